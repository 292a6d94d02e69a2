/**
 * The ad gift popups' prefabs, built in code: "prefab/popup/LimitBox" (the limited box's two sort props
 * and one full-screen attack for a video) and "prefab/popup/LimitWelfare" (the sidebar welfare's sort
 * prop, its lock until the player comes from the sidebar, the claim and give-up buttons). Loading this
 * module also registers the box button's component "limitBoxBtn", which the settings popup's box
 * node takes when it is built.
 */
import { Color } from '../../engine/math';
import { Button } from '../../engine/components/Button';
import { LabelOutline } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { fitted, fittedLabel, hidden, label, sprite } from '../../frame/view/uiNodes';
import { LimitBox } from './LimitBox';
import './LimitBoxBtn';
import { LimitWelfare } from './LimitWelfare';

const f = (text: string): string => LanguageManager.formatStr(text);
const TEXT_BROWN = '#5a3a1a';

function outlined(node: Node, colour = '#7a3d12'): Node {
  const outline = node.addComponent(LabelOutline);
  outline.color = Color.fromHex(colour);
  outline.width = 3;
  return node;
}

/** A prop of a gift: its plate, picture and amount. */
function prize(name: string, frame: string, amount: string, x: number, y: number): Node {
  const plate = sprite(name, 'bg_item', 200, 220, x, y);
  plate.addChild(sprite('icon', frame, 110, 110, 0, 20));
  plate.addChild(fittedLabel('amount', amount, 40, 160, 0, -72, TEXT_BROWN));
  return plate;
}

function ribbon(text: string, y: number): Node {
  const title = sprite('titleRibbon', 'title_ribbon', 440, 104, 0, y);
  title.addChild(outlined(fittedLabel('title', text, 44, 340, 0, 6)));
  return title;
}

/** A fresh "LimitBox" popup. */
export function buildLimitBox(): Node {
  const gift = sprite('gift', 'icon_gift1', 170, 170, 0, 170);
  const video = sprite('videoBtn', 'btn_green', 320, 104, 0, -250);
  video.addChild(sprite('videoIcon', 'icon_shipin', 56, 46, -105, 0));
  video.addChild(outlined(fitted(label('text', f('立即获取'), 38, 200, 80, 30, 0)), '#1f5a12'));
  const root = popupFrame(PopupConst.LimitBox, 580, 700, [
    ribbon(f('礼包'), 320),
    gift,
    prize('sortPrize', 'sort', 'x2', -115, -40),
    prize('attackPrize', 'fullScreenAttack', 'x1', 115, -40),
    video,
    sprite('noBtn', 'btn_close', 72, 72, 270, 330),
  ]);
  root.addComponent(LimitBox);
  return root;
}

/** A fresh "LimitWelfare" popup. */
export function buildLimitWelfare(): Node {
  const reward = sprite('reward', 'bg_item', 240, 250, 0, 90);
  reward.addChild(sprite('icon', 'sort', 120, 120, 0, 26));
  reward.addChild(fittedLabel('rewardText', f('排序道具x1'), 30, 220, 0, -80, TEXT_BROWN));
  const lock = hidden(sprite('lock', 'img_suo', 70, 80, 90, 100));
  reward.addChild(lock);
  const tip = fitted(label('tip', f('从侧边栏进入游戏即可领取奖励'), 30, 500, 90, 0, -100, TEXT_BROWN));
  const no = sprite('noBtn', 'btn_blue', 220, 96, -130, -250);
  no.addChild(outlined(fitted(label('noText', f('放弃'), 36, 190, 80)), '#1c3f7a'));
  const yes = sprite('yesBtn', 'btn_green', 220, 96, 130, -250);
  yes.addComponent(Button);
  yes.addChild(outlined(fitted(label('yesText', f('领取'), 36, 190, 80)), '#1f5a12'));
  const root = popupFrame(PopupConst.LimitWelfare, 600, 720, [
    ribbon(f('侧边栏'), 330),
    reward,
    tip,
    no,
    yes,
  ]);
  root.addComponent(LimitWelfare);
  return root;
}

/** The ad gift popups. */
export const limitBoxPopups: readonly PopupRegistration[] = [
  popup(PopupConst.LimitBox, buildLimitBox, LimitBox),
  popup(PopupConst.LimitWelfare, buildLimitWelfare, LimitWelfare),
];

/** Registers the ad gift popups. */
export function registerLimitBoxPopups(): void {
  registerPopups(limitBoxPopups);
}
