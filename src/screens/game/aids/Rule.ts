/**
 * The aid offer "Rule": one aid (by index, memory "propIndex" when it opens) for a universal card or a
 * rewarded video; with the memory key "rule" set to anything but "plan" it shows the limited
 * challenge's rule instead of the aid's line.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { ResourceKeys } from '../../../frame/data/resourceKeys';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { BMS } from '../../../frame/net/BmsManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { Platform } from '../../../platform/Platform';
import { AidKeys } from './aidKeys';
import { closeOwn, levelFields, rewardVideo, setText, showIf } from './aidCommon';
import { RULE_AIDS, RULE_OTHER_TAG, type RuleAid } from './aidKinds';

/** The limited challenge's title and rule. */
export const CHALLENGE_RULE = {
  title: '极限挑战',
  line: '在时间内每通过一关可领取一次奖励。完成全部关卡可领取大奖。',
} as const;

/** Half the distance between the two paying buttons. */
const PAIR_X = 135;

/** The remove-a-screw aid's index. */
const REMOVE_SCREW = 3;

/** The aid offer's view. */
export class Rule extends BaseUI {
  /** The aid shown. */
  propIndex = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('cardBtn', this.cardBtn, this);
    this.addBtnOn('videoBtn', this.videoBtn, this);
    this.updatePropIndex(HandOverKeys.propIndex.read());
    this.updateCardAmount(ResourceKeys.cardAmount.read());
    if (AidKeys.rule.read() !== 'plan') {
      setText(this.dict.title, LanguageManager.formatStr(CHALLENGE_RULE.title));
      setText(this.dict.line, LanguageManager.formatStr(CHALLENGE_RULE.line));
    }
  }

  /** Shows an aid: its texts and icon, the report, and the buttons the edition pays with. */
  updatePropIndex(index: number): void {
    this.propIndex = index;
    const aid = this.aid();
    if (aid) {
      setText(this.dict.title, LanguageManager.formatStr(aid.title));
      setText(this.dict.line, LanguageManager.formatStr(aid.line));
      globalBus.emit(ANALYTICS_EVENT, 'Booster_page', { ...this.levelQueue(), id: aid.id });
    }
    (this.dict.iconRoot?.children ?? []).forEach((icon, i) => (icon.active = i === index));
    if (Platform.getConfig().hasPurchase) {
      const cardOnly = index === REMOVE_SCREW && BMS.getNumber('UnscrewTicket') === 1;
      showIf(this.dict.universalCard, !cardOnly);
      showIf(this.dict.cardBtn, true);
      showIf(this.dict.videoBtn, !cardOnly);
    } else {
      showIf(this.dict.universalCard, false);
      showIf(this.dict.cardBtn, false);
      showIf(this.dict.videoBtn, true);
    }
    // A button alone stands in the middle; a pair stands side by side.
    const pair = Boolean(this.dict.cardBtn?.active && this.dict.videoBtn?.active);
    this.dict.cardBtn?.setPosition(pair ? -PAIR_X : 0, this.dict.cardBtn.position.y);
    this.dict.videoBtn?.setPosition(pair ? PAIR_X : 0, this.dict.videoBtn.position.y);
  }

  /** Writes the card count. */
  updateCardAmount(n: number): void {
    setText(this.dict.cardAmount, String(n));
  }

  /** Pays with a universal card; without one the card offer opens and nothing is spent. */
  cardBtn(): void {
    const cards = ResourceKeys.cardAmount.read();
    const used = RULE_AIDS[HandOverKeys.propIndex.read()];
    globalBus.emit(ANALYTICS_EVENT, 'Booster_use', {
      ...this.levelQueue(),
      id: used?.id,
      or: cards <= 0 ? 0 : 1,
    });
    if (cards <= 0) {
      void PopupManager.show(PopupConst.UniversalCard);
      return;
    }
    ResourceKeys.cardAmount.write(cards - 1);
    this.updateCardAmount(cards - 1);
    this.succeed();
  }

  /** Pays with a watched video; a closed or failed one grants nothing and the popup stays. */
  videoBtn(): void {
    const aid = this.aid();
    rewardVideo(aid?.tag ?? RULE_OTHER_TAG, () => {
      if (aid)
        globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
          hardPoints: HandOverKeys.isReadHardPoints.raw(),
          id: aid.videoId,
          ...levelFields(),
        });
      this.succeed();
    });
  }

  /** Closes the popup. */
  noBtn(): void {
    closeOwn(this.node);
  }

  private succeed(): void {
    const aid = this.aid();
    if (aid) globalBus.emit(aid.event);
    closeOwn(this.node);
  }

  private aid(): RuleAid | undefined {
    return RULE_AIDS[this.propIndex];
  }

  private levelQueue(): { lv: unknown; queue: unknown; mode: unknown } {
    const { lv, mode } = levelFields();
    return { lv, queue: User.getTempData(TempData.CURRENT_LEVEL), mode };
  }
}
registerComponent('Rule', Rule);
