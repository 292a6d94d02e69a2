/**
 * Preparation steps of the level's load: what must not be filled is switched off, what must be
 * filled is given its art name, and the few nodes the level makes for itself are added. Each step
 * skips a node the prefab lacks unless the level cannot run without it.
 */
import { instantiate } from '../../engine/Prefab';
import { moveBy, repeatForever, scaleTo, sequence, type Action } from '../../engine/actions';
import { Label, LabelOutline, CacheMode, Overflow } from '../../engine/components/Label';
import { Layout } from '../../engine/components/Layout';
import { Sprite, SizeMode, SpriteType } from '../../engine/components/Sprite';
import { Widget } from '../../engine/components/Widget';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import type { Component } from '../../engine/Component';
import { playFirstAnimation, skeletonOf } from './levelArt';
import type { ShakeMove } from './levelMath';
import { DRAGON_SKIN1_TEMPLATES, ROLE_TEMPLATES } from './skinFrames';
import { RichText } from '../../engine/components/RichText';
import { LanguageManager } from '../../frame/language/LanguageManager';

/** The sliced plate the level's toast and hand texts are drawn on. */
export const TIP_PLATE_NAME = 'f35099.bg_tishi2,45,45,45,45';
/** Brown of the level's tip texts. */
export const TIP_TEXT_COLOUR = '#815634';

/** Whether the frame is a long screen (width to height below 0.5). */
export function isLongScreen(): boolean {
  return view.isLongScreen();
}

/** Switches off the seat pictures of the given box templates so they are not filled. */
export function disableSeatSprites(carPrefab: Node, templates: readonly string[]): void {
  for (const name of templates) {
    const seats = carPrefab.getChildByName(name)?.getChildByName('seatRoot');
    for (const seat of seats?.children ?? []) {
      const sprite = seat.getComponent(Sprite);
      if (sprite) sprite.enabled = false;
    }
  }
}

function disableFirstComponent(node: Node | null): void {
  const first = node?.components[0];
  if (first) first.enabled = false;
}

/** Keeps only the chosen role template, and drops the dragon-skin-1 templates under the default dragon. */
export function disableSkinTemplates(game: Node, roleSkin: number, dragonSkin: number): void {
  ROLE_TEMPLATES.forEach((name, i) => {
    if (i + 1 !== roleSkin) disableFirstComponent(game.getChildByName(name));
  });
  if (dragonSkin === 0) {
    for (const name of Object.values(DRAGON_SKIN1_TEMPLATES))
      disableFirstComponent(game.getChildByName(name));
  }
}

function makePlate(node: Node, width: number, height?: number): void {
  node.name = TIP_PLATE_NAME;
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.type = SpriteType.SLICED;
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = null;
  node.color = Color.WHITE;
  node.opacity = 255;
  node.width = width;
  if (height !== undefined) node.height = height;
}

const CHINESE = /[\u4e00-\u9fa5]/;

/**
 * Puts the prefab's own player texts (the role's call for help, slot and unlock captions, board
 * hints) into the player's language: each label or rich text written in Chinese is its own key.
 */
export function translateLabels(root: Node): void {
  const visit = (node: Node): void => {
    for (const text of [node.getComponent(Label), node.getComponent(RichText)]) {
      if (text && CHINESE.test(text.string)) text.string = LanguageManager.formatStr(text.string);
    }
    node.children.forEach(visit);
  };
  visit(root);
}

/** The level toast: a sliced plate 650 wide and brown text. */
export function prepareTipPrefab(tipPrefab: Node | null): void {
  if (!tipPrefab) return;
  const [plate, text] = tipPrefab.children;
  if (plate) makePlate(plate, 650);
  if (text) {
    text.color = TIP_TEXT_COLOUR;
    text.y = 5;
  }
}

/** The tutorial text box: a sliced plate and a brown text that shrinks into 660 x 80. */
export function prepareHandText(handTextRoot: Node | null): void {
  if (!handTextRoot) return;
  const [plate, text] = handTextRoot.children;
  if (plate) makePlate(plate, 700, 120);
  if (text) text.color = TIP_TEXT_COLOUR;
  const time = handTextRoot.getChildByName('handTextTime');
  if (time) {
    const widget = time.getComponent(Widget);
    if (widget) widget.bottom = -70;
    const label = time.getComponent(Label);
    if (label) {
      label.string = '';
      label.fontSize = 20;
    }
    time.color = TIP_TEXT_COLOUR;
    if (plate) plate.height = 160;
  }
  if (text) {
    text.setContentSize(660, 80);
    const label = text.getComponent(Label);
    if (label) label.overflow = Overflow.SHRINK;
    text.y = 0;
  }
  if (plate) {
    const sprite = plate.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    plate.color = Color.WHITE;
    plate.opacity = 255;
  }
}

