/**
 * The calendar popup "DailyChallenge": the month of today (game clock) with a cell per day, the start
 * controls of the selected day (free try, rewarded video, universal card), the gift bar and its four
 * gifts, and the start into the game scene.
 *
 * The popup draws at once, but its start stays disabled until the month's level list is in: a start
 * before that would hand the game scene a day without a level. While it is open the popup watches the
 * game clock's day, so at midnight the grid, today and the free try move on together.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { Node, NodeEventType } from '../../engine/Node';
import { tween, Tween } from '../../engine/Tween';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { CalendarSys } from '../../frame/time/CalendarSystem';
import { TimeManager } from '../../frame/time/TimeManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { DAILY_CHALLENGE_MODE } from '../../screens/game/levelChoice';
import {
  DayState,
  REWARD_CONDITION,
  dayLook,
  getMonthDays,
  giftBarFill,
  giftsReached,
  monthGrid,
  type DayStateValue,
  type StartForm,
} from './dailyCalendar';
import { CHALLENGE_AGAIN_TAG, DailyChallengeSystem } from './DailyChallengeSystem';
import { CELL, GRID_ORIGIN, buildDayCell } from './dayCellPrefab';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A day of the calendar grid was tapped: its day of month. */
    selectDay: [day: number];
  }
}

/** The engine event a tapped day sends to the popup. */
export const SELECT_DAY = 'selectDay';

/** The four looks of a day cell (`Suc`, `Open`, `Today`, `Close`). */
export const DAY_FRAMES = ['bg_item', 'kuang1', 'btn_yellow', 'kuang1'] as const;

function setText(node: Node | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}

