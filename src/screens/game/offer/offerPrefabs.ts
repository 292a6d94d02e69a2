/**
 * The prop offer's prefabs, built in code: the popups "Prop" and "Prop2" (the same offer with a
 * welcome-pack and remove-ads corner) and the six pack pages "prefab/item/win/..." the offer's page
 * view loads (each with the store's buy row for its goods). The page-timer root, the stake panels, the free button and the second card button
 * start hidden, the page view empty and the video icon shown.
 */
import { registerPrefab } from '../../../engine/assets/AssetManager';
import { LabelOutline } from '../../../engine/components/Label';
import { PageView } from '../../../engine/components/PageView';
import { FillType, Sprite, SpriteType } from '../../../engine/components/Sprite';
import { Color } from '../../../engine/math';
import { Node } from '../../../engine/Node';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { popup, registerPopups, type PopupRegistration } from '../../../frame/popup/popupRegistry';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { BundleName } from '../../../frame/scene/AssetConst';
import { box, fitted, hidden, label, sprite } from '../../../frame/view/uiNodes';
import { Card, CardPiece, Coin } from '../../../shop/counters/ResourceCounters';
import { ShopItem } from '../../../shop/shopItem/ShopItem';
import { PackGoods, packPagePath } from './packPages';
import { PropOffer } from './PropOffer';
import { RANGE_SPRITE_FRAMES } from './OfferPackPager';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Brown of the amounts drawn on pale plates (counters, stakes). */
const AMOUNT_BROWN = '#5a3a1a';

/** The streak hint under the offer. */
export const STREAK_HINT = '提示：失败会中断连胜';

/** A payment button: plate, icon on the left, caption on the right. */
function payButton(
  name: string,
  frame: string,
  icon: string,
  captionName: string,
  caption: string,
  x: number,
  y: number,
): Node {
  const btn = sprite(name, frame, 250, 104, x, y);
  btn.addChild(sprite(name + 'Icon', icon, 60, 60, -70, 2));
  btn.addChild(fitted(label(captionName, caption, 36, 150, 60, 30, 0)));
  return btn;
}

/** A counter bound to a stored amount: icon and its "amount" label. */
function counter(name: string, icon: string, x: number, kind: 'card' | 'cardPiece' | 'coin'): Node {
  const node = sprite(name, 'bg_counter', 190, 60, x, 0);
  node.addChild(sprite(name + 'Icon', icon, 52, 52, -62, 0));
  node.addChild(fitted(label('amount', '0', 30, 110, 44, 22, 0, AMOUNT_BROWN)));
  if (kind === 'card') node.addComponent(Card);
  else if (kind === 'cardPiece') node.addComponent(CardPiece);
  else node.addComponent(Coin);
  return node;
}

/** The revive picture: the heart, a plus, the new slot (with its sort arrow). */
function revivePicture(): Node {
  const root = box('3', 420, 200);
  root.addChild(sprite('aixin', 'aixin', 130, 120, -120, 0));
  root.addChild(label('add', '+', 72, 80, 90, -10, 0, '#f08c00'));
  root.addChild(sprite('newPos', 'unlockpos', 130, 130, 110, 8));
  root.addChild(sprite('sort', 'arrow_up', 46, 46, 110, -74));
  return root;
}

/** A stake panel with its amounts and what the player would lose. */
function stakePanel(
  name: string,
  parts: { gem?: string; streak?: string },
  captions: readonly string[],
): Node {
  const panel = hidden(box(name, 520, 260, 0, 215));
  let x = parts.gem && parts.streak ? -110 : 0;
  if (parts.gem) {
    panel.addChild(sprite(parts.gem + 'Icon', 'gem', 96, 96, x, 50));
    panel.addChild(label(parts.gem, '0', 40, 160, 50, x, -20, AMOUNT_BROWN));
    x += 220;
  }
  if (parts.streak) {
    panel.addChild(sprite(parts.streak + 'Icon', 'trophy', 96, 96, x, 50));
    panel.addChild(label(parts.streak, '0', 40, 160, 50, x, -20, AMOUNT_BROWN));
  }
  captions.forEach((caption, i) => {
    panel.addChild(fitted(label(`${name}Caption${i}`, f(caption), 30, 500, 40, 0, -74 - i * 40, '#d04a2a')));
  });
  return panel;
}

/** The two page timers under their shared root `node`. */
function pageTimers(): Node {
  const root = hidden(box('node', 120, 40, 0, -300));
  for (const i of [0, 1]) {
    const bg = sprite('rangeBg' + i, RANGE_SPRITE_FRAMES[0], 36, 36, i === 0 ? -26 : 26, 0);
    const fill = sprite('range' + i, 'yuan', 30, 30);
    fill.color = '#ffd23a';
    const s = fill.getComponent(Sprite) as Sprite;
    s.type = SpriteType.FILLED;
    s.fillType = FillType.RADIAL;
    s.fillStart = 0;
    s.fillRange = 0;
    bg.addChild(fill);
    root.addChild(bg);
  }
  return root;
}

