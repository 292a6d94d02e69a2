/**
 * The tutorial hand on the board: on the first levels and on the level that introduces each board
 * piece, a hand points at chosen boxes in turn with a line of text under it. A tap on the pointed
 * box (or, where the board has a countdown line, five seconds without one) moves it on; after the
 * last box the hand and the text hide, the dragon may start and the prop bar's props come back.
 *
 * The guide boxes are picked at load (LevelLoad.ts); the board set-up places the hand at stage
 * start; the tap rules (boxJourney.ts) and autoplay move it on through the controller's entries.
 */
import { globalBus } from '../../engine/EventBus';
import { Animation, AnimationClip, WrapMode } from '../../engine/components/Animation';
import { Label } from '../../engine/components/Label';
import { RichText } from '../../engine/components/RichText';
import type { Node } from '../../engine/Node';
import { tween, type Tween } from '../../engine/Tween';
import { LanguageManager } from '../../frame/language/LanguageManager';
import type { PassGateObstacle } from './obstacles';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { CarState } from '../data/boxStates';

/** What the tutorial hand reads and changes of its level; the level controller is the one implementation. */
export interface TutorialLevel {
  /** The tutorial's own record. */
  readonly tutorialState: TutorialState;
  /** The boxes the hand points at (picked at load) and the one it points at now. */
  guideNodes: Node[];
  currentGuideNode: Node | null;
  /** The dragon may start (the tutorial's end sets it). */
  _touchBegin: boolean;
  /** The pass gates, which stand still during their tutorial. */
  _passGateList: PassGateObstacle[];
  isReadyDestroy: boolean;
  levelID: number;
  dictNode(key: string): Node | null;
  schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
}

type Level = TutorialLevel;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The tutorial of a board piece holds the prop bar's props back (true) or gives them back (false). */
    needLimitNoHandle: [limit: boolean];
  }
}

/** The texts under the hand, one per guide node, by tutorial. */
export const GuideTexts = {
  guideText: [
    '注意观察龙鳞的颜色',
    '中箱子，可以发射6颗球球',
    '大箱子，可以发射10颗球球',
    '小箱子，可以发射4颗球球',
  ],
  guideText2: [
    '箱子会朝着箭头方向移动',
    '这种箱子可以发射6颗炮弹',
    '这种箱子可以发射10颗炮弹',
    '这种箱子可以发射4颗炮弹',
  ],
  guideTextFreeze: ['被冻住的箱子不可以移动', '利用其他箱子撞碎冰块'],
  guideTextLock: ['带锁的箱子无法直接移动', '把锁链的另一端的箱子移走即可解锁'],
  guideTextPandora: ['这些箱子颜色将被隐藏', '移走问号箱子可显示其颜色'],
  guideTextIceArea: ['冰块里的盒子不可移动', '移出其他盒子，可解冻冰块'],
  guideTextPassGate: ['障碍开启时，箱子无法移出', '趁障碍关闭，可移出箱子'],
  guideTextLava: ['移出箱子时，小心躲避史莱姆！'],
  guideTextSpider: ['箱子上有蜘蛛时不可移出<br/>移走其他箱子，吓跑它！'],
} as const;

/** Which text list a tutorial level shows; any other tutorial level shows `guideText`. */
const TEXTS_BY_LEVEL: Readonly<Record<number, keyof typeof GuideTexts>> = {
  [-30079]: 'guideTextFreeze',
  [-30084]: 'guideTextLock',
  [-30471]: 'guideTextPandora',
  [-30567]: 'guideTextIceArea',
  [-30562]: 'guideTextPassGate',
  [-30934]: 'guideTextLava',
  [-30939]: 'guideTextSpider',
  [-40881]: 'guideText2',
};

