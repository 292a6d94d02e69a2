/**
 * Gallery (dev server only, /dev/gallery.html): every art-book entry with its name under it, the
 * eight colours with their marks, posed skeletons playing their animations, and every render
 * component at work, all drawn by the engine's own renderer on one tall canvas.
 */
import { artBook } from '../src/engine/art/ArtBook';
import { audioClip } from '../src/engine/audio/AudioClip';
import { audioEngine } from '../src/engine/audio/AudioEngine';
import { Component } from '../src/engine/Component';
import { Animation, AnimationClip, WrapMode } from '../src/engine/components/Animation';
import { BlockInputEvents } from '../src/engine/components/BlockInputEvents';
import { Button } from '../src/engine/components/Button';
import { EditBox } from '../src/engine/components/EditBox';
import { Graphics } from '../src/engine/components/Graphics';
import {
  HorizontalAlign,
  Label,
  LabelOutline,
  Overflow,
  VerticalAlign,
} from '../src/engine/components/Label';
import { Layout, LayoutConstraint, LayoutResizeMode, LayoutType } from '../src/engine/components/Layout';
import { Mask, MaskType } from '../src/engine/components/Mask';
import { MotionStreak } from '../src/engine/components/MotionStreak';
import { PageView } from '../src/engine/components/PageView';
import { ParticleSystem } from '../src/engine/components/ParticleSystem';
import { RichText } from '../src/engine/components/RichText';
import { ScrollView } from '../src/engine/components/ScrollView';
import { FillType, SizeMode, Sprite, SpriteType } from '../src/engine/components/Sprite';
import {
  captureToSpriteFrame,
  spriteFrame,
  SpriteFrame,
  Texture2D,
} from '../src/engine/components/SpriteFrame';
import { Widget } from '../src/engine/components/Widget';
import { runBrowserLoop } from '../src/engine/Director';
import { pageLoopOptions } from './pageLoopOptions';
import { Color } from '../src/engine/math';
import { Node } from '../src/engine/Node';
import { startBrowserView } from '../src/engine/render/browserView';
import { renderer } from '../src/engine/render/Renderer';
import { setScene } from '../src/engine/Scene';
import { skeletonData } from '../src/engine/skeleton/SkeletonData';
import { Skeleton } from '../src/engine/skeleton/Skeleton';
import { CAR_COLOR_NAMES } from '../src/frame/art/palette';
import { registerGameArt } from '../src/app/gameArt';

// Runs ahead of everything that reads the art book, starting with the entry count in the first
// heading.
registerGameArt();

const W = 750;
/**
 * Nodes standing directly on the canvas, with x and their distance from the top. The page height
 * is known only once every section is laid out, so their real positions are set near the end.
 */
const placed: [Node, number, number][] = [];
/**
 * Distance from the top of the page to the next free line. Every section adds its own height, and
 * the final value becomes the page height H.
 */
let cursor = 24;

/** Runs a function every frame (demo motion). */
class Every extends Component {
  /**
   * Replaced by each demo after addComponent; the empty default lets the component update before
   * that. It gets the seconds this component has run and the component's own node.
   */
  fn: (t: number, node: Node) => void = () => {};
  private t = 0;
  protected override update(dt: number): void {
    this.t += dt;
    this.fn(this.t, this.node);
  }
}

const scene = new Node('Scene');
const canvas = new Node('Canvas');
// With the anchor at the bottom left, children count from that corner, which is what the H - top
// conversion at the end relies on.
canvas.setAnchorPoint(0, 0);
scene.addChild(canvas);

/** A node under a parent at (x, top) measured from the top of the gallery (or parent-relative when parent given). */
function node(name: string, parent: Node | null, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  if (parent) {
    parent.addChild(n);
    // Under a parent the position is final at once, with y pointing up from the parent's origin.
    n.setPosition(x, y);
  } else {
    canvas.addChild(n);
    // Here y is a distance downwards, so it is only recorded and the node is not yet placed.
    placed.push([n, x, y]);
  }
  return n;
}

