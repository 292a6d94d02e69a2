/**
 * One step of the win-streak ladder: its number on a badge, its reward icons, the passed or current
 * look, and the zig-zag placement (even steps lean left, odd steps right).
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D, spriteFrame } from '../../engine/components/SpriteFrame';
import { instantiate } from '../../engine/Prefab';
import type { Node } from '../../engine/Node';
import { AssetManager } from '../../frame/scene/AssetManager';
import { SkinKeys } from '../../shop/skins/skinKeys';
import { timeCardLabel } from './StreakRewardPreview';
import { rewardPropMap, SKIN_ITEM, StreakRewardSystem, type RewardItem } from './StreakRewardSystem';

/** A ladder entry: list index (0 at the top), step number and the rewards of that step. */
export interface StreakStepEntry {
  index: number;
  level: number;
  reward: RewardItem[] | null;
}

/** Connector and badge placement by the step's parity and whether it has rewards. */
export const STEP_PLACEMENT = {
  evenReward: { connector: 'pieceReward', x: -220.128, scaleX: -1, badge: { x: -210.775, y: -26.269 } },
  evenPlain: { connector: 'piece', x: -157.405, scaleX: -1, badge: { x: -157.405, y: -46.591 } },
  oddReward: { connector: 'pieceReward', x: 220.128, scaleX: 1, badge: { x: 210.775, y: -26.269 } },
  oddPlain: { connector: 'piece', x: 157.405, scaleX: 1, badge: { x: 157.405, y: -46.591 } },
} as const;

/** The ends' offset of the step's end piece and background. */
export const END_OFFSET_Y = 196.879;
/** How far beside the badge its rewards sit. */
export const REWARD_SIDE_X = 190;
/** Slots a step has for its rewards. */
const SLOTS = 3;

/** The icon path of a reward item; null for an owned skin (its slot stays hidden) or no icon. */
export function rewardIconPath(item: RewardItem): string | null {
  const [id = 0, a = 0, b = 0] = item;
  if (id >= 120 && id <= 199) return 'texture/signIn/vip';
  if (id === SKIN_ITEM) {
    const owned = SkinKeys.skinList.read()[a] ?? [0];
    if (owned.includes(b)) return null;
    const folder = [
      'texture/skin/role',
      'texture/skin/img_dragon',
      'texture/skin/img_paotai',
      'texture/skin/img_hezi',
    ][a];
    return folder ? folder + b : null;
  }
  return rewardPropMap[id]?.url ?? null;
}

