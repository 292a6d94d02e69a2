/**
 * The developer panel's prefab "prefab/popup/Cheats" of "gameBundle", built in code, and its
 * registration together with the log window's prefab. Registered only where the developer panel is
 * enabled, so a shipped build has no panel to open.
 */
import { EditBox } from '../../engine/components/EditBox';
import type { Node } from '../../engine/Node';
import { developerPanelEnabled } from '../../frame/dev/developerPanel';
import { registerDebugPrefab } from '../../frame/dev/debugPrefab';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { button, label, sprite } from '../../frame/view/uiNodes';
import { Cheats } from './Cheats';

/** The panel's button labels, in its two columns. */
const BUTTONS: readonly (readonly [string, string])[] = [
  ['noAdBtn', '去广告'],
  ['unlockBtn', '解锁全关卡'],
  ['gmBtn', '海外GM'],
  ['clear', '清除数据'],
  ['openLog', '打开Log'],
  ['timeBtn', ''],
  ['taskBtn', '全部任务变可领取'],
  ['addNewCoinBtn', '加金币'],
];

/** A fresh developer panel. */
export function buildCheats(): Node {
  const children: Node[] = [label('title', '金手指', 44, 500, 60, 0, 400, '#5a3a1a')];
  BUTTONS.forEach(([name, caption], i) => {
    const x = i % 2 === 0 ? -150 : 150;
    const y = 280 - Math.floor(i / 2) * 120;
    const node = button(name, 'btn_blue', caption, 270, 90, x, y);
    if (name === 'timeBtn') node.addChild(label('timeLabel', '', 26, 260, 90));
    children.push(node);
  });
  children.push(label('signInCaption', '签到天数', 28, 160, 60, -200, -220, '#5a3a1a'));
  const editBox = sprite('signInBox', 'bg_panel', 160, 64, -40, -220);
  editBox.addComponent(EditBox).placeholder = '1';
  children.push(editBox);
  children.push(button('signInBtn', 'btn_green', '确认', 160, 80, 150, -220));
  children.push(label('area', '', 28, 500, 50, 0, -330, '#5a3a1a'));
  const close = sprite('close', 'btn_close', 80, 80, 260, 420);
  children.push(close);
  const root = popupFrame(PopupConst.CHEATS, 620, 920, children);
  root.addComponent(Cheats);
  return root;
}

/** Registers the panel and the log window when the developer panel is enabled; true when it did. */
export function registerDeveloperPanel(): boolean {
  if (!developerPanelEnabled()) return false;
  registerPopups([popup(PopupConst.CHEATS, buildCheats, Cheats)]);
  registerDebugPrefab();
  return true;
}
