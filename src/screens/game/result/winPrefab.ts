/**
 * The result popup's layout ("prefab/popup/Win" of "gameBundle") and its two pack pages
 * ("prefab/item/win/daily_packRoot", "prefab/item/win/noADRootRoot"), built in code.
 */
import { registerPrefab } from '../../../engine/assets/AssetManager';
import { Label } from '../../../engine/components/Label';
import { PageView } from '../../../engine/components/PageView';
import { Sprite, SpriteType, FillType } from '../../../engine/components/Sprite';
import { spriteFrame } from '../../../engine/components/SpriteFrame';
import type { Node } from '../../../engine/Node';
import { StreakRewardPreview } from '../../../features/streak/StreakRewardPreview';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { POPUP_BUNDLE, POPUP_PREFAB_FOLDER, PopupConst } from '../../../frame/popup/PopupConst';
import { popupFrame } from '../../../frame/popup/popupPrefabs';
import { BundleName } from '../../../frame/scene/AssetConst';
import { StorageKey } from '../../../frame/view/StorageKey';
import { box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../../frame/view/uiNodes';
import { CardPiece } from '../../../shop/counters/ResourceCounters';
import { ShopItem } from '../../../shop/shopItem/ShopItem';
import { PACK_PAGE_PREFABS } from './PackPages';
import { Win } from './Win';

const f = LanguageManager.formatStr;

/** Skeleton of the win title's ribbon. */
export const WIN_TITLE_SPINE = 'spine/f29086/titleWin';
/** Skeleton of the fail title's ribbon. */
export const FAIL_TITLE_SPINE = 'spine/f29086/titleFail';
/** Skeleton of the streak chest. */
export const STREAK_CHEST_SPINE = 'spine/f29086/baoxiang';
/** Frames of a page timer's background: idle, running. */
export const PAGE_TIMER_FRAMES = ['dot1', 'dot2'] as const;

function withLabel(node: Node, name: string, text: string, size: number, y = 0, color = '#ffffff'): Node {
  node.addChild(fitted(label(name, text, size, node.width - 20, size + 16, 0, y, color)));
  return node;
}

/** A button plate with its picture in the middle (the plate alone is a blank button). */
function withIcon(node: Node, name: string, frame: string, size: number): Node {
  node.addChild(sprite(name, frame, size, size));
  return node;
}

function counter(name: string, icon: string, x: number, y: number): Node {
  const root = sprite(name, 'bg_counter', 170, 56, x, y);
  root.addChild(sprite('icon', icon, 52, 52, -62, 0));
  root.addChild(fitted(label('amount', '0', 28, 100, 40, 18, 0, '#5a3a1a')));
  return root;
}

/** Title ribbon with its text. */
function title(name: string, spine: string, text: string): Node {
  const node = hidden(skeletonNode(name, spine, 560, 200, 0, 0, false));
  node.addChild(fitted(label(name + 'Text', text, 52, 440, 70, 0, -8)));
  return node;
}

/** The win form's content: glow, new collection goods, or the level's picture with the princess. */
function winState(): Node {
  const state = hidden(box('resultState0', 600, 300, 0, 40));
  state.addChild(sprite('light', 'light', 340, 340));
  const goods = hidden(box('getGoodsRoot', 300, 300));
  goods.addChild(sprite('collectIcon', 'collect_goods', 150, 150, 0, 20));
  goods.addChild(fitted(label('winText', f('恭喜获得'), 32, 360, 48, 0, -100, '#7a3e00')));
  state.addChild(goods);
  const none = box('noGoodsRoot', 300, 300);
  none.addChild(sprite('screenshotFrame', 'bg_kuang', 200, 200));
  none.addChild(sprite('screenshot', 'mapbg', 182, 182));
  state.addChild(none);
  state.addChild(hidden(sprite('emoji', 'face_happy', 150, 150)));
  // Beside the picture, above the streak panel and inside the frame.
  state.addChild(skeletonNode('roleSpineSuc', 'spine/f29086/nvwang', 120, 176, 222, 0, false));
  return state;
}

/** The fail form's content: the sad faces and the princess. */
function failState(): Node {
  const state = hidden(box('resultState1', 600, 300, 0, 40));
  state.addChild(hidden(sprite('emojiFail', 'face_sad', 160, 160)));
  state.addChild(sprite('fail1', 'face_cry', 190, 190));
  state.addChild(skeletonNode('roleSpineFail', 'spine/f29086/nvwang', 120, 176, 222, 0, false));
  return state;
}

/** The win-streak widget: the streaks, the bar and the chest. */
function streakWidget(): Node {
  const root = hidden(sprite('StreakRewardPreview', 'bg_streak', 560, 130, 0, -150));
  const streaks = box('streakRoot', 520, 40, 0, 38);
  streaks.addChild(fitted(label('streakCaption', f('当前连胜：'), 26, 170, 36, -165, 0, '#7a3e00')));
  streaks.addChild(label('streakAmount', '0', 28, 60, 36, -60, 0, '#d9480f'));
  streaks.addChild(fitted(label('maxCaption', f('最高连胜：'), 26, 170, 36, 75, 0, '#7a3e00')));
  streaks.addChild(label('maxStreakAmount', '0', 28, 60, 36, 180, 0, '#d9480f'));
  root.addChild(streaks);
  const progress = box('progressRoot', 520, 70, 0, -22);
  progress.addChild(sprite('progressBg', 'progress_bg', 390, 28, -45, 8));
  progress.addChild(filledBar('progressBar', 'progress_fill', 380, 20, -45, 8));
  progress.addChild(fitted(label('myRateText', '', 22, 400, 30, -45, -22, '#7a3e00')));
  progress.addChild(skeletonNode('nextRewardIcon', STREAK_CHEST_SPINE, 80, 80, 205, 6, false));
  progress.addChild(hidden(box('longling_texiao0', 80, 80, 205, 6)));
  root.addChild(progress);
  root.addComponent(StreakRewardPreview);
  return root;
}

/** The buttons row: next (with its reward) or restart, and the video and share buttons. */
function buttons(): Node {
  // Reward, then the button, below the tip and above the frame's lower edge on every screen.
  const btns = box('btns', 620, 200, 0, -390);
  // The card-piece reward rides on the next button: only a won level pays it, so the fail form
  // (restart, no next) shows no reward.
  const reward = box('reward', 200, 50, 0, 70);
  reward.addChild(sprite('nextBtnIcon', 'icon_cardpiece', 46, 46, -36, 0));
  reward.addChild(label('addCoinAmount', '+25', 32, 110, 44, 36, 0, '#d9480f'));
  const next = hidden(withLabel(sprite('nextBtn', 'btn_green', 300, 90), 'nextBtnText', f('继续'), 40));
  next.addChild(reward);
  btns.addChild(next);
  btns.addChild(hidden(withLabel(sprite('restartBtn', 'btn_yellow', 300, 90), 'restartText', f('重玩'), 40)));
  btns.addChild(
    hidden(withLabel(sprite('videoBtn', 'btn_video', 260, 96, 0, -110), 'videoText', f('继续'), 34)),
  );
  btns.addChild(
    hidden(withLabel(sprite('shareBtn', 'btn_purple', 140, 80, -228, 0), 'shareText', f('上热门'), 30)),
  );
  btns.addChild(
    hidden(withLabel(sprite('shareBtn2', 'btn_purple', 140, 80, 228, 0), 'shareBtnText2', f('分享'), 30)),
  );
  return btns;
}

/** The pack pages' view and their two timers. */
function packPages(): Node[] {
  const pages = hidden(box('pageView', 600, 150, 0, -548));
  const viewport = box('view', 600, 150);
  const content = box('content', 600, 150);
  viewport.addChild(content);
  pages.addChild(viewport);
  pages.addComponent(PageView).content = content;
  const timers = hidden(box('node', 90, 40, 240, -458));
  for (let i = 0; i < 2; i++) {
    const bg = sprite('rangeBg' + i, PAGE_TIMER_FRAMES[0], 34, 34, -22 + i * 44, 0);
    bg.opacity = 200;
    const range = sprite('range' + i, 'yuan', 28, 28);
    range.color = '#ffd23a';
    const s = range.getComponent(Sprite) as Sprite;
    s.type = SpriteType.FILLED;
    s.fillType = FillType.RADIAL;
    s.fillRange = 0;
    bg.addChild(range);
    timers.addChild(bg);
  }
  return [pages, timers];
}

/** Side buttons; the layout keeps them hidden until a step shows them. */
function sideButtons(): Node[] {
  const preview = hidden(sprite('previewBtn', 'btn_preview', 100, 100, 300, 120));
  preview.addChild(sprite('previewIcon', 'feature1', 70, 70));
  preview.addChild(label('previewLevel', '', 22, 120, 30, 0, -56));
  const gouRoot = hidden(box('gouRoot', 60, 60, -300, -470));
  gouRoot.addChild(hidden(sprite('gou', 'gou', 40, 40)));
  return [
    preview,
    hidden(withLabel(sprite('mapBtn', 'btn_map', 110, 110, -300, 120), 'mapText', f('地图'), 24, -60)),
    hidden(withIcon(sprite('dailyBtn', 'btn_gift', 110, 110, -300, -20), 'dailyIcon', 'gift', 76)),
    hidden(
      withLabel(sprite('jigsawBtn', 'btn_jigsaw', 110, 110, 300, -20), 'jigsawText', f('拼图'), 24, -60),
    ),
    gouRoot,
    hidden(box('shipRank', 200, 60, 0, 470)),
    hidden(box('winPreview', 600, 120, 0, -260)),
  ];
}

/** A fresh result popup. */
export function buildWinPopup(): Node {
  const top = box('top', 700, 70, 0, 575);
  top.addChild(hidden(withIcon(sprite('backBtn', 'btn_home', 88, 88, -300, 0), 'backIcon', 'icon_home', 56)));
  // The popup wires a home button by this name too; this layout leads home through backBtn only.
  top.addChild(hidden(box('homeBtn', 88, 88, -300, 0)));
  const pieces = counter('cardPieceBtn', 'icon_cardpiece', 250, 0);
  pieces.addComponent(CardPiece);
  top.addChild(pieces);
  // The coin counter rides on the card-piece counter, so both move together on a long screen.
  const coins = counter('coinBtn', 'icon_coin', -190, 0);
  const coinIcon = coins.getChildByName('icon');
  if (coinIcon) coinIcon.name = 'coinIcon';
  coins.addComponent(StorageKey).key = 'coin';
  pieces.addChild(coins);
  const balls = hidden(counter('dragonBallBtn', 'icon_dragonball', -130, 0));
  const ballIcon = balls.getChildByName('icon');
  if (ballIcon) ballIcon.name = 'dragonBallIcon';
  balls.addComponent(StorageKey).key = 'dragonBall';
  top.addChild(balls);

  const children: Node[] = [
    top,
    title('titleWin', WIN_TITLE_SPINE, f('闯关成功')),
    title('titleFail', FAIL_TITLE_SPINE, f('闯关失败')),
    fitted(label('text', '', 34, 560, 48, 0, 185, '#7a3e00')),
    winState(),
    failState(),
    hidden(sprite('sp', 'light', 200, 200)),
    streakWidget(),
    fitted(label('time', '', 26, 560, 36, 0, -238, '#7a3e00')),
    fitted(label('tipText', '', 22, 560, 54, 0, -283, '#8a5a2b')),
    buttons(),
    ...packPages(),
    ...sideButtons(),
    box('leftAd', 10, 10, -330, -600),
    box('rightAd', 10, 10, 330, -600),
  ];
  const root = popupFrame(PopupConst.WIN, 660, 980, children);
  const content = root.getChildByName('content') as Node;
  content.y = -10;
  // The beta labels sit on the screen's bottom edge, outside the scaled panel.
  root.addChild(hidden(label('noAd', f('去广告'), 22, 200, 30, -250, -640, '#dddddd')));
  root.addChild(hidden(label('testVersion', f('Beta(测试版)'), 22, 200, 30, 250, -640, '#dddddd')));
  const win = root.addComponent(Win);
  win.rangeSpriteFrames = PAGE_TIMER_FRAMES.map((name) => spriteFrame(name));
  return root;
}

/** A caption line: one text, or texts translated one by one and joined (a caption with a fixed amount). */
type PackLine = string | readonly string[];

/** One pack page: its caption lines, the buy row with title, price and rewards. */
function buildPackPage(goodsId: string, lines: readonly PackLine[]): Node {
  const page = sprite(goodsId + 'Page', 'bg_pack', 580, 140);
  lines.forEach((line, i) => {
    const text = typeof line === 'string' ? f(line) : line.map((part) => f(part)).join('');
    page.addChild(fitted(label('line' + i, text, 22, 330, 28, -105, 42 - i * 28, '#7a3e00')));
  });
  const yes = sprite('yesBtn', 'btn_green', 170, 70, 190, 0);
  yes.addChild(fitted(label('price', '', 30, 150, 40)));
  page.addChild(yes);
  page.addComponent(ShopItem).goodsID = goodsId;
  return page;
}

/** Registers the result popup and its pack pages. */
export function registerWinPrefabs(): void {
  registerPrefab(POPUP_BUNDLE, POPUP_PREFAB_FOLDER + PopupConst.WIN, buildWinPopup);
  registerPrefab(BundleName.GAME, PACK_PAGE_PREFABS.daily_pack, () =>
    buildPackPage('daily_pack', ['常驻礼包', '每天限购1次', ['有效时间：', '60分钟']]),
  );
  registerPrefab(BundleName.GAME, PACK_PAGE_PREFABS.remove_ads_pack_2, () =>
    buildPackPage('remove_ads_pack_2', [
      '免广告',
      '移除强制插屏广告',
      '移除底部横幅广告',
      '仅保留激励奖励广告',
    ]),
  );
}

/** The label of a node, for the dev page and tests. */
export function labelOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}
