/**
 * The role's hearts: the heart template completed at load (a filled picture, a mask and two waves,
 * named so the fill-in paints them), the heart row built once per level, and the drain of the last
 * full heart in 1.99 s (a refill stops a drain, so no heart is lost).
 */
import { Layout } from '../../engine/components/Layout';
import { Mask, MaskType } from '../../engine/components/Mask';
import { FillType, SizeMode, Sprite, SpriteType } from '../../engine/components/Sprite';
import { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { Tween, tween } from '../../engine/Tween';

/** What the hearts read and call of their level; the level controller is the one implementation. */
export interface HeartsLevel {
  /** The hearts' own record. */
  readonly heartState: HeartState;
  /** The level's root node (a drain without a heart row times itself on it). */
  readonly node: Node;
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
  /** A drain was cut short: the bite of that track ends. */
  onHeartDrainCut(track: DrainOwner): void;
}

type Level = HeartsLevel;

/** Size of a heart picture in the row. */
const HEART_W = 38;
const HEART_H = 34;

/** What drains a heart (track 1 or 2), so the bite whose drain a refill or another drain cut short can end. */
export type DrainOwner = 1 | 2;

/** The hearts' own record. */
export interface HeartState {
  /** Hearts at the start and hearts left. */
  _roleHp: number;
  _roleCurHp: number;
  /** Bite interval in seconds; a heart drains in this time minus 0.01 s. */
  _dragonAttackInterval: number;
  /** The track whose drain runs, if any. */
  _heartDrainOwner: DrainOwner | null;
  /** Number of the drain or refill last started: only the drain still current may finish. */
  _heartDrainSeq: number;
}

/** A fresh hearts record, as a level starts. */
export function createHeartState(): HeartState {
  return { _roleHp: 1, _roleCurHp: 1, _dragonAttackInterval: 2, _heartDrainOwner: null, _heartDrainSeq: 0 };
}

function spriteNode(name: string): { node: Node; sprite: Sprite } {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  return { node, sprite };
}

/**
 * Completes the heart template "game/f29086.74=roleHpImg" at load, before the fill-in reads the
 * names: the frame "hp1", a vertical fill "hp2" at half, and under a mask the two waves "hp3".
 */
export function changeHp(game: Node): void {
  const template = game.getChildByName('f29086.74=roleHpImg');
  if (!template) return;
  template.name = 'f29086.hp1=roleHpImg';
  template.scale = 4.5;
  const own = template.getComponent(Sprite) ?? template.addComponent(Sprite);
  own.sizeMode = SizeMode.CUSTOM;
  const fill = spriteNode('f29086.hp2=hp2');
  fill.sprite.type = SpriteType.FILLED;
  fill.sprite.fillType = FillType.VERTICAL;
  fill.sprite.fillStart = 1;
  fill.sprite.fillRange = -0.5;
  template.addChild(fill.node);
  const maskNode = new Node('f29086.hp2');
  maskNode.scale = 0.88;
  const mask = maskNode.addComponent(Mask);
  mask.type = MaskType.IMAGE_STENCIL;
  mask.alphaThreshold = 0.7;
  fill.node.addChild(maskNode);
  const wave1 = spriteNode('f29086.hp3=hp3');
  wave1.node.anchorY = 0;
  const wave2 = spriteNode('f29086.hp3=hp4');
  wave2.node.anchorY = 0;
  wave2.node.setPosition(64, 0);
  maskNode.addChild(wave1.node);
  maskNode.addChild(wave2.node);
}

/** The row's "list" node. */
function heartList(level: Level): Node | null {
  return level.dictNode('roleHpNode')?.getChildByName('list') ?? null;
}

/** Builds the heart row once: one heart per heart left; later calls change nothing (lost hearts stay, drained). */
export function updateRoleHp(level: Level): void {
  const list = heartList(level);
  const template = level.dictNode('roleHpImg');
  if (!list || !template || list.childrenCount > 0) return;
  template.setContentSize(HEART_W, HEART_H);
  template.children[0]?.setContentSize(HEART_W, HEART_H);
  for (let i = 0; i < level.heartState._roleCurHp; i++) {
    const heart = instantiate(template);
    heart.name = 'roleHpImg';
    list.addChild(heart);
    heart.setPosition(0, 0);
    heart.active = true;
    heart.setContentSize(HEART_W, HEART_H);
    heart.children[0]?.setContentSize(HEART_W, HEART_H);
  }
  list.width = template.width * level.heartState._roleCurHp * template.scale;
  list.getComponent(Layout)?.updateLayout();
}

interface HeartParts {
  fill: Sprite | null;
  wave1: Node | null;
  wave2: Node | null;
}

function partsOf(heart: Node): HeartParts {
  const fillNode = heart.getChildByName('hp2');
  const mask = fillNode?.children[0] ?? null;
  return {
    fill: (fillNode?.getComponent(Sprite) as Sprite | null) ?? null,
    wave1: mask?.getChildByName('hp3') ?? null,
    wave2: mask?.getChildByName('hp4') ?? null,
  };
}

/** The last full heart: entry (hearts left, at least 1) - 1 of the row. */
export function currentHeart(level: Level): Node | null {
  // A heart being destroyed would hold its drain for ever (its tweens stop with it).
  const hearts = (heartList(level)?.children ?? []).filter((h) => h.isValid);
  return hearts[Math.max(level.heartState._roleCurHp, 1) - 1] ?? null;
}

/**
 * Drains (true) or refills (false) the last full heart in 1.99 s. A drain calls `done` when it
 * ends; a refill or a new drain stops a running drain, whose `done` then never runs: the owner's
 * bite is told (`onHeartDrainCut`) so it can end and bite again.
 */
export function roleHpAction(
  level: Level,
  drain: boolean,
  done?: () => void,
  owner: DrainOwner | null = null,
): void {
  const cut = level.heartState._heartDrainOwner;
  level.heartState._heartDrainOwner = drain ? owner : null;
  const seq = (level.heartState._heartDrainSeq += 1);
  if (cut !== null && cut !== owner) level.onHeartDrainCut(cut);
  const heart = currentHeart(level);
  if (!heart) {
    // No heart row in this prefab: the bite still takes its time.
    if (drain)
      tween(level.node)
        .delay(level.heartState._dragonAttackInterval - 0.01)
        .call(() => finishDrain(level, seq, done))
        .start();
    return;
  }
  const { fill, wave1, wave2 } = partsOf(heart);
  const t = level.heartState._dragonAttackInterval - 0.01;
  if (fill) Tween.stopAllByTarget(fill);
  wave1?.stopAllActions();
  wave2?.stopAllActions();
  if (drain) {
    let left = 3;
    const step = (): void => {
      left -= 1;
      if (left === 0) finishDrain(level, seq, done);
    };
    if (fill) tween(fill).to(t, { fillRange: -1 }).call(step).start();
    else step();
    if (wave1) tween(wave1).to(t, { anchorY: 2, x: -64 }).call(step).start();
    else step();
    if (wave2) tween(wave2).to(t, { anchorY: 2, x: 0 }).call(step).start();
    else step();
  } else {
    if (fill) tween(fill).to(t, { fillRange: -0.5 }).start();
    if (wave1) tween(wave1).to(t, { anchorY: 0, x: 0 }).start();
    if (wave2) tween(wave2).to(t, { anchorY: 0, x: 64 }).start();
  }
}

function finishDrain(level: Level, seq: number, done?: () => void): void {
  if (level.heartState._heartDrainSeq !== seq) return;
  level.heartState._heartDrainOwner = null;
  if (!level.isReadyDestroy) done?.();
}
