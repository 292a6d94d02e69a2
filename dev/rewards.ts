/**
 * Rewards page (dev server only, /dev/rewards.html): the four resource counters and the role badges
 * over a backdrop, and buttons that win a level (its card pieces fly into the counter, then the reward
 * popup shows what was paid), open the welcome-back gift, the VIP daily card, a five-item reward, and
 * the role screens. `?lang=en` (or zh, tc, ja) picks the language; `?failIcon=clear` makes that
 * reward icon fail to load. `window.rewardsDemo` drives the same actions for the browser tests.
 */
import { assetTesting, registerPrefab } from '../src/engine/assets/AssetManager';
import { runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { globalBus } from '../src/engine/EventBus';
import { Label } from '../src/engine/components/Label';
import { Node } from '../src/engine/Node';
import { startBrowserView } from '../src/engine/render/browserView';
import { setScene } from '../src/engine/Scene';
import { view } from '../src/engine/view';
import { GameConst } from '../src/frame/const/GameConst';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { addCount, ResourceKey } from '../src/frame/data/resourceCount';
import { addPendingAmount } from '../src/frame/effect/pendingAmount';
import { MemoryStorageManager } from '../src/frame/data/MemoryStorageManager';
import { EffectPlus } from '../src/frame/effect/EffectManagerPlus';
import { flyTargets } from '../src/frame/effect/flyTargets';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { PopupManager } from '../src/frame/popup/PopupManager';
import { labelNode, spriteNode } from '../src/frame/popup/toastPrefab';
import { createFrameRoots } from '../src/frame/scene/frameRoots';
import { SceneManager } from '../src/frame/scene/SceneManager';
import { overrideSetting } from '../src/frame/settings/readSetting';
import { BaseUI } from '../src/frame/view/BaseUI';
import { registerGameArt } from '../src/app/gameArt';
import { Card, CardPiece, Coin, DragonBall } from '../src/shop/counters/ResourceCounters';
import { registerRewardPopups } from '../src/shop/rewards/rewardPrefabs';
import { showReward } from '../src/shop/rewards/rewardRecord';
import { RoleSystem } from '../src/shop/role/RoleSystem';
import {
  buildHeroLevelBadge,
  buildHeroLevelPlusBadge,
  registerRolePopups,
} from '../src/shop/role/rolePrefabs';
import { loadRoleRows } from '../src/shop/role/roleTable';

registerGameArt();

const params = new URLSearchParams(location.search);
const lang = params.get('lang');
if (lang) overrideSetting('GAME_LANGUAGE', lang);
LanguageManager.instance.init();
const f = LanguageManager.formatStr;
const failIcon = params.get('failIcon');
if (failIcon) assetTesting.failPath('gameBundle', `texture/signIn/${failIcon}`);

/** A counter plate: icon, amount, the counter component. */
function counter(
  name: string,
  icon: string,
  kind: typeof Card | typeof CardPiece | typeof Coin | typeof DragonBall,
  x: number,
): Node {
  const node = spriteNode(name, 'bg_dark_item', 160, 62);
  node.setPosition(x, 0);
  const pic = spriteNode('icon', icon, 54, 54);
  pic.x = -52;
  node.addChild(pic);
  const amount = labelNode('amount', '0', 30, 100, true);
  amount.x = 22;
  node.addChild(amount);
  node.addComponent(kind);
  return node;
}

function button(name: string, frame: string, text: string, x: number, y: number): Node {
  const b = spriteNode(name, frame, 320, 100);
  b.setPosition(x, y);
  b.addChild(labelNode('label', text, 34, 300, true));
  return b;
}

/** The demo scene's view: buttons wired by name. */
class RewardsScene extends BaseUI {
  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('winBtn', () => void demo.win(8), this);
    this.addBtnOn('offlineBtn', () => demo.offline(), this);
    this.addBtnOn('vipBtn', () => demo.vipDaily(), this);
    this.addBtnOn('fiveBtn', () => demo.five(), this);
    this.addBtnOn('skillsBtn', () => demo.open('RoleAttr'), this);
    this.addBtnOn('roleBtn', () => demo.open('Role'), this);
    this.addBtnOn('upgradeBtn', () => demo.open('RoleUpgrade'), this);
    this.addBtnOn('ballsBtn', () => demo.addBalls(10), this);
  }
}

