/**
 * The in-level prop bar of the game scene. It owns the strip of five prop buttons (`content`) and
 * what is no single button's business: whether the strip shows for the level, the props the offer
 * popup grants that no button applies (slot unlock, freeze, range boost), dimming the strip and
 * blocking every prop while the level or a prop asks for it, hiding the unlock-slot button once no
 * locked slot remains, a hint bubble when the dragon nears the princess, and the freeze and range
 * offers the dragon's items ask for. The loss and revive flow beside it answers the loss, the offer's
 * close and a paid revive (kind 3). It also carries the handlers of an older bar layout, which act
 * only on nodes this bar has.
 *
 * Listening lasts from enable to disable (while the game scene shows); the limited-box countdown
 * starts and stops with it.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus, type EventName, type GlobalEvents, type Handler } from '../../../engine/EventBus';
import { error } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { instantiate, Prefab } from '../../../engine/Prefab';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { EventConst, type GameEvents } from '../../../frame/const/EventConst';
import { Event } from '../../../frame/event/Event';
import { game } from '../../../frame/game';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { Utils } from '../../../frame/utils/Utils';
import { BaseUI } from '../../../frame/view/BaseUI';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { LimitGameBoxSystem } from '../../../shop/limitBox/LimitGameBoxSystem';
import { GAME_RESTART_EVENT, NEED_LIMIT_EVENT, PropKind, SUC_PROP_EVENT } from './PropKind';
import { callLevel, levelControl } from './propLevel';
import { OlderBarHandlers } from './OlderBarHandlers';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { UserKeys } from '../../../frame/data/userKeys';

/** Opacity of the dimmed strip. */
export const DIMMED_OPACITY = 100;
/** The warning level at which a hint bubble may show. */
export const BUBBLE_WARNING_LEVEL = 2;
/** Seconds a hint bubble stays. */
export const BUBBLE_SECONDS = 3;
/** The buttons a hint bubble may pick, by the drawn number 1 to 3. */
export const BUBBLE_BUTTONS = ['sortBtn', 'clearBtn', 'fullScreenAttackBtn'] as const;
/** Delay of the locked-slot check after an unlock. */
export const UNLOCK_CHECK_DELAY = 0.1;
/** The mode of the level choice that also shows the strip. */
export const PROP_BAR_MODE = 1001;

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** The limited box was claimed: its buttons hide. */
    TodayLimitBox: [];
  }
}

/** The prop bar component. */
export class BottomBar extends BaseUI {
  /** The strip is dimmed and props are blocked. */
  removeState = false;
  /** A hint bubble shows. */
  isBubble = false;
  /** Whether the collect bar showed 1 s after the last paint. */
  startState = false;
  /** Countdown of the older slow-down button. */
  btn1Time = 0;
  /** Older hint state. */
  isUnlockTip = false;
  /** Older counters show share icons instead of video icons; nothing sets it. */
  isShare = false;
  /** The older layout's handlers. */
  older!: OlderBarHandlers;

  private offs: (() => void)[] = [];
  private readonly noteCollectBar = (): void => {
    this.startState = this.collectRoot()?.active === true;
  };
  private readonly checkUnlockPos = (): void => {
    if (callLevel('func_hasLockParking') !== true) this.showNode('unlockPosBtn', false);
  };
  private readonly bubbleEnd = (): void => {
    for (const name of BUBBLE_BUTTONS) {
      const b = this.dict[name]?.getChildByName('bubble');
      if (b) b.active = false;
    }
    this.isBubble = false;
  };

  protected override onLoad(): void {
    super.onLoad();
    this.older = new OlderBarHandlers(this);
    this.initView();
  }

  protected override onEnable(): void {
    this.hearBus(EventConst.KEY_UPDATE, () => this.initView());
    this.hearBus(EventConst.UPDATE_IS_UNLOCK_TIP, () => this.older.updateIsUnlockTip());
    this.hearBus(EventConst.TIP_BTN_ANIM, () => this.tip_btn_anim());
    this.older.listen(
      (name, handler) => this.hearBus(name, handler),
      (name, handler) => this.hear(name, handler),
    );
    this.hear(GAME_RESTART_EVENT, () => this.gameRestart());
    this.hear(SUC_PROP_EVENT, (kind) => this.sucProp(kind));
    this.hear(NEED_LIMIT_EVENT, (flag) => this.isRemove(flag));
    this.hear('f29086_warningIndex', (level) => this.bubble(level));
    this.hear('unlockVideoLock', (hasLock) => this.unlockVideoLock(hasLock));
    this.hear('f29086_item1', () => this.f29086_item1());
    this.hear('f29086_item5', () => this.f29086_item5());
    this.hear('TodayLimitBox', () => this.TodayLimitBox());
    LimitGameBoxSystem.init();
  }

  protected override onDisable(): void {
    for (const off of this.offs) off();
    this.offs = [];
    LimitGameBoxSystem.destroy();
  }

