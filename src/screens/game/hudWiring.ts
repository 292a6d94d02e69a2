/**
 * The game scene's side of the HUD: the daily two-stage bar's markers, the top bar around the
 * screw-box step, the drill aid, the idle tip, and the level number and collection icons a start
 * writes. The HUD component itself (`LevelHud`) hears the level's progress events.
 */
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame, type SpriteFrame } from '../../engine/components/SpriteFrame';
import { getGlobal } from '../../engine/native/nativeGlobals';
import type { Node } from '../../engine/Node';
import { EventConst } from '../../frame/const/EventConst';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { LevelGlobal } from '../../level/play/levelGlobals';
import type { Game } from './Game';
import { labelOf, showNode } from './sceneNodes';

/** Seconds without a tap after which the prop tip animates. */
export const IDLE_SECONDS = 8;
/** The top-bar nodes the screw-box step hides. */
const TOP_BAR = ['bottomBar0', 'topLeftBar', 'number'] as const;

/** The daily two-stage bar: 0 the first stage running, 1 the first done and the second running, 2 both done. */
export function drawStageMarkers(g: Game, stage: 0 | 1 | 2): void {
  const frames = g.hud?.bg1001 ?? [];
  const set = (node: string, frame: SpriteFrame | undefined): void => {
    const s = g.dict[node]?.getComponent(Sprite);
    if (s && frame) s.spriteFrame = frame;
  };
  const bar = g.dict['pro']?.getComponent(Sprite);
  if (bar) bar.fillRange = stage === 0 ? 0 : 1;
  set('1001_1Bg', stage === 0 ? frames[1] : frames[2]);
  set('1001_2Bg', stage === 0 ? frames[0] : stage === 1 ? frames[1] : frames[2]);
  showNode(g.dict, '1001_1gou', stage > 0);
  showNode(g.dict, '1001_2gou', stage === 2);
}

/** The gem icon of the level's gem colour and its count at 0. */
export function drawGemColour(g: Game, colour: number): void {
  const gem = g.dict['gem']?.getComponent(Sprite);
  if (gem) gem.spriteFrame = spriteFrame('icon_baoshi' + colour);
  const count = labelOf(g.dict, 'gemAmount');
  if (count) count.string = '0';
}

/** The collection icons of the level's goods. */
export function drawCollectGoods(g: Game, goodsId: number): void {
  for (const name of ['collectIcon', 'collectIcon2']) {
    const icon = g.dict[name]?.getComponent(Sprite);
    if (icon) icon.spriteFrame = spriteFrame('texture/collect/' + goodsId);
  }
}

/** The level controller (component 0 of `levelContent`), when a level is attached. */
export function levelControl<T>(): (T & object) | null {
  const root = getGlobal<Node>(LevelGlobal.LevelContent);
  const first = root && root.isValid ? root.components[0] : undefined;
  return (first as (T & object) | undefined) ?? null;
}

/** The screw-box step starts: the top bar hides and the timer holds. */
export function screwBoxStarts(g: Game): void {
  for (const name of TOP_BAR) showNode(g.dict, name, false);
  g.stopTimer();
  levelControl<{ func_delNail?: () => void }>()?.func_delNail?.();
}

/** The screw-box step ended: the top bar shows and the timer counts again. */
export function screwBoxEnded(g: Game): void {
  for (const name of TOP_BAR) showNode(g.dict, name, true);
  g.restoreTime();
}

/** The drill aid: the level unlocks its ad-locked slot. */
export function drillAid(g: Game): void {
  showNode(g.dict, 'boreBtn', false);
  levelControl<{ checkAdLock?: () => void }>()?.checkAdLock?.();
}

/** The idle timer's end: the prop tip animates unless the unlock tip is showing. */
export function idleTip(): void {
  if (!UserKeys.isUnlockTip.raw()) Event.emit(EventConst.TIP_BTN_ANIM, true, 'test');
}

/** A tap or a start: the prop tip goes back and the idle timer counts again. */
export function restartIdleTimer(g: Game, onIdle: () => void): void {
  Event.emit(EventConst.TIP_BTN_ANIM, false, 'test');
  g.unschedule(onIdle);
  g.scheduleOnce(onIdle, IDLE_SECONDS);
}