/** A texture of the bundle, else the built-in art of the same name. */
async function loadIcon(path: string): Promise<SpriteFrame | null> {
  try {
    const texture = await AssetManager.getRes('gameBundle', path, Texture2D);
    if (texture) return new SpriteFrame(path, texture);
  } catch {
    // Falls through to the built-in art.
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name ? spriteFrame(name) : null;
}

/** The ladder step component. */
export class StreakRewardItem extends Component {
  /** Badge pictures: ahead, (unused), reached. */
  bgSpriteFrame: SpriteFrame[] = ['bg_level0', 'bg_level1', 'bg_level2'].map((n) => spriteFrame(n));
  /** The entry shown. */
  param: StreakStepEntry | null = null;
  /** Bumped on each refresh so a late icon load of an earlier entry changes nothing. */
  private generation = 0;

  /** Shows an entry. */
  setData(entry: StreakStepEntry): void {
    this.param = entry;
    this.node.zIndex = entry.index;
    this.refresh();
  }

  /** Redraws the step for the current streak and the claimed thresholds. */
  refresh(): void {
    const entry = this.param;
    if (!entry) return;
    const generation = ++this.generation;
    const n = entry.level;
    const s = StreakRewardSystem.getCurrentStreak();
    const claimed = StreakRewardSystem.getRewardsClaimed();
    const levelRoot = this.child('levelRoot');
    const rewardRoot = levelRoot?.getChildByName('rewardRoot') ?? null;
    const levelLabel = levelRoot?.getChildByName('level');
    const l = levelLabel?.getComponent(Label);
    if (l) l.string = String(n);
    const piece = this.child('piece');
    const pieceReward = this.child('pieceReward');
    for (const [node, x] of [
      [piece, -157.405],
      [pieceReward, -220.128],
    ] as const) {
      if (!node) continue;
      node.active = false;
      node.x = x;
      node.scaleX = -1;
    }
    const slots = Array.from({ length: SLOTS }, (_, k) => rewardRoot?.getChildByName('item' + k) ?? null);
    for (const slot of slots) if (slot) slot.active = false;
    const bg2 = this.child('bg2');
    if (bg2) {
      bg2.active = false;
      bg2.y = -END_OFFSET_Y;
    }
    const bg = this.child('bg');
    if (bg) bg.y = 0;
    this.badge(levelRoot, 0);
    if (rewardRoot) rewardRoot.active = true;

    const items = entry.reward ?? [];
    if (items.length > 0 && slots[0]) slots[0].x = items.length === 1 ? 0 : -68.5;
    items.forEach((item, k) => {
      const path = rewardIconPath(item);
      if (!path || !rewardRoot) return;
      let slot = slots[k] ?? null;
      const isExtra = !slot;
      if (!slot) {
        const template = slots[0];
        if (!template) return;
        slot = instantiate(template);
        rewardRoot.addChild(slot);
      }
      const target = slot;
      void loadIcon(path).then((frame) => {
        if (generation !== this.generation || !target.isValid || !frame) return;
        target.active = true;
        const icon = target.getChildByName('rewardIcon');
        const sprite = icon?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
        const amount = target.getChildByName('rewardAmount')?.getComponent(Label);
        const [id = 0, count = 0] = item;
        if (id === SKIN_ITEM) {
          if (icon) {
            icon.scale = 0.4;
            icon.y = 8;
          }
          if (amount) amount.string = '';
        } else {
          if (icon) {
            icon.scale = 1;
            icon.y = 3;
          }
          if (amount) amount.string = id >= 120 && id <= 129 && !isExtra ? timeCardLabel(id) : 'x' + count;
        }
      });
    });

    const odd = n % 2 === 1;
    const withRewards = items.length > 0;
    const place = odd
      ? withRewards
        ? STEP_PLACEMENT.oddReward
        : STEP_PLACEMENT.oddPlain
      : withRewards
        ? STEP_PLACEMENT.evenReward
        : STEP_PLACEMENT.evenPlain;
    const connector = place.connector === 'piece' ? piece : pieceReward;
    if (connector) {
      connector.active = true;
      connector.x = place.x;
      connector.scaleX = place.scaleX;
    }
    if (levelRoot) levelRoot.setPosition(place.badge.x, place.badge.y);
    // The rewards sit beside the badge, toward the middle of the ladder.
    if (rewardRoot) rewardRoot.x = odd ? -REWARD_SIDE_X : REWARD_SIDE_X;

    const passed = claimed.includes(n) || s > n;
    if (passed) {
      this.badge(levelRoot, 2);
      if (levelLabel) levelLabel.active = false;
      if (rewardRoot) rewardRoot.active = false;
    } else if (s === n) {
      this.badge(levelRoot, 2);
      if (levelLabel) levelLabel.active = false;
    } else if (levelLabel) levelLabel.active = true;

    if (n === 1 && bg2) bg2.active = true;
    if (n === 100) {
      if (bg2) {
        bg2.active = true;
        bg2.y = 0;
      }
      if (bg) bg.y = END_OFFSET_Y;
    }
  }

  private badge(levelRoot: Node | null | undefined, k: number): void {
    const sprite = levelRoot?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.bgSpriteFrame[k] ?? null;
  }

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }
}

registerComponent('StreakRewardItem', StreakRewardItem);
