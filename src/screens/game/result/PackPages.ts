/**
 * The result screen's pack pages: offer pages appended to a page view, each with one buy button,
 * switched automatically every 6 s by two page timers while two or more pages show. A bought page
 * leaves the view and stops the timers.
 */
import type { Component } from '../../../engine/Component';
import type { PageView } from '../../../engine/components/PageView';
import { Sprite } from '../../../engine/components/Sprite';
import type { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { warn } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { instantiate, Prefab } from '../../../engine/Prefab';
import { tween } from '../../../engine/Tween';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';

/** Seconds a page timer runs before the pages switch. */
export const PAGE_TIMER_SECONDS = 6;
/** Seconds of a page turn and of a timer's shrink. */
export const PAGE_TURN_SECONDS = 0.3;
/** Opacity of an idle timer's background. */
export const IDLE_TIMER_OPACITY = 200;

/** The page prefab of each goods of the result screen's pages. */
export const PACK_PAGE_PREFABS = {
  daily_pack: 'prefab/item/win/daily_packRoot',
  remove_ads_pack_2: 'prefab/item/win/noADRootRoot',
} as const;

/** A goods that has a result-screen page. */
export type PackPageGoods = keyof typeof PACK_PAGE_PREFABS;

/** The nodes the pages work on. */
export interface PackPageNodes {
  pageView: PageView | null;
  /** The node named "node" that holds the two page timers. */
  timers: Node | null;
  /** "range0" and "range1": radial fills whose parents are their backgrounds. */
  ranges: (Node | null)[];
  /** [0] idle and [1] running frame of a timer's background. */
  frames: SpriteFrame[];
}

/** The page switcher of one result screen. */
export class PackPages {
  /** Goods ids of the pages in page order. */
  readonly addGoods: string[] = [];
  /** Indexes of the pages whose goods were bought. */
  readonly removeIndex: number[] = [];
  /** Index (0 or 1) of the page whose timer runs. */
  rangeType = 0;

  constructor(
    private readonly owner: Component,
    private readonly nodes: PackPageNodes,
    private readonly isGone: () => boolean,
  ) {}

  /** Appends the pages of these goods in order; with two or more, the timers start 0.3 s after the last. */
  async addPages(goods: readonly PackPageGoods[]): Promise<void> {
    for (const id of goods) {
      let prefab: Prefab | null;
      try {
        prefab = await AssetManager.getRes(BundleName.GAME, PACK_PAGE_PREFABS[id], Prefab);
      } catch {
        prefab = null;
      }
      if (this.isGone()) return;
      if (!prefab || !this.nodes.pageView) {
        warn('[Win] 礼包页加载失败', PACK_PAGE_PREFABS[id]);
        continue;
      }
      this.nodes.pageView.addPage(instantiate(prefab));
      this.addGoods.push(id);
    }
    if (this.addGoods.length < 2) return;
    this.owner.scheduleOnce(() => {
      if (this.isGone()) return;
      if (this.nodes.timers) this.nodes.timers.active = true;
      this.switchPage();
    }, PAGE_TURN_SECONDS);
  }

  /** One step of the switching: the running timer fills, then the other page comes unless it was bought. */
  switchPage(): void {
    const k = this.rangeType;
    const timer = this.nodes.ranges[k] ?? null;
    const bg = timer?.parent ?? null;
    const fill = timer?.getComponent(Sprite) ?? null;
    if (!timer || !bg || !fill) return;
    bg.opacity = 255;
    this.setFrame(bg, this.nodes.frames[1]);
    tween(fill)
      .to(PAGE_TIMER_SECONDS, { fillRange: 1 })
      .call(() => {
        if (this.isGone() || !timer.isValid) return;
        this.setFrame(bg, this.nodes.frames[0]);
        tween(timer)
          .to(PAGE_TURN_SECONDS, { scale: 0 })
          .call(() => {
            bg.opacity = IDLE_TIMER_OPACITY;
            fill.fillRange = 0;
            timer.scale = 1;
            this.rangeType = k === 0 ? 1 : 0;
            if (this.removeIndex.includes(this.rangeType) || this.isGone()) return;
            this.nodes.pageView?.scrollToPage(this.rangeType, PAGE_TURN_SECONDS);
            this.owner.scheduleOnce(() => {
              if (!this.isGone()) this.switchPage();
            }, PAGE_TURN_SECONDS);
          })
          .start();
      })
      .start();
  }

  /** A goods was bought: its page leaves and the timers hide (a goods without a page only hides them). */
  remove(goodsId: string): void {
    const index = this.addGoods.indexOf(goodsId);
    if (this.nodes.timers) this.nodes.timers.active = false;
    if (index < 0) return;
    this.removeIndex.push(index);
    this.nodes.pageView?.removePageAtIndex(index);
    if (index === 0) this.nodes.pageView?.scrollToPage(1, PAGE_TURN_SECONDS);
  }

  private setFrame(node: Node, frame: SpriteFrame | undefined): void {
    const s = node.getComponent(Sprite);
    if (s && frame) s.spriteFrame = frame;
  }
}
