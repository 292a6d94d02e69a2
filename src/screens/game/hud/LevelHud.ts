/**
 * The game scene's HUD: it follows the running level through the level's global events. Progress and
 * collection bars from the segments left, the flight of each collected gem to the gem counter, the
 * success and hard-level banners, the two parking-slot tips, the daily two-dragon bar, the no-move
 * hint, the dragon speed toggle and the web edition's debug label.
 *
 * The scene hands it each level with `startLevel` (which clears the per-level flags) before the
 * level's first events arrive; the hard-level banner and the debug label are the scene's attach steps.
 */
import { registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { globalBus } from '../../../engine/EventBus';
import { error } from '../../../engine/log';
import type { XY } from '../../../engine/math';
import { getGlobal } from '../../../engine/native/nativeGlobals';
import type { Node } from '../../../engine/Node';
import { instantiate, Prefab } from '../../../engine/Prefab';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { tween } from '../../../engine/Tween';
import type { ConfigRow } from '../../../frame/config/configTypes';
import { EventConst } from '../../../frame/const/EventConst';
import { ResourceKeys } from '../../../frame/data/resourceKeys';
import { User } from '../../../frame/data/UserManager';
import { UserKeys } from '../../../frame/data/userKeys';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip } from '../../../frame/popup/TipManager';
import { ToastManager } from '../../../frame/popup/ToastManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { Level29086Control } from '../../../level/play/Level-29086_control';
import { LevelGlobal, readLevelGlobal, writeLevelGlobal } from '../../../level/play/levelGlobals';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { RewardMemoryKeys } from '../../../shop/rewards/rewardMemoryKeys';
import { GameKeys } from '../gameKeys';
import { GameMemoryKeys } from '../gameMemoryKeys';
import { GEM_PREFAB, GemFly } from './GemFly';
import { playGemParabolaFly } from './gemFlight';
import {
  COLLECT_BAR_LEFT_X,
  COLLECT_BAR_RIGHT_X,
  COLLECT_BAR_WIDTH,
  COLLECT_RATE_WIDTH,
  COLLECT_RATE_X,
  donePercent,
  doneShare,
  isBigDragonMap,
  leftShare,
  twoStagePercent,
} from './hudProgress';

/** Events the HUD hears that no lower layer declares. */
export const HudEvent = {
  /** The parking row's tip: 0 one slot left, 1 every slot taken. */
  checkTipText: 'checkTipText',
  /** No box can move any more. */
  allHoleCover: 'allHoleCover',
  /** The prop bar's undo button ran. */
  chehuiBtnAnim: 'chehuiBtn_anim',
  /** The prop bar's remove-screw button ran. */
  removeScrewBtn: 'removeScrewBtn',
  /** The card-granted popup closed. */
  hideGetCard: 'hideGetCard',
} as const;

declare module '../../../engine/EventBus' {
  interface GlobalEvents {
    /** The parking row's tip: 0 one slot left, 1 every slot taken. */
    [HudEvent.checkTipText]: [kind: number];
    /** No box can move any more. */
    [HudEvent.allHoleCover]: [];
    /** The prop bar's undo button ran. */
    [HudEvent.chehuiBtnAnim]: [];
    /** The prop bar's remove-screw button ran. */
    [HudEvent.removeScrewBtn]: [];
    /** The card-granted popup closed. */
    [HudEvent.hideGetCard]: [];
  }
}

/** The level the HUD follows: its identity and its mode's level-order rows. */
export interface HudLevel {
  /** Mode: 0 the main line, 999 the daily challenge. */
  mode: number;
  /** 1-based level number in the mode. */
  level: number;
  /** Rows of the mode's level-order table (their `collect` column places the collection bar). */
  rows: readonly ConfigRow[];
  /** The level is a daily-challenge level. */
  dailyChallenge: boolean;
  /** The running stage of a two-stage row (1 or 2); 0 or absent for a one-stage level. */
  rowStage?: 0 | 1 | 2;
}

