/**
 * The scene prefab of the home hub ("Home"), registered with "gameBundle". The home prefab carries
 * the whole node set the home screen works on, under those exact names: the top bar, the two button
 * columns, the level path with the role, the start button, the bottom tabs, the fold-out and the
 * hidden offer, lock and test nodes that the screen shows as their states ask.
 *
 * The home page is laid out in a 750-wide frame as tall as the screen (at least 1334): the top bar
 * sits at the frame's top, the tabs and the start button at its bottom and the path takes the height
 * between. A screen shorter than 1334 design pixels (a landscape window) scales the whole frame down
 * to fit, centred over the backdrop that always fills the screen.
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import type { ComponentClass } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { EditBox } from '../../engine/components/EditBox';
import {
  HorizontalAlign,
  Label,
  LabelOutline,
  type HorizontalAlignValue,
} from '../../engine/components/Label';
import { Layout, LayoutResizeMode, LayoutType } from '../../engine/components/Layout';
import { ScrollView } from '../../engine/components/ScrollView';
import { FillType, Sprite, SpriteType } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH, view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BundleName } from '../../frame/scene/AssetConst';
import {
  box,
  button,
  fitted,
  hidden,
  label,
  skeletonNode,
  sprite,
  wireButton,
} from '../../frame/view/uiNodes';
import { Clound, CloundDir } from './Clound';
import { Home } from './Home';
import { HomeFrame } from './homeArt';
import {
  HOME_TAB,
  LOGO_REST_Y,
  TAB_CAPTIONS,
  TAB_HEIGHT,
  TAB_SCREEN_ORDER,
  TAB_SELECTED_WIDTH,
  TAB_WIDTH,
  TAB_X,
  TAB_PAGE,
  type TabName,
} from './homeTabBar';
import { Card, CardPiece } from '../../shop/counters/ResourceCounters';
import { buildHomeProfile } from '../../features/profile/profilePrefabs';
import { PigBtn } from '../../shop/piggy/PigBtn';

/** The icon of each tab. */
const TAB_ICONS: Readonly<Record<TabName, string>> = {
  roleBtn: 'icon_shop',
  dailyChallengeBtn: 'icon_chenghao',
  homeBtn: 'icon_home',
  skinBtn: 'icon_pifu',
  collectBtn: 'icon_collect',
};

/** Stops on the home path. */
export const PATH_STOPS = 5;
/** Vertical distance between two stops. */
export const STOP_SPACING = 170;
/** Height of the frame's top band (top bar and its labels). */
const TOP_BAND = 150;
/** Height kept at the frame's bottom for the tabs and the start button. */
const BOTTOM_BAND = 420;

const RED_DOT = '#ff3b30';

function t(text: string, ...values: (string | number)[]): string {
  return LanguageManager.formatStr(text, ...values);
}

function redDot(name: string, x: number, y: number): Node {
  const dot = sprite(name, 'dot', 26, 26, x, y);
  dot.color = RED_DOT;
  return dot;
}

function outlined(node: Node, colour: string, width = 3): Node {
  const outline = node.addComponent(LabelOutline);
  outline.color = Color.fromHex(colour);
  outline.width = width;
  return node;
}

function align(node: Node, value: HorizontalAlignValue): void {
  const text = node.getComponent(Label);
  if (text) text.horizontalAlign = value;
}

/** A round feature button: icon plate, caption below and the given extra children. */
function featureButton(name: string, icon: string, caption: string, ...extra: Node[]): Node {
  const node = sprite(name, icon, 96, 96);
  node.addComponent(Button);
  // 108 wide: on the outer columns (x ±312) a caption and its outline end inside the screen.
  const text = outlined(label(`${name}Caption`, t(caption), 22, 108, 30, 0, -62), '#4a2a10', 3);
  fitted(text);
  node.addChild(text);
  for (const child of extra) node.addChild(child);
  return node;
}

/** The piggy bank's button: its own component answers the tap and shows the bank's points and hint. */
function pigButton(): Node {
  const node = featureButton(
    'pigBtn',
    'icon_pig',
    '存钱罐',
    redDot('pigHint', 34, 34),
    outlined(label('pigProgress', '', 20, 90, 26, 0, -18), '#3b2a14', 2),
  );
  node.addComponent(PigBtn);
  return node;
}

