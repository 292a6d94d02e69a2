/**
 * The prop offer's pack pages: from level 5 the welcome pack, the second-chance pack or the index's
 * prop pack, loaded one after the other into the page view. With two pages the page timers run:
 * each page shows for 6 s under its radial timer, then the view turns to the other, until a page is
 * bought away. A page whose goods are reported owned leaves the view.
 */
import { Label } from '../../../engine/components/Label';
import { PageView } from '../../../engine/components/PageView';
import { Sprite } from '../../../engine/components/Sprite';
import { spriteFrame } from '../../../engine/components/SpriteFrame';
import { error } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { instantiate, Prefab } from '../../../engine/Prefab';
import { tween } from '../../../engine/Tween';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { DailyPackSystem } from '../../../shop/dailyPack/DailyPackSystem';
import type { PropOffer } from './PropOffer';
import { REVIVE_PROP_INDEX } from './offerEvents';
import { PackGoods, packPagePath, packPagesFor } from './packPages';
import { propOfferRow } from './propOffers';
import { PaymentKeys } from '../../../platform/purchase/paymentKeys';
import { HandOverKeys } from '../../../frame/data/handOverKeys';

/** Seconds a page timer runs. */
export const PAGE_TIMER_TIME = 6;
/** Seconds of a page turn, of the timer's shrink and of the pause before the timers start. */
export const PAGE_STEP_TIME = 0.3;
/** Units the page-timer root moves down in the revive offer. */
export const REVIVE_TIMER_DROP = 15;
/** The line a page shows when buying it revives too. */
export const REVIVE_BY_PACK_TEXT = '购买后本次直接复活';
/** Background frames of a page timer: idle, running. */
export const RANGE_SPRITE_FRAMES: readonly [string, string] = ['dot1', 'dot2'];
/** Background opacity of an idle page timer. */
const IDLE_OPACITY = 200;

/** The pack pages of one offer popup. */
export class OfferPackPager {
  /** Goods of the pages, in page order. */
  addGoods: string[] = [];
  /** Page positions removed after their goods were bought. */
  removeIndex: number[] = [];
  /** The page whose timer runs (0 or 1). */
  rangeType = 0;
  /** Background frames of a page timer: [idle, running]. */
  rangeSpriteFrames: readonly [string, string] = RANGE_SPRITE_FRAMES;

  /** The page nodes by position, so a removal takes the right page after an earlier one went. */
  private pages: Node[] = [];

  constructor(private readonly offer: PropOffer) {}

  /** Builds the pages for the offer's index as the popup opens. */
  async updatePack(): Promise<void> {
    const offer = this.offer;
    const index = Number(HandOverKeys.propIndex.raw() ?? 0);
    const timerRoot = offer.dict.node;
    if (index === REVIVE_PROP_INDEX && timerRoot) timerRoot.y -= REVIVE_TIMER_DROP;
    // Asked for its side effect only: the first look of a day opens the daily pack's offer window.
    DailyPackSystem.isShowDailyPackBtn();
    const goods = packPagesFor({
      index,
      level: Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 0),
      ownsWelcome: PaymentKeys.welcomePack.asFlag() || PaymentKeys.welcomePack2.asFlag(),
      ownsSecondChance: PaymentKeys.secondChancePack.read(),
      propPack: propOfferRow(index).pack,
    });
    const view = offer.dict.pageView?.getComponent(PageView) ?? null;
    if (!view) return;
    for (const id of goods) {
      let prefab: Prefab | null = null;
      try {
        prefab = await AssetManager.getRes(BundleName.GAME, packPagePath(id), Prefab);
      } catch {
        // Logged by AssetManager; the building ends below.
      }
      if (!offer.isValid) return;
      if (!prefab) {
        error('[Prop] 礼包页加载失败', packPagePath(id));
        return;
      }
      const page = instantiate(prefab);
      const reviveLine = page.findByName('revive');
      if (reviveLine) {
        reviveLine.active =
          id === PackGoods.secondChance || (id === PackGoods.welcome && index === REVIVE_PROP_INDEX);
        const label = reviveLine.getComponent(Label);
        if (label && reviveLine.active) label.string = LanguageManager.formatStr(REVIVE_BY_PACK_TEXT);
      }
      view.addPage(page);
      this.pages.push(page);
      this.addGoods.push(id);
    }
    if (view.pageCount >= 2) {
      offer.scheduleOnce(() => {
        if (timerRoot) timerRoot.active = true;
        this.switchPage();
      }, PAGE_STEP_TIME);
    }
  }

  /** One turn of the page-timer cycle. */
  switchPage(): void {
    const offer = this.offer;
    if (!offer.isValid) return;
    const timer = offer.dict['range' + this.rangeType];
    const bg = timer?.parent ?? null;
    const fill = timer?.getComponent(Sprite) ?? null;
    if (!timer || !bg || !fill) return;
    const bgSprite = bg.getComponent(Sprite);
    bg.opacity = 255;
    if (bgSprite) bgSprite.spriteFrame = spriteFrame(this.rangeSpriteFrames[1]);
    fill.fillRange = 0;
    tween(fill)
      .to(PAGE_TIMER_TIME, { fillRange: 1 })
      .call(() => {
        if (bgSprite) bgSprite.spriteFrame = spriteFrame(this.rangeSpriteFrames[0]);
        tween(timer)
          .to(PAGE_STEP_TIME, { scale: 0 })
          .call(() => {
            bg.opacity = IDLE_OPACITY;
            fill.fillRange = 0;
            timer.scale = 1;
          })
          .start();
        this.rangeType = this.rangeType === 0 ? 1 : 0;
        if (this.removeIndex.includes(this.rangeType)) return;
        offer.dict.pageView?.getComponent(PageView)?.scrollToPage(this.rangeType, PAGE_STEP_TIME);
        offer.scheduleOnce(() => this.switchPage(), PAGE_STEP_TIME);
      })
      .start();
  }

  /** A page's goods were bought: the page leaves and the page timers hide. */
  removeGoods(goodsId: string): void {
    const p = this.addGoods.indexOf(goodsId);
    this.removeIndex.push(p);
    const view = this.offer.dict.pageView?.getComponent(PageView) ?? null;
    const page = p >= 0 ? this.pages[p] : undefined;
    if (view && page?.isValid) view.removePage(page);
    const timerRoot = this.offer.dict.node;
    if (timerRoot) timerRoot.active = false;
    if (p === 0) view?.scrollToPage(1, PAGE_STEP_TIME);
  }
}