/** The tutorial levels that hold the prop bar's props back while the hand shows. */
export const LIMITED_TUTORIAL_LEVELS: readonly number[] = [
  -30079, -30084, -30471, -30567, -30562, -30934, -30939, -40881,
];
/** The slime tutorial: the hand's pictures go off screen, only the text shows, any tap ends it. */
const TEXT_ONLY_LEVEL = -30934;
/** The pass gates' tutorial: the gates stand still until it ends. */
const PASS_GATE_LEVEL = -30562;
/** The two first tutorials, whose first step points at an anchor shown 0.5 s after set-up. */
export const ANCHOR_LEVELS: readonly number[] = [-29095, -34895];
/** The level whose text box sits at its own heights. */
const OWN_HEIGHTS_LEVEL = -34895;

/** The event that disables (true) or enables (false) the prop bar's props. */
export const LIMIT_EVENT = 'needLimitNoHandle';
/** The countdown line's text. */
export const COUNTDOWN_TEXT = '%dS后自动关闭';
/** Seconds the countdown gives a guide node. */
export const COUNTDOWN_SECONDS = 5;

/** Offset of the hand from a guide box's anchor, by the box's template name. */
const HAND_OFFSETS: Readonly<Record<string, readonly [number, number]>> = {
  '012-1': [0, -20],
  '023': [0, -80],
  '031': [-15, -20],
  '022': [0, -80],
  '013-0': [-20, -80],
  '021': [10, -60],
};
const DEFAULT_HAND_OFFSET = [-20, -20] as const;

/** The text lists of the tutorials. */
export type GuideTextLists = { -readonly [K in keyof typeof GuideTexts]: string[] };

/** The tutorial's own record (the level keeps `guideNodes` and `currentGuideNode`, picked at load). */
export interface TutorialState extends GuideTextLists {
  /** Guide nodes already done. */
  guidedNodes: Node[];
  /** The hand's endless pulse of "sz" (one at a time). */
  _guidePulse: Tween<Node> | null;
}

/** A fresh tutorial record, as a level starts. */
export function createTutorialState(): TutorialState {
  const texts = Object.fromEntries(
    Object.entries(GuideTexts).map(([k, v]) => [k, [...v]]),
  ) as unknown as GuideTextLists;
  return { ...texts, guidedNodes: [], _guidePulse: null };
}

/** The text list a level's tutorial shows. */
export function guideTextsFor(level: TutorialState, levelId: number): readonly string[] {
  return level[TEXTS_BY_LEVEL[levelId] ?? 'guideText'];
}

/** Whether the hand shows: the prefab's hand is on and the tutorial has guide nodes left. */
export function isHandShown(level: Level): boolean {
  return level.dictNode('hand')?.active === true && level.guideNodes.length > 0;
}

function setText(node: Node | null, text: string): void {
  if (!node) return;
  const label = node.getComponent(Label);
  if (label) label.string = text;
  else {
    const rich = node.getComponent(RichText);
    if (rich) rich.string = text;
  }
}