/**
 * The lock parts of a feature button: a dimming mask, the padlock skeleton (it breaks open on
 * "animation2"), the open-state decoration (a soft ring) and the label of the opening level or of the
 * remaining time, all hidden until the lock state shows them, and its arrival burst.
 */
function lockParts(prefix: string, withBurst = true, textName = `${prefix}Text`): Node[] {
  const mask = hidden(sprite(`${prefix}Mask`, 'zhezhao', 96, 96));
  mask.opacity = 150;
  const padlock = hidden(skeletonNode(`${prefix}Suo`, 'spine/f29086/suo_home', 58, 64, 0, 12, false));
  const ring = hidden(sprite(`${prefix}Unlock`, 'guang_stop', 118, 80, 0, 0));
  ring.opacity = 90;
  const parts = [
    ring,
    mask,
    padlock,
    hidden(outlined(label(textName, '', 18, 118, 24, 0, -26), '#3b2a14', 3)),
  ];
  if (withBurst)
    parts.push(hidden(skeletonNode(`${prefix}DisperseSpine`, 'spine/f29086/texiao_home', 160, 160)));
  return parts;
}

/** A column of buttons with a vertical layout from its top. */
function column(name: string, x: number, top: number, buttons: Node[]): Node {
  const node = box(name, 130, 1000, x, top);
  node.anchorY = 1;
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = 40;
  layout.paddingTop = 10;
  for (const b of buttons) node.addChild(b);
  return node;
}

/** Horizontal offset of the stops from the path's middle; they alternate left and right. */
const STOP_SWAY = 45;

/** x of stop `index` (1-based) in the path content. */
function stopX(index: number): number {
  return index % 2 === 0 ? STOP_SWAY : -STOP_SWAY;
}

/**
 * One stop of the path, its origin at the floor's centre: highlight, floor, level label and the
 * path piece from this stop up to the next (drawn under the next stop's floor).
 */
function stop(index: number): Node {
  const node = box(`stop${index}`, 140, 90, stopX(index), 0);
  const dx = stopX(index + 1) - stopX(index);
  const length = Math.hypot(dx, STOP_SPACING);
  const line = sprite('line', HomeFrame.line, 16, length, 0, 0);
  line.anchorY = 0;
  line.angle = (-Math.atan2(dx, STOP_SPACING) * 180) / Math.PI;
  const fill = line.getComponent(Sprite) as Sprite;
  fill.type = SpriteType.FILLED;
  fill.fillType = FillType.VERTICAL;
  fill.fillStart = 0;
  fill.fillRange = 0;
  const track = sprite('track', HomeFrame.track, 14, length, 0, 0);
  track.anchorY = 0;
  track.angle = line.angle;
  node.addChild(index < PATH_STOPS ? track : hidden(track));
  node.addChild(index < PATH_STOPS ? line : hidden(line));
  node.addChild(hidden(sprite('light', 'guang_stop', 190, 130, 0, 4)));
  node.addChild(sprite('floor', HomeFrame.floorAhead, 130, 80));
  node.addChild(outlined(label('level', String(index), 30, 120, 40, 0, -30), '#545358', 4));
  return node;
}

/** The level path: a vertical scroll view whose content holds a spacer and the stops from the bottom up. */
function levelPath(height: number, y: number): Node {
  const scroll = box('scrollView', 420, height, 0, y);
  const viewport = box('view', 420, height);
  scroll.addChild(viewport);
  const content = box('content', 420, Math.max(height, 60 + PATH_STOPS * STOP_SPACING + 100));
  content.anchorY = 0;
  content.y = -height / 2;
  viewport.addChild(content);
  content.addChild(box('pathStart', 10, 10, 0, 0));
  for (let i = 1; i <= PATH_STOPS; i++) {
    const s = stop(i);
    s.y = 80 + (i - 1) * STOP_SPACING;
    content.addChild(s);
  }
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  return scroll;
}

