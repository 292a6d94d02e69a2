/**
 * The title page: the player's title, the points toward the next one, the ladder of the ten titles
 * with the points and card pieces of each, and the payment of every reached title's card pieces,
 * once each. The same view serves the home screen's title tab and the popup "Title".
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D, spriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import type { XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Tween, tween } from '../../engine/Tween';
import { warn } from '../../engine/log';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { CARD_PIECE_KEY, EffectPlus } from '../../frame/effect/EffectManagerPlus';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { AssetManager } from '../../frame/scene/AssetManager';
import { UIBase } from '../../frame/view/UIBase';
import { Platform } from '../../platform/Platform';
import { RankSystem } from '../rank/RankSystem';
import { TitleKeys } from './titleKeys';
import { TitleSystem, type TitleProgressUpdate } from './TitleSystem';

/** The title pictures: this path and n, badge 2L − 1 and name plate 2L of level L. */
export const TITLE_PICTURE = 'texture/title/img_chenghao';
/** Seconds after loading during which a tap does not close the reward overlay. */
export const LIMIT_CLOSE_S = 2;
/** Seconds before the paid card pieces fly. */
export const FLY_DELAY_S = 2;
/** The video placement of title points. */
export const TITLE_VIDEO_TAG = 'titleScore';
/** Title lines of the ladder. */
const TITLE_LINES = 10;

/** A title picture: the bundle's texture, else the built-in art of the same name (null when neither). */
export async function loadTitlePicture(n: number): Promise<SpriteFrame | null> {
  const path = TITLE_PICTURE + n;
  try {
    const texture = await AssetManager.getRes('gameBundle', path, Texture2D);
    if (texture) return new SpriteFrame(path, texture);
  } catch {
    // Falls through to the built-in picture: one missing picture never stops the page.
  }
  warn('[Title] 称号图片加载失败，使用默认图片', path);
  return spriteFrame('img_chenghao' + n);
}

/**
 * Levels to pay: every level at most the stored level not yet in the paid list (level 0 joins with
 * nothing). Returns the total and the new list.
 */
export function titleRewardsDue(
  paid: readonly number[],
  level: number,
  configs: readonly { level: number; rewardDiamonds: number }[],
): { total: number; paid: number[] } {
  const list = [...paid];
  let total = 0;
  for (const c of configs) {
    if (c.level > level || list.includes(c.level)) continue;
    total += c.rewardDiamonds;
    list.push(c.level);
  }
  return { total, paid: list };
}