/** Shows the hand and the text on the current guide node and starts the countdown. */
export function handPos(level: Level): void {
  const node = level.currentGuideNode;
  const hand = level.dictNode('hand');
  if (!node || !hand || !node.isValid) return;
  const id = level.levelID;
  const [ox, oy] = HAND_OFFSETS[node.name] ?? DEFAULT_HAND_OFFSET;
  const texts = guideTextsFor(level.tutorialState, id);
  if (LIMITED_TUTORIAL_LEVELS.includes(id)) globalBus.emit(LIMIT_EVENT, true);
  if ([-30084, -30567, -30562, -30934].includes(id)) hand.setSiblingIndex(999);
  else if (id === -30939) hand.setSiblingIndex(99999);
  if (id === TEXT_ONLY_LEVEL) for (const child of hand.children) child.setPosition(20000, 20000);
  const bg = level.dictNode('guideBg1');
  const textRoot = level.dictNode('handTextRoot');
  if (bg && node === level.guideNodes[0]) {
    bg.active = true;
    if (textRoot) textRoot.y = id === OWN_HEIGHTS_LEVEL ? -169 : 140;
  }
  if (textRoot) textRoot.active = true;
  const text = level.dictNode('handText');
  if (text) text.active = true;
  const line = texts[level.guideNodes.indexOf(node)];
  setText(text, line === undefined ? '' : LanguageManager.formatStr(line));
  hand.active = true;
  hand.opacity = 255;
  const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const target = { x: world.x + ox, y: world.y + oy };
  hand.setPosition(hand.parent ? hand.parent.convertToNodeSpaceAR(target) : target);
  const pointer = hand.children[0]?.getComponent(Animation);
  if (pointer) playTap(pointer);
  const sz = level.dictNode('sz');
  if (sz) {
    // One pulse at a time: a new step restarts it rather than stacking another endless tween.
    level.tutorialState._guidePulse?.stop();
    level.tutorialState._guidePulse = tween(sz)
      .repeatForever(tween(sz).to(0.6, { scale: 1 }).to(0.6, { scale: 1.1 }))
      .start();
  }
  startHandTextTime(level);
  watchGuideBox(level);
}

/** The pointer's tap: a short press toward the box, looping while the hand shows. */
export const TAP_CLIP = new AnimationClip({
  name: 'tap',
  duration: 0.8,
  wrapMode: WrapMode.LOOP,
  curves: [
    {
      props: {
        scale: [
          { time: 0, value: 1 },
          { time: 0.3, value: 0.85, easing: 'sineOut' },
          { time: 0.5, value: 1 },
          { time: 0.8, value: 1 },
        ],
      },
    },
  ],
});

// A prefab's pointer may come without clips: it then taps with the built-in clip.
function playTap(pointer: Animation): void {
  if (!pointer.defaultClip) {
    pointer.addClip(TAP_CLIP);
    pointer.defaultClip = TAP_CLIP;
  }
  pointer.play();
}

/**
 * At load, before the board is in: the hand stays active (it marks a tutorial level) but unseen,
 * and the text box hides, so neither points at a box that is not there yet; `handPos` shows both.
 */
export function holdHandUntilPlaced(element: Node): void {
  const hand = element.getChildByName('hand');
  if (hand?.active) hand.opacity = 0;
  const text = element.getChildByName('handTextRoot');
  if (text) text.active = false;
}

/** Writes the countdown line. */
export function updateHandTextTime(level: Level, seconds: number): void {
  setText(level.dictNode('handTextTime'), LanguageManager.formatStr(COUNTDOWN_TEXT, seconds));
}

/** The countdown: five 1 s steps on the countdown line, then the tutorial moves on by itself. */
export function startHandTextTime(level: Level): void {
  const time = level.dictNode('handTextTime');
  if (!time) return;
  time.stopAllActions();
  time.active = true;
  let left = COUNTDOWN_SECONDS;
  updateHandTextTime(level, left);
  tween(time)
    .repeat(
      COUNTDOWN_SECONDS,
      tween(time)
        .delay(1)
        .call(() => {
          if (level.isReadyDestroy) return;
          left -= 1;
          updateHandTextTime(level, left);
          if (left > 0) return;
          time.stopAllActions();
          nextGuide(level, level.currentGuideNode);
        }),
    )
    .start();
}

/** Hides the hand, the text and the text box. */
function hideHand(level: Level): void {
  for (const key of ['hand', 'handText', 'handTextRoot']) {
    const n = level.dictNode(key);
    if (n) n.active = false;
  }
  level.tutorialState._guidePulse?.stop();
  level.tutorialState._guidePulse = null;
}

// Levels whose hand is watched for a pointed box that left the board.
const watchedLevels = new WeakSet<Level>();

/** How often (s) the hand checks that its box is still on the board. */
export const GUIDE_WATCH_INTERVAL = 0.1;

