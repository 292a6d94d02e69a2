/** The popup "Play" and its mode cell, built in code. */
import { HorizontalAlign } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { button, fittedLabel, hidden, sprite } from '../../frame/view/uiNodes';
import { recycledList, tapTo } from '../modeSelect/modeSelectPrefabs';
import { registerLevelPackages } from './levelPackages';
import { Play, PLAY_TITLE } from './Play';
import { PlayItem } from './PlayItem';

/** Size of the popup's panel. */
const PANEL = { width: 680, height: 1000 } as const;
/** Size of a cell. */
export const PLAY_CELL = { width: 600, height: 140 } as const;

const TEXT_DARK = '#4a2f14';

/** A cell: icon, name, resume level and the video mark with its count. */
export function buildPlayItem(): Node {
  const root = button('PlayItem', 'bg_item', '', PLAY_CELL.width, PLAY_CELL.height);
  root.addChild(sprite('icon', 'icon_yuansu1', 100, 100, -PLAY_CELL.width / 2 + 75, 0));
  root.addChild(fittedLabel('modeName', '', 38, 250, -15, 22, TEXT_DARK, HorizontalAlign.LEFT));
  root.addChild(fittedLabel('level', '', 28, 250, -15, -28, '#7a5a2a', HorizontalAlign.LEFT));
  const video = hidden(sprite('video', 'btn_video', 130, 70, PLAY_CELL.width / 2 - 85, 0));
  video.addChild(fittedLabel('text', '0/3', 28, 70, 18, 0, '#ffffff'));
  root.addChild(video);
  const item = root.addComponent(PlayItem);
  return tapTo(root, item, (c) => c.clickEnter()).node;
}

/** The popup: caption, list, empty message and close button. */
export function buildPlay(): Node {
  const title = fittedLabel('title', PLAY_TITLE, 48, 440, 0, PANEL.height / 2 - 70, TEXT_DARK);
  const list = recycledList(PLAY_CELL.width + 20, PANEL.height - 200, buildPlayItem, 16);
  list.y = -40;
  const empty = hidden(fittedLabel('emptyText', '', 34, 520, 0, 0, TEXT_DARK));
  const close = sprite('noBtn', 'btn_close', 80, 80, PANEL.width / 2 - 40, PANEL.height / 2 - 40);
  const root = popupFrame(PopupConst.Play, PANEL.width, PANEL.height, [title, list, empty, close]);
  root.addComponent(Play);
  return root;
}

/** The mode list popup. */
export const playPopups: readonly PopupRegistration[] = [popup(PopupConst.Play, buildPlay, Play)];

/** Registers the popup "Play" and the level packages its cells load. */
export function registerPlayPopups(): void {
  registerLevelPackages();
  registerPopups(playPopups);
}