/** The first node of that name in a subtree. */
function findNode(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = findNode(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The title page. */
export class Title extends UIBase {
  /** A tap on the reward overlay does not close it yet. */
  limitClose = true;
  private readonly onProgress = (p: TitleProgressUpdate): void => this.updateUI(p);
  private readonly onLevelUp = (): void => this.onTitleUpdated();

  protected override onLoad(): void {
    super.onLoad();
    void this.build();
  }

  /** Fills the ladder picture by picture, then wires the buttons and the title events. */
  private async build(): Promise<void> {
    TitleSystem.init();
    TitleKeys.titleScore.write(TitleKeys.titleScore.read());
    TitleKeys.titleReward.write(this.paidList());
    const root = this.dict.configRoot;
    const template = this.dict.nameItem;
    if (root && template) for (let i = 1; i < TITLE_LINES; i++) root.addChild(instantiate(template));
    const lines = root?.children ?? [];
    for (let i = 1; i < lines.length && i <= TITLE_LINES; i++) {
      const line = lines[i] as Node;
      this.setText(line, 'name', LanguageManager.formatStr(TitleSystem.getTitleName(i)));
      this.setText(line, 'score', String(TitleSystem.getTitleScore(i) - TitleSystem.getTitleScore(i - 1)));
      this.setText(line, 'reward', String(TitleSystem.getRewardDiamonds(i)));
      await this.setPicture(line.getChildByName('rankRoot')?.getChildByName('rankIcon'), 2 * i - 1);
      if (!this.node?.isValid) return;
      await this.setPicture(line.getChildByName('rankRoot'), 2 * i);
      if (!this.node?.isValid) return;
    }
    // The tab page has nothing to close: only the popup carries the close button.
    if (this.dict.noBtn) this.addBtnOn('noBtn', () => PopupManager.hide(), this);
    this.addBtnOn('yesBtn', () => this.watchVideo(), this);
    this.addBtnOn('rankBtn', () => this.openBoard(), this);
    this.addBtnOn('anim', () => this.clickCloseAnim(), this);
    globalBus.on('title-progress-update', this.onProgress, this);
    globalBus.on('title-updated', this.onLevelUp, this);
    this.updateUI();
    this.checkReward();
    this.scheduleOnce(() => (this.limitClose = false), LIMIT_CLOSE_S);
  }

  /** Redraws the header; a level-up record pulses the next badge. */
  updateUI(progress?: TitleProgressUpdate): void {
    const p = TitleSystem.getProgressToNextTitle();
    const score = TitleSystem.getCurrentScore();
    this.setText(this.node, 'myScore', String(score), this.dict.myScore);
    this.setText(
      this.node,
      'myName',
      LanguageManager.formatStr(TitleSystem.getCurrentTitleName()),
      this.dict.myName,
    );
    const level = TitleSystem.getCurrentLevel();
    if (level !== 0) {
      void this.setPicture(this.dict.myRankIcon, 2 * level - 1).then(() =>
        this.setPicture(this.dict.myRankRoot, 2 * level),
      );
    }
    const bar = this.dict.progressBar?.getComponent(Sprite);
    if (p.isMaxLevel) {
      if (bar) bar.fillRange = 1;
      this.setText(this.node, 'myRateText', 'Max', this.dict.myRateText);
      void this.setPicture(this.dict.nextRankIcon, 19);
    } else {
      if (bar) bar.fillRange = Math.min(1, p.required > 0 ? score / p.required : 0);
      this.setText(this.node, 'myRateText', `${score}/${p.required}`, this.dict.myRateText);
      void this.setPicture(this.dict.nextRankIcon, 2 * p.nextLevel - 1);
    }
    if (progress?.isLevelUp) this.playLevelUpAnimation();
  }

  /** Pays every reached, unpaid title level at once, then redraws the paid marks. */
  checkReward(): void {
    const level = TitleKeys.titleLevel.read();
    const due = titleRewardsDue(this.paidList(), level, TitleSystem.getTitleConfigs());
    if (due.total > 0) {
      void Audio.playEffect(AudioConst.level_up);
      LocalStorageManager.set(CARD_PIECE_KEY, LocalStorageManager.getNumber(CARD_PIECE_KEY, 0) + due.total);
      TitleKeys.titleReward.write(due.paid);
      const anim = this.dict.anim;
      if (anim) anim.active = true;
      this.setText(this.node, 'animAmount', 'x' + due.total, this.dict.animAmount);
      this.setText(this.node, 'animLevel', String(level), this.dict.animLevel);
      const spine = this.dict.animSpine?.getComponent(Skeleton);
      if (spine) {
        spine.setAnimation(0, 'animation', false);
        spine.addAnimation(0, 'animation2', true);
      }
      this.fly(due.total);
    }
    this.updateTitleReward();
  }

  /** Flies the paid card pieces to the card-piece counter (they are in the store already). */
  fly(amount = 5): void {
    this.scheduleOnce(() => {
      const item = this.dict.item0;
      if (!item) return;
      const from = this.worldOf(item.getChildByName('icon') ?? item);
      item.active = false;
      const counter = this.findCounter();
      const to = counter ? this.worldOf(counter.getChildByName('icon') ?? counter) : from;
      EffectPlus.showEffect('prefab/item/CardPiece', amount, from, to, CARD_PIECE_KEY, () => {
        globalBus.emit('showEffect_end', CARD_PIECE_KEY);
        if (item.isValid) item.active = false;
      });
    }, FLY_DELAY_S);
  }

  /** The paid mark of each paid line, the reward of the others. */
  updateTitleReward(): void {
    const paid = this.paidList();
    const lines = this.dict.configRoot?.children ?? [];
    for (let i = 1; i < lines.length; i++) {
      const line = lines[i] as Node;
      const done = paid.includes(i);
      const mark = line.getChildByName('getIcon');
      const reward = line.getChildByName('rewardRoot');
      if (mark) mark.active = done;
      if (reward) reward.active = !done;
    }
  }

  /** A title was reached while the page is open. */
  onTitleUpdated(): void {
    this.playLevelUpAnimation();
    this.updateUI();
    this.checkReward();
  }

  /** A short pulse of the next badge. */
  playLevelUpAnimation(): void {
    const icon = this.dict.nextRankIcon;
    if (!icon) return;
    Tween.stopAllByTarget(icon);
    icon.scale = 1;
    tween(icon).to(0.1, { scale: 1.2 }).to(0.1, { scale: 1 }).start();
  }

  /** Hides the reward overlay, once the first seconds after loading have passed. */
  clickCloseAnim(): void {
    if (this.limitClose) return;
    const anim = this.dict.anim;
    if (anim) anim.active = false;
  }

  protected override onDisable(): void {
    const anim = this.dict.anim;
    if (anim) anim.active = false;
  }

  protected override onDestroy(): void {
    globalBus.off('title-progress-update', this.onProgress, this);
    globalBus.off('title-updated', this.onLevelUp, this);
    super.onDestroy();
  }

  private watchVideo(): void {
    Platform.showRewardAds((code) => {
      if (code === 0) TitleSystem.watchVideoForScore();
    }, TITLE_VIDEO_TAG);
  }

  private openBoard(): void {
    RankSystem.getUserInfo((result) => {
      if (result === 1) void PopupManager.show(PopupConst.TitleRank, undefined, { animate: false });
    });
  }

  private paidList(): number[] {
    return TitleKeys.titleReward.read().map(Number).filter(Number.isInteger);
  }

  private async setPicture(node: Node | null | undefined, n: number): Promise<void> {
    if (!node) return;
    const frame = await loadTitlePicture(n);
    const sprite = node.isValid ? node.getComponent(Sprite) : null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private setText(root: Node, name: string, value: string, node?: Node): void {
    const target = node ?? findNode(root, name);
    const l = target?.getComponent(Label);
    if (l) l.string = value;
  }

  private findCounter(): Node | null {
    let top: Node = this.node;
    while (top.parent) top = top.parent;
    const walk = (n: Node): Node | null => {
      if (n.name === 'cardPieceBtn') return n;
      for (const c of n.children) {
        const hit = walk(c);
        if (hit) return hit;
      }
      return null;
    };
    return walk(top);
  }

  private worldOf(node: Node): XY {
    return node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
}

registerComponent('Title', Title);
