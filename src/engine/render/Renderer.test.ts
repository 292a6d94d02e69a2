/*
 * Builds small node trees, renders them into a recording canvas context and asserts on the logged
 * calls: their order, arguments, transform, alpha and style. Nodes use design coordinates with y
 * up while the canvas runs y down, so many expected values have the form 1334 - y. The first tests
 * and some of the sliced ones paint art straight onto the main recording. Those that install a
 * picture cache also record each offscreen canvas, so painting shows up there and the main log
 * holds drawImage calls. Tests that call the renderer's picture methods directly render a frame
 * first and flush the waiting blits before reading the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestArt } from '../../../test/fixtures/testArt';
import { artBook, type PoseMark } from '../art/ArtBook';
import { Pen } from '../art/Pen';
import { Button } from '../components/Button';
import { Graphics } from '../components/Graphics';
import { Label, LabelOutline } from '../components/Label';
import { EditBox } from '../components/EditBox';
import { Mask, MaskType } from '../components/Mask';
import { MotionStreak } from '../components/MotionStreak';
import { ParticleSystem } from '../components/ParticleSystem';
import { RichText } from '../components/RichText';
import { FillType, SizeMode, Sprite, SpriteType } from '../components/Sprite';
import { spriteFrame } from '../components/SpriteFrame';
import { Color } from '../math';
import { Node } from '../Node';
import { skeletonData } from '../skeleton/SkeletonData';
import { Skeleton } from '../skeleton/Skeleton';
import { setScene } from '../Scene';
import { resetEngine, step } from '../testClock';
import { view } from '../view';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';

/**
 * The root's centre is at (375, 667), half its size, so a child at local (x, y) has world position
 * (375 + x, 667 + y). The expected pixel positions below are built on this.
 */
function root(): Node {
  const r = new Node('Canvas');
  r.setContentSize(750, 1334);
  r.setPosition(375, 667);
  return r;
}

/**
 * Wraps the root for the one test that registers a scene; the other tests hand the root itself to
 * the renderer.
 */
function sceneOf(canvas: Node): Node {
  const scene = new Node('Scene');
  scene.addChild(canvas);
  return scene;
}

/**
 * Position is relative to the parent. Nodes are attached in call order, and among siblings of
 * equal zIndex that is also the order in which they are drawn.
 */
function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * The text doubles as the node's name. The component is returned rather than the node, so callers
 * reach opacity, zIndex or colour through its node property.
 */
function label(parent: Node, text: string, x = 0, y = 0): Label {
  const l = child(parent, text, x, y).addComponent(Label);
  l.string = text;
  return l;
}

/**
 * Each call uses a new renderer without a picture cache, so nothing painted for one draw can serve
 * a later one and art appears as path calls such as fill and clip. The same size goes to the
 * recording and to the renderer.
 */
function draw(tree: Node, width = 750, height = 1334): RecordingContext {
  const rec = new RecordingContext(width, height);
  new Renderer().render(tree, rec.asContext(), width, height);
  return rec;
}

// Runs once as the module loads, before the first test; beforeEach does not repeat it.
registerTestArt();

/**
 * Keeps call order, so comparing the whole array also checks the drawing order. Outlines go
 * through strokeText and are not included.
 */
const texts = (rec: RecordingContext): unknown[] => rec.calls('fillText').map((c) => c.args[0]);