/** The start button with its two arts, glow, level label, hard tag, slot countdown and pulse. */
function startButton(y: number): Node {
  const node = box('startBtn', 330, 130, 0, y);
  node.addComponent(Button);
  node.addChild(hidden(sprite('startBtnLight', 'guang_start', 420, 220)));
  node.addChild(sprite('startBtnImg2', 'btn_start_green', 330, 130));
  node.addChild(hidden(sprite('startBtnImg', 'btn_start_orange', 330, 130)));
  node.addChild(outlined(label('startBtnLevel', t('第%d关', 1), 50, 300, 64, 0, 8), '#2f6b12', 4));
  const hard = hidden(sprite('hardTag', 'btn_red_tag', 120, 44, 120, 60));
  hard.addChild(label('hardText', t('困难'), 24, 110, 34));
  node.addChild(hard);
  const countdown = hidden(outlined(label('dailyTime2', '', 24, 150, 32, 120, -92), '#3b2a14', 3));
  const caption = outlined(label('dailyTimeText', '', 24, 300, 32, -220, 0), '#3b2a14', 3);
  align(caption, HorizontalAlign.RIGHT);
  align(countdown, HorizontalAlign.LEFT);
  countdown.addChild(caption);
  countdown.addChild(hidden(outlined(label('wuxian', '∞', 40, 60, 40, -45, 0), '#3b2a14', 3)));
  node.addChild(countdown);
  node.addChild(hidden(skeletonNode('startBtnSpine', 'spine/f29086/texiao_start', 360, 180)));
  return node;
}

/**
 * One bottom tab, laid out not selected (the tab bar draws the selection): the plate of a tab at rest,
 * the wide plate of the selected one (width 0 until selected), the icon and the caption shown only
 * while selected.
 */
function tab(name: TabName, icon: string): Node {
  const node = box(name, TAB_WIDTH, TAB_HEIGHT, TAB_X[HOME_TAB][name], 0);
  node.addChild(sprite('unselect', 'tab_plate', TAB_WIDTH - 4, TAB_HEIGHT - 20, 0, -6));
  node.addChild(sprite('selectedBtnBg', 'tab_plate_selected', 0, TAB_HEIGHT - 10, 0, -4));
  node.addChild(sprite('logo', icon, 70, 70, 0, LOGO_REST_Y));
  const text = outlined(
    label('text', t(TAB_CAPTIONS[name]), 30, TAB_SELECTED_WIDTH - 30, 40, 0, -42),
    '#2d3a66',
    3,
  );
  fitted(text);
  node.addChild(hidden(text));
  return node;
}

/** A resource counter of the top bar: plate, icon, amount and the "+" that opens the store. */
function counter(name: string, icon: string, view: ComponentClass<Card | CardPiece>, x: number): Node {
  const node = sprite(name, 'card_plate_btn', 136, 52, x, 16);
  node.addComponent(Button);
  node.addChild(sprite('icon', icon, 42, 42, -50, 0));
  const amount = label('amount', '0', 26, 64, 34, 0, 0);
  fitted(amount);
  node.addChild(amount);
  node.addChild(sprite('add', 'btn_add', 34, 34, 52, 0));
  const widget = node.addComponent(view);
  wireButton(node, () => widget.clickSelf(), widget);
  return node;
}