/** Seconds a gem takes from its segment to the counter. */
export const GEM_FLIGHT_SECONDS = 0.85;
/** Seconds a banner stays before it hides. */
export const BANNER_SECONDS = 1.5;
/** Seconds the one-slot tip stays quiet after it showed. */
export const ONE_SLOT_TIP_COOLDOWN = 60;
/** Seconds before the first no-move hint grants its universal card. */
export const NO_MOVE_CARD_DELAY = 1.5;
/** Seconds the remove-screw button pulses after the no-move hint. */
export const NO_MOVE_PULSE_SECONDS = 5;
/** Temporary key that switches the web debug label on. */
export const CHECK_URL_KEY = 'checkUrl';
/** Persistent flag: the first no-move hint has granted its card. */
export const NO_FIRST_ALL_HOLE_KEY = GameKeys.noFirstAllHole.name;
/** Persistent count of universal cards. */
export const CARD_KEY = ResourceKeys.card.name;

/** The HUD component (on the scene's "levelHud" node). */
export class LevelHud extends BaseUI {
  /** Markers of the daily two-stage bar: [0] stage ahead, [1] current stage, [2] stage done. */
  bg1001: SpriteFrame[] = [];
  /** The one-slot tip is cooling down. */
  isCheckTipTextCD = false;
  /** The no-move hint is running. */
  allHoleCoverAnim = false;
  /** Stage of a daily two-dragon level: 0 first dragon, 1 second dragon. */
  currentLevelProgress_1001 = 0;
  /** The level followed now. */
  level: HudLevel = { mode: 0, level: 1, rows: [], dailyChallenge: false };