describe('Renderer', () => {
  // The clock and artBook are shared by the tests in this module. The unknown-frame test compares
  // the complete list of names, so names met in earlier tests must not linger.
  beforeEach(() => {
    resetEngine();
    artBook.clearUnknown();
  });

  it('places a sprite by its world transform with y up from the bottom-left', () => {
    const r = root();
    const n = child(r, 'box', -275, -467); // world (100, 200)
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(80, 100);
    s.spriteFrame = spriteFrame('tile_80x100');
    const rec = draw(r);
    const fills = rec.calls('fill');
    expect(fills.length).toBeGreaterThan(0);
    const [a, b, c, d, e, f] = fills[0]?.transform ?? [];
    // Adding 0 turns -0 into 0. toEqual tells the two apart, and flipping the y axis can leave a
    // -0 in the matrix.
    expect([a, b, c, d].map((v) => (v as number) + 0)).toEqual([1, 0, 0, 1]);
    expect(e).toBeCloseTo(100);
    expect(f).toBeCloseTo(1334 - 200);
  });

  it('scales the design width to the canvas width and follows rotated, mirrored parents', () => {
    view.setFrameSize(1080, 1920);
    const r = root();
    const p = child(r, 'p', 0, 0);
    p.angle = 90;
    p.scaleX = -2;
    const n = child(p, 'n', 10, 0);
    n.setContentSize(10, 10);
    n.addComponent(Sprite).spriteFrame = spriteFrame('disc');
    n.getComponent(Sprite)!.sizeMode = SizeMode.CUSTOM;
    const rec = draw(r, 1080, 1920);
    const t = rec.calls('fill')[0]?.transform as number[];
    const k = 1080 / 750;
    // World position of n: parent at the canvas centre, local (10,0) mirrored and rotated to (0,-20).
    const wp = n.worldPosition;
    expect(wp.x).toBeCloseTo(375);
    expect(wp.y).toBeCloseTo(667 - 20);
    // With k = 1.44 the node's origin lands at x = 375 × 1.44 = 540 and y = 1920 - 647 × 1.44 =
    // 988.32. The height is measured up from the bottom edge, which matters because 1334 × 1.44 is
    // 1920.96, not exactly 1920.
    expect(t[4]).toBeCloseTo(wp.x * k);
    expect(t[5]).toBeCloseTo(1920 - wp.y * k);
    // The mirror shows as a negative determinant.
    expect((t[0] as number) * (t[3] as number) - (t[1] as number) * (t[2] as number)).toBeLessThan(0);
  });

  it('draws siblings by zIndex, then sibling index, and parents before children', () => {
    const r = root();
    const a = label(r, 'A');
    label(r, 'B');
    label(a.node, 'A1');
    // A was added first, so only the raised zIndex moves it behind B in the order. Its child A1
    // keeps the default zIndex yet still comes last, because a node's subtree moves with it.
    a.node.zIndex = 2;
    expect(texts(draw(r))).toEqual(['B', 'A', 'A1']);
  });

  it('cascades opacity and skips hidden or transparent subtrees', () => {
    const r = root();
    const half = child(r, 'half');
    half.opacity = 128;
    const l = label(half, 'faded');
    l.node.opacity = 128;
    const gone = child(r, 'gone');
    gone.active = false;
    label(gone, 'hidden');
    const clear = child(r, 'clear');
    // The label below keeps its own full opacity, so it is the parent's zero alone that must
    // suppress it.
    clear.opacity = 0;
    label(clear, 'invisible');
    const rec = draw(r);
    expect(texts(rec)).toEqual(['faded']);
    // Opacity runs from 0 to 255 and multiplies down the tree: 128 / 255 is about 0.502, and
    // parent times child gives about 0.252.
    expect(rec.calls('fillText')[0]?.globalAlpha).toBeCloseTo((128 / 255) * (128 / 255), 3);
  });

  it('clips the children of a mask and restores afterwards', () => {
    const r = root();
    const m = child(r, 'mask');
    m.setContentSize(100, 50);
    m.addComponent(Mask).type = MaskType.ELLIPSE;
    label(m, 'inside');
    label(r, 'after');
    const rec = draw(r);
    const ops = rec.log.map((c) => c.op);
    const clip = ops.indexOf('clip');
    // indexOf returns -1 for a missing op, so the presence of the clip is settled before other
    // positions are compared with it.
    expect(clip).toBeGreaterThan(-1);
    expect(ops.indexOf('ellipse')).toBeLessThan(clip);
    const inside = rec.log.findIndex((c) => c.op === 'fillText' && c.args[0] === 'inside');
    const after = rec.log.findIndex((c) => c.op === 'fillText' && c.args[0] === 'after');
    // The search starts at the clip, so a restore logged earlier for something else cannot be
    // taken for the one that ends the mask.
    const restore = ops.indexOf('restore', clip);
    expect(inside).toBeGreaterThan(clip);
    expect(restore).toBeGreaterThan(inside);
    expect(after).toBeGreaterThan(restore);
  });

  it('clips a filled sprite and draws nothing for a sprite without a frame', () => {
    const r = root();
    const n = child(r, 'bar');
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(200, 20);
    s.type = SpriteType.FILLED;
    s.fillType = FillType.RADIAL;
    s.fillRange = -0.25;
    s.spriteFrame = spriteFrame('bar');
    child(r, 'empty').addComponent(Sprite);
    const rec = draw(r);
    // The clip's arc is picked out by its radius, the full diagonal of the 200 × 20 box (about
    // 201). That reaches past each corner from the centre and keeps arcs of the bar's own art out
    // of the count.
    const arcs = rec.calls('arc').filter((c) => c.args[2] === Math.hypot(200, 20));
    expect(arcs).toHaveLength(1);
    // Backwards quarter turn: from angle 0 a quarter clockwise on screen.
    expect(arcs[0]?.args.slice(3)).toEqual([-0, Math.PI / 2, false]);
    // The mask-free tree has one filled sprite, so one clip is expected; the sprite without a
    // frame adds none.
    expect(rec.calls('clip')).toHaveLength(1);
  });

  it('draws unknown frames as a named placeholder and lists them', () => {
    const r = root();
    const n = child(r, 'x');
    n.addComponent(Sprite).spriteFrame = spriteFrame('texture/zz/never_heard_of');
    // The renderer is held here instead of going through draw, because the list of unknown names
    // is read from it after the frame.
    const renderer = new Renderer();
    const rec = new RecordingContext();
    renderer.render(r, rec.asContext(), 750, 1334);
    // The placeholder shows only the part after the last slash, while the list keeps the full
    // name.
    expect(texts(rec)).toContain('never_heard_of');
    expect(renderer.unknownNames()).toEqual(['texture/zz/never_heard_of']);
  });

  it('greys a non-interactable button with automatic grey, and tints by node colour', () => {
    const r = root();
    const btn = child(r, 'btn');
    btn.setContentSize(200, 80);
    const s = btn.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = spriteFrame('button_green');
    const b = btn.addComponent(Button);
    b.enableAutoGrayEffect = true;
    b.interactable = false;
    const red = label(r, 'red');
    red.node.color = Color.fromHex('#ff0000');
    const rec = draw(r);
    // Text is drawn with fillText, not fill, so the red label is not among these styles and they
    // can be checked for grey.
    const styles = rec.log.filter((c) => c.op === 'fill').map((c) => String(c.fillStyle));
    for (const st of styles) {
      const m = /^rgba?\((\d+),(\d+),(\d+)/.exec(st);
      if (m) expect(m[1] === m[2] && m[2] === m[3]).toBe(true);
    }
    // The label beside the button keeps its full red, so the grey effect stays with the button and
    // does not leak into later siblings.
    expect(rec.calls('fillText').find((c) => c.args[0] === 'red')?.fillStyle).toBe('rgba(255,0,0,1.000)');
  });

  it('outlines labels and replays graphics paths', () => {
    const r = root();
    const l = label(r, 'Go');
    const o = l.node.addComponent(LabelOutline);
    o.width = 3;
    const g = child(r, 'g').addComponent(Graphics);
    g.moveTo(0, 0);
    g.lineTo(10, 0);
    g.lineTo(5, 8);
    g.close();
    g.fill();
    const rec = draw(r);
    expect(rec.calls('strokeText').map((c) => [c.args[0], c.strokeStyle])).toEqual([
      ['Go', 'rgba(0,0,0,1.000)'],
    ]);
    const ops = rec.log.map((c) => c.op);
    const at = ops.indexOf('lineTo');
    // Text adds no lineTo, so the first one belongs to the graphics. The slice starts one op
    // before it and spans five ops, which pins the replay to the order in which the path was
    // recorded.
    expect(ops.slice(at - 1, at + 4)).toEqual(['moveTo', 'lineTo', 'lineTo', 'closePath', 'fill']);
  });

  it('draws a skeleton at its pose size when its node has none', () => {
    const r = root();
    const sk = child(r, 'head').addComponent(Skeleton);
    sk.skeletonData = skeletonData('spine/test/head');
    sk.setAnimation(0, 'attack', false);
    // The node is given no content size, so the radii 55 and 50 can only come from halving the
    // pose's own 110 × 100 rect.
    const rec = draw(r);
    // The jaw pose draws an ellipse over its rect: 110 × 100 around the node.
    expect(rec.calls('ellipse').map((c) => c.args.slice(0, 4))).toEqual([[0, 0, 55, 50]]);
  });

  it('draws particles as dots, a streak as strokes fading towards its tail, rich text runs and edit box text', async () => {
    const r = root();
    // This is the one test that steps the clock, so its tree is registered as the scene before the
    // moving components are added.
    setScene(sceneOf(r));
    const fx = child(r, 'fx');
    const ps = fx.addComponent(ParticleSystem);
    // Zero variance for life and start size takes the random spread out of both. The rate is high
    // against the cap of 20 particles, so several exist after only a few steps.
    Object.assign(ps, {
      totalParticles: 20,
      emissionRate: 200,
      life: 2,
      lifeVar: 0,
      startSize: 20,
      startSizeVar: 0,
      endSize: 10,
    });
    const bullet = child(r, 'bullet');
    const streak = bullet.addComponent(MotionStreak);
    streak.fadeTime = 0.5;
    // The node moves before each step, 180 units in all, so the streak gets a new point to join on
    // each pass; a node at rest would leave no trail to stroke.
    for (let i = 0; i < 6; i++) {
      bullet.x += 30;
      await step();
    }
    const rt = child(r, 'rich').addComponent(RichText);
    // The colour tag and the line break split the string into three runs, and each run reaches the
    // canvas as a fillText of its own.
    rt.string = '获得<color=#ffd23a>100</color><br/>明天';
    const eb = child(r, 'code').addComponent(EditBox);
    eb.node.setContentSize(300, 60);
    eb.placeholder = '请输入兑换码';
    const rec = draw(r);
    // Under Node, particles are plain arcs (no offscreen dot picture), placed in device pixels: a
    // free particle at world (x, y) lands at (x, 1334 - y) on this 750-wide canvas.
    expect(rec.calls('arc').length).toBe(ps.particleCount);
    expect(ps.particleCount).toBeGreaterThan(5);
    // No step runs between the draw and this read, so the particle still has the position and size
    // it was drawn with. Its size is a diameter, hence the halved radius below.
    const first = ps.particles[0] as { x: number; y: number; size: number };
    const arc = rec.calls('arc')[0];
    expect(arc?.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(arc?.args.slice(0, 3)).toEqual([first.x, 1334 - first.y, first.size / 2]);
    const strokes = rec.calls('stroke').map((c) => String(c.strokeStyle));
    // Takes the last component of the colour as alpha, so a style ending in ",0.400)" gives 0.4. A
    // style the pattern does not match counts as opaque.
    const alphas = strokes.map((st) => Number(/,([\d.]+)\)$/.exec(st)?.[1] ?? 1));
    expect(alphas.length).toBeGreaterThanOrEqual(4);
    // Segments go from the oldest point to the newest: older ones are fainter.
    for (let i = 1; i < alphas.length; i++) expect(alphas[i]).toBeGreaterThan(alphas[i - 1] as number);
    expect(texts(rec)).toEqual(expect.arrayContaining(['获得', '100', '明天', '请输入兑换码']));
    eb.string = 'DRAGON2026';
    expect(texts(draw(r))).toContain('DRAGON2026');
  });

  describe('sliced sprites', () => {
    // Builds a new tree on each call, so two calls with equal arguments share a look but no nodes.
    // Null insets become undefined, which leaves the frame without any.
    function sliced(
      w: number,
      h: number,
      insets: { left: number; right: number; top: number; bottom: number } | null,
    ): Node {
      const r = root();
      const n = child(r, 'plate');
      const s = n.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      s.type = SpriteType.SLICED;
      n.setContentSize(w, h);
      s.spriteFrame = spriteFrame('panel', insets ?? undefined); // nominal 600 × 700
      return r;
    }

    it('draws nine clipped pieces whose corners keep their nominal scale', () => {
      const rec = draw(sliced(300, 1000, { left: 40, right: 40, top: 50, bottom: 50 }));
      const clips = rec.calls('rect');
      expect(clips).toHaveLength(9);
      // Each piece maps part of the 600 × 700 picture into its clip: corners 1:1, edges stretched one way.
      const scales = rec.calls('transform').map((c) => [c.args[0], c.args[3]]);
      // Pieces run row by row from the top left: 0, 2, 6 and 8 are the corners, 1 is the top edge
      // and 3 the left edge.
      expect(scales[0]).toEqual([1, 1]);
      expect(scales[2]).toEqual([1, 1]);
      expect(scales[6]).toEqual([1, 1]);
      expect(scales[8]).toEqual([1, 1]);
      // The middle column is 300 - 40 - 40 = 220 wide on the node and 600 - 40 - 40 = 520 wide in
      // the picture, so the top edge shrinks in x only.
      expect(scales[1]?.[0]).toBeCloseTo(220 / 520);
      expect(scales[1]?.[1]).toBe(1);
      expect(scales[3]?.[0]).toBe(1);
      // The middle row is 1000 - 100 = 900 high on the node and 700 - 100 = 600 in the picture, so
      // the left edge stretches by 1.5 in y only.
      expect(scales[3]?.[1]).toBeCloseTo(900 / 600);
      // The corner clips sit at the node rect's corners (y down from its top-left).
      expect(clips[0]?.args).toEqual([-150, -500, 40, 50]);
      // The last corner starts one inset in from the right and bottom edges: 150 - 40 = 110 and
      // 500 - 50 = 450.
      expect(clips[8]?.args).toEqual([110, 450, 40, 50]);
    });

    it('draws a sliced frame without insets stretched like a simple one', () => {
      const rec = draw(sliced(300, 1000, null));
      // The nine-piece path calls transform for each piece, so zero calls shows it was not taken;
      // the next check makes sure something was still painted.
      expect(rec.calls('transform')).toHaveLength(0);
      expect(rec.draws().length).toBeGreaterThan(0);
    });

    it('composes nine parts of one cached picture once at its on-screen size, then blits it whole', () => {
      const made: RecordingContext[] = [];
      // Supplies just a width, a height and a getContext that returns a recording. Recordings are
      // stored in creation order, so index 0 is the picture made first.
      const factory = (w: number, h: number): HTMLCanvasElement => {
        const c = new RecordingContext(w, h);
        made.push(c);
        return { width: w, height: h, getContext: () => c.asContext() } as unknown as HTMLCanvasElement;
      };
      const renderer = new Renderer();
      renderer.usePictureCache(factory);
      // Half the design size in both directions, so one design pixel covers half a device pixel.
      const rec = new RecordingContext(375, 667);
      renderer.render(
        sliced(300, 1000, { left: 40, right: 40, top: 50, bottom: 50 }),
        rec.asContext(),
        375,
        667,
      );
      // The picture was drawn once at its nominal size in device pixels (half scale here), then the
      // sliced frame once at its on-screen size (300 × 1000 design pixels at half scale).
      expect(made.map((c) => [c.canvas.width, c.canvas.height])).toEqual([
        [300, 350],
        [150, 500],
      ]);
      const pieces = made[1]?.calls('drawImage') ?? [];
      expect(pieces).toHaveLength(9);
      // All nine pieces read from the same image, so the panel is not painted again for each
      // piece.
      expect(pieces.every((c) => c.args[0] === pieces[0]?.args[0])).toBe(true);
      // Top-left corner: source 40 × 50 design pixels of the picture (20 × 25 device pixels) onto a 40 × 50 rect.
      expect(pieces[0]?.args.slice(1)).toEqual([0, 0, 20, 25, -150, -500, 40, 50]);
      // Piece 4 is the centre. Its source is in device pixels, 300 - 40 = 260 by 350 - 50 = 300
      // starting at (20, 25), while its target is in design pixels, 300 - 80 = 220 by 1000 - 100 =
      // 900.
      expect(pieces[4]?.args.slice(1)).toEqual([20, 25, 260, 300, -110, -450, 220, 900]);
      // The offset (75, 250) puts the node's origin at the middle of the 150 × 500 canvas, so the
      // left edge maps to -150 × 0.5 + 75 = 0.
      expect(pieces[0]?.transform).toEqual([0.5, 0, 0, 0.5, 75, 250]);
      // On screen: one whole-pixel blit at the device transform; the next frame draws nothing anew.
      const blits = rec.calls('drawImage');
      expect(blits).toHaveLength(1);
      expect(blits[0]?.transform).toEqual([1, 0, 0, 1, 0, 0]);
      // The node's centre is at (187.5, 333.5) on this canvas. Less half the picture that is
      // (112.5, 83.5), which rounds to (113, 84).
      expect(blits[0]?.args.slice(1)).toEqual([113, 84, 150, 500]);
      renderer.render(
        sliced(300, 1000, { left: 40, right: 40, top: 50, bottom: 50 }),
        rec.asContext(),
        375,
        667,
      );
      // The second frame renders a newly built tree, so the composed frame is found again by its
      // look and not by its node.
      expect(made).toHaveLength(2);
      expect(rec.calls('drawImage')[1]?.args.slice(1)).toEqual([113, 84, 150, 500]);
    });
  });
  describe('with a picture cache', () => {
    // Offscreen canvases recorded like the main one, so cached pictures show as drawImage calls.
    function cachingRenderer(): { renderer: Renderer; made: RecordingContext[] } {
      const made: RecordingContext[] = [];
      const renderer = new Renderer();
      // The cache is installed before anything is rendered. Each canvas requested adds one entry,
      // so the length of made counts the pictures painted so far.
      renderer.usePictureCache((w, h) => {
        const c = new RecordingContext(w, h);
        made.push(c);
        return { width: w, height: h, getContext: () => c.asContext() } as unknown as HTMLCanvasElement;
      });
      return { renderer, made };
    }

    // The content size equals the frame's 40 × 20, and the node is returned so that a test can
    // alter its opacity, colour, angle or size before rendering.
    function tile(parent: Node, name: string, x: number, y: number): Node {
      const n = child(parent, name, x, y);
      const s = n.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      n.setContentSize(40, 20);
      s.spriteFrame = spriteFrame('tile_40x20');
      return n;
    }

    it('keeps draw order, alpha and transform across blits, text, masks and fills', () => {
      const { renderer } = cachingRenderer();
      const r = root();
      tile(r, 'a', -300, 0);
      tile(r, 'b', -200, 0).opacity = 128;
      // The label lies between tiles b and c, so blits gathered before it must reach the canvas
      // before the text, and b's half opacity must be gone by then.
      label(r, 'between', 0, 100);
      tile(r, 'c', -100, 0);
      const m = child(r, 'mask', 100, 0);
      m.setContentSize(100, 100);
      m.addComponent(Mask);
      tile(m, 'masked', 0, 0);
      const f = tile(r, 'filled', 200, 0);
      f.getComponent(Sprite)!.type = SpriteType.FILLED;
      f.getComponent(Sprite)!.fillRange = 0.5;
      tile(r, 'last', 300, 0);
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      // Each blit is tagged with its x position. Tile a at local -300 gives 375 - 300 - 20 = 55,
      // and the other tiles follow in the same way, so a swapped or missing tile shows at once.
      // Both the mask and the filled sprite need their own save, clip and restore.
      const ops = rec.log
        .filter((c) => ['drawImage', 'fillText', 'save', 'clip', 'restore'].includes(c.op))
        .map((c) => (c.op === 'drawImage' ? `img@${c.args[1] as number}` : c.op));
      // Whole-pixel blits at the tiles' left edges (x - 20, at the device transform), each in its place.
      expect(ops).toEqual([
        'img@55',
        'img@155',
        'fillText',
        'img@255',
        'save',
        'clip',
        'img@455',
        'restore',
        'save',
        'clip',
        'img@555',
        'restore',
        'img@655',
      ]);
      const blits = rec.calls('drawImage');
      // The entries stand for a, b, c, masked, filled and last; only b was given an opacity of its
      // own.
      expect(blits.map((c) => c.globalAlpha)).toEqual([1, 128 / 255, 1, 1, 1, 1]);
      expect(blits.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
      const text = rec.calls('fillText')[0];
      expect(text?.globalAlpha).toBe(1);
      // The text sits at its node's origin, placed by its coordinates in the shared unscaled transform.
      expect(text?.transform).toEqual([1, 0, 0, 1, 0, 0]);
      expect(text?.args.slice(1, 3)).toEqual([375, 1334 - 767]);
    });

    it('sets the transform and alpha once for a run of siblings that share them', () => {
      const { renderer } = cachingRenderer();
      const r = root();
      for (let i = 0; i < 5; i++) tile(r, `t${i}`, -300 + i * 60, 0);
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      expect(rec.calls('drawImage')).toHaveLength(5);
      // The tiles differ only in position, and a blit carries its position in its arguments, so
      // all five can share one unscaled transform.
      expect(rec.calls('setTransform')).toHaveLength(1);
      // A second frame starts afresh (another canvas may have been drawn in between) and sets them again.
      renderer.render(r, rec.asContext(), 750, 1334);
      expect(rec.calls('setTransform')).toHaveLength(2);
    });

    it('draws a turned picture once per angle step, already turned, and blits it upright at whole pixels', () => {
      const { renderer, made } = cachingRenderer();
      const r = root();
      const t = tile(r, 'turned', 0, 0);
      const rec = new RecordingContext();
      const frame = (angle: number): void => {
        t.angle = angle;
        renderer.render(r, rec.asContext(), 750, 1334);
      };
      frame(30);
      // A 40 x 20 tile turned by 30 degrees spans about 45 x 38 pixels, with a pixel or two to spare each side.
      expect(made.map((c) => `${c.canvas.width}x${c.canvas.height}`)).toEqual(['48x40']);
      const inside = made[0]?.calls('fill')[0]?.transform ?? [];
      expect(inside[0]).toBeCloseTo(Math.cos(Math.PI / 6), 2);
      // The sign is dropped because the direction of y decides it. Two decimals are enough, as the
      // picture is painted for an angle step and not for the exact angle.
      expect(Math.abs(inside[1] ?? 0)).toBeCloseTo(0.5, 2);
      const blit = rec.calls('drawImage')[0];
      expect(blit?.transform).toEqual([1, 0, 0, 1, 0, 0]);
      expect(blit?.args.slice(1).every((v) => Number.isInteger(v))).toBe(true);
      expect(blit?.args.slice(3)).toEqual([48, 40]);
      // Within the step (its far corner moves less than half a pixel) the same picture serves.
      frame(30.1);
      // The far corner is about 22.4 pixels from the centre, so 0.1 degree moves it by only 0.04
      // pixel.
      expect(made).toHaveLength(1);
      expect(rec.calls('drawImage')[1]?.args[0]).toBe(blit?.args[0]);
      // Three degrees move that corner by more than a pixel, so this angle needs a picture of its
      // own, and so does the opposite turn that follows.
      frame(33);
      frame(-30);
      expect(made).toHaveLength(3);
      // Mirrored or unevenly scaled turns are drawn through the node's transform as before.
      t.scaleX = -1;
      frame(30);
      expect(rec.calls('drawImage').at(-1)?.transform.join()).not.toBe('1,0,0,1,0,0');
    });

    it('keeps a painted picture under its key: blitted upright at whole pixels, drawn through a turned node', () => {
      const { renderer, made } = cachingRenderer();
      const r = root();
      const n = child(r, 'kept', 10.3, 20.6);
      const rec = new RecordingContext();
      // The picture calls below are given no canvas size or scale, so a frame is rendered first.
      // The node has no component and adds no blit to the log.
      renderer.render(r, rec.asContext(), 750, 1334);
      const ctx = rec.asContext();
      const rect = { x: -20, y: -10, w: 40, h: 20 };
      let painted = 0;
      // Paints through whichever pen it is handed, which for a kept picture is that of the
      // offscreen canvas. The counter shows how often painting really happens.
      const paint = (pen: { ctx: CanvasRenderingContext2D }, at: typeof rect): void => {
        painted++;
        pen.ctx.fillRect(at.x, at.y, at.w, at.h);
      };
      const pen = new Pen(ctx);
      expect(renderer.drawKeptPicture(ctx, pen, 'a', rect, n.worldMatrix, paint)).toBe(true);
      expect(renderer.drawKeptPicture(ctx, pen, 'a', rect, n.worldMatrix, paint)).toBe(true);
      // Upright blits wait in a batch, so they must be flushed before the log is read. The turned
      // picture further down is read without a flush.
      renderer.flushBlits();
      expect(painted).toBe(1);
      expect(made.map((c) => `${c.canvas.width}x${c.canvas.height}`)).toEqual(['40x20']);
      // The picture fills its canvas: the rect is painted from the canvas's top-left corner.
      expect(made[0]?.calls('fillRect')[0]?.transform).toEqual([1, 0, 0, 1, 20, 10]);
      const blits = rec.calls('drawImage');
      // The rect's top-left corner at (375 + 10.3 - 20, 1334 - 667 - 20.6 - 10), rounded to whole pixels.
      expect(blits.map((c) => c.args.slice(1))).toEqual([
        [365, 636, 40, 20],
        [365, 636, 40, 20],
      ]);
      expect(blits.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
      // Turned, the kept picture is drawn through the node's transform; another key paints anew.
      n.angle = 30;
      expect(renderer.drawKeptPicture(ctx, pen, 'a', rect, n.worldMatrix, paint)).toBe(true);
      // The target is the unrounded rect in node coordinates, because the node's transform now
      // does the placing. The image is still the one painted for key a.
      expect(rec.calls('drawImage')[2]?.args.slice(1)).toEqual([-20, -10, 40, 20]);
      expect(rec.calls('drawImage')[2]?.transform.join()).not.toBe('1,0,0,1,0,0');
      renderer.drawKeptPicture(ctx, pen, 'b', rect, n.worldMatrix, paint);
      // The count rises to two only with key b, so the turned draw of key a did not paint again.
      expect(painted).toBe(2);
      // Without a picture cache nothing is kept: the caller draws directly.
      renderer.usePictureCache(null);
      expect(renderer.drawKeptPicture(ctx, pen, 'a', rect, n.worldMatrix, paint)).toBe(false);
    });

    it('blits a kept picture that looks alike at any turn upright, centred where the turned one would be', () => {
      const { renderer } = cachingRenderer();
      const r = root();
      const n = child(r, 'burst', 10, 20);
      n.angle = 30;
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      const ctx = rec.asContext();
      const pen = new Pen(ctx);
      const paint = (
        p: { ctx: CanvasRenderingContext2D },
        at: { x: number; y: number; w: number; h: number },
      ): void => p.ctx.fillRect(at.x, at.y, at.w, at.h);
      // A rect whose centre lies 20 pixels right of the node's origin: the turn moves that centre.
      const rect = { x: 0, y: -20, w: 40, h: 40 };
      // The last argument is the caller's promise that the picture looks the same at any turn,
      // which allows an upright blit even though the node is turned.
      expect(renderer.drawKeptPicture(ctx, pen, 'ring', rect, n.worldMatrix, paint, true)).toBe(true);
      renderer.flushBlits();
      const m = n.worldMatrix;
      const blit = rec.calls('drawImage')[0];
      expect(blit?.transform).toEqual([1, 0, 0, 1, 0, 0]);
      // The centre (20, 0) turns by 30 degrees to about (17.3, 10) from the node's origin at world
      // (385, 687). Less half the rect, the corner lands at (382, 617).
      expect(blit?.args.slice(1)).toEqual([
        Math.round(m.a * 20 + m.tx - 20),
        Math.round(1334 - (m.b * 20 + m.ty) - 20),
        40,
        40,
      ]);
      // Without the promise it is drawn through the turned transform.
      renderer.drawKeptPicture(ctx, pen, 'ring', rect, n.worldMatrix, paint);
      expect(rec.calls('drawImage')[1]?.transform.join()).not.toBe('1,0,0,1,0,0');
    });

    it('draws round marks of a turned node as upright dots at their turned places, each at its own opacity', () => {
      const { renderer } = cachingRenderer();
      const r = root();
      const n = child(r, 'burst', 10, 20);
      n.angle = 90;
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      const ctx = rec.asContext();
      const pen = new Pen(ctx);
      const m = n.worldMatrix;
      // A mark 20 to the right of the node's origin (content space, y down) and one 10 below it.
      const marks = [
        { x: 20, y: 0, radius: 3, color: '#ffffff', alpha: 0.5 },
        { x: 0, y: 10, radius: 3, color: '#ff0000', alpha: 1 },
      ];
      expect(renderer.drawRoundMarks(ctx, pen, marks, m)).toBe(true);
      renderer.flushBlits();
      const blits = rec.calls('drawImage');
      expect(blits.map((c) => c.transform.join())).toEqual(['1,0,0,1,0,0', '1,0,0,1,0,0']);
      // Mark y runs down while the matrix expects y up, hence the minus signs on c and d. At 90
      // degrees the mark (20, 0) reaches world (385, 707), so its 6 × 6 blit starts at (382, 624).
      const place = (x: number, y: number): number[] => [
        Math.round(m.a * x - m.c * y + m.tx - 3),
        Math.round(1334 - (m.b * x - m.d * y + m.ty) - 3),
        6,
        6,
      ];
      expect(blits.map((c) => c.args.slice(1))).toEqual([place(20, 0), place(0, 10)]);
      // Turned a quarter, "right" of the node points up the screen and "below" points right.
      expect(blits[0]?.args[2]).toBeLessThan(1334 - m.ty - 10);
      expect(Number(blits[1]?.args[1])).toBeGreaterThan(m.tx);
      // The two blits share a transform but not an alpha, so each mark's own value has to be
      // applied even within one batch.
      expect(blits.map((c) => c.globalAlpha)).toEqual([0.5, 1]);
      // A mirrored node keeps the slow, exact path.
      n.scaleX = -1;
      // False means that nothing was drawn and the caller has to draw the marks itself.
      expect(renderer.drawRoundMarks(ctx, pen, marks, n.worldMatrix)).toBe(false);
    });

    it('paints one dot picture per colour and size and reuses it across frames and marks', () => {
      const { renderer, made } = cachingRenderer();
      const r = root();
      const n = child(r, 'burst', 10, 20);
      n.angle = 30;
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      const ctx = rec.asContext();
      const pen = new Pen(ctx);
      // Fixes y and alpha so that radius and colour are the only things that can tell two dot
      // pictures apart.
      const mark = (x: number, radius: number, color: string): PoseMark => ({
        x,
        y: 0,
        radius,
        color,
        alpha: 1,
      });
      const frame = [
        mark(0, 3, '#ffffff'),
        mark(10, 3, '#ffffff'),
        mark(20, 3, '#ff0000'),
        mark(30, 5, '#ffffff'),
      ];
      for (let i = 0; i < 3; i++) {
        renderer.drawRoundMarks(ctx, pen, frame, n.worldMatrix);
        renderer.flushBlits();
      }
      // Three looks (white 6 px, red 6 px, white 10 px), each painted once in its own colour and size.
      expect(made.map((c) => `${c.canvas.width}:${c.calls('arc')[0]?.fillStyle}`)).toEqual([
        '6:#ffffff',
        '6:#ff0000',
        '10:#ffffff',
      ]);
      // Three passes over four marks give 12 blits from only three pictures, as the first two
      // marks share one look.
      expect(rec.calls('drawImage')).toHaveLength(12);
      // A tinted pen asks for its own colour's dot.
      pen.set({ r: 255, g: 0, b: 0, a: 255 }, false, 0);
      renderer.drawRoundMarks(ctx, pen, [mark(0, 3, '#ffffff')], n.worldMatrix);
      // The mark itself is the same as the first one above, so the added picture comes from the
      // pen's tint alone.
      expect(made).toHaveLength(4);
    });

    it('keeps an outlined label as a picture of its look, blitted where its text would be, painted again only for a new look', () => {
      const { renderer, made } = cachingRenderer();
      const r = root();
      const count = label(r, 'x12', 10.3, 20.6);
      count.fontSize = 24;
      count.node.addComponent(LabelOutline).width = 2;
      label(r, 'plain', 0, -100);
      const rec = new RecordingContext();
      // A look first shown is drawn directly (it may be one frame of an animation)...
      renderer.render(r, rec.asContext(), 750, 1334);
      expect(made).toHaveLength(0);
      expect(rec.calls('strokeText')).toHaveLength(1);
      // Clears the direct strokes of the first frame, so the counts below cover only the frames
      // that follow.
      rec.clear();
      // ...and kept once it stays: one picture with the outline (round joins, twice the width) under
      // the fill, then whole-pixel blits.
      renderer.render(r, rec.asContext(), 750, 1334);
      renderer.render(r, rec.asContext(), 750, 1334);
      expect(made).toHaveLength(1);
      const pic = made[0] as RecordingContext;
      // The stroke is centred on the glyph edge and the fill covers its inner half, so an outline
      // of 2 needs a line width of 4.
      expect(pic.calls('strokeText').map((c) => [c.args[0], c.lineWidth, c.lineJoin])).toEqual([
        ['x12', 4, 'round'],
      ]);
      expect(pic.log.findIndex((c) => c.op === 'strokeText')).toBeLessThan(
        pic.log.findIndex((c) => c.op === 'fillText'),
      );
      const blits = rec.calls('drawImage');
      expect(blits).toHaveLength(2);
      expect(blits.every((c) => c.transform.join() === '1,0,0,1,0,0')).toBe(true);
      expect(blits[0]?.args).toEqual(blits[1]?.args);
      // The text lands exactly where it would be drawn directly (375 + 10.3, 667 - 20.6).
      const fill = pic.calls('fillText')[0];
      // The last two matrix entries are the text's offset inside the picture. The blit sits on
      // whole pixels, so the fractions .3 and .4 of the label's position have to be kept in this
      // offset.
      const at = (fill?.transform ?? []).slice(4) as number[];
      expect((blits[0]?.args[1] as number) + (at[0] as number)).toBeCloseTo(385.3, 9);
      expect((blits[0]?.args[2] as number) + (at[1] as number)).toBeCloseTo(646.4, 9);
      // Plain text is still drawn directly, in the node's transform; outlined text never is.
      expect(texts(rec)).toEqual(['plain', 'plain']);
      expect(rec.calls('strokeText')).toHaveLength(0);
      // A new count is drawn directly for its first frame, then kept; the old picture serves again at
      // once when the count comes back.
      count.string = 'x11';
      renderer.render(r, rec.asContext(), 750, 1334);
      expect(rec.calls('strokeText')).toHaveLength(1);
      renderer.render(r, rec.asContext(), 750, 1334);
      expect(made).toHaveLength(2);
      count.string = 'x12';
      renderer.render(r, rec.asContext(), 750, 1334);
      // Same image object as the first blit: the old picture outlived the change to x11, so the
      // returning count skips the direct first frame.
      expect(rec.calls('drawImage').at(-1)?.args[0]).toBe(blits[0]?.args[0]);
      // A label whose look changes every frame (a tweened scale) is never kept.
      for (let i = 1; i <= 5; i++) {
        // Scales 1.1 to 1.5 are five looks never shown before, so five direct strokes join the
        // single one from x11 to make the six expected below.
        count.node.scale = 1 + i / 10;
        renderer.render(r, rec.asContext(), 750, 1334);
      }
      expect(made).toHaveLength(2);
      expect(rec.calls('strokeText')).toHaveLength(6);
      count.node.scale = 1;
      // Turned, it is drawn directly.
      count.node.angle = 20;
      renderer.render(r, rec.asContext(), 750, 1334);
      renderer.render(r, rec.asContext(), 750, 1334);
      // Two more than before: even the second, unchanged frame is drawn directly, since a turned
      // label is not kept.
      expect(rec.calls('strokeText')).toHaveLength(8);
    });

    it('draws only the visible part of each piece of a turned sliced frame, not its empty middle', () => {
      // Pictures whose pixels read back as a frame drawn along the top 10 pixels only.
      const renderer = new Renderer();
      renderer.usePictureCache((w, h) => {
        const c = new RecordingContext(w, h);
        const data = new Uint8ClampedArray(w * h * 4);
        // Pixels are four bytes with alpha last, so starting at 3 and stepping by 4 sets alpha
        // only, and stopping at w × 10 × 4 covers the first ten rows. The rest stays fully
        // transparent.
        for (let i = 3; i < w * 10 * 4; i += 4) data[i] = 255;
        const ctx = Object.assign(c.asContext(), {
          getImageData: () => ({ data, width: w, height: h }),
        });
        return { width: w, height: h, getContext: () => ctx } as unknown as HTMLCanvasElement;
      });
      const r = root();
      const n = child(r, 'plate');
      const s = n.addComponent(Sprite);
      s.sizeMode = SizeMode.CUSTOM;
      s.type = SpriteType.SLICED;
      n.setContentSize(300, 1000);
      // An upright frame would be composed into one picture and blitted whole; the turn makes the
      // renderer draw the pieces separately.
      n.angle = 90;
      s.spriteFrame = spriteFrame('panel', { left: 40, right: 40, top: 50, bottom: 50 }); // nominal 600 × 700
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      // The top row only: each piece's 10 drawn rows and a row of margin, in the same place as before.
      const pieces = rec.calls('drawImage').map((c) => c.args.slice(1));
      // Only the three pieces of the top row contain visible pixels, so six of the nine are
      // skipped. Their 50-pixel height is cut to 11 in source and target alike, which keeps the
      // scale and position unchanged.
      expect(pieces).toEqual([
        [0, 0, 40, 11, -150, -500, 40, 11],
        [40, 0, 520, 11, -110, -500, 220, 11],
        [560, 0, 40, 11, 110, -500, 40, 11],
      ]);
    });

    it('draws each picture once per look: size, tint and grey tell cached pictures apart', () => {
      const { renderer, made } = cachingRenderer();
      const r = root();
      tile(r, 'plain', -300, 0);
      tile(r, 'same', -200, 0);
      tile(r, 'red', -100, 0).color = new Color(255, 0, 0);
      tile(r, 'grey', 0, 0).getComponent(Sprite)!.grayscale = true;
      tile(r, 'big', 100, 0).setContentSize(80, 20);
      // A channel past 255 still gets a picture of its own rather than sharing another tint's.
      tile(r, 'over', 200, 0).color = { r: 0, g: 256, b: 0 };
      // Red 1 and green 256 would collide in a key that packs channels into 8 bits each, since 1 ×
      // 65536 equals 256 × 256. The two tints must still get separate pictures.
      tile(r, 'near', 300, 0).color = { r: 1, g: 0, b: 0 };
      const rec = new RecordingContext();
      renderer.render(r, rec.asContext(), 750, 1334);
      renderer.render(r, rec.asContext(), 750, 1334);
      // Seven tiles over two frames need six pictures, in tree order: plain and same share the
      // first, and the second frame adds none.
      expect(made.map((c) => `${c.canvas.width}x${c.canvas.height}`)).toEqual([
        '40x20',
        '40x20',
        '40x20',
        '80x20',
        '40x20',
        '40x20',
      ]);
      const fills = made.map((c) =>
        c
          .calls('fill')
          .map((f) => f.fillStyle)
          .join(),
      );
      // Index 3 is left out because the larger tile differs from the plain one in size, not in
      // colour. The other five must each have been painted with different fills.
      expect(new Set([fills[0], fills[1], fills[2], fills[4], fills[5]]).size).toBe(5);
      const imgs = rec.calls('drawImage').map((c) => c.args[0]);
      expect(imgs[0]).toBe(imgs[1]);
      // Each frame makes seven blits, so this compares the images of the first frame with those of
      // the second, tile by tile.
      expect(imgs.slice(0, 7)).toEqual(imgs.slice(7));
    });
  });
});
