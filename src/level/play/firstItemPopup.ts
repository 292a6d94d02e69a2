/**
 * The dragon items' first-use popup: the first time the player meets item types 1 to 4, the level
 * pauses under a full-screen panel, built once from plain nodes under the canvas, that names the
 * item and says what it does; any tap closes it and the item's effect follows. Each type's flag is
 * stored when its popup closes and never cleared.
 *
 * The popup pauses through `dragonMoving` of `game`, the flag the popup stack uses; the value it
 * found is saved and written back, so the two do not fight. When a second item asks for the popup
 * while one shows, it waits its turn: each item keeps its popup and its effect.
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Graphics } from '../../engine/components/Graphics';
import { Label, LabelOutline, Overflow } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { Color } from '../../engine/math';
import { Node, NodeEventType } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { find } from '../../engine/Scene';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { game } from '../../frame/game';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { skeletonOf } from './levelArt';
import { LevelGlobal, readLevelGlobal } from './levelGlobals';

/** Prefix of the stored first-use flags; the item type follows. */
export const FIRST_ITEM_POPUP_STORAGE_KEY = 'f29086_first_item_popup_v4_';
/** Title and description of the popup of types 1 to 4. */
export const FIRST_ITEM_POPUP_TEXTS: readonly (readonly [string, string])[] = [
  ['冰封', '将巨龙冻住若干秒'],
  ['击退', '将巨龙击退一定距离'],
  ['减速', '让巨龙减速'],
  ['射速加快', '炮台的射速加快持续若干秒'],
];
/** The close hint at the bottom of the popup. */
export const FIRST_ITEM_POPUP_CLOSE_TIP = '任意点击关闭';
/** Draw order of the popup; the icon flight flies just below it. */
export const FIRST_ITEM_POPUP_Z = 99999;
/** In autoplay the popup closes itself after this long. */
export const FIRST_ITEM_POPUP_AUTO_CLOSE = 1;

/** A popup waiting for the one on screen to close. */
interface QueuedPopup {
  type: number;
  cb: (() => void) | null;
}

/** The level state the first-use popup uses. */
export interface FirstItemPopupLevel {
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
  /** The popup's own record. */
  readonly firstPopupState: FirstItemPopupState;
}

/** The popup's own record: its storage key, its nodes once built, the pending close and the queue. */
export interface FirstItemPopupState {
  _firstItemPopupStorageKey: string;
  _firstItemPopupRoot: Node | null;
  _firstItemPopupIcon: Node | null;
  _firstItemPopupTitle: Node | null;
  _firstItemPopupDesc: Node | null;
  _firstItemPopupDunpai: Node | null;
  _firstItemPopupXx1: Node | null;
  _firstItemPopupXx2: Node | null;
  _firstItemPopupCb: (() => void) | null;
  _firstItemPopupPrevDragonMoving: boolean | null;
  /** Popups asked for while one shows, in order. */
  _firstItemPopupQueue: QueuedPopup[];
  /** Counts the popups shown, so a late autoplay close leaves a newer popup alone. */
  _firstItemPopupShowCount: number;
}

/** A fresh popup record (nothing built), as a level starts. */
export function createFirstItemPopupState(): FirstItemPopupState {
  return {
    _firstItemPopupStorageKey: FIRST_ITEM_POPUP_STORAGE_KEY,
    _firstItemPopupRoot: null,
    _firstItemPopupIcon: null,
    _firstItemPopupTitle: null,
    _firstItemPopupDesc: null,
    _firstItemPopupDunpai: null,
    _firstItemPopupXx1: null,
    _firstItemPopupXx2: null,
    _firstItemPopupCb: null,
    _firstItemPopupPrevDragonMoving: null,
    _firstItemPopupQueue: [],
    _firstItemPopupShowCount: 0,
  };
}

/** Whether the popup of a type has been closed once (its flag is stored). */
export function isFirstItemPopupShown(level: FirstItemPopupLevel, type: number): boolean {
  return (
    Number(LocalStorageManager.get(`${level.firstPopupState._firstItemPopupStorageKey}${type}`) ?? 0) === 1
  );
}

/** Stores a type's flag. */
export function markFirstItemPopupShown(level: FirstItemPopupLevel, type: number): void {
  LocalStorageManager.set(`${level.firstPopupState._firstItemPopupStorageKey}${type}`, 1);
}