  private readonly endTipCooldown = (): void => {
    this.isCheckTipTextCD = false;
  };

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('speedBtn', this.speedBtn, this);
  }

  protected override onEnable(): void {
    globalBus.on('allPersonAmount', this.allPersonAmount, this);
    globalBus.on('gemAmount', this.gemAmount, this);
    globalBus.on('plexLevelDragon', this.plexLevelDragon, this);
    globalBus.on('suc_spine', this.suc_spine, this);
    globalBus.on(HudEvent.checkTipText, this.checkTipText, this);
    globalBus.on(HudEvent.allHoleCover, this.allHoleCover, this);
    globalBus.on(HudEvent.chehuiBtnAnim, this.clearAllHoleCover, this);
    globalBus.on(HudEvent.removeScrewBtn, this.stopRemoveScrewPulse, this);
    globalBus.on(HudEvent.hideGetCard, this.hideGetCard, this);
  }

  protected override onDisable(): void {
    globalBus.targetOff(this);
  }

  /** A node of the scene by name: the HUD's own first, else anywhere in the scene (the prop bar's). */
  nodeNamed(name: string): Node | null {
    const own = this.dict[name];
    if (own?.isValid) return own;
    const scene = this.node.parent ?? this.node;
    return scene.findByName(name);
  }

  /** Every level start: clears the per-level flags, hides the stage bar, resets the gem count and the speed picture. */
  startLevel(level: HudLevel): void {
    this.level = level;
    this.isCheckTipTextCD = false;
    this.unschedule(this.endTipCooldown);
    this.clearAllHoleCover();
    this.setActive('levelProRoot', false);
    this.setActive('stageClearText', false);
    this.setText('gemAmount', '0');
    this.initSpeed();
    this.clearProgress();
  }

  /**
   * Puts the progress figures back to a level not yet begun, so the last level's figures (its
   * "100%") never show over the next level, nor behind a notice when a level cannot start.
   */
  clearProgress(): void {
    const zero = LanguageManager.formatStr('进度：%d%', 0);
    this.setText('levelProText2', zero);
    this.setText('collectRate', this.level.dailyChallenge ? zero : '0%');
    this.setFill('collectIcon2', 0);
  }

  // ---- progress ----

  /** "allPersonAmount": segments left and the stage's total redraw the bars. */
  allPersonAmount(left: number, total: number): void {
    const level = this.runningLevel();
    this.anchorCollectBar(level);
    const { mode, level: number, dailyChallenge } = this.level;
    const f = LanguageManager.formatStr;
    if (dailyChallenge) {
      this.setActive('collectRoot', true);
      this.setActive('bg_light', false);
      this.setActive('collectIcon', false);
      this.setActive('collectIcon2', false);
      this.setActive('collectBarBg', false);
      const percent = twoStagePercent(this.currentLevelProgress_1001, left, total);
      this.setText('collectRate', f('进度：%d%', percent));
      // The text alone: it takes the whole bar's width.
      this.placeCollectRate(0, COLLECT_BAR_WIDTH);
      const root = this.dict.collectRoot;
      if (root) root.x = COLLECT_BAR_LEFT_X;
      return;
    }
    const rowStage = this.level.rowStage ?? 0;
    if (rowStage > 0) {
      // A two-stage row counts like the daily two-dragon level: each stage fills half of it.
      this.setText('levelProText2', f('进度：%d%', twoStagePercent(rowStage - 1, left, total)));
      return;
    }
    if (mode !== 0) return;
    this.setActive('levelProRoot2', left !== 0 && !!level && isBigDragonMap(level.mapType));
    this.updateCollectBar(left, total, number);
    this.setText('levelProText', String(left));
    this.setFill('levelPro', leftShare(left, total));
    this.setFill('levelPro2', leftShare(left, total));
    if (left === 0) this.setActive('levelProRoot', false);
    const collectShown = !!this.dict.collectRoot?.active;
    this.setActive('levelProText2', !collectShown);
    if (!collectShown) this.setText('levelProText2', f('进度：%d%', donePercent(left, total)));
  }

  /**
   * Places the progress text just above the level's hint label. The collection bar keeps its row in
   * the top band: placed by the hint label it would lie over the track and the dragon's head.
   */
  private anchorCollectBar(level: Level29086Control | null): void {
    const tips = level?._itemTipsNode;
    const text = this.dict.levelProText2;
    if (!tips?.isValid || !text?.parent) return;
    const at = text.parent.convertToNodeSpaceAR(tips.convertToWorldSpaceAR({ x: 0, y: 0 }));
    text.y = at.y + 20;
  }

  private placeCollectRate(x: number, width: number): void {
    const rate = this.dict.collectRate;
    if (!rate) return;
    rate.x = x;
    rate.width = width;
  }

  /** Main line from level 2: the bar of the level's collection goods while the goods are not owned yet. */
  private updateCollectBar(left: number, total: number, number: number): void {
    const root = this.dict.collectRoot;
    if (!root) return;
    const goods = GameMemoryKeys.collectGoodsID.raw();
    if (number <= 1 || !hasValue(goods) || ownedGoods().includes(String(goods))) {
      root.active = false;
      return;
    }
    root.active = true;
    this.placeCollectRate(COLLECT_RATE_X, COLLECT_RATE_WIDTH);
    this.setText('collectRate', donePercent(left, total) + '%');
    this.setFill('collectIcon2', doneShare(left, total));
    const row = this.level.rows.find((r) => Number(r.id) === number);
    root.x = row && isSet(row.collect) ? COLLECT_BAR_RIGHT_X : COLLECT_BAR_LEFT_X;
  }

  /** "plexLevelDragon": the daily two-dragon level moves to its second dragon. */
  plexLevelDragon(): void {
    this.currentLevelProgress_1001 = 1;
    this.setText('collectRate', '50%');
    this.setFill('collectIcon2', 0.5);
    this.setFill('pro', 1);
    this.setFrame('1001_1Bg', this.bg1001[2]);
    this.setActive('1001_1gou', true);
    this.setFrame('1001_2Bg', this.bg1001[1]);
    this.setActive('1001_2gou', false);
  }

  /** The daily level was won: both stages done, the stage back to the first for the next level. */
  finishTwoStage(): void {
    this.setFrame('1001_1Bg', this.bg1001[2]);
    this.setFrame('1001_2Bg', this.bg1001[2]);
    this.setActive('1001_1gou', true);
    this.setActive('1001_2gou', true);
    this.currentLevelProgress_1001 = 0;
  }

  // ---- gems ----

  /** "gemAmount": the gem icon shows; with a position a gem flies there from the segment. */
  gemAmount(count: number, world?: XY | null): void {
    const gem = this.dict.gem;
    if (!gem) return;
    gem.stopAllActions();
    gem.active = true;
    if (!world) return;
    void this.flyGem(count, world);
  }

  private async flyGem(count: number, from: XY): Promise<void> {
    let prefab: Prefab | null;
    try {
      prefab = await AssetManager.getRes(BundleName.RESOURCES, GEM_PREFAB, Prefab);
    } catch {
      prefab = null;
    }
    if (!prefab) {
      error('[LevelHud] 宝石预制体加载失败', GEM_PREFAB);
      return;
    }
    if (!this.node?.isValid) return;
    const scene = this.node.parent ?? this.node;
    const node = instantiate(prefab);
    scene.addChild(node);
    await node.getComponent(GemFly)?.initView();
    const gem = this.dict.gem;
    if (!node.isValid || !gem?.isValid || !this.node?.isValid) return;
    const to = gem.convertToWorldSpaceAR({ x: 0, y: 0 });
    playGemParabolaFly(this, node, from, to, GEM_FLIGHT_SECONDS, () => this.landGem(count));
  }

  /** A gem landed: the counter never goes down; the icon pulses and hides. */
  landGem(count: number): void {
    const label = this.dict.gemAmount?.getComponent(Label);
    if (label && (Number(label.string) || 0) < count) {
      label.string = String(count);
      GameMemoryKeys.gemAmount.write(count);
    }
    const gem = this.dict.gem;
    if (!gem?.isValid) return;
    gem.stopAllActions();
    gem.active = true;
    tween(gem)
      .to(0.3, { scale: 1.1 })
      .delay(1)
      .to(0.3, { scale: 1 })
      .delay(2)
      .call(() => (gem.active = false))
      .start();
  }

  // ---- banners and tips ----

  /** "suc_spine": the success banner in the player's language. */
  suc_spine(): void {
    // Stage 1 of a two-stage row is not the level's end: its banner says the stage was cleared.
    const stageCleared = this.level.rowStage === 1 && !this.level.dailyChallenge;
    this.setText('sucText', LanguageManager.formatStr(stageCleared ? '第一阶段完成' : '闯关成功'));
    this.playBanner('suc_spine', LanguageManager.instance.lan === 'en' ? 'animation' : 'animation2');
  }

  /** The pause between a two-stage row's stages: the bar shows the first stage done and a line says the second comes. */
  showStageCleared(): void {
    this.setActive('stageClearText', true);
  }

  /** The hard-level banner of the attach step. */
  playNDBS(): void {
    const lan = LanguageManager.instance.lan;
    const name =
      lan === 'tc' ? 'animation2' : lan === 'en' ? 'animation4' : lan === 'ja' ? 'animation3' : 'animation';
    this.playBanner('hardSpine', name);
  }

  private playBanner(nodeName: string, animation: string): void {
    const node = this.dict[nodeName];
    if (!node) return;
    node.active = true;
    node.getComponent(Skeleton)?.setAnimation(0, animation, false);
    this.scheduleOnce(() => {
      if (node.isValid) node.active = false;
    }, BANNER_SECONDS);
  }

  /** "checkTipText": kind 0 (one slot left, at most once a minute) or 1 (all slots taken). */
  checkTipText(kind: number): void {
    if (kind === 0) {
      if (this.isCheckTipTextCD) return;
      this.isCheckTipTextCD = true;
      this.scheduleOnce(this.endTipCooldown, ONE_SLOT_TIP_COOLDOWN);
      this.popTip('tipText');
    } else if (kind === 1) {
      this.popTip('tipText2');
    }
  }

  private popTip(name: string): void {
    const node = this.dict[name];
    if (!node) return;
    node.stopAllActions();
    node.active = true;
    node.scale = 0;
    node.opacity = 255;
    tween(node)
      .to(0.4, { scale: 1 }, { easing: 'backOut' })
      .delay(1.5)
      .to(0.3, { opacity: 0 })
      .call(() => (node.active = false))
      .start();
  }

  // ---- no-move hint ----

  /**
   * "allHoleCover": no box can move. Once per install (editions with purchases) the player gets a
   * universal card with the card popup; the remove-screw button, when shown, pulses for 5 s.
   */
  allHoleCover(): void {
    if (this.allHoleCoverAnim) return;
    this.allHoleCoverAnim = true;
    if (!GameKeys.noFirstAllHole.read() && Platform.getConfig().hasPurchase) {
      GameKeys.noFirstAllHole.write(1);
      this.setActive('noFirstAllHole', true);
      Tip.show(LanguageManager.formatStr('很遗憾，没有可操作步骤了。'));
      Event.emit(EventConst.StopTimer);
      this.scheduleOnce(() => void this.grantFirstCard(), NO_MOVE_CARD_DELAY);
    }
    const screw = this.nodeNamed('removeScrewBtn');
    if (screw?.active) {
      screw.stopAllActions();
      tween(screw)
        .repeatForever(tween(screw).to(0.25, { scale: 1.1 }).to(0.25, { scale: 1 }))
        .start();
      this.scheduleOnce(() => {
        this.stopRemoveScrewPulse();
      }, NO_MOVE_PULSE_SECONDS);
    }
  }

  /**
   * The first hint's card goes to the universal-card count the card popup shows. The popup's close
   * restarts the level timer ("hideGetCard"); when it cannot open, the timer restarts here.
   */
  private async grantFirstCard(): Promise<void> {
    ResourceKeys.card.write(ResourceKeys.card.read() + 1);
    RewardMemoryKeys.reward.write([[CARD_KEY, 1]]);
    await PopupManager.show(PopupConst.GetCard);
    if (!PopupManager.paths.includes(PopupConst.GetCard)) this.hideGetCard();
  }

  /** The card popup closed (or never opened): the hint's card hides and the level timer runs again. */
  hideGetCard(): void {
    this.setActive('noFirstAllHole', false);
    Event.emit(EventConst.restoreTime);
  }

  /** The hint may run again (level start, the prop bar's undo). */
  clearAllHoleCover(): void {
    this.allHoleCoverAnim = false;
  }

  /** Ends the remove-screw pulse at scale 1 and lets the hint run again. */
  stopRemoveScrewPulse(): void {
    const screw = this.nodeNamed('removeScrewBtn');
    if (screw?.isValid) {
      screw.stopAllActions();
      screw.scale = 1;
    }
    this.clearAllHoleCover();
  }

  // ---- speed ----

  /** The speed button: the dragon's speed toggles between 1 and 2, with its picture and a toast. */
  speedBtn(): void {
    let multiple = speedMultiple() + 1;
    if (multiple > 2) multiple = 1;
    writeLevelGlobal(LevelGlobal.SpeedAddMultiple, multiple);
    const spine = this.dict.speedSpine?.getComponent(Skeleton);
    const tag = multiple === 2 ? 'x2' : 'x1';
    spine?.setAnimation(0, tag + '_b', false);
    spine?.addAnimation(0, tag + '_a', true);
    void ToastManager.show(LanguageManager.formatStr(multiple === 2 ? '巨龙加速中！' : '巨龙速度恢复。'));
  }

  /** Loops the speed picture of the current multiplier. */
  initSpeed(): void {
    const spine = this.dict.speedSpine?.getComponent(Skeleton);
    spine?.setAnimation(0, speedMultiple() === 2 ? 'x2_a' : 'x1_a', true);
  }

  // ---- web debug label ----

  /**
   * The web edition's debug label: which mode and level runs. Shown only while the temporary
   * "checkUrl" is set; every other edition keeps it hidden.
   */
  urlStr(modeRow: ConfigRow | null, table: readonly unknown[]): void {
    const label = this.dict.urlStr;
    const box = label?.parent;
    if (!label || !box) return;
    const shown = Platform.is(EPlatform.WEB) && !!User.getTempData(CHECK_URL_KEY);
    box.active = shown;
    if (!shown) return;
    const { mode, level } = this.level;
    const loops = Number(UserKeys.levelListLoopTimes.asMap<unknown>({})[mode]) || 0;
    const themeName = String(modeRow?.themeName ?? '');
    const text =
      mode === 0
        ? themeName + '->' + level
        : '更多玩法->' + themeName + '->第' + (level + loops * table.length) + '关';
    this.setText('urlStr', text);
    this.scheduleOnce(() => {
      if (!label.isValid) return;
      const width = label.width + 50;
      const bg = this.dict.urlStrBg;
      if (bg) bg.width = width;
      box.width = width;
    }, 0.1);
  }

  // ---- helpers ----

  /** The running level's controller (component 0 of `levelContent`), or null. */
  runningLevel(): Level29086Control | null {
    const root = getGlobal<Node>(LevelGlobal.LevelContent);
    const control = root?.isValid ? root.components[0] : null;
    return control instanceof Level29086Control ? control : null;
  }

  private setActive(name: string, active: boolean): void {
    const node = this.dict[name];
    if (node) node.active = active;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }

  private setFill(name: string, fill: number): void {
    const s = this.dict[name]?.getComponent(Sprite);
    if (s) s.fillRange = fill;
  }

  private setFrame(name: string, frame: SpriteFrame | undefined): void {
    const s = this.dict[name]?.getComponent(Sprite);
    if (s && frame) s.spriteFrame = frame;
  }
}
registerComponent('LevelHud', LevelHud);

/** The dragon's speed multiplier: 1 or 2 (1 when unset). */
export function speedMultiple(): number {
  const value = Number(readLevelGlobal<unknown>(LevelGlobal.SpeedAddMultiple));
  return value === 2 ? 2 : 1;
}

/** Collection goods the player owns (entry 0 of local "collect"), as texts. */
export function ownedGoods(): string[] {
  const collect = GameKeys.collect.read();
  const list = collect['0'];
  return Array.isArray(list) ? list.map(String) : [];
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false;
}