/** The offer's nodes, by the names its view uses. */
function offerChildren(): Node[] {
  const ribbon = sprite('titleRibbon', 'title_ribbon', 520, 96, 0, 402);
  const title = fitted(label('title', '', 46, 440, 70, 0, 406));
  title.addComponent(LabelOutline).width = 3;
  const close = sprite('noBtn', 'btn_close', 76, 76, 272, 404);
  const frame = sprite('bg_tanchuang_kuang', 'bg_frame', 560, 280, 0, 215);
  const icons = box('iconRoot', 560, 280, 0, 215);
  icons.addChild(hidden(sprite('0', 'prop0', 170, 170)));
  icons.addChild(hidden(revivePicture()));
  icons.addChild(hidden(sprite('9', 'unlockpos', 170, 170)));
  const streak = hidden(sprite('streakIcon', 'trophy', 110, 110, -230, 310));
  streak.addChild(label('streakAmount', '0', 34, 90, 44, 0, -6));
  // The best streak sits on the frame's edge: outlined, it reads on the plate and on the border.
  const maxStreak = label('maxStreakAmount', '0', 22, 120, 30, 0, -66);
  const outline = maxStreak.addComponent(LabelOutline);
  outline.color = new Color(90, 58, 26, 255);
  outline.width = 2;
  streak.addChild(maxStreak);
  const text = fitted(label('text', '', 34, 540, 90, 0, 34, '#5a3a1a'));
  const text2 = fitted(label('text2', f(STREAK_HINT), 26, 540, 40, 0, -34, '#9a5a2a'));
  const text3 = fitted(label('text3', '', 26, 540, 36, 0, -66, '#9a5a2a'));
  const text4 = fitted(label('text4', '', 26, 540, 36, 0, -98, '#9a5a2a'));
  const card = payButton('cardBtn', 'btn_green', 'card', 'cardBtnText', 'x1', -140, -180);
  const pieces = hidden(
    payButton('cardPieceBtn', 'btn_green', 'cardpiece', 'cardPieceBtnText', '1000', -140, -180),
  );
  const vip = hidden(payButton('vipBtn', 'btn_shop', 'shop', 'vipBtnText', f('商店'), -140, -180));
  // A plain orange plate: the video mark is its own child (hidden for a free first revive), so the
  // plate must not draw a second one beside it.
  const video = payButton('videoBtn', 'btn_orange', 'video_icon', 'btnText', '', 140, -180);
  const videoIcon = video.getChildByName('videoBtnIcon') as Node;
  videoIcon.name = 'videoIcon';
  const free = hidden(payButton('freeBtn', 'btn_green', 'gift', 'freeBtnText', f('免费'), 140, -180));
  const coin = hidden(payButton('coinBtn', 'btn_yellow', 'coin', 'coinBtnText', 'x0', -140, -310));
  const coin2 = hidden(counter('coinBtn2', 'coin', 140, 'coin'));
  coin2.y = -310;
  const card2 = hidden(payButton('cardBtn2', 'btn_green', 'card', 'cardBtn2Text', 'x1', 140, -310));
  // The guide stands in for the card button it covers (which is see-through meanwhile), so it draws
  // the button's face under its glow; taps still reach the button beneath.
  const guide = hidden(box('guide', 260, 120, -140, -180));
  guide.addChild(sprite('guideRing', 'guide_light', 280, 130));
  const face = sprite('guideCard', 'btn_green', 250, 104);
  face.addChild(sprite('guideCardIcon', 'card', 60, 60, -70, 2));
  face.addChild(fitted(label('guideCardText', 'x1', 36, 150, 60, 30, 0)));
  guide.addChild(face);
  guide.addChild(sprite('guideHand', 'hand', 90, 90, 60, -60));
  guide.addChild(fitted(label('guideText', f('使用万能卡复活'), 28, 270, 64, 0, 90, '#d04a2a')));
  return [
    frame,
    ribbon,
    title,
    close,
    icons,
    streak,
    stakePanel('gemOnly', { gem: 'gem' }, []),
    stakePanel('streakOnly', { streak: 'streakAmount2' }, []),
    stakePanel('gem&streak', { gem: 'gem2', streak: 'streakAmount3' }, ['损失本关宝石', '连胜清零']),
    text,
    text2,
    text3,
    text4,
    card,
    pieces,
    vip,
    video,
    free,
    coin,
    coin2,
    card2,
    guide,
  ];
}