/**
 * While the hand shows, a pointed box that leaves the board by another way than the tap the hand
 * asks for (a belt, a garage, a chain) moves the hand on to the next box, so it never points at
 * an empty place.
 */
export function watchGuideBox(level: Level): void {
  if (watchedLevels.has(level)) return;
  watchedLevels.add(level);
  level.schedule(() => {
    const node = level.currentGuideNode;
    if (!node || level.isReadyDestroy || !isHandShown(level)) return;
    if (hasLeftBoard(node)) nextGuide(level, node);
  }, GUIDE_WATCH_INTERVAL);
}

// Gone, hidden, or on its way to (or in) the parking row; a box still sliding on the board or
// bouncing back from a blocked move has not left.
function hasLeftBoard(node: Node): boolean {
  if (!node.isValid || !node.active) return true;
  const piece = boxPieceOf(node);
  return !!piece && piece.carState >= CarState.GoingRoad;
}

/** Whether a guide node can still be the hand's target: an anchor, or a box still waiting on the board. */
function canStillBeTapped(node: Node): boolean {
  if (!node.isValid) return false;
  const piece = boxPieceOf(node);
  return !piece || (piece.carState === CarState.Idle && node.active);
}

/** Marks a node done and points at the next one, or ends the tutorial after the last. */
export function nextGuide(level: Level, node: Node | null): void {
  if (!isHandShown(level)) return;
  const id = level.levelID;
  const time = level.dictNode('handTextTime');
  if (time) {
    time.active = false;
    time.stopAllActions();
  }
  if (id === TEXT_ONLY_LEVEL) {
    hideHand(level);
    level._touchBegin = true;
    globalBus.emit(LIMIT_EVENT, false);
    return;
  }
  if (node && !level.tutorialState.guidedNodes.includes(node)) level.tutorialState.guidedNodes.push(node);
  // A guide box the player already sent off (tapped out of turn) cannot be pointed at any more.
  const next =
    level.guideNodes.find((n) => !level.tutorialState.guidedNodes.includes(n) && canStillBeTapped(n)) ?? null;
  if (next) {
    level.currentGuideNode = next;
    handPos(level);
  } else {
    hideHand(level);
    level._touchBegin = true;
    if (LIMITED_TUTORIAL_LEVELS.includes(id)) globalBus.emit(LIMIT_EVENT, false);
    if (id === PASS_GATE_LEVEL)
      for (const gate of level._passGateList as (PassGateObstacle & { pause?: boolean })[])
        gate.pause = false;
  }
  const bg = level.dictNode('guideBg1');
  if (bg) {
    bg.active = false;
    const textRoot = level.dictNode('handTextRoot');
    if (textRoot) textRoot.y = id === OWN_HEIGHTS_LEVEL ? -418.544 : -201.518;
  }
}

/** Stage start: the hand goes to its first box, except where an anchor takes the first step later. */
export function placeTutorialHand(level: Level): void {
  if (!isHandShown(level) || ANCHOR_LEVELS.includes(level.levelID)) return;
  handPos(level);
}

/** On the two first tutorials, 0.5 s after set-up the anchor "guide1HandPos" becomes the first step. */
export function startTutorialGuide(level: Level): void {
  if (!ANCHOR_LEVELS.includes(level.levelID) || level.dictNode('hand')?.active !== true) return;
  // One run after one 0.5 s interval (a delayed one-shot with interval 0 does not count its delay).
  level.schedule(
    () => {
      const anchor = level.dictNode('guide1HandPos');
      if (level.isReadyDestroy || !anchor) return;
      level.guideNodes.unshift(anchor);
      level.currentGuideNode = anchor;
      handPos(level);
    },
    0.5,
    0,
  );
}

/** A touch on the board of the first tutorials moves past a named node while the hand still points at its first step. */
export function advanceGuidePast(level: Level, key: string): void {
  const node = level.dictNode(key);
  if (node && level.currentGuideNode === node && level.guideNodes[0] === node) nextGuide(level, node);
}
