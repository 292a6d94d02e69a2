/** What the aid popups share: closing themselves, rewarded videos, labels and report fields. */
import { Label } from '../../../engine/components/Label';
import type { Node } from '../../../engine/Node';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Platform } from '../../../platform/Platform';
import { RewardAdResult } from '../../../platform/RewardAdResult';

/** Closes the popup of this node when it is the top one (a popup opened above it stays). */
export function closeOwn(node: Node): void {
  const top = PopupManager.nodes[PopupManager.nodes.length - 1];
  if (top && top === node) PopupManager.hide();
}

/** A rewarded video with a placement tag; `watched` runs only when it was watched to the end. */
export function rewardVideo(tag: string, watched: () => void): void {
  Platform.showRewardAds((result) => {
    if (result === RewardAdResult.FINISH) watched();
  }, tag);
}

/** Writes a label's text when the node has a label. */
export function setText(node: Node | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

/** A node's label text ('' without one). */
export function textOf(node: Node | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/** Shows or hides a node when it is there. */
export function showIf(node: Node | undefined, shown: boolean): void {
  if (node) node.active = shown;
}

/** The level's id and mode for the aid reports. */
export function levelFields(): { lv: unknown; mode: unknown } {
  return { lv: User.getTempData(TempData.CURRENT_LEVEL_ID), mode: User.getTempData(TempData.CURRENT_MODE) };
}

/** The current mode as a number (0 when unset). */
export function currentMode(): number {
  const n = Number(User.getTempData(TempData.CURRENT_MODE));
  return Number.isFinite(n) ? n : 0;
}