function buildScene(): Node {
  const root = new Node('Home');
  root.addChild(spriteNode('bg', 'bj0', 750, 1700));
  const bar = new Node('topBar');
  bar.y = 560;
  bar.addChild(counter('cardBtn', 'bg_card', Card, -270));
  bar.addChild(counter('cardPieceBtn', 'cardPiece', CardPiece, -90));
  bar.addChild(counter('coinBtn', 'icon_coin', Coin, 90));
  bar.addChild(counter('dragonBallBtn', 'dragonBall', DragonBall, 270));
  root.addChild(bar);
  const badges = new Node('badges');
  badges.y = 470;
  const hero = buildHeroLevelBadge();
  hero.x = -100;
  badges.addChild(hero);
  const plus = buildHeroLevelPlusBadge();
  plus.x = 110;
  badges.addChild(plus);
  root.addChild(badges);
  const title = labelNode('title', f('奖励'), 56, 700, true);
  title.y = 360;
  root.addChild(title);
  const rows: [string, string, string][] = [
    ['winBtn', 'btn_green', f('第%d关', 8)],
    ['offlineBtn', 'btn_yellow', f('欢迎回来')],
    ['vipBtn', 'btn_purple', f('VIP每日奖励')],
    ['fiveBtn', 'btn_blue', f('获得奖励')],
    ['skillsBtn', 'btn_blue', f('角色属性')],
    ['roleBtn', 'btn_yellow', f('角色')],
    ['upgradeBtn', 'btn_green', f('升级')],
    ['ballsBtn', 'btn_purple', f('龙珠') + ' +10'],
  ];
  rows.forEach(([name, frame, text], i) =>
    root.addChild(button(name, frame, text, i % 2 === 0 ? -175 : 175, 220 - Math.floor(i / 2) * 140)),
  );
  root.addComponent(RewardsScene);
  return root;
}

registerRewardPopups();
registerRolePopups();
registerPrefab('gameBundle', 'prefab/scene/Home', buildScene);

const scene = new Node('Scene');
const canvas = new Node('Canvas');
scene.addChild(canvas);
function fitCanvas(): void {
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);
}

const worldOf = (node: Node | null): { x: number; y: number } =>
  node?.convertToWorldSpaceAR({ x: 0, y: 0 }) ?? { x: 0, y: 0 };

const demo = {
  /** Wins a main-line level: the role level is booked, the pay goes in, card pieces fly, then the popup shows it. */
  async win(level: number): Promise<void> {
    await RoleSystem.bookWin({ mode: 0, level }, false);
    // The result popup's pay of an ordinary win: card pieces wait for their flight, one dragon ball at once.
    const paid = { cardPiece: GameConst.RewardLevel, dragonBall: 1 };
    addPendingAmount(ResourceKey.cardPiece, paid.cardPiece);
    addCount(ResourceKey.dragonBall, paid.dragonBall);
    const from = worldOf(canvas.getChildByName('Home')?.getChildByName('winBtn') ?? null);
    EffectPlus.showEffect(
      'prefab/item/CardPiece',
      paid.cardPiece,
      from,
      worldOf(flyTargets.cardPiece_icon),
      'cardPiece',
      () => {
        globalBus.emit('showEffect_end', 'cardPiece');
        showReward(paid);
      },
    );
  },
  /** The welcome-back gift after three days away. */
  offline(): void {
    LocalStorageManager.set('fullScreenAttack', LocalStorageManager.getNumber('fullScreenAttack', 0) + 1);
    LocalStorageManager.set('clear', LocalStorageManager.getNumber('clear', 0) + 1);
    showReward({ fullScreenAttack: 1, clear: 1, vip: 122 }, 'offline');
  },
  /** The VIP daily card. */
  vipDaily(): void {
    LocalStorageManager.set('card', LocalStorageManager.getNumber('card', 0) + 1);
    showReward({ card: 1 }, 'vipDaily');
  },
  /** A five-item reward. */
  five(): void {
    showReward({ card: 2, cardPiece: 200, clear: 3, fullScreenAttack: 1, vip: 125 });
  },
  /** Opens a popup by name. */
  open(name: string): void {
    void PopupManager.show(name);
  },
  /** Adds dragon balls to try the upgrade pages. */
  addBalls(n: number): void {
    LocalStorageManager.set('dragonBall', LocalStorageManager.getNumber('dragonBall', 0) + n);
  },
  /** Closes the top popup. */
  hide(): void {
    PopupManager.hide();
  },
  /** What the tests read. */
  state(): {
    popup: string | null;
    items: string[];
    title: string;
    counters: Record<string, unknown>;
    record: unknown;
  } {
    const top = PopupManager.nodes[PopupManager.nodes.length - 1] ?? null;
    const items: string[] = [];
    for (let k = 0; k < 5; k++) {
      const item = findNode(top, `item${k}`);
      if (item?.activeInHierarchy) items.push(findNode(item, 'amount')?.getComponent(Label)?.string ?? '');
    }
    return {
      popup: top ? top.name : null,
      items,
      title: findNode(top, 'title')?.getComponent(Label)?.string ?? '',
      counters: Object.fromEntries(
        ['card', 'cardPiece', 'cardPiece_temp', 'coin', 'dragonBall', 'heroLevel'].map((k) => [
          k,
          LocalStorageManager.get(k),
        ]),
      ),
      record: MemoryStorageManager.get('GetReward'),
    };
  },
  /** Whether the role table is in (the page's first paint waits for it). */
  async ready(): Promise<boolean> {
    return (await loadRoleRows()) !== null;
  },
};

function findNode(root: Node | null, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const child of root.children) {
    const hit = findNode(child, name);
    if (hit) return hit;
  }
  return null;
}

(window as unknown as { rewardsDemo: typeof demo }).rewardsDemo = demo;

startBrowserView(document.getElementById('game') as HTMLCanvasElement);
fitCanvas();
view.onResize(fitCanvas);
createFrameRoots(canvas);
setScene(scene);
SceneManager.init(null);
void SceneManager.loadScene('Home');
runBrowserLoop(requestAnimationFrame, pageLoopOptions());