/** The home frame's content: every node of the home node set, laid out in a frame `height` tall. */
function buildHomeFrame(height: number): Node {
  const top = height / 2;
  const bottom = -height / 2;
  const frame = box('homeFrame', DESIGN_WIDTH, height);

  const homeRoot = box('homeRoot', DESIGN_WIDTH, height);
  const homePage = box('homePage', DESIGN_WIDTH, height);
  homeRoot.addChild(homePage);
  // The home page's clip area: drawn by nothing, shown and hidden with the home page.
  homeRoot.addChild(box('homeMask', DESIGN_WIDTH, height));
  frame.addChild(homeRoot);
  // The tab pages go here, over the home page and under the top bar and the tabs.
  frame.addChild(box('roleOrSkinRoot', DESIGN_WIDTH, height));

  // Road and crossing cars behind the path.
  const roadY = bottom + BOTTOM_BAND + 20;
  homePage.addChild(sprite('road', HomeFrame.road, DESIGN_WIDTH, 60, 0, roadY));
  // Box cars facing their way: loop 1 drives right, loop 2 left.
  for (const [name, frame, x, dy, angle] of [
    ['yellow1', 'f40747_202', -476.534, 8, 90],
    ['green1', 'f40747_205', -476.534, 8, 90],
    ['red3', 'f40747_201', 520.17, -4, -90],
    ['blue3', 'f40747_204', 520.17, -4, -90],
  ] as const) {
    const car = sprite(name, frame, 70, 100, x, roadY + dy);
    car.angle = angle;
    homePage.addChild(car);
  }

  // Path, role and the dragon head peeking at it.
  const pathTop = top - TOP_BAND - 20;
  const pathBottom = roadY + 40;
  const pathHeight = pathTop - pathBottom;
  homePage.addChild(levelPath(pathHeight, (pathTop + pathBottom) / 2));
  homePage.addChild(skeletonNode('longtou', 'spine/f29086/longtou', 140, 140, 175, pathTop - 60));
  const role = hidden(skeletonNode('emoji', 'spine/f29086/nvwang', 110, 140));
  role.anchorY = 0;
  homePage.addChild(role);

  // Button columns.
  const columnTop = top - TOP_BAND;
  homePage.addChild(
    column('leftLayout', -312, columnTop, [
      featureButton('signInBtn', 'icon_qiandao', '签到', redDot('signInHint', 34, 34)),
      pigButton(),
      featureButton(
        'turntableBtn',
        'icon_zhuanpan',
        '转盘',
        redDot('turntableHint', 34, 34),
        hidden(label('turntableProgress', '', 20, 90, 26, 0, -18)),
        hidden(sprite('turntableProgressSF', 'jindutiao', 80, 12, 0, -30)),
      ),
      featureButton(
        'vipBtn',
        'icon_vip',
        'VIP',
        hidden(sprite('vipBtnLock', 'suo', 40, 48)),
        hidden(sprite('vipMask', 'zhezhao', 96, 96)),
      ),
      featureButton('welcomeBtn', 'icon_libao', '礼包'),
      featureButton('noADBtn', HomeFrame.noAds, '去广告'),
      hidden(featureButton('dailyBtn', 'icon_libao2', '礼包')),
      hidden(featureButton('supportBtn', 'icon_gift', '礼包')),
      hidden(featureButton('halloweenBtn', 'icon_gift3', '礼包')),
      hidden(featureButton('thanksgivingBtn', 'icon_gift4', '礼包')),
      hidden(featureButton('shijiebeiBtn', 'icon_gift5', '礼包')),
      hidden(featureButton('festivalBtn', 'icon_gift6', '礼包')),
      hidden(featureButton('shareBtn', 'icon_share', '分享')),
      hidden(featureButton('unlockAllModeBtn', 'icon_gift', '解锁全部主题')),
    ]),
  );
  homePage.addChild(
    column('rightLayout', 312, columnTop, [
      featureButton('passBtn', 'icon_pass', '通行证', ...lockParts('pass')),
      featureButton('competitionBtn', 'icon_trophy', '竞赛', ...lockParts('competition')),
      featureButton('jigsawBtn', 'icon_pintu', '拼图', ...lockParts('jigsaw')),
      featureButton('weeklyGoalsBtn', 'icon_renwu', '每周任务', ...lockParts('weeklyGoals')),
      featureButton(
        'targetBtn',
        'icon_mubiao',
        '目标',
        redDot('targetBtnSigh', 34, 34),
        hidden(sprite('targetBtnLock', 'suo', 40, 48)),
        hidden(sprite('targetMask', 'zhezhao', 96, 96)),
      ),
      featureButton(
        'streakRewardBtn2',
        'icon_liansheng_trophy',
        '连胜',
        ...lockParts('streakReward', false, 'streakRewardBtn2Text'),
      ),
      featureButton(
        'dailyChallengeBtn2',
        'icon_rili',
        '每日挑战',
        ...lockParts('dailyChallenge', false, 'dailyChallengeBtn2Text'),
      ),
      hidden(featureButton('infinitePowerBtn', 'tili', '无限体力')),
    ]),
  );

  // Start button.
  homePage.addChild(startButton(bottom + 250));
  // The play-mode list sits beside the start button: the button columns are full on short windows.
  const play = featureButton('playBtn', 'modeicon', '更多玩法');
  play.setPosition(-290, bottom + 262);
  homePage.addChild(play);
  homePage.addChild(outlined(label('dailyTimeText', '', 22, 400, 30, 0, bottom + 170), '#3b2a14', 2));

  // Top bar: title, universal cards, role entry, settings, the fold-out menu's button.
  const topBar = box('topBar', DESIGN_WIDTH, TOP_BAND, 0, top - TOP_BAND / 2);
  const titleBtn = sprite('titleBtn', 'title_plate_btn', 230, 70, -230, 16);
  titleBtn.addComponent(Button);
  titleBtn.addChild(sprite('myRankRoot', 'img_chenghao2', 70, 70, -90, 0));
  titleBtn.addChild(sprite('myRankIcon', 'img_chenghao1', 54, 54, -90, 0));
  titleBtn.addChild(outlined(label('titleText', t('称号'), 26, 150, 34, 28, 0), '#2f6b12', 3));
  topBar.addChild(titleBtn);
  const title2 = sprite('title2Btn', 'icon_rank', 70, 70, -60, 16);
  title2.addComponent(Button);
  title2.addChild(redDot('title2BtnSigh', 26, 26));
  topBar.addChild(title2);
  topBar.addChild(counter('card', 'icon_card', Card, 52));
  topBar.addChild(counter('cardPieceBtn', 'icon_cardPiece', CardPiece, 196));
  const fold = sprite('foldBtn', 'icon_setting', 70, 70, 310, 16);
  fold.addComponent(Button);
  fold.addChild(redDot('foldBtnSigh', 26, 26));
  topBar.addChild(fold);
  topBar.addChild(hidden(sprite('setBtn', 'icon_setting2', 70, 70, 310, -60)));
  topBar.addChild(label('version', '', 16, 140, 22, -300, -64, '#ffffff'));
  topBar.addChild(box('cheats', 120, 120, 310, 16));
  topBar.addChild(hidden(button('ageBtn', 'age16', '', 64, 78, -330, -56)));
  frame.addChild(topBar);

  // The player profile beside the left column, with its edit button.
  homePage.addChild(buildHomeProfile(-180, top - TOP_BAND - 150));
  // Role entry parts the role page uses.
  const roleRoot = hidden(box('roleRoot', 140, 140, -230, top - TOP_BAND - 40));
  roleRoot.addChild(box('heroLevelBtn', 100, 40, 0, -50));
  frame.addChild(roleRoot);
  frame.addChild(hidden(box('rankBtn', 80, 80, 0, 0)));
  frame.addChild(hidden(box('streakRewardBtn', 80, 80, 0, 0)));
  frame.addChild(hidden(box('streakRewardBtnSigh', 20, 20, 0, 0)));

  // Bottom tabs, left to right.
  const tabs = box('btnsSub', DESIGN_WIDTH, TAB_HEIGHT, 0, bottom + TAB_HEIGHT / 2);
  tabs.addComponent(Layout).type = LayoutType.HORIZONTAL;
  tabs.addChild(sprite('btnsSubBg', 'tab_bar', DESIGN_WIDTH, TAB_HEIGHT - 16, 0, -8));
  for (const name of TAB_SCREEN_ORDER) tabs.addChild(tab(name, TAB_ICONS[name]));
  frame.addChild(tabs);

  // Fold-out menu over a full-screen catcher, closed (scale 0).
  const clickBg = hidden(box('clickBg', DESIGN_WIDTH, height));
  frame.addChild(clickBg);
  // A column from its top: a link an edition lacks is hidden and the plate closes up around the rest.
  const foldRoot = sprite('foldRoot', 'popup_plate', 220, 280, 250, top - TOP_BAND + 10);
  foldRoot.anchorY = 1;
  foldRoot.scale = 0;
  const foldLayout = foldRoot.addComponent(Layout);
  foldLayout.type = LayoutType.VERTICAL;
  foldLayout.resizeMode = LayoutResizeMode.CONTAINER;
  foldLayout.paddingTop = foldLayout.paddingBottom = foldLayout.spacingY = 20;
  for (const [name, caption] of [
    ['foldRoleBtn', '角色'],
    ['privacyBtn', '隐私政策'],
    ['appointBtn', '用户协议'],
  ] as const) {
    const link = button(name, 'btn_blue', t(caption), 180, 60);
    const text = link.getChildByName('text');
    if (text) fitted(text);
    foldRoot.addChild(link);
  }
  frame.addChild(foldRoot);

  // Web test widgets, hidden unless the edition shows them.
  frame.addChild(hidden(label('noAd', '', 20, 200, 28, 0, bottom + 150)));
  frame.addChild(hidden(label('testVersion', 'test', 20, 200, 28, 0, bottom + 180)));
  // The tester's jump sits between the road and the start button, clear of both.
  const order = hidden(sprite('orderID', 'white', 240, 44, -60, bottom + 365));
  const orderBox = order.addComponent(EditBox);
  orderBox.placeholder = t('关卡序号');
  orderBox.fontSize = 26;
  orderBox.fontColor = new Color(60, 40, 20, 255);
  orderBox.placeholderFontColor = new Color(150, 150, 150, 255);
  orderBox.maxLength = 6;
  frame.addChild(order);
  frame.addChild(hidden(button('orderBtn', 'btn_yellow', 'OK', 100, 44, 120, bottom + 365)));
  return frame;
}