/** Pauses the level, saving `dragonMoving` unless a value is already saved. */
export function pauseForFirstItemPopup(level: FirstItemPopupLevel): void {
  if (level.firstPopupState._firstItemPopupPrevDragonMoving !== null) return;
  level.firstPopupState._firstItemPopupPrevDragonMoving = Boolean(game.dragonMoving);
  game.dragonMoving = false;
}

/** Writes the saved `dragonMoving` back and forgets it. */
export function resumeForFirstItemPopup(level: FirstItemPopupLevel): void {
  if (level.firstPopupState._firstItemPopupPrevDragonMoving === null) return;
  game.dragonMoving = level.firstPopupState._firstItemPopupPrevDragonMoving;
  level.firstPopupState._firstItemPopupPrevDragonMoving = null;
}

function label(
  name: string,
  y: number,
  size: number,
  lineHeight: number,
  colour: Color,
  outline: [number, Color] | null,
): Node {
  const node = new Node(name);
  node.y = y;
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = lineHeight;
  node.color = colour;
  if (outline) {
    const o = node.addComponent(LabelOutline);
    o.width = outline[0];
    o.color = outline[1];
  }
  return node;
}

/** A copy of a level node at the popup's centre, or null when the level has none. */
function copyOf(level: FirstItemPopupLevel, key: string, root: Node): Node | null {
  const template = level.dictNode(key);
  if (!template) return null;
  const node = instantiate(template);
  node.active = true;
  node.setPosition(0, 0);
  root.addChild(node);
  return node;
}

function play(node: Node | null, loop: boolean): void {
  const skeleton = node ? skeletonOf(node) : null;
  if (skeleton?.skeletonData) skeleton.setAnimation(0, 'animation', loop);
}

/** Builds the popup under the canvas once (`initFirstItemPopupUI`); false without a canvas. */
export function initFirstItemPopupUI(level: FirstItemPopupLevel): boolean {
  if (level.firstPopupState._firstItemPopupRoot?.isValid) return true;
  const canvas = find('Canvas');
  if (!canvas) return false;
  const size = view.getVisibleSize();
  const root = new Node('firstItemPopup');
  root.setContentSize(size.width, size.height);
  root.active = false;
  canvas.addChild(root);
  root.zIndex = FIRST_ITEM_POPUP_Z;
  const mask = new Node('mask');
  mask.setContentSize(size.width, size.height);
  mask.addComponent(BlockInputEvents);
  const paint = mask.addComponent(Graphics);
  paint.fillColor = new Color(0, 0, 0, 200);
  paint.rect(-size.width / 2, -size.height / 2 - 100, size.width, size.height + 100);
  paint.fill();
  root.addChild(mask);
  const light = copyOf(level, 'dragonBallBg', root);
  if (light) tween(light).by(3, { angle: -360 }).repeatForever().start();
  level.firstPopupState._firstItemPopupDunpai = copyOf(level, 'dunpai', root);
  level.firstPopupState._firstItemPopupXx1 = copyOf(level, 'xx1', root);
  level.firstPopupState._firstItemPopupXx2 = copyOf(level, 'xx2', root);
  play(level.firstPopupState._firstItemPopupDunpai, false);
  play(level.firstPopupState._firstItemPopupXx1, false);
  play(level.firstPopupState._firstItemPopupXx2, true);
  const icon = new Node('icon');
  icon.addComponent(Sprite);
  icon.setScale(0, 0);
  root.addChild(icon);
  const title = label('title', 230, 70, 80, new Color(255, 255, 160), [3, new Color(155, 61, 0)]);
  const desc = label('desc', -220, 40, 48, new Color(255, 255, 238), [2, new Color(121, 45, 15)]);
  desc.setContentSize(500, 220);
  (desc.getComponent(Label) as Label).overflow = Overflow.RESIZE_HEIGHT;
  const tips = label('closeTips', -650, 35, 42, new Color(198, 189, 159), null);
  (tips.getComponent(Label) as Label).string = LanguageManager.formatStr(FIRST_ITEM_POPUP_CLOSE_TIP);
  root.addChild(title);
  root.addChild(desc);
  root.addChild(tips);
  const close = (): void => closeFirstItemPopup(level);
  root.on(NodeEventType.TOUCH_END, close);
  mask.on(NodeEventType.TOUCH_END, close);
  level.firstPopupState._firstItemPopupRoot = root;
  level.firstPopupState._firstItemPopupIcon = icon;
  level.firstPopupState._firstItemPopupTitle = title;
  level.firstPopupState._firstItemPopupDesc = desc;
  return true;
}