/**
 * Adds a text node whose box is 1.3 times the font size high: size 30 gives a box of 39 and a line
 * height of 37.5. With a null parent, y is a distance from the page top, as in node().
 */
function label(
  parent: Node | null,
  text: string,
  x: number,
  y: number,
  size = 16,
  width = 0,
  color = '#ffffff',
): Label {
  const n = node(`label:${text}`, parent, x, y, width, size * 1.3);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  // Width 0 means no limit and leaves the default overflow; a positive width shrinks the text to
  // fit it.
  if (width > 0) l.overflow = Overflow.SHRINK;
  l.string = text;
  n.color = Color.fromHex(color);
  return l;
}

/**
 * The frame name also becomes the node name. CUSTOM is set before the frame is assigned, so the
 * picture fills the given w × h rather than taking the size of its art.
 */
function sprite(parent: Node | null, frame: string, x: number, y: number, w: number, h: number): Sprite {
  const n = node(frame, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = spriteFrame(frame);
  return s;
}

/**
 * Takes 64 px of the page in all: 16 above the text position and 48 below it.
 */
function heading(text: string): void {
  cursor += 16;
  const l = label(null, text, 24, cursor, 30, W - 48, '#ffd23a');
  l.horizontalAlign = HorizontalAlign.LEFT;
  // Moves the anchor to the left edge, so x = 24 is where the text box starts and not its centre.
  l.node.anchorX = 0;
  cursor += 48;
}

/**
 * Takes the left and top edges and turns them into a centre: the first art cell, at x 4 and 117
 * wide, gets its centre at 62.5. Contents are then placed around (0, 0) with y pointing up.
 */
function cellBack(x: number, top: number, w: number, h: number): Node {
  const n = node('cell', null, x + w / 2, top + h / 2, w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = Color.fromHex('#1d2447');
  g.roundRect(-w / 2, -h / 2, w, h, 10);
  g.fill();
  return n;
}

// ------------------------------------------------------------------ art book
heading(`Art book (${artBook.examples().length} entries)`);
{
  const cols = 6;
  const cw = W / cols;
  const ch = 150;
  artBook.examples().forEach((name, i) => {
    const x = (i % cols) * cw;
    // Six cells to a row: entry 7 falls in column 1 of row 1, so x is 125 and its top is 150 below
    // the cursor.
    const top = cursor + Math.floor(i / cols) * ch;
    const cell = cellBack(x + 4, top + 4, cw - 8, ch - 8);
    // A mid-tone stage behind the picture, so dark shadows and white shapes both show.
    const stage = node('stage', cell, 0, 16, 104, 104).addComponent(Graphics);
    stage.fillColor = Color.fromHex('#4f5a8a');
    stage.roundRect(-52, -52, 104, 104, 8);
    stage.fill();
    const size = artBook.nominalSize(name);
    // One factor for both sides keeps the proportions inside a 96 px square: 200 × 100 gives 0.48
    // and draws 96 × 48. Art smaller than the square is enlarged.
    const k = Math.min(96 / size.width, 96 / size.height);
    sprite(cell, name, 0, 16, size.width * k, size.height * k);
    label(cell, name, 0, -52, 14, cw - 16, '#e6e9ff');
  });
  // Rounding up counts a last row that is only partly filled: 13 entries take 3 rows, 450 px.
  cursor += Math.ceil(artBook.examples().length / cols) * ch;
}

// ------------------------------------------------------------------ palette
heading('The eight colours: box, segment, cannon, bullet');
/**
 * Kept in a variable because the capture demo at the end draws this same row into a sprite frame.
 */
const paletteRow = node('palette', null, W / 2, cursor + 90, W - 20, 180);
for (let c = 0; c < 8; c++) {
  // Eight slots of 91.25 px across the 730 px row, each shifted 45 to near its middle: colour 0
  // sits at -320 and colour 7 at 318.75.
  const x = -W / 2 + 10 + c * ((W - 20) / 8) + 45;
  // Frame names count the colours from 1 while the loop and CAR_COLOR_NAMES count from 0, so c = 0
  // draws f40747_101, f40747_4001 and f40747_2001.
  sprite(paletteRow, `f40747_10${c + 1}`, x, 35, 56, 70);
  sprite(paletteRow, `f40747_400${c + 1}`, x - 18, -35, 40, 40);
  sprite(paletteRow, `f40747_200${c + 1}`, x + 20, -35, 40, 40);
  label(paletteRow, `${CAR_COLOR_NAMES[c]} ${c}`, x, -75, 14, 88);
}
cursor += 190;

// ------------------------------------------------------------------ skeletons
heading('Skeletons (posed by animation, elapsed time and skin)');
{
  // Skeleton path, animation and skin. The animation and the skin must exist in that skeleton's
  // data, and a path may be listed again to show another animation.
  const demos: [string, string, string][] = [
    ['spine/f29086/longtou', 'idle1', 'default'],
    ['spine/f29086/longtou', 'angry', 'default'],
    ['spine/f29086/longtou', 'attack', 'default'],
    ['spine/f29086/longtou_sd', 'die', 'default'],
    ['spine/f29086/longwei', 'idle1', 'default'],
    ['spine/f29086/paotai', 'idle', 'skin1'],
    ['spine/f29086/paotai2', 'attack', 'skin4'],
    ['spine/f29086/paotai_nangua', 'enter', 'skin5'],
    ['spine/f29086/gongzhu1', 'zou', 'default'],
    ['spine/f29086/gongzhu2', 'haipa', 'default'],
    ['spine/f29086/nvwang', 'shengli', 'default'],
    ['spine/f29086/guowang', 'shibai', 'default'],
    ['spine/f29086/xiangzi_2', 'open1', 'skin3'],
    ['spine/f29086/suo', 'animation2', 'default'],
    ['spine/f30456/zhizhu', 'jump1', 'default'],
    ['spine/f27312/zhuangji', 'animation', 'default'],
    ['spine/f29086/bingwu', 'animation', 'default'],
    ['spine/f29086/dianquan1', 'animation', 'default'],
    ['spine/f29086/baoshi', 'animation', 'skin3'],
    ['spine/f29086/texiao_start', 'animation', 'default'],
  ];
  const cols = 4;
  const cw = W / cols;
  const ch = 190;
  demos.forEach(([path, anim, skin], i) => {
    const x = (i % cols) * cw;
    const top = cursor + Math.floor(i / cols) * ch;
    const cell = cellBack(x + 4, top + 4, cw - 8, ch - 8);
    const holder = node(path, cell, 0, 14, 130, 130);
    const sk = holder.addComponent(Skeleton);
    // The data goes on first, because the skin and the animation below are names within it.
    sk.skeletonData = skeletonData(path);
    sk.setSkin(skin);
    sk.setAnimation(0, anim, true);
    // Shows the last part of the path and names the skin only when it isn't the default: "paotai ·
    // idle · skin1", but "longtou · angry".
    label(
      cell,
      `${path.split('/').pop()} · ${anim}${skin !== 'default' ? ` · ${skin}` : ''}`,
      0,
      -76,
      14,
      cw - 16,
      '#e6e9ff',
    );
  });
  cursor += Math.ceil(demos.length / cols) * ch;
}

// ------------------------------------------------------------------ components
heading('Render components');
/**
 * Its length is the index of the next demo cell: even goes in the left column, odd in the right.
 */
const cells: Node[] = [];
/**
 * Opens the next cell of a two-column grid and returns its node, whose origin is the cell's
 * centre. Call order decides the place on the page.
 */
function demo(title: string, h = 260): Node {
  const i = cells.length;
  const cw = W / 2;
  const x = (i % 2) * cw;
  // The cursor moves only when a new row opens, by the height of the row just finished. The last
  // row is therefore added after the last demo.
  if (i % 2 === 0 && i > 0) cursor += rowH;
  // A left cell starts the row height afresh and a right cell can only raise it: 260 followed by
  // 300 makes a row of 300.
  rowH = Math.max(i % 2 === 0 ? 0 : rowH, h);
  const cell = cellBack(x + 6, cursor + 6, cw - 12, h - 12);
  const t = label(cell, title, 0, h / 2 - 30, 18, cw - 40, '#9fb4ff');
  // Replaces the "label:" name, so a title can be told from an ordinary label with the same text.
  t.node.name = `title:${title}`;
  cells.push(cell);
  return cell;
}
/**
 * Has to be initialised before the first demo() call; demo() reads it, and an earlier call would
 * throw.
 */
let rowH = 0;

{
  const c = demo('Sprite: simple stretched vs sliced (corners kept)');
  // One 120 × 120 plate: stretched it squashes its rim and corners; sliced (insets 30) it keeps them.
  const plateFrame = (insets?: number): SpriteFrame =>
    new SpriteFrame(
      'bg_popup',
      new Texture2D('bg_popup', 120, 120),
      insets ? { left: insets, right: insets, top: insets, bottom: insets } : undefined,
    );
  // Replaces the frame sprite() has just set by one without insets, so the whole 120 × 120 plate
  // is scaled by about 1.67 across and 0.47 down.
  sprite(c, 'bg_popup', -70, 45, 200, 56).spriteFrame = plateFrame();
  label(c, 'simple', 135, 45, 15, 90, '#e6e9ff');
  const s1 = sprite(c, 'bg_popup', -70, -22, 200, 56);
  s1.type = SpriteType.SLICED;
  s1.spriteFrame = plateFrame(30);
  label(c, 'sliced', 135, -22, 15, 90, '#e6e9ff');
  const s2 = sprite(c, 'bg_popup', -70, -88, 90, 56);
  s2.type = SpriteType.SLICED;
  s2.spriteFrame = plateFrame(30);
  const s3 = sprite(c, 'btn_green', 60, -88, 120, 56);
  s3.type = SpriteType.SLICED;
  // At 120 × 56 the insets leave a middle of 72 × 16 to stretch, while the corners keep their
  // size.
  s3.spriteFrame = new SpriteFrame('btn_green', new Texture2D('btn_green', 100, 60), {
    left: 24,
    right: 24,
    top: 20,
    bottom: 20,
  });
}
{
  const c = demo('Sprite: filled horizontal, vertical, radial, backwards');
  const bar = sprite(c, 'progress_fill_green', 0, 60, 300, 28);
  bar.type = SpriteType.FILLED;
  // The bar's frame is created after the fill, so it would cover it; taking over the fill's
  // sibling index puts it behind.
  sprite(c, 'progressBar', 0, 60, 310, 36).node.setSiblingIndex(bar.node.getSiblingIndex());
  const v = sprite(c, 'f40747_404', -110, -40, 70, 117);
  v.type = SpriteType.FILLED;
  v.fillType = FillType.VERTICAL;
  const r = sprite(c, 'icon_coin', 10, -40, 100, 100);
  r.type = SpriteType.FILLED;
  r.fillType = FillType.RADIAL;
  const back = sprite(c, 'f40747_4005', 120, -40, 90, 90);
  back.type = SpriteType.FILLED;
  back.fillType = FillType.RADIAL;
  // Starts a quarter turn round, and the negative fillRange below makes it sweep the opposite way
  // to the coin.
  back.fillStart = 0.25;
  const e = c.addComponent(Every);
  e.fn = (t) => {
    // Runs from 0 towards 1 every 2.5 s and then starts over: at t = 4 it is 1.5 / 2.5 = 0.6.
    const k = (t % 2.5) / 2.5;
    bar.fillRange = k;
    v.fillRange = k;
    r.fillRange = k;
    back.fillRange = -k;
  };
}
{
  const c = demo('Button: press zoom, auto grey, blocked');
  const b1 = sprite(c, 'btn_yellow', -85, 30, 150, 64).node;
  const btn = b1.addComponent(Button);
  // While pressed, the 150 px button shrinks to 142.5; its text is a child and shrinks with it.
  btn.zoomScale = 0.95;
  label(b1, '开始', 0, 4, 28).addComponent(LabelOutline).color = Color.fromHex('#7a3b00');
  b1.on('click', () => audioEngine.playEffect(audioClip('audio/click')));
  const b2 = sprite(c, 'btn_green', 85, 30, 150, 64).node;
  const off = b2.addComponent(Button);
  // Greying shows only because the button is also switched off on the next line.
  off.enableAutoGrayEffect = true;
  off.interactable = false;
  label(b2, 'Locked', 0, 4, 26);
  const b3 = sprite(c, 'btn_blue', 0, -60, 200, 64).node;
  b3.addComponent(Button);
  label(b3, 'under a mask', 0, 4, 22);
  // Added after the blue button and larger than it (220 × 80 over 200 × 64), so it lies on top and
  // takes the touches meant for it. The lowered opacity keeps the button visible underneath.
  const blocker = sprite(c, 'mask', 0, -60, 220, 80).node;
  blocker.opacity = 120;
  blocker.addComponent(BlockInputEvents);
  label(blocker, 'BlockInputEvents', 0, -30, 14);
}
{
  const c = demo('Label: none, shrink, resize height, outline');
  const a = label(c, 'Overflow none', 0, 70, 24);
  a.node.color = Color.fromHex('#ffd23a');
  const s = label(c, '通过第%d关解锁 — a long line shrunk into 300 px', 0, 30, 30, 300);
  s.node.height = 40;
  // Starts only 10 px high, so the height seen on the page comes from RESIZE_HEIGHT fitting the
  // wrapped lines.
  const rh = node('resize', c, 0, -45, 300, 10);
  const rl = rh.addComponent(Label);
  rl.fontSize = 20;
  rl.lineHeight = 24;
  rl.overflow = Overflow.RESIZE_HEIGHT;
  rl.string = 'Resize height wraps this text at the node width and grows the node to fit every line.';
  rl.verticalAlign = VerticalAlign.TOP;
  const o = label(c, 'Outline 3', 0, -100, 30);
  const ol = o.node.addComponent(LabelOutline);
  ol.color = Color.fromHex('#c92a2a');
  ol.width = 3;
}
{
  const c = demo('RichText: <br/>, size and colour');
  const n = node('rich', c, 0, -10, 0, 0);
  const rt = n.addComponent(RichText);
  rt.fontSize = 26;
  rt.horizontalAlign = HorizontalAlign.CENTER;
  rt.string =
    '获得<color=#ffd23a><size=40>100</size></color>金币<br/><color=#63e6be>明天</color>再来<br/><size=18>small print</size>';
}
{
  const c = demo('Layout: row (negative spacing), grid of 7');
  const row = node('row', c, 0, 60, 300, 60);
  const lay = row.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  // Neighbours overlap by 12 px: six coins of 56 span 336 - 60 = 276, and CONTAINER fits the row's
  // width to its coins.
  lay.spacingX = -12;
  for (let i = 0; i < 6; i++) sprite(row, 'icon_coin', 0, 0, 56, 56);
  const grid = node('grid', c, 0, -50, 330, 100);
  const gl = grid.addComponent(Layout);
  gl.type = LayoutType.GRID;
  gl.constraint = LayoutConstraint.FIXED_COL;
  // Fourteen pictures in seven columns make two rows, 7 × 40 + 6 × 6 = 316 px wide, which fits the
  // 330 px node.
  gl.constraintNum = 7;
  gl.spacingX = 6;
  gl.spacingY = 6;
  for (let i = 0; i < 14; i++) sprite(grid, `f40747_400${(i % 8) + 1}`, 0, 0, 40, 40);
  // Both layouts run after their children are added, so the pictures, all created at (0, 0), are
  // spread out before the first frame.
  lay.updateLayout();
  gl.updateLayout();
}
{
  const c = demo('Widget: aligned to the right and bottom edges');
  const box = sprite(c, 'bg_item', 0, -20, 280, 150).node;
  const badge = sprite(box, 'icon_gift1', 0, 0, 60, 60).node;
  const w = badge.addComponent(Widget);
  w.isAlignRight = true;
  w.right = 10;
  w.isAlignBottom = true;
  w.bottom = 10;
  // Places the badge inside the 280 × 150 box at once: its centre goes to x = 140 - 10 - 30 = 100
  // and y = -75 + 10 + 30 = -35.
  w.updateAlignment();
  label(box, 'right 10, bottom 10', -30, 30, 18).node.color = Color.fromHex('#4a2c12');
}
{
  const c = demo('Mask: rect, ellipse, stencils (round, plate)');
  const kinds: [number, string][] = [
    [MaskType.RECT, ''],
    [MaskType.ELLIPSE, ''],
    [MaskType.IMAGE_STENCIL, 'img_head'],
    [MaskType.IMAGE_STENCIL, 'bg_popup'],
  ];
  kinds.forEach(([type, frame], i) => {
    const m = node(`mask${i}`, c, -132 + i * 88, -20, 80, 80);
    const mk = m.addComponent(Mask);
    mk.type = type as 0 | 1 | 2;
    // Only the stencil kinds name a picture; the rectangle and the ellipse take their shape from
    // the node's size.
    if (frame) mk.spriteFrame = spriteFrame(frame);
    // Larger than its 80 px mask on purpose: moved by up to 40 px, the 200 px picture still
    // reaches 60 px from the mask's centre, so it always fills the opening.
    const big = sprite(m, 'bj0', 0, 0, 200, 200).node;
    const e = big.addComponent(Every);
    e.fn = (t, n) => n.setPosition(Math.sin(t) * 40, Math.cos(t * 0.7) * 40);
  });
}
{
  const c = demo('ScrollView: drag with inertia and elastic edges');
  const sv = node('scroll', c, 0, -20, 300, 170);
  const scroll = sv.addComponent(ScrollView);
  const viewport = node('view', sv, 0, 0, 300, 170);
  viewport.addComponent(Mask);
  // Twelve rows of 44 px make 528 px. With the anchor at its top and y = 85, the content hangs
  // from the upper edge of the 170 px viewport, and rows run down from y = -22 to -506.
  const content = node('content', viewport, 0, 85, 300, 12 * 44);
  content.anchorY = 1;
  scroll.content = content;
  for (let i = 0; i < 12; i++) {
    const row = sprite(content, 'bg_item', 0, -22 - i * 44, 290, 40).node;
    label(row, `Row ${i + 1}`, 0, 0, 18).node.color = Color.fromHex('#4a2c12');
  }
  const e = c.addComponent(Every);
  // Matches neither value of k, so the first frame already starts a scroll.
  let last = -1;
  e.fn = (t) => {
    // Switches between 0 and 1 every 3 s, sending the list to one end and then the other.
    const k = Math.floor(t / 3) % 2;
    if (k !== last) {
      last = k;
      // A turn that finds the list still scrolling is dropped, since last is already updated; the
      // next try comes 3 s later.
      if (!scroll.isScrolling()) scroll.scrollToPercentVertical(k ? 0 : 1, 1, true);
    }
  };
}
{
  const c = demo('PageView: pages turned every 2 s');
  const pv = node('pages', c, 0, -20, 300, 160);
  const view = node('view', pv, 0, 0, 300, 160);
  view.addComponent(Mask);
  const content = node('content', view, 0, 0, 300, 160);
  const pages = pv.addComponent(PageView);
  pages.content = content;
  const cols = ['#e8453c', '#2f8cf0', '#43c43a'];
  cols.forEach((col, i) => {
    // Built without node(), because addPage is what attaches a page to the view.
    const p = new Node(`page${i}`);
    const s = p.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = spriteFrame('bg_item');
    p.color = Color.fromHex(col);
    pages.addPage(p);
    label(p, `Page ${i + 1}`, 0, 0, 30);
  });
  const e = c.addComponent(Every);
  let shown = 0;
  e.fn = (t) => {
    // Goes through 0, 1 and 2, two seconds each: t = 5 gives page 2. Comparing it with shown
    // starts one scroll per turn instead of one per frame.
    const k = Math.floor(t / 2) % 3;
    if (k !== shown) {
      shown = k;
      pages.scrollToPage(k, 0.3);
    }
  };
}
{
  const c = demo('EditBox: placeholder and text');
  const a = sprite(c, 'bg_item', 0, 30, 300, 56).node;
  const ea = a.addComponent(EditBox);
  ea.placeholder = '请输入兑换码';
  ea.fontColor = Color.fromHex('#4a2c12');
  const b = sprite(c, 'bg_item', 0, -50, 300, 56).node;
  const eb = b.addComponent(EditBox);
  eb.fontColor = Color.fromHex('#4a2c12');
  eb.string = 'DRAGON2026';
}
{
  const c = demo('Graphics: paths, fill, stroke, vertex strip');
  const g = node('g', c, -80, -20, 0, 0).addComponent(Graphics);
  g.fillColor = Color.fromHex('#ffd23a');
  for (let i = 0; i < 10; i++) {
    // Ten corners 36° apart, starting straight up, with radii 70 and 30 in turn, draw a
    // five-pointed star.
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 70 : 30;
    if (i === 0) g.moveTo(Math.cos(a) * r, Math.sin(a) * r);
    else g.lineTo(Math.cos(a) * r, Math.sin(a) * r);
  }
  // Joins the last corner to the first, so the outline has no gap. The stroke comes after the fill
  // and reuses the same path, which puts the outline on top.
  g.close();
  g.fill();
  g.strokeColor = Color.fromHex('#c88400');
  g.lineWidth = 4;
  g.stroke();
  const ribbon = node('ribbon', c, 80, -20, 0, 0).addComponent(Graphics);
  const e = ribbon.node.addComponent(Every);
  e.fn = (t) => {
    // The ribbon is rebuilt every frame; without clearing, each strip would be added to the
    // earlier ones.
    ribbon.clear();
    const pts = [];
    const cols = [];
    for (let i = 0; i <= 12; i++) {
      const x = -60 + i * 10;
      const y = Math.sin(t * 3 + i * 0.5) * 30;
      const w = 4 + i * 1.2;
      // Each of the 13 steps adds an upper and a lower vertex, and the half-width grows from 4 to
      // 18.4. The colours are pushed in the same pairs, so both lists hold 26 entries in matching
      // order.
      pts.push({ x, y: y + w }, { x, y: y - w });
      const a = 40 + i * 18;
      cols.push({ r: 255, g: 120, b: 60, a }, { r: 255, g: 120, b: 60, a });
    }
    ribbon.strip(pts, cols);
  };
}
{
  const c = demo('Clip animation: keyed scale, frame keys');
  const b = sprite(c, 'btn_video', -80, 0, 160, 64).node;
  const anim = b.addComponent(Animation);
  // The scale ends on the value it starts from, so the loop has no jump. At 0.4 s the 160 px
  // button is 179.2 px wide.
  anim.defaultClip = new AnimationClip({
    name: 'pulse',
    duration: 0.8,
    wrapMode: WrapMode.LOOP,
    curves: [
      {
        props: {
          scale: [
            { time: 0, value: 1 },
            { time: 0.4, value: 1.12 },
            { time: 0.8, value: 1 },
          ],
        },
      },
    ],
  });
  anim.playOnLoad = true;
  const hand = sprite(c, 'hand', 90, 0, 80, 96).node;
  const fa = hand.addComponent(Animation);
  // The hand is listed twice, so it comes back between the tick and the star.
  fa.defaultClip = AnimationClip.fromFrames('tap', ['hand', 'tick', 'hand', 'star'], 2, true);
  fa.playOnLoad = true;
}
{
  const c = demo('Particles: the level’s puffs, a coloured fountain');
  const p = node('puff', c, -80, -40, 0, 0).addComponent(ParticleSystem);
  // At 55 particles a second living about 0.6 s, some 33 are alive at once; even at the longest
  // life of 0.8 s that is 44, below the limit of 70.
  Object.assign(p, {
    playOnLoad: true,
    autoRemoveOnFinish: false,
    duration: -1,
    totalParticles: 70,
    emissionRate: 55,
    life: 0.6,
    lifeVar: 0.2,
    angle: 90,
    angleVar: 25,
    startSize: 24,
    startSizeVar: 10,
    endSize: 6,
    endSizeVar: 3,
    startSpin: 0,
    endSpin: 0,
    posVar: { x: 16, y: 8 },
    gravity: { x: 0, y: 0 },
    speed: 6,
    speedVar: 4,
  });
  p.startColor = new Color(255, 255, 255, 220);
  p.startColorVar = new Color(0, 0, 0, 20);
  // The same white with alpha 0, so the puffs fade out without changing colour.
  p.endColor = new Color(255, 255, 255, 0);
  const q = node('sparks', c, 80, -60, 0, 0).addComponent(ParticleSystem);
  // The downward gravity bends the sparks into a fountain: one thrown straight up at 90 slows to
  // 18 by the end of its 1.2 s. Settings not given here keep the component's defaults.
  Object.assign(q, {
    totalParticles: 120,
    emissionRate: 60,
    life: 1.2,
    lifeVar: 0.3,
    speed: 90,
    speedVar: 30,
    angleVar: 30,
    startSize: 26,
    startSizeVar: 8,
    endSize: 4,
    gravity: { x: 0, y: -60 },
  });
  q.startColor = Color.fromHex('#ffb000');
  q.endColor = new Color(255, 60, 0, 0);
}
{
  const c = demo('Motion streak following a moving bullet');
  const b = sprite(c, 'f40747_2203', 0, -20, 30, 30).node;
  const s = b.addComponent(MotionStreak);
  s.fadeTime = 0.5;
  s.stroke = 22;
  s.color = Color.fromHex('#05bad2');
  const e = b.addComponent(Every);
  // The streak is drawn from the node's own movement, so the bullet has to keep moving. The
  // different rates, 2.2 and 3.1, make it weave instead of circling on one ellipse.
  e.fn = (t, n) => n.setPosition(Math.cos(t * 2.2) * 110, -20 + Math.sin(t * 3.1) * 60);
}
{
  const c = demo('Capture: the colour row as a sprite frame');
  const s = node('capture', c, 0, -20, 320, 90).addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  // The row is captured as built above, before it has its place on the page, and its 730 × 180 are
  // drawn into 320 × 90.
  s.spriteFrame = captureToSpriteFrame(paletteRow);
}
// Adds the last row of demos, which no later demo() call has counted, and a 30 px margin.
cursor += rowH + 30;

// ------------------------------------------------------------------ layout on the page
const H = Math.ceil(cursor);
canvas.setContentSize(W, H);
// Turns distances from the top into y from the bottom: on a page 5000 px high, top = 100 becomes y
// = 4900. Only the canvas's direct children are listed; the rest follow their parents.
for (const [n, x, top] of placed) n.setPosition(x, H - top);
setScene(scene);
startBrowserView(document.getElementById('gallery') as HTMLCanvasElement, {
  // The view keeps the gallery's own size whatever the window measures, so a long page is scrolled
  // and not squeezed.
  size: () => ({ width: W, height: H }),
});
runBrowserLoop(requestAnimationFrame, pageLoopOptions());

declare global {
  interface Window {
    /** Read by the browser test: what the gallery shows and which names the art book missed. */
    __gallery?: { entries: number; height: number; unknown: () => string[] };
  }
}
// Set last, so finding it means the page was built to the end. The unknown names are a function
// because the renderer's list is read when asked, after frames have been drawn.
window.__gallery = { entries: artBook.examples().length, height: H, unknown: () => renderer.unknownNames() };