/** The frame's height and scale for a visible height: at least 1334 tall, scaled down on shorter screens. */
export function homeFrameFit(visibleHeight: number): { height: number; scale: number } {
  return {
    height: Math.max(DESIGN_HEIGHT, visibleHeight),
    scale: Math.min(1, visibleHeight / DESIGN_HEIGHT),
  };
}

/** Builds the home scene: backdrop, clouds and the home frame fitted to the visible size. */
export function buildHomeScene(): Node {
  const visible = view.getVisibleSize();
  const root = box('Home', DESIGN_WIDTH, visible.height);
  root.addChild(sprite('bg', HomeFrame.backdrop, DESIGN_WIDTH, visible.height));
  const fit = homeFrameFit(visible.height);
  for (const [i, y, dir, speed] of [
    [0, 0.36, CloundDir.Left, 30],
    [1, 0.22, CloundDir.Right, 22],
  ] as const) {
    const cloud = sprite(`clound${i}`, HomeFrame.cloud, 190, 95, i === 0 ? 120 : -200, visible.height * y);
    const drift = cloud.addComponent(Clound);
    drift.moveDir = dir;
    drift.speed = speed;
    drift.randomYRange = 40;
    root.addChild(cloud);
  }
  const frame = buildHomeFrame(fit.height);
  frame.scale = fit.scale;
  root.addChild(frame);
  const home = root.addComponent(Home);
  home.lineFloorSpriteFrame = [
    spriteFrame(HomeFrame.floorAhead),
    spriteFrame(HomeFrame.floorCurrent),
    spriteFrame(HomeFrame.floorPassed),
  ];
  home.difficultStartSpriteFrame = [spriteFrame('btn_start_red'), spriteFrame('btn_start_red_orange')];
  return root;
}

