/**
 * One reward entry of the limited challenge's list: locked until enough wins unlocked it, then a claim
 * button, then a tick once claimed. A claim pays coins (kind 1) or universal cards (kind 2), saves the
 * new count on the backend and opens the reward notice. An entry is claimed once: a second tap, or a
 * tap on a locked entry, pays nothing.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { UserKeys } from '../../frame/data/userKeys';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { isPopupRegistered } from '../../frame/popup/popupRegistry';
import { UIBase } from '../../frame/view/UIBase';
import { saveServerData } from '../../platform/backendSave';
import { RewardMemoryKeys } from '../../shop/rewards/rewardMemoryKeys';
import { ChallengeKeys } from './challengeKeys';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The user record's coins changed: coin displays refresh. */
    updateCoin: [];
  }
}

/** What the list gives an entry. */
export interface ChallengeItemData {
  /** 0-based place in the list. */
  index: number;
  /** The reward as JSON text of [kind, amount]: kind 1 coins, kind 2 universal cards. */
  free: string;
}

/** Reward kind of coins; every other kind pays universal cards. */
export const COIN_KIND = 1;
/** Background of even and odd entries. */
export const ENTRY_COLORS = ['#f3e0ac', '#FEEFC6'] as const;
const GREY = '#8c8c8c';
const WHITE = '#ffffff';
const TEXT = '#5a3a1a';

/** Reads a reward pair; a malformed one is logged and pays nothing. */
export function rewardPair(free: string): [number, number] {
  try {
    const v: unknown = JSON.parse(free);
    if (Array.isArray(v) && v.length >= 2) {
      const kind = Number(v[0]);
      const amount = Number(v[1]);
      if (Number.isFinite(kind) && Number.isInteger(amount) && amount > 0) return [kind, amount];
    }
  } catch {
    // Logged below.
  }
  error('[ChallengeItem] 奖励数据无效', free);
  return [COIN_KIND, 0];
}

/** One reward entry of the limited challenge. */
export class ChallengeItem extends UIBase {
  /** The level frame: unlocked, locked. */
  levelSprite: SpriteFrame[] = [];
  private data: ChallengeItemData = { index: 0, free: '[1,0]' };
  private reward: [number, number] = [COIN_KIND, 0];

  private hasData = false;

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnOn('yesBtn', this.clickEnter, this);
    // Data given before the entry entered the tree is painted now that its nodes are known.
    if (this.hasData) this.refresh();
  }

  /** Takes the entry's place and reward and refreshes. */
  setData(data: ChallengeItemData): void {
    this.data = data;
    this.hasData = true;
    if (this.node.parent) this.node.setSiblingIndex(data.index);
    this.reward = rewardPair(data.free);
    this.refresh();
  }

  /** Whether enough wins unlocked the entry. */
  get unlocked(): boolean {
    return ChallengeKeys.challengeUnlockAmount.read() >= this.data.index + 1;
  }

  /** Whether the entry's reward was claimed. */
  get claimed(): boolean {
    return ChallengeKeys.challengeReceive.read().includes(this.data.index + 1);
  }

  /** Paints the locked, claimable or claimed look. */
  refresh(): void {
    const d = this.dict;
    const i = this.data.index;
    // Pictures take a grey or white tint; the labels grey or their own dark text colour.
    const tint = (color: string, text: string): void => {
      for (const name of ['icon', 'card', 'levelSprite', 'fill']) if (d[name]) d[name].color = color;
      for (const name of ['amount', 'level']) if (d[name]) d[name].color = text;
    };
    tint(GREY, GREY);
    show(d.lock, true);
    show(d.fill, false);
    show(d.yesBtn, false);
    show(d.gou, false);
    show(d.card, false);
    this.levelFrame(1);
    if (d.bg) d.bg.color = ENTRY_COLORS[i % 2];
    if (this.unlocked) {
      tint(WHITE, TEXT);
      show(d.fill, true);
      show(d.lock, false);
      this.levelFrame(0);
      if (this.claimed) show(d.gou, true);
      else show(d.yesBtn, true);
    }
    setLabel(d.level, String(i + 1));
    setLabel(d.amount, 'x' + this.reward[1]);
    show(d.card, this.reward[0] !== COIN_KIND);
    show(d.icon, this.reward[0] === COIN_KIND);
  }

  /** Claims the entry's reward once it is unlocked and not yet claimed. */
  clickEnter(): void {
    if (!this.unlocked || this.claimed) return;
    const [kind, amount] = this.reward;
    const claimedList = ChallengeKeys.challengeReceive.read();
    claimedList.push(this.data.index + 1);
    ChallengeKeys.challengeReceive.write(claimedList);
    this.refresh();
    let key: string;
    if (kind !== COIN_KIND) {
      const cards = ResourceKeys.cardAmount.read() + amount;
      ResourceKeys.cardAmount.write(cards);
      saveServerData(ResourceKeys.cardAmount.name, cards);
      key = 'card';
    } else {
      const coins = UserKeys.coin.read() + amount;
      UserKeys.coin.write(coins);
      globalBus.emit('updateCoin');
      saveServerData(UserKeys.coin.name, coins);
      key = 'coin';
    }
    RewardMemoryKeys.reward.write([[key, amount]]);
    globalBus.emit(ANALYTICS_EVENT, 'Activity_get', { id: 5 });
    if (isPopupRegistered(PopupConst.Get)) {
      void PopupManager.show(PopupConst.Get);
    } else {
      // The common reward popup shows the same reward where the older notice is not built.
      RewardMemoryKeys.record.write({ [key === 'card' ? 'cardAmount' : 'coin']: amount });
      void PopupManager.show(PopupConst.GetReward);
    }
  }

  private levelFrame(i: number): void {
    const sprite = this.dict.levelSprite?.getComponent(Sprite);
    const frame = this.levelSprite[i];
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}
registerComponent('ChallengeItem', ChallengeItem);

function show(node: Node | undefined, shown: boolean): void {
  if (node) node.active = shown;
}

function setLabel(node: Node | undefined, text: string): void {
  const l = node?.getComponent(Label);
  if (l) l.string = text;
}
