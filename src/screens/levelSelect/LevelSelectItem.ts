/**
 * A cell of the level choice: the level number with its passed, new and lock marks. An open level
 * starts on a tap; a locked level with the video mark opens by a rewarded video and starts at once.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { unlockLevelByVideo, type LevelCellState } from './levelStates';

/** Placement tag of the level unlock video. */
export const UNLOCK_LEVEL_TAG = 'unlockLevel';

/** What a cell asks of its scene. */
export interface LevelSelectHost {
  /** The mode whose levels are listed. */
  readonly mode: number;
  /** Starts a level of the mode. */
  startLevel(level: number): void;
}

/** The level cell's component. */
export class LevelSelectItem extends Component {
  /** The passed mark. */
  pass: Node | null = null;
  /** The level number. */
  level: Label | null = null;
  /** The new-level mark. */
  new: Node | null = null;
  /** The lock. */
  lock: Node | null = null;
  /** The video mark on the lock. */
  videoIcon: Node | null = null;
  /** The cell's 0-based position. */
  param: { index: number } = { index: 0 };
  /** The scene that lists the cell. */
  host: LevelSelectHost | null = null;

  protected override onLoad(): void {
    this.findNodes();
  }

  private findNodes(): void {
    const child = (name: string): Node | null => this.node.getChildByName(name);
    this.pass ??= child('pass');
    this.level ??= child('level')?.getComponent(Label) ?? null;
    this.new ??= child('new');
    this.lock ??= child('lock');
    this.videoIcon ??= this.lock?.getChildByName('videoIcon') ?? child('videoIcon');
  }

  /** Shows a level's state at the cell's position. */
  show(index: number, state: LevelCellState): void {
    this.findNodes();
    this.param = { index };
    if (this.level) this.level.string = String(state.level);
    if (this.pass) this.pass.active = state.pass && !state.lock;
    if (this.new) this.new.active = state.isNew;
    if (this.lock) this.lock.active = state.lock;
    if (this.videoIcon) this.videoIcon.active = state.video;
  }

  /** The tap. */
  @LimitRepeat(2)
  clickEnter(): void {
    const host = this.host;
    if (!host) return;
    const n = this.param.index + 1;
    if (!this.lock?.active) {
      host.startLevel(n);
      return;
    }
    if (!this.videoIcon?.active) return;
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH || !this.node.isValid) return;
      globalBus.emit('gamelog', 'rewarde_btn012');
      if (unlockLevelByVideo(host.mode, n)) host.startLevel(n);
    }, UNLOCK_LEVEL_TAG);
  }
}

registerComponent('LevelSelectItem', LevelSelectItem);