  /** Paints the bar for the current level. */
  initView(): void {
    this.showNode('limitBoxBtn', false);
    const children = this.node.children;
    for (let i = 0; i < children.length - 1; i++) (children[i] as Node).active = false;
    const mode = Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) || 0;
    const level = Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 1) || 1;
    const daily = Boolean(HandOverKeys.isDailyChallenge.raw());
    if ((mode === 0 && level !== 1) || mode === PROP_BAR_MODE || daily) {
      // While the scene is still loading the level the strip stays hidden: the scene shows it once
      // the level is in place, and a prop tapped before then would have nothing to act on.
      this.showNode('content', levelControl() !== null);
    } else {
      this.showNode('content', false);
      this.showModeBar(mode);
    }
    this.showNode('hideText', Platform.is(EPlatform.WEB) || Boolean(User.getTempData('cheats')));
    if (UserKeys.screwBoxInfinite.raw()) this.older.hideScrewBoxCounters();
    this.unschedule(this.noteCollectBar);
    this.scheduleOnce(this.noteCollectBar, 1);
    this.showNode('slowDownBtn', Boolean(Platform.getConfig().hasMainLineSlowBtn));
  }

  /** Applies a prop the offer popup granted that no bar button applies. */
  sucProp(kind: number): void {
    switch (kind) {
      case PropKind.Refresh:
        callLevel('func_updateCar');
        break;
      case PropKind.Bore:
        callLevel('fun_unlockNewPos');
        this.scheduleUnlockCheck();
        break;
      case PropKind.Freeze:
        callLevel('func_item1CB');
        break;
      case PropKind.RangeBoost:
        callLevel('func_item5CB');
        break;
      case PropKind.UnlockPos:
        this.scheduleUnlockCheck();
        break;
      default:
        // Kinds 1, 2, 7 and 8 are applied by their buttons; the revive (3) by the loss flow.
        break;
    }
  }

  /** Dims the strip and blocks every prop (true), or undims and allows them again (false). */
  isRemove(flag: boolean): void {
    game.canUseProps = !flag;
    const content = this.dict['content'];
    if (content) content.opacity = flag ? DIMMED_OPACITY : 255;
    this.removeState = flag;
    const collect = this.collectRoot();
    if (!collect) return;
    if (flag) collect.active = false;
    else if (this.startState) collect.active = true;
  }

  /** A hint bubble over the sort, clear or full-screen attack button at warning level 2. */
  bubble(warningLevel: number): void {
    if (warningLevel !== BUBBLE_WARNING_LEVEL || this.isBubble) return;
    this.isBubble = true;
    const r = Utils.randomNum(1, 3);
    const button = this.dict[BUBBLE_BUTTONS[r - 1] ?? 'clearBtn'];
    const b = button?.getChildByName('bubble');
    if (b) b.active = true;
    this.scheduleOnce(this.bubbleEnd, BUBBLE_SECONDS);
  }

  /** Hides the unlock-slot button once no locked slot remains. */
  unlockVideoLock(hasLock: boolean): void {
    if (!hasLock) this.showNode('unlockPosBtn', false);
  }

  /** The freeze offer. */
  f29086_item1(): void {
    HandOverKeys.propIndex.write(PropKind.Freeze);
    void PopupManager.show(PopupConst.Prop);
  }

  /** The range offer. */
  f29086_item5(): void {
    HandOverKeys.propIndex.write(PropKind.RangeBoost);
    void PopupManager.show(PopupConst.Prop);
  }

  /** The limited box was claimed. */
  TodayLimitBox(): void {
    this.showNode('limitBoxBtn', false);
  }

  /** Grants a prop kind as the offer popup would (older handlers after a video). */
  suc(kind: number): void {
    globalBus.emit(SUC_PROP_EVENT, kind);
  }

  /** Level start: nothing for the bar (the buttons reset themselves). */
  gameRestart(): void {}

  /** The game scene's idle hint: nothing for this bar. */
  tip_btn_anim(): void {}

  /** Shows or hides a node of the bar when it has one. */
  showNode(name: string, shown: boolean): void {
    const n = this.dict[name];
    if (n) n.active = shown;
  }

  /** The game scene's collect bar beside the prop bar. */
  collectRoot(): Node | null {
    return this.node.parent?.getChildByName('collectRoot') ?? null;
  }

  private scheduleUnlockCheck(): void {
    this.unschedule(this.checkUnlockPos);
    this.scheduleOnce(this.checkUnlockPos, UNLOCK_CHECK_DELAY);
  }

  /** A mode's own bar: from the dictionary, else loaded once from "prefab/gameItem/content" + mode. */
  private showModeBar(mode: number): void {
    const name = 'content' + mode;
    const own = this.dict[name];
    if (own) {
      own.active = true;
      return;
    }
    if (mode === 0 || mode === 9) return;
    void AssetManager.getRes('resources', 'prefab/gameItem/' + name, Prefab)
      .then((prefab) => {
        if (!prefab || !this.isValid || this.dict[name]) return;
        const bar = instantiate(prefab);
        this.node.addChild(bar);
        this.dict[name] = bar;
      })
      .catch(() => error('[BottomBar] 没有该模式的道具栏', name));
  }

  private hear<K extends EventName<GlobalEvents>>(name: K, handler: Handler<GlobalEvents[K]>): void {
    globalBus.on(name, handler, this);
    this.offs.push(() => globalBus.off(name, handler, this));
  }

  private hearBus<K extends EventName<GameEvents>>(id: K, handler: Handler<GameEvents[K]>): void {
    Event.on(id, handler, this);
    this.offs.push(() => Event.off(id, handler, this));
  }
}

registerComponent('BottomBar', BottomBar);
