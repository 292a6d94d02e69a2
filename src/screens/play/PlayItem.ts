/**
 * A cell of the popup "Play": one mode's icon, name and resume level. A mode that still needs its
 * unlock videos shows the video mark and its count; each watched video counts in "branchVideo", and
 * the third enters the mode. Entering shows the loading cover, loads the level packages and opens the
 * game scene; when the packages or the mode's tables cannot be loaded the cover goes and the player
 * is told, and the cell can be tapped again.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { enterMode } from '../../features/modes/enterMode';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { ANALYTICS_EVENT, ShuShuConst } from '../../frame/const/ShuShuConst';
import { UserKeys } from '../../frame/data/userKeys';
import { ToastManager } from '../../frame/popup/ToastManager';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { SCENE_LOAD_FAIL_TEXT } from '../../frame/scene/SceneManager';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { modeIcon, modeLevelText, modeName } from '../modeSelect/modeCellText';
import { LEVEL_PACKAGES, loadSubs } from './levelPackages';
import { PlayKeys } from './playKeys';

/** Placement tag of the mode unlock videos. */
export const UNLOCK_MODE_TAG = 'unlockMode';

/** The cell's entry: the mode number and its row of the mode list. */
export interface PlayItemParam {
  modeID: number;
  row: ModeRow;
  index: number;
}

/** Unlock videos watched for a mode (a damaged count reads as 0). */
export function branchVideoCount(mode: number): number {
  const n = Number(PlayKeys.branchVideo.read()[String(mode)]);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Adds one watched video to the mode's count and answers the new count. */
export function addBranchVideo(mode: number): number {
  const counts = { ...PlayKeys.branchVideo.read() };
  const next = branchVideoCount(mode) + 1;
  counts[String(mode)] = next;
  PlayKeys.branchVideo.write(counts);
  return next;
}

/**
 * Whether a mode still waits for its unlock videos: a mode that is not hot, not unlocked by the
 * unlock popups and has fewer than `videos` watched.
 */
export function needsVideos(row: ModeRow, videos: number): boolean {
  if (row.isHot) return false;
  if (UserKeys.unlockModeList.read().some((m) => Number(m) === row.theme)) return false;
  return branchVideoCount(row.theme) < videos;
}

/** The "Play" cell's component. */
export class PlayItem extends Component {
  /** The mode icon (the "icon" child unless set). */
  icon: Sprite | null = null;
  /** The mode name (the "modeName" child unless set). */
  modeName: Label | null = null;
  /** The video mark (the "video" child unless set). */
  video: Node | null = null;
  /** The video count (the "text" child unless set). */
  text: Node | null = null;
  /** The cell's entry. */
  param: PlayItemParam | null = null;
  /** 1 while the mode waits for its videos, else 0. */
  state = 0;
  /** Stars shown on the cell; the list shows none. */
  starAmount = 0;
  /** Videos needed to enter a mode that shows the mark. */
  videoTimes = 3;
  /** The level packages loaded before the game scene. */
  subsArr: readonly string[] = LEVEL_PACKAGES;
  /** The cell has started its entry. */
  isLoadingScene = false;

  protected override onLoad(): void {
    const child = (name: string): Node | null => this.node.getChildByName(name);
    this.icon ??= child('icon')?.getComponent(Sprite) ?? null;
    this.modeName ??= child('modeName')?.getComponent(Label) ?? null;
    this.video ??= child('video');
    this.text ??= this.video?.getChildByName('text') ?? child('text');
  }

  /** Redraws the cell from its entry and the stored video count. */
  refresh(): void {
    const param = this.param;
    if (!param) return;
    if (!this.icon && !this.modeName) this.onLoad();
    if (this.modeName) this.modeName.string = modeName(param.row);
    if (this.icon) this.icon.spriteFrame = spriteFrame(modeIcon(param.index));
    const level = this.node.getChildByName('level')?.getComponent(Label);
    if (level) level.string = modeLevelText(param.row);
    const waiting = needsVideos(param.row, this.videoTimes);
    this.state = waiting ? 1 : 0;
    if (this.video) this.video.active = waiting;
    const count = this.text?.getComponent(Label);
    if (count) count.string = `${branchVideoCount(param.modeID)}/${this.videoTimes}`;
  }

  /** The tap: a video toward the mode while its mark shows, else the mode at once. */
  @LimitRepeat(2)
  clickEnter(): void {
    const param = this.param;
    if (!param) return;
    const mode = param.modeID;
    globalBus.emit('gamelog', 'modebtn_' + mode);
    if (!this.video?.active) {
      this.enterByMode(mode);
      return;
    }
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH || !this.node.isValid) return;
      globalBus.emit(ANALYTICS_EVENT, ShuShuConst.Play, { mode });
      const count = addBranchVideo(mode);
      this.refresh();
      if (count >= this.videoTimes) this.enterByMode(mode);
    }, UNLOCK_MODE_TAG);
  }

  /** Enters the mode behind the loading cover once the level packages are there. */
  enterByMode(mode: number): void {
    if (this.isLoadingScene) return;
    this.isLoadingScene = true;
    LoadingMgr.show();
    loadSubs(
      this.subsArr,
      () => {
        void enterMode(mode).then((choice) => {
          if (!choice) this.loadFailed(null);
        });
      },
      (reason) => this.loadFailed(reason),
    );
  }

  private loadFailed(reason: unknown): void {
    if (reason !== null) error('[Play] 关卡包加载失败：', reason);
    LoadingMgr.hide();
    ToastManager.show(SCENE_LOAD_FAIL_TEXT);
    this.isLoadingScene = false;
  }
}

registerComponent('PlayItem', PlayItem);
