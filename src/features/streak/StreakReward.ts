/**
 * The win-streak ladder popup "StreakReward": the 100 steps with their rewards, scrolled to the
 * current streak, the best streak ever, the time left in the week, and the way to the week's streak
 * board.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { ScrollView } from '../../engine/components/ScrollView';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { tween } from '../../engine/Tween';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { RecycleScroll } from '../../frame/widgets/RecycleScroll';
import { RankSystem } from '../rank/RankSystem';
import { StreakRewardItem, type StreakStepEntry } from './StreakRewardItem';
import { MAX_STREAK, StreakRewardSystem } from './StreakRewardSystem';

/** The list's vertical scroll (0 bottom, 1 top) for a streak; null: the list stays where it is. */
export function ladderScrollPercent(streak: number): number | null {
  if (streak <= 4) return 0;
  if (streak <= 49) return 1 - (100 - streak + 2.1) / 99;
  if (streak <= 97) return 1 - (100 - streak) / 99;
  return null;
}

/** The 100 ladder entries, step 100 at the top. */
export function ladderEntries(): StreakStepEntry[] {
  const rewards = StreakRewardSystem.getStreakRewards();
  return Array.from({ length: MAX_STREAK }, (_, index) => {
    const level = MAX_STREAK - index;
    return { index, level, reward: rewards.find((t) => t.streak === level)?.diamondReward ?? null };
  });
}

/** The ladder popup. */
export class StreakReward extends BaseUICtrl {
  /** The list entries. */
  entries: StreakStepEntry[] = [];
  private readonly onTime = (): void => this.showTime();
  private readonly nothing = (): void => {};

  protected override onLoad(): void {
    super.onLoad();
    void this.open();
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Back to the game (shown only over the result screen). */
  yesBtn(): void {
    PopupManager.hide();
  }

  /** The week's streak board, once the player's name is known. */
  rankBtn(): void {
    RankSystem.getUserInfo((result) => {
      if (result === 1) void PopupManager.show(PopupConst.StreakRewardRank, undefined, { animate: false });
    });
  }

  private async open(): Promise<void> {
    try {
      await StreakRewardSystem.init();
    } catch {
      error('[StreakReward] 连胜表未加载，阶梯为空');
    }
    if (!this.node?.isValid) return;
    this.text('maxStreak', String(StreakRewardSystem.getMaxStreak()));
    const yes = this.dict.yesBtn;
    if (yes) yes.active = SceneManager.getCurrentScene() === SceneConst.GAME;
    this.entries = ladderEntries();
    const list = this.dict.scroll?.getComponent(RecycleScroll);
    if (list) {
      list.onItemRender = (i, item) => {
        const entry = this.entries[i];
        if (entry) item.getComponent(StreakRewardItem)?.setData(entry);
      };
      list.onItemClicked = () => {};
      list.numItems = this.entries.length;
    }
    this.scheduleOnce(() => {
      const percent = ladderScrollPercent(StreakRewardSystem.getCurrentStreak());
      const sv = this.dict.scroll?.getComponent(ScrollView);
      if (sv && percent !== null) sv.scrollToPercentVertical(percent, 0.6);
      this.scheduleOnce(() => {
        if (this.dict.scrollMask) this.dict.scrollMask.active = false;
        const scroll = this.dict.scroll;
        if (scroll) tween(scroll).to(0.3, { opacity: 255 }).start();
      }, 0.6);
    }, 0.1);
    const tip = this.dict.tipTextRoot;
    if (tip) tween(tip).delay(0.3).to(0.3, { scale: 1.2 }).start();
    globalBus.on('period-time-update', this.onTime, this);
    globalBus.on('streak_reward', this.nothing, this);
    this.showTime();
  }

  private showTime(): void {
    this.text('time', StreakRewardSystem.getPeriodTimeRemaining().formattedString);
  }

  protected override onDestroy(): void {
    globalBus.off('period-time-update', this.onTime, this);
    globalBus.off('streak_reward', this.nothing, this);
    super.onDestroy();
  }

  private text(name: string, value: string): void {
    const l = this.dict[name]?.getComponent(Label);
    if (l) l.string = value;
  }
}

registerComponent('StreakReward', StreakReward);
