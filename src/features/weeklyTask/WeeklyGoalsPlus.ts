/**
 * The weekly tasks popup: the time left in the task week, the six tasks with their progress, a star
 * bar of 100 stars with chests at 30, 50 and 100, a button that buys 5 stars with a rewarded video and
 * a close button. A finished task's tap claims its stars with a short star flight into the bar; a
 * reached chest's tap opens it and pays its contents through the common reward popup.
 */
import { registerComponent } from '../../engine/Component';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { v2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { random } from '../../engine/random';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { fitPanel } from './fitPanel';
import { Platform } from '../../platform/Platform';
import { RewardAdResult } from '../../platform/RewardAdResult';
import { levelReportFields } from '../../screens/game/props/propReports';
import { showReward } from '../../shop/rewards/rewardRecord';
import { grantTimeCard } from '../../shop/vip/timeCard';
import { WeeklyTaskKeys } from './weeklyTaskKeys';
import { WeeklyTaskSystem, type WeeklyTask } from './WeeklyTaskSystem';

/** Stars one watched video buys here. */
export const VIDEO_STARS = 5;
/** Stars of a full bar. */
export const BAR_STARS = 100;
/** The chests' star thresholds, by index. */
export const CHEST_THRESHOLDS = [30, 50, 100] as const;
/** Stars of one claim flight. */
export const FLIGHT_STARS = 3;
/** Seconds of a star's flight and of the bar's fill. */
export const FLIGHT_S = 0.7;
/** Rewarded-video placement of the star button. */
export const STAR_VIDEO_TAG = 'weeklyStar';

/** What a chest pays: its reward record (shown as it is granted), the stocks it raises and its time card. */
export interface WeeklyChestReward {
  record: Readonly<Record<string, number>>;
  stock: Readonly<Record<string, number>>;
  timeCard: number;
}

/**
 * The chests' contents. The 100-star chest gives the extra-slot prop: its record and its stock name the
 * same prop, so what the reward popup shows is what the player gets.
 */
export const WEEKLY_CHESTS: readonly WeeklyChestReward[] = [
  { record: { cardPiece: 200, vip: 120 }, stock: { cardPiece: 200 }, timeCard: 120 },
  { record: { cardPiece: 300, vip: 121, clear: 1 }, stock: { cardPiece: 300, clear: 1 }, timeCard: 121 },
  {
    record: { cardPiece: 500, vip: 122, unlockPos: 1 },
    stock: { cardPiece: 500, unlockPos: 1 },
    timeCard: 122,
  },
];

/** Whether the star button moves up: a screen that is not long (width at least half the height). */
export function starButtonMovesUp(width: number, height: number): boolean {
  return height > 0 && width / height >= 0.5;
}

/** The weekly tasks popup. */
export class WeeklyGoalsPlus extends BaseUICtrl {
  /** Item backgrounds: [0] claimed, [1] claimable. */
  bgList: SpriteFrame[] = [];
  /** Task icons by task kind − 1. */
  iconList: SpriteFrame[] = [];
  /** The item node of each task index. */
  taskListNodes: Node[] = [];
  /** A chest is opening. */
  isWeeklyChestBoxAnim = false;
  /** Description checks made. */
  descRefreshRetryCount = 0;

  private closed = false;
  private readonly timeTick = (): void => this.setTime();
  private readonly descTick = (): void => this.checkDescriptions();

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    fitPanel(this.dict.panel);
    const frame = view.getFrameSize();
    const star = this.dict.addStarBtn;
    // On a shorter screen the button moves up by 60 and keeps its full size: a tenth of it would be
    // too small to see or tap.
    if (star && starButtonMovesUp(frame.width, frame.height)) {
      star.y += 60;
      star.scale = 1;
    }
    this.fill();
    this.schedule(this.timeTick, 1);
    this.schedule(this.descTick, 0.5);
  }

  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
    super.onDestroy();
  }

  /** Fills the time, the bar, the items and the chests from the system and the store. */
  fill(): void {
    WeeklyTaskSystem.init();
    const bar = this.dict.score?.getComponent(Sprite);
    if (bar) bar.fillRange = Math.min(1, this.storedTotal() / BAR_STARS);
    this.setTime();
    const container = this.dict.taskContainer;
    const first = this.dict.item0;
    this.taskListNodes = [];
    if (!first) return;
    WeeklyTaskSystem.getTasks().forEach((task, i) => {
      let item = first;
      if (i > 0) {
        item = instantiate(first);
        item.name = 'item' + i;
        container?.addChild(item);
      }
      this.taskListNodes[i] = item;
      this.setText(item, 'descLabel', LanguageManager.formatStr(task.desc, task.target));
      this.setText(item, 'scoreLabel', 'x' + task.score);
      const icon = item.getChildByName('icon')?.getComponent(Sprite);
      const frame = this.iconList[task.type - 1];
      if (icon && frame) icon.spriteFrame = frame;
      this.updateTaskNode(item, task);
      item.on('touchend', () => this.tapTask(task.id), this);
    });
    const claimed = this.claimedChests();
    CHEST_THRESHOLDS.forEach((threshold, k) => {
      if (claimed.includes(k)) this.claimedLook(k);
      else if (this.storedTotal() >= threshold) this.chestSpine(k)?.setAnimation(0, 'animation1', true);
    });
  }

  /** An item's look from its task: progress, and the claimable, claimed or running look. */
  updateTaskNode(item: Node, task: WeeklyTask): void {
    this.setText(item, 'progressLabel', task.progress + '/' + task.target);
    const bar = item.getChildByName('progress')?.getComponent(Sprite);
    if (bar) bar.fillRange = task.target > 0 ? task.progress / task.target : 0;
    const show = (name: string, on: boolean): void => {
      const n = item.getChildByName(name);
      if (n) n.active = on;
    };
    const bg = item.getComponent(Sprite);
    if (task.completed && !task.received) {
      for (const [n, on] of [
        ['light', true],
        ['light2', true],
        ['starRoot', true],
        ['scoreLabel', true],
        ['gou', false],
        ['mask', false],
      ] as const)
        show(n, on);
      if (bg && this.bgList[1]) bg.spriteFrame = this.bgList[1];
    } else if (task.received) {
      for (const [n, on] of [
        ['light', false],
        ['light2', false],
        ['gou', true],
        ['starRoot', false],
        ['scoreLabel', false],
        ['mask', true],
      ] as const)
        show(n, on);
      if (bg && this.bgList[0]) bg.spriteFrame = this.bgList[0];
    } else {
      for (const [n, on] of [
        ['light', false],
        ['light2', false],
        ['gou', false],
        ['mask', false],
        ['starRoot', true],
        ['scoreLabel', true],
      ] as const)
        show(n, on);
    }
  }

  /** A task item's tap: a completed, unclaimed task pays its stars and flies them into the bar. */
  tapTask(id: number): void {
    if (this.closed) return;
    const tasks = WeeklyTaskSystem.getTasks();
    const index = tasks.findIndex((t) => t.id === id);
    const task = tasks[index];
    if (!task || !task.completed || task.received) return;
    if (!WeeklyTaskSystem.receiveTaskReward(id)) return;
    const item = this.taskListNodes[index];
    const after = (): void => {
      this.refreshItems();
      this.fillBar();
    };
    const source = item?.getChildByName('starRoot');
    if (!source) after();
    else this.flyStars(source, after);
  }

  /** The claim-all button: claims the first claimable task without a flight. */
  collectBtn(): void {
    const task = WeeklyTaskSystem.getTasks().find((t) => t.completed && !t.received);
    if (!task) {
      void ToastManager.show(LanguageManager.formatStr('没有可领取的奖励'));
      return;
    }
    if (WeeklyTaskSystem.receiveTaskReward(task.id)) {
      this.refreshItems();
      this.fillBar();
    }
  }

  /** The video button: a watched video adds 5 stars and flies them into the bar. */
  addStarBtn(): void {
    Platform.showRewardAds((code) => {
      if (code !== RewardAdResult.FINISH) return;
      const f = levelReportFields();
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
        hardPoints: f.hardPoints,
        lv: f.lv,
        mode: f.mode,
        queue: f.queue,
        id: 27,
        sort: f.sort,
        scenes: 'home_WEEKLY_star',
      });
      WeeklyTaskSystem.watchVideoGetScore(VIDEO_STARS);
      if (this.closed || !this.node?.isValid) return;
      const icon = this.dict.addStarIcon;
      if (icon) this.flyStars(icon, () => this.fillBar());
      else this.fillBar();
    }, STAR_VIDEO_TAG);
  }

  /** The 30-star chest. */
  box0Btn(): void {
    this.tapChest(0);
  }

  /** The 50-star chest. */
  box1Btn(): void {
    this.tapChest(1);
  }

  /** The 100-star chest. */
  box2Btn(): void {
    this.tapChest(2);
  }

  /** Closes the popup and stops the view's schedules. */
  closeBtn(): void {
    if (this.closed) return;
    this.closed = true;
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }

  /** A chest's tap: a reached, unclaimed chest opens (one at a time); any other toggles its tip. */
  tapChest(k: number): void {
    if (this.closed) return;
    const btn = this.dict[`box${k}Btn`];
    const button = btn?.getComponent(Button);
    if (button && !button.interactable) return;
    const threshold = CHEST_THRESHOLDS[k] ?? Infinity;
    const tip = this.dict[`tip${threshold}`];
    if (this.storedTotal() >= threshold && !this.claimedChests().includes(k)) {
      if (this.isWeeklyChestBoxAnim) return;
      if (tip) tip.active = false;
      this.isWeeklyChestBoxAnim = true;
      void Audio.playEffect(AudioConst.box_open);
      const spine = this.chestSpine(k);
      if (!spine) {
        this.isWeeklyChestBoxAnim = false;
        this.finishChest(k);
        return;
      }
      let done = false;
      spine.setCompleteListener((entry) => {
        if (done || entry.name !== 'animation2') return;
        done = true;
        this.isWeeklyChestBoxAnim = false;
        if (this.node?.isValid) this.finishChest(k);
      });
      spine.setAnimation(0, 'animation2', false);
      spine.addAnimation(0, 'animation3', true);
      return;
    }
    if (tip) tip.active = !tip.active;
  }

  /** Records the chest as claimed, pays it and shows what it paid. */
  finishChest(k: number): void {
    const chest = WEEKLY_CHESTS[k];
    if (!chest) return;
    const claimed = this.claimedChests();
    // A chest already in the list was paid: never pay it twice.
    if (claimed.includes(k)) return;
    WeeklyTaskKeys.weeklyTaskChestRewardReceive.write([...claimed, k]);
    for (const [key, amount] of Object.entries(chest.stock))
      LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount);
    grantTimeCard(chest.timeCard);
    showReward(chest.record);
    this.claimedLook(k);
  }

  private refreshItems(): void {
    if (this.closed || !this.node?.isValid) return;
    WeeklyTaskSystem.getTasks().forEach((task, i) => {
      const item = this.taskListNodes[i];
      if (item?.isValid) this.updateTaskNode(item, task);
    });
  }

  /** Tweens the bar to the total; at its end the highest reached, unclaimed chest turns ready. */
  private fillBar(): void {
    if (this.closed || !this.node?.isValid) return;
    const bar = this.dict.score?.getComponent(Sprite);
    const fill = this.storedTotal() / BAR_STARS;
    const ready = (): void => {
      if (this.closed || !this.node?.isValid) return;
      const claimed = this.claimedChests();
      const k = fill >= 1 ? 2 : fill >= 0.5 ? 1 : fill >= 0.3 ? 0 : -1;
      if (k >= 0 && !claimed.includes(k)) this.chestSpine(k)?.setAnimation(0, 'animation1', true);
    };
    if (!bar) {
      ready();
      return;
    }
    tween(bar)
      .to(FLIGHT_S, { fillRange: Math.min(1, fill) }, { easing: 'sineOut' })
      .call(ready)
      .start();
  }

  /**
   * Three stars from the source to the bar's star point; the first to land runs `done`. Stars landing
   * after the popup closed are dropped with the popup's layer, and their completion does not run.
   */
  private flyStars(source: Node, done: () => void): void {
    const target = this.dict.starPos;
    const layer = this.node.parent;
    if (!target || !layer) {
      done();
      return;
    }
    let landed = false;
    for (let i = 0; i < FLIGHT_STARS; i++) {
      this.scheduleOnce(
        () => {
          if (this.closed || !source.isValid || !layer.isValid) return;
          const star = instantiate(source);
          star.active = true;
          layer.addChild(star);
          const from = layer.convertToNodeSpaceAR(source.convertToWorldSpaceAR(v2(0, 0)));
          star.setPosition(from.x + random.range(-50, 50), from.y + random.range(-50, 50));
          const scale = source.scale;
          star.scale = scale;
          const to = layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR(v2(0, 0)));
          tween(star)
            .to(FLIGHT_S, { x: to.x, y: to.y, scale: scale / 2 }, { easing: 'sineIn' })
            .call(() => {
              star.destroy();
              if (landed || this.closed || !this.node?.isValid) return;
              landed = true;
              done();
            })
            .start();
        },
        random.range(0, 0.2),
      );
    }
  }

  private claimedLook(k: number): void {
    const btn = this.dict[`box${k}Btn`];
    if (!btn) return;
    const button = btn.getComponent(Button) ?? btn.addComponent(Button);
    button.interactable = false;
    button.enableAutoGrayEffect = true;
    this.chestSpine(k)?.setAnimation(0, 'animation3', true);
    const kids = btn.children;
    if (kids[1]) kids[1].active = false;
    if (kids[2]) kids[2].active = false;
    if (kids[3]) kids[3].active = true;
    const tip = this.dict[`tip${CHEST_THRESHOLDS[k]}`];
    if (tip) tip.active = false;
  }

  private chestSpine(k: number): Skeleton | null {
    return this.dict[`box${k}Spine`]?.getComponent(Skeleton) ?? null;
  }

  private claimedChests(): number[] {
    return WeeklyTaskKeys.weeklyTaskChestRewardReceive
      .read()
      .filter((x): x is number => typeof x === 'number');
  }

  private storedTotal(): number {
    const n = Number(WeeklyTaskKeys.weeklyTaskTotalScore.read());
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  private setTime(): void {
    const time = this.dict.time?.getComponent(Label);
    if (time) time.string = WeeklyTaskSystem.getSurplusTimeStr();
  }

  /** Rewrites the items' texts once the language table answers (or after ten checks). */
  private checkDescriptions(): void {
    this.descRefreshRetryCount++;
    const tasks = WeeklyTaskSystem.getTasks();
    if (tasks.length === 0) {
      if (this.descRefreshRetryCount >= 10) this.unschedule(this.descTick);
      return;
    }
    const probe = LanguageManager.formatStr('连胜达%d次', 5);
    if ((probe !== '连胜达5次' && probe !== '连胜达%d次 5') || this.descRefreshRetryCount >= 10) {
      tasks.forEach((t, i) => {
        const item = this.taskListNodes[i];
        if (item?.isValid) this.setText(item, 'descLabel', LanguageManager.formatStr(t.desc, t.target));
      });
      this.unschedule(this.descTick);
    }
  }

  private setText(item: Node, name: string, text: string): void {
    const l = item.getChildByName(name)?.getComponent(Label);
    if (l) l.string = text;
  }
}
registerComponent('WeeklyGoalsPlus', WeeklyGoalsPlus);