/**
 * A tab page's frame: the plate between the top bar and the tabs with the page's heading, and the
 * page's content root `listRoot` inside it; `height` is the home frame's height.
 */
export function buildTabPage(name: string, heading: string, height: number): Node {
  const root = box(name, DESIGN_WIDTH, height);
  const top = height / 2 - TOP_BAND - 6;
  const bottom = -height / 2 + TAB_HEIGHT + 6;
  const plate = sprite('pageBg', 'popup_plate', DESIGN_WIDTH - 24, top - bottom, 0, (top + bottom) / 2);
  root.addChild(plate);
  const title = outlined(label('pageTitle', t(heading), 44, 420, 60, 0, top - 84), '#2d3a66', 4);
  fitted(title);
  root.addChild(title);
  root.addChild(box('listRoot', DESIGN_WIDTH - 60, top - bottom - 160, 0, (top + bottom) / 2 - 60));
  return root;
}

/** The page frames this screen builds itself (the store page is the store's own prefab). */
const OWN_PAGES: readonly [Exclude<TabName, 'homeBtn' | 'roleBtn'>, string][] = [];

/** Registers the home scene prefab and the tab pages' frames. */
export function registerHomePrefabs(): void {
  registerPrefab(BundleName.GAME, 'prefab/scene/Home', buildHomeScene);
  for (const [tabName, heading] of OWN_PAGES) {
    const page = TAB_PAGE[tabName];
    registerPrefab(BundleName.GAME, page.prefab, () =>
      buildTabPage(page.slot, heading, homeFrameFit(view.getVisibleSize().height).height),
    );
  }
}