/** The icon of an item type: the level's "f40747.500<type>b" picture. */
function iconFrame(level: FirstItemPopupLevel, type: number): SpriteFrame | null {
  const node = level.dictNode(`f40747.500${type}b`);
  return (node?.getComponent(Sprite) as Sprite | null)?.spriteFrame ?? null;
}

/** Whether the popup is on screen. */
export function isFirstItemPopupOpen(level: FirstItemPopupLevel): boolean {
  return (
    level.firstPopupState._firstItemPopupRoot?.isValid === true &&
    level.firstPopupState._firstItemPopupRoot.active
  );
}

/**
 * Shows the popup of a type; `cb` runs when it closes. While another one shows, this one waits
 * and comes up when that one closes. Without a canvas the callback runs at once.
 */
export function showFirstItemPopup(level: FirstItemPopupLevel, type: number, cb: (() => void) | null): void {
  if (isFirstItemPopupOpen(level)) {
    level.firstPopupState._firstItemPopupQueue.push({ type, cb });
    return;
  }
  if (!initFirstItemPopupUI(level)) {
    cb?.();
    return;
  }
  const root = level.firstPopupState._firstItemPopupRoot as Node;
  level.firstPopupState._firstItemPopupCb = cb;
  root.zIndex = FIRST_ITEM_POPUP_Z;
  root.setSiblingIndex((root.parent?.childrenCount ?? 1) - 1);
  root.active = true;
  pauseForFirstItemPopup(level);
  const t = Math.min(4, Math.max(1, Math.round(type) || 1));
  const [title, desc] = FIRST_ITEM_POPUP_TEXTS[t - 1] as readonly [string, string];
  (level.firstPopupState._firstItemPopupTitle?.getComponent(Label) as Label).string =
    LanguageManager.formatStr(title);
  (level.firstPopupState._firstItemPopupDesc?.getComponent(Label) as Label).string =
    LanguageManager.formatStr(desc);
  play(level.firstPopupState._firstItemPopupDunpai, false);
  play(level.firstPopupState._firstItemPopupXx1, true);
  play(level.firstPopupState._firstItemPopupXx2, false);
  const icon = level.firstPopupState._firstItemPopupIcon as Node;
  (icon.getComponent(Sprite) as Sprite).spriteFrame = iconFrame(level, t);
  icon.stopAllActions();
  icon.setScale(0.5, 0.5);
  tween(icon).to(0.15, { scale: 1 }).start();
  const shown = ++level.firstPopupState._firstItemPopupShowCount;
  if (readLevelGlobal(LevelGlobal.MjAuto)) {
    level.schedule(
      () => {
        if (level.firstPopupState._firstItemPopupShowCount === shown) closeFirstItemPopup(level);
      },
      FIRST_ITEM_POPUP_AUTO_CLOSE,
      0,
    );
  }
}

/**
 * Closes the popup: hidden, its callback run; the next waiting popup comes up (a waiting popup of a
 * type whose flag is now stored just runs its callback), and the level resumes after the last.
 */
export function closeFirstItemPopup(level: FirstItemPopupLevel): void {
  if (!isFirstItemPopupOpen(level)) return;
  (level.firstPopupState._firstItemPopupRoot as Node).active = false;
  level.firstPopupState._firstItemPopupShowCount += 1;
  const cb = level.firstPopupState._firstItemPopupCb;
  level.firstPopupState._firstItemPopupCb = null;
  if (level.firstPopupState._firstItemPopupQueue.length === 0) resumeForFirstItemPopup(level);
  cb?.();
  while (level.firstPopupState._firstItemPopupQueue.length > 0 && !isFirstItemPopupOpen(level)) {
    const next = level.firstPopupState._firstItemPopupQueue.shift() as QueuedPopup;
    if (next.type >= 1 && next.type <= 4 && isFirstItemPopupShown(level, next.type)) {
      if (level.firstPopupState._firstItemPopupQueue.length === 0) resumeForFirstItemPopup(level);
      next.cb?.();
    } else {
      showFirstItemPopup(level, next.type, next.cb);
    }
  }
}

/** The level is leaving: the popup goes with it, and a pause it holds is lifted. */
export function destroyFirstItemPopup(level: FirstItemPopupLevel): void {
  level.firstPopupState._firstItemPopupQueue = [];
  level.firstPopupState._firstItemPopupCb = null;
  resumeForFirstItemPopup(level);
  if (level.firstPopupState._firstItemPopupRoot?.isValid) level.firstPopupState._firstItemPopupRoot.destroy();
  level.firstPopupState._firstItemPopupRoot = null;
}