/** The parts outside the panel: counters on top, the pack pages and their timers below. */
function outerChildren(root: Node): void {
  const counters = box('counters', 620, 60, 0, 575);
  counters.addChild(counter('cardCounter', 'card', -210, 'card'));
  counters.addChild(counter('cardPieceCounter', 'cardpiece', 0, 'cardPiece'));
  counters.addChild(counter('coinCounter', 'coin', 210, 'coin'));
  root.addChild(counters);
  const pages = box('pageView', 620, 250, 0, -546);
  const viewport = box('view', 620, 250);
  const content = box('content', 620, 250);
  viewport.addChild(content);
  pages.addChild(viewport);
  const pv = pages.addComponent(PageView);
  pv.content = content;
  root.addChild(pages);
  const timers = pageTimers();
  timers.y = -408;
  root.addChild(timers);
}

/** A fresh "Prop" popup. */
export function buildPropPopup(name: string = PopupConst.Prop): Node {
  const root = popupFrame(name, 640, 900, offerChildren());
  const content = root.getChildByName('content') as Node;
  // Raised so the pack pages below it stay on the shortest (9:16) screen.
  content.y = 60;
  outerChildren(root);
  root.addComponent(PropOffer);
  return root;
}

/** A fresh "Prop2" popup: the offer with its welcome-pack and remove-ads corner. */
export function buildProp2Popup(): Node {
  const root = buildPropPopup(PopupConst.Prop2);
  const corner = box('welcomeRoot', 300, 90, -160, 620);
  corner.addChild(sprite('welcomeIcon', 'gift', 70, 70, -100, 0));
  corner.addChild(label('welcomeText', f('新手礼包'), 28, 200, 40, 30, 0));
  root.addChild(corner);
  const noAd = box('noADRoot', 300, 90, 160, 620);
  noAd.addChild(sprite('noADIcon', 'icon_noad', 70, 70, -100, 0));
  noAd.addChild(label('noADText', f('去广告'), 28, 200, 40, 30, 0));
  root.addChild(noAd);
  return root;
}

/** Titles of the pack pages and the reward keys each page labels (the buy row writes "x<amount>" into them). */
const PACK_PAGES: Record<string, { title: string; rewards: readonly string[] }> = {
  [PackGoods.welcome]: { title: '欢迎礼包', rewards: ['card'] },
  [PackGoods.secondChance]: {
    title: '复活礼包',
    rewards: ['card', 'sortAmount', 'clear', 'fullScreenAttack', 'unlockPos'],
  },
  [PackGoods.sort]: { title: '排序礼包', rewards: ['card', 'sortAmount'] },
  [PackGoods.remove]: { title: '指定消除礼包', rewards: ['card', 'clear'] },
  [PackGoods.boost]: { title: '全屏攻击礼包', rewards: ['card', 'fullScreenAttack'] },
  [PackGoods.unlock]: { title: '解锁炮台礼包', rewards: ['card', 'unlockPos'] },
};

/** Icon frames of the reward keys. */
const REWARD_ICONS: Record<string, string> = {
  card: 'card',
  sortAmount: 'sort',
  clear: 'clear',
  fullScreenAttack: 'fullscreenattack',
  unlockPos: 'unlockpos',
};

/** A pack page: its plate, title, reward icons, the revive line and the buy row of its goods. */
export function buildPackPage(goods: string): Node {
  const info = PACK_PAGES[goods];
  const page = box(packPagePath(goods).split('/').pop() as string, 620, 250);
  page.addChild(sprite('bg', 'bg_popup', 600, 236));
  page.addChild(fitted(label('title', info ? f(info.title) : goods, 34, 400, 46, -80, 70, '#5a3a1a')));
  const rewards = info?.rewards ?? [];
  rewards.forEach((key, i) => {
    const x = -250 + i * 84;
    page.addChild(sprite(key + 'Icon', REWARD_ICONS[key] ?? key, 52, 52, x, 12));
    page.addChild(label(key, '', 22, 84, 30, x, -26, '#9a5a2a'));
  });
  page.addChild(hidden(fitted(label('revive', '', 24, 360, 36, -100, -70, '#d04a2a'))));
  const yes = sprite('yesBtn', 'btn_green', 170, 80, 190, -40);
  yes.addChild(fitted(label('price', '', 32, 150, 50)));
  page.addChild(yes);
  page.addComponent(ShopItem).goodsID = goods;
  return page;
}

/** The offer popups "Prop" and "Prop2". */
export const offerPopups: readonly PopupRegistration[] = [
  popup(PopupConst.Prop, () => buildPropPopup(), PropOffer),
  popup(PopupConst.Prop2, buildProp2Popup, PropOffer),
];

/** Registers "Prop", "Prop2" and the pack pages in "gameBundle". */
export function registerOfferPrefabs(): void {
  registerPopups(offerPopups);
  for (const goods of Object.values(PackGoods)) {
    if (goods === PackGoods.welcome2) continue;
    registerPrefab(BundleName.GAME, packPagePath(goods), () => buildPackPage(goods));
  }
}
