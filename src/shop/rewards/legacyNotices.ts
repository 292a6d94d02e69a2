/**
 * Three older reward notices kept for the callers that may still open them; no screen of this game
 * does, and none has a prefab. `Get` shows a list of [reward key, amount] pairs from memory "reward"
 * with a title chosen by memory "rewardType"; `Get3` only shows its title in the player's language;
 * `GetCard` shows one universal card.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import { countOf } from '../../frame/data/resourceCount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { RewardMemoryKeys } from './rewardMemoryKeys';

/** Global-bus event of `GetCard`'s close (the game scene listens). */
export const HIDE_GET_CARD = 'hideGetCard';
/** Princess skins from this id on draw with the second skeleton. */
export const SECOND_SKELETON_FROM = 16;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The one-card notice closed. */
    [HIDE_GET_CARD]: [];
  }
}

/** Shows the title node of the player's language ("title_<code>"). */
function showLanguageTitle(view: BaseUICtrl): void {
  const node = view.dict[`title_${LanguageManager.instance.lan}`];
  if (node) node.active = true;
}

function setText(view: BaseUICtrl, name: string, text: string): void {
  const label = view.dict[name]?.getComponent(Label);
  if (label) label.string = text;
}

/** The list notice. */
export class Get extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    showLanguageTitle(this);
    const type = RewardMemoryKeys.rewardType.raw();
    const pairs = RewardMemoryKeys.reward.raw();
    if (type === 'VIPCard') {
      const own = this.dict[`title_${LanguageManager.instance.lan}`];
      if (own) own.active = false;
      if (this.dict.titleCard) this.dict.titleCard.active = true;
    } else if (type === 'remove_ads_pack') {
      if (this.dict.skin) this.dict.skin.active = true;
      if (this.dict.card) this.dict.card.active = true;
    }
    RewardMemoryKeys.rewardType.write('');
    if (Array.isArray(pairs)) for (const pair of pairs) this.showPair(pair);
  }

  /** Shows the node of one [key, amount] pair. */
  showPair(pair: unknown): void {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') return;
    const key = pair[0];
    const amount = countOf(pair[1]);
    const node = this.dict[key];
    if (!node) return;
    node.active = true;
    if (key === 'card') setText(this, 'text', LanguageManager.formatStr('万能卡x%d', amount));
    else if (key === 'coin') setText(this, 'text', LanguageManager.formatStr('金币x%d', amount));
    else if (key === 'skin') void this.showSkin(amount);
  }

  /** The princess skin of an id, its skeleton skin "pifu<id>" and its name from the skin table. */
  async showSkin(id: number): Promise<void> {
    const holder = id >= SECOND_SKELETON_FROM ? this.dict.spine2 : this.dict.spine;
    if (holder) holder.active = true;
    holder?.getComponent(Skeleton)?.setSkin(`pifu${id}`);
    try {
      const rows = await Config.get(ConfigConst.Skin);
      const name = rows[id]?.skinName;
      if (typeof name === 'string' && this.node.isValid)
        setText(this, 'skinName', LanguageManager.formatStr(name));
    } catch {
      // The table loader has logged it; the notice keeps its prefab text.
    }
  }

  /** Closes the notice. */
  noBtn(): void {
    PopupManager.hide();
  }
}

/** The title-only notice. */
export class Get3 extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    showLanguageTitle(this);
  }

  /** Closes the notice. */
  noBtn(): void {
    PopupManager.hide();
  }
}

/** The one-card notice. */
export class GetCard extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    setText(this, 'cardAmount', LanguageManager.formatStr('万能卡x%d', 1));
  }

  /** Closes the notice and tells the game scene. */
  noBtn(): void {
    globalBus.emit(HIDE_GET_CARD);
    PopupManager.hide();
  }
}

registerComponent('Get', Get);
registerComponent('Get3', Get3);
registerComponent('GetCard', GetCard);