/** A hidden "c.yuan" sprite under "game": the fill-in loads the common "yuan" texture into it. */
export function addBoxTailSpriteNode(game: Node): Node {
  const node = new Node('c.yuan');
  node.addComponent(Sprite);
  node.active = false;
  game.addChild(node);
  return node;
}

/** The pulsing hand over locked slots: the prefab's "unlockHand", else a hidden copy of the tutorial hand. */
export function prepareUnlockHand(game: Node, element: Node): Node | null {
  let hand = game.getChildByName('unlockHand');
  if (!hand) {
    const source = element.getChildByName('hand') ?? game.getChildByName('hand');
    if (!source) return null;
    hand = instantiate(source);
    hand.name = 'unlockHand';
    hand.active = false;
    game.addChild(hand);
  }
  const [animated, pulse] = hand.children;
  if (animated) playFirstAnimation(animated);
  if (pulse) pulse.runAction(repeatForever(sequence(scaleTo(0.6, 1), scaleTo(0.6, 1.1))));
  return hand;
}

/** The effect countdown label, right-aligned at the top of the board. */
export function addEffectCountdownLabel(game: Node, mapType: number): { node: Node; label: Label } {
  const node = new Node('itemTips');
  let y = 360;
  if (mapType >= 2000 && mapType <= 3000) y = 90;
  else if (mapType >= 1000 && mapType <= 1999) y = -45;
  node.setPosition(374.169, y);
  node.anchorX = 1;
  game.addChild(node);
  const label = node.addComponent(Label);
  label.fontSize = 22;
  label.lineHeight = 30;
  label.cacheMode = CacheMode.BITMAP;
  const outline = node.addComponent(LabelOutline);
  outline.color = new Color(0, 0, 0, 255);
  outline.width = 2;
  return { node, label };
}

/** The small maps' middle band and its border. */
export function fitMiddleBg(middleBg: Node | null, border: Node | null): void {
  if (middleBg) {
    middleBg.height = 170;
    middleBg.y = -34;
  }
  if (border) border.y = -121;
}

/** The warning frame covers the whole window, cancelling the offset of "game". */
export function fitWarnNode(warnNode: Node | null, game: Node): void {
  if (!warnNode) return;
  warnNode.height = view.getVisibleSize().height;
  warnNode.y = -game.y;
}

/** The slots are placed by code, so a layout on their root would fight it. */
export function removeLayout(node: Node | null): void {
  if (node?.getComponent(Layout)) node.removeComponent(Layout);
}

/** What the level sets on a trail component on its tail template. */
interface TrailLook {
  length: number;
  headWidth: number;
  tailWidth: number;
  headOpacity: number;
  tailOpacity: number;
}

/** The tail template's trail look, when it carries a trail component. */
export function setTrailLook(tailGas: Node | null): void {
  const trail = tailGas?.getComponent('MotionTrail') as (Component & Partial<TrailLook>) | null | undefined;
  if (!trail) return;
  Object.assign(trail, {
    length: 25,
    headWidth: 35,
    tailWidth: 20,
    headOpacity: 230,
    tailOpacity: 40,
  } satisfies TrailLook);
}

/** Heart pictures of the role drawn at 38 x 34. */
export function fitHeartImages(...nodes: (Node | null)[]): void {
  for (const n of nodes) n?.setContentSize(38, 34);
}

/**
 * Prunes another map's art: its sprite off and the node hidden, and each direct child's sprite
 * (else skeleton) off and the child hidden. A node without a sprite of its own stays shown.
 */
export function pruneArtNode(node: Node): void {
  const sprite = node.getComponent(Sprite);
  if (sprite) {
    sprite.enabled = false;
    node.active = false;
  }
  for (const child of node.children) {
    const own = child.getComponent(Sprite) ?? skeletonOf(child);
    if (own) own.enabled = false;
    child.active = false;
  }
}

/** A label node's outline, added when missing. */
export function ensureLabelOutline(labelNode: Node): LabelOutline {
  return labelNode.getComponent(LabelOutline) ?? labelNode.addComponent(LabelOutline);
}

/** The shake as one action of relative moves. */
export function shakeAction(moves: readonly ShakeMove[]): Action {
  return sequence(moves.map((m) => moveBy(m.duration, m.dx, m.dy)));
}

/** A copy of the crash mark at the centre of a node, removed 1 s later. */
export function showHit(hitSpine: Node | null, node: Node): void {
  if (!hitSpine || !node.isValid) return;
  const mark = instantiate(hitSpine);
  mark.setPosition((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
  mark.active = true;
  node.addChild(mark);
  tween(mark)
    .delay(1)
    .call(() => mark.destroy())
    .start();
}

/** Segments left on the "hpCount" label and as the "hpImg" fill. */
export function updateHpView(hpCount: Node | null, hpImg: Node | null, left: number, total: number): void {
  const label = hpCount?.getComponent(Label);
  if (label) label.string = String(left);
  const sprite = hpImg?.getComponent(Sprite);
  if (sprite) sprite.fillRange = total > 0 ? left / total : 0;
}