function show(node: Node | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** One day cell of the grid. */
export class Day extends Component {
  /** Its day of month. */
  days = 0;
  /** Set once the cell is later than today; it then keeps the `Open` look. */
  isBigToday = false;
  /** Whether its day is won. */
  won = false;
  /** The four background frames by state. */
  dayState: SpriteFrame[] = DAY_FRAMES.map((name) => spriteFrame(name));

  /** Sets the number, the check mark of a won day, and hides the dot. */
  initDay(day: number, won = false): void {
    this.days = day;
    this.won = won;
    setText(this.node.getChildByName('day') ?? undefined, String(day));
    show(this.node.getChildByName('gou') ?? undefined, won);
    show(this.node.getChildByName('red') ?? undefined, false);
  }

  /** Applies a look; a cell later than today keeps the `Open` look without a dot. */
  initView(state: DayStateValue = DayState.Suc): void {
    if (state === DayState.Open) this.isBigToday = true;
    const look = this.isBigToday ? DayState.Open : state;
    const bg = this.node.getChildByName('background')?.getComponent(Sprite);
    const frame = this.dayState[look];
    if (bg && frame) bg.spriteFrame = frame;
    show(this.node.getChildByName('red') ?? undefined, !this.isBigToday && !this.won);
  }
}

/** The month grid: leading blanks, the day cells, trailing blanks, seven to a line, Sunday first. */
export class DailyChallengeMonth extends Component {
  /** The cells made, in order. */
  list: Node[] = [];
  /** Builds a fresh cell (the prefab's day cell). */
  dayPrefab: () => Node = buildDayCell;

  private get content(): Node {
    return this.node.getChildByName('content') ?? this.node;
  }

  /** Removes every cell. */
  clear(): void {
    for (const cell of this.list) cell.destroy();
    this.list = [];
    this.content.removeAllChildren();
  }

  private place(cell: Node): void {
    const i = this.content.children.length;
    cell.setPosition(GRID_ORIGIN.x + (i % 7) * CELL.pitchX, GRID_ORIGIN.y - Math.floor(i / 7) * CELL.pitchY);
    this.content.addChild(cell);
  }

  private blank(day: number, touchable: boolean, opacity: number): void {
    const cell = this.dayPrefab();
    cell.name = `blank${day}`;
    cell.addComponent(Day).initDay(day);
    cell.opacity = opacity;
    if (!touchable) cell.active = opacity > 0;
    this.place(cell);
  }

  /** The previous month's last days before the 1st, invisible and without taps. */
  createLastMonth(year: number, month: number, touchable = false, opacity = 0): void {
    for (const day of monthGrid(year, month).leading) this.blank(day, touchable, opacity);
  }

  /** The month's day cells; days up to today take taps and announce themselves with "selectDay". */
  createNowMonth(year: number, month: number, touchable = true, opacity = 255): void {
    const days = getMonthDays(year, month);
    const won = DailyChallengeSystem.wonDays();
    const today = CalendarSys.isNowMonth(month) ? CalendarSys.nowDate.getDate() : days;
    const selected = CalendarSys.selDate?.getDate() ?? today;
    for (let d = 1; d <= days; d++) {
      const cell = this.dayPrefab();
      cell.name = `day${d}`;
      cell.opacity = opacity;
      const day = cell.addComponent(Day);
      const look = dayLook(d, today, CalendarSys.isSel(year, month, d) ? selected : -1, String(d) in won);
      day.initDay(d, look.gou);
      day.initView(look.state);
      this.place(cell);
      this.list.push(cell);
      if (!touchable || !look.tappable) continue;
      cell.on(
        NodeEventType.TOUCH_END,
        () => {
          globalBus.emit('playClickAudio');
          for (const other of this.list) other.getComponent(Day)?.initView(DayState.Suc);
          day.initView(DayState.Today);
          CalendarSys.selDate = new Date(year, month, d);
          globalBus.emit(SELECT_DAY, d);
        },
        this,
      );
    }
  }

  /** The next month's first days completing the last week, invisible and without taps. */
  createNextMonth(year: number, month: number, touchable = false, opacity = 0): void {
    for (const day of monthGrid(year, month).trailing) this.blank(day, touchable, opacity);
  }
}

/** The calendar popup. */
export class DailyChallenge extends BaseUICtrl {
  /** Wins needed for gifts 1 to 4. */
  readonly rewardCondition = REWARD_CONDITION;
  /** The selected day of month. */
  currentDay = 1;
  /** True once a start is under way: both start controls are ignored from then on. */
  isLoading = false;
  /** The month's level list once it is in; null while loading or when it could not be drawn. */
  levelList: number[] | null = null;
  /** Gift frames: below and at or above the threshold. */
  giftBg: SpriteFrame[] = [spriteFrame('bg_gift_off'), spriteFrame('bg_gift_on')];
  /** Start button frames: disabled, enabled. */
  gray = spriteFrame('btn_gray');
  noGray = spriteFrame('btn_green');

  /** A rewarded video is being watched: further taps wait for its answer. */
  private asking = false;
  /** Today's day of month as drawn, to notice the clock's midnight while open. */
  private drawnToday = 0;
  /** The start form as drawn, to redraw when the free try comes back. */
  private drawnForm: StartForm | null = null;
  private readonly tick = (): void => this.watchDay();

  protected override onLoad(): void {
    super.onLoad();
    for (let g = 1; g <= 4; g++) {
      const area = this.dict['receiveRoot']?.getChildByName(String(g));
      this.addBtnOn(area, () => this.tapGift(g), this);
    }
    void this.initData();
    this.initView();
    TimeManager.addEventListener(this.tick);
  }

  protected override onEnable(): void {
    globalBus.on(SELECT_DAY, this.selectDay, this);
  }

  protected override onDisable(): void {
    globalBus.off(SELECT_DAY, this.selectDay, this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    TimeManager.removeEventListener(this.tick);
  }

  /** The help button (wired by name): the help panel. */
  helpBtn(): void {
    this.tip4();
  }

  /** Writes the calendar's keys back and loads (or draws) the month's level list. */
  async initData(): Promise<void> {
    DailyChallengeSystem.writeBack();
    const list = await DailyChallengeSystem.loadLevelList();
    if (!this.node.isValid) return;
    this.levelList = list;
    this.updateStart();
  }

  /** Draws the month of today, the selection, the gift bar and gifts. */
  initView(): void {
    DailyChallengeSystem.refreshDay();
    const today = DailyChallengeSystem.today();
    // The calendar helper follows the game clock here, as the free try does.
    CalendarSys.nowDate = today;
    CalendarSys.selDate = new Date(today.getTime());
    this.drawnToday = today.getDate();
    this.setMonth();
    setText(this.dict['yearMonth'], CalendarSys.getCurrentYearMonth());
    this.initToday();
    const n = DailyChallengeSystem.wonCount();
    const fill = this.dict['giftRange']?.getComponent(Sprite);
    if (fill) fill.fillRange = giftBarFill(n);
    this.setGiftBg(giftsReached(n));
    this.updateIcon();
    if (n >= this.getMonthDays()) show(this.dict['yesBtn'], false);
  }

  /** Builds the grid of the selected date's month. */
  setMonth(): void {
    const month = this.dict['monthRoot']?.getComponent(DailyChallengeMonth);
    const sel = CalendarSys.selDate ?? CalendarSys.nowDate;
    if (!month) return;
    month.clear();
    month.createLastMonth(sel.getFullYear(), sel.getMonth());
    month.createNowMonth(sel.getFullYear(), sel.getMonth());
    month.createNextMonth(sel.getFullYear(), sel.getMonth());
  }

  /** Selects today and shows its start controls. */
  initToday(): void {
    this.currentDay = CalendarSys.nowDate.getDate();
    this.updateStart();
  }

  /** A tapped day: it becomes the selection and the start controls take its state. */
  selectDay(day: number): void {
    this.currentDay = day;
    this.updateStart();
  }

  /** Days of the current month. */
  getMonthDays(): number {
    const d = CalendarSys.nowDate;
    return getMonthDays(d.getFullYear(), d.getMonth());
  }

  /** Gift marks 1 to 4: reached frame up to k, else the other one. */
  setGiftBg(k: number): void {
    for (let g = 1; g <= 4; g++) {
      const bg = this.giftMark(g)?.getChildByName('bg')?.getComponent(Sprite);
      const frame = this.giftBg[g <= k ? 1 : 0];
      if (bg && frame) bg.spriteFrame = frame;
    }
  }

  /** Hides the icons of gifts taken; dots on gifts ready to take. */
  updateIcon(): void {
    const taken = DailyChallengeSystem.takenGifts();
    for (let g = 1; g <= 4; g++) {
      const icon = this.giftMark(g)?.getChildByName('icon') ?? undefined;
      show(icon, !taken.includes(g));
      show(icon?.getChildByName('red') ?? undefined, DailyChallengeSystem.giftReady(g));
    }
  }

  /** Takes gift g: paid and stored first, then its icon hides and the toast shows. */
  getReward(gift: number): void {
    if (!DailyChallengeSystem.claimGift(gift)) return;
    show(this.giftMark(gift)?.getChildByName('icon') ?? undefined, false);
    show(this.bubble(gift), false);
    void ToastManager.show(LanguageManager.formatStr('恭喜获得：万能卡x%d', gift));
  }

  /** A tap on gift g: takes it when ready, else toggles its bubble (the others close). */
  tapGift(gift: number): void {
    if (DailyChallengeSystem.giftReady(gift)) {
      this.getReward(gift);
      return;
    }
    const icon = this.giftMark(gift)?.getChildByName('icon');
    if (!icon?.active) return;
    const bubble = this.bubble(gift);
    const open = !bubble?.active;
    for (let g = 1; g <= 4; g++) show(this.bubble(g), false);
    show(bubble, open);
  }

  /** The start button's pulse: 1.1 and back in 0.3 s each, forever. */
  yesBtnAnim(): void {
    const yes = this.dict['yesBtn'];
    if (!yes) return;
    Tween.stopAllByTarget(yes);
    yes.scale = 1;
    tween(yes).to(0.3, { scale: 1.1 }).to(0.3, { scale: 1 }).union().repeatForever().start();
  }

  /** The selected day's level id, once the list is in. */
  private levelOfDay(): number | null {
    return DailyChallengeSystem.levelOf(this.levelList, this.currentDay);
  }

  /** Draws the start controls for the selected day. */
  updateStart(): void {
    const d = this.dict;
    const yes = d['yesBtn'];
    if (!yes) return;
    const form: StartForm = DailyChallengeSystem.startForm(this.currentDay);
    this.drawnForm = form;
    const ready = this.levelOfDay() !== null;
    const enabled = form !== 'won' && ready;
    const sprite = yes.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = enabled ? this.noGray : this.gray;
    const text = yes.getChildByName('text') ?? undefined;
    setText(text, LanguageManager.formatStr(form === 'won' ? '已通关' : '挑战'));
    show(d['video'], form === 'paid');
    show(d['cardBtn'], form === 'paid');
    // Beside the video icon the label narrows; the two buttons stand side by side.
    yes.x = form === 'paid' ? -140 : 0;
    if (text) {
      text.x = form === 'paid' ? 24 : 0;
      text.scale = form === 'paid' ? 0.85 : 1;
    }
    if (enabled) this.yesBtnAnim();
    else {
      Tween.stopAllByTarget(yes);
      yes.scale = 1;
    }
  }

  /** The start button: the free try, or a rewarded video once it is spent. */
  yesBtn(): void {
    if (this.isLoading || this.asking) return;
    const form = DailyChallengeSystem.startForm(this.currentDay);
    const levelId = this.levelOfDay();
    if (form === 'won' || levelId === null) return;
    const day = this.currentDay;
    if (form === 'free') {
      DailyChallengeSystem.spendFreeTry();
      this.suc(day, levelId);
      return;
    }
    this.asking = true;
    Platform.showRewardAds((code) => {
      this.asking = false;
      if (code !== RewardAdResult.FINISH || !this.node.isValid || this.isLoading) return;
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
        lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
        mode: User.getTempData(TempData.CURRENT_MODE),
        queue: User.getTempData(TempData.CURRENT_LEVEL),
        id: 24,
        sort: LevelProgressKeys.configSuffix.read(),
        scenes: 'home_CHALLENGE_again',
      });
      DailyChallengeSystem.recordVideoTry(day);
      this.suc(day, levelId);
    }, CHALLENGE_AGAIN_TAG);
  }

  /** The card try: one universal card, or the card exchange when there is none. */
  cardBtn(): void {
    if (this.isLoading || this.asking) return;
    const levelId = this.levelOfDay();
    if (levelId === null || DailyChallengeSystem.isWon(this.currentDay)) return;
    if (ResourceKeys.card.read() <= 0) {
      void PopupManager.show(PopupConst.UniversalCard);
      return;
    }
    if (!DailyChallengeSystem.spendCard()) return;
    this.suc(this.currentDay, levelId);
  }

  /** Starts day d: the hand-over values, the daily challenge mode, then the game scene. */
  suc(day: number, levelId: number): void {
    this.isLoading = true;
    DailyChallengeSystem.handOver(day, levelId);
    User.setTempData(TempData.CURRENT_MODE, DAILY_CHALLENGE_MODE);
    const current = Number(User.getTempData(TempData.CURRENT_LEVEL));
    const level = Number.isInteger(current) && current >= 1 ? current : readMainLevel();
    void SceneManager.loadScene(SceneConst.GAME, true, { mode: DAILY_CHALLENGE_MODE, level }).catch(
      (e: unknown) => error('[DailyChallenge] 进入关卡失败：', e),
    );
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Shows the help panel when hidden, hides it when shown. */
  tip4(): void {
    const tip = this.dict['tip4'];
    if (tip) tip.active = !tip.active;
  }

  /** At the clock's midnight the popup redraws on the new day (its free try comes back with it). */
  private watchDay(): void {
    if (!this.node.isValid || this.isLoading) return;
    if (DailyChallengeSystem.today().getDate() !== this.drawnToday) {
      this.initView();
      return;
    }
    if (DailyChallengeSystem.startForm(this.currentDay) !== this.drawnForm) this.updateStart();
  }

  private giftMark(g: number): Node | undefined {
    return this.dict['giftRoot']?.getChildByName(`mark${g}`) ?? undefined;
  }

  private bubble(g: number): Node | undefined {
    return this.dict['bubbleRoot']?.getChildByName(`bubble${g}`) ?? undefined;
  }
}

registerComponent('Day', Day);
registerComponent('DailyChallengeMonth', DailyChallengeMonth);
registerComponent('DailyChallenge', DailyChallenge);
