/*
 * Exercises the rendering, layout, scrolling and animation components against a live scene under
 * the engine's test clock. Before each test the engine is reset and a new 750 × 1334 canvas is
 * built, on which the test hangs its own nodes. Some checks read a result straight after a setter
 * or an explicit update call; others first run frames with `step()` or let time pass with
 * `advance()`, and those must be awaited. Expected numbers follow from the sizes given in the
 * test, so changing a size means working them out again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestArt } from '../../../test/fixtures/testArt';
import { Node } from '../Node';
import { instantiate } from '../Prefab';
import { setScene } from '../Scene';
import { advance, resetEngine, step } from '../testClock';
import { dragOverTime } from '../input/touchTesting';
import { view } from '../view';
import { Animation, AnimationClip, WrapMode } from './Animation';
import { EditBox } from './EditBox';
import { Label, Overflow } from './Label';
import { Layout, LayoutConstraint, LayoutResizeMode, LayoutType } from './Layout';
import { MotionStreak } from './MotionStreak';
import { PageView } from './PageView';
import { ParticleSystem } from './ParticleSystem';
import { parseRichText, RichText } from './RichText';
import { ScrollView } from './ScrollView';
import { SizeMode, Sprite } from './Sprite';
import { SpriteAtlas, spriteFrame } from './SpriteFrame';
import { breakLines } from './textLayout';
import { AlignMode, Widget } from './Widget';

// Runs before any test creates a frame, because a texture reads its nominal size from the art book
// once, in its constructor.
registerTestArt();

/**
 * Replaced before each test by `live()`, so a reference must not be kept from one test to the
 * next.
 */
let canvas: Node;

/**
 * Puts the canvas centre at (375, 667), which places its lower left corner at the scene's origin.
 * Touch points and particle positions below are given in that space.
 */
function live(): Node {
  const root = new Node('Scene');
  canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  canvas.setPosition(375, 667);
  root.addChild(canvas);
  setScene(root);
  return canvas;
}

/**
 * The default 0 × 0 size matters for sprites: a node without a size takes the frame's, while one
 * with a size keeps its own.
 */
function add(parent: Node, name: string, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe('render components', () => {
  beforeEach(() => {
    resetEngine();
    live();
  });

  it('sizes a node from its frame unless custom, and clamps fill ranges to one turn', () => {
    // 10 × 10 is neither zero nor a size applied from an earlier frame, so the sprite leaves it
    // alone.
    const sized = add(canvas, 'sized', 10, 10).addComponent(Sprite);
    sized.spriteFrame = spriteFrame('tile_70x147');
    expect([sized.node.width, sized.node.height]).toEqual([10, 10]);
    const n = add(canvas, 'box');
    const s = n.addComponent(Sprite);
    s.spriteFrame = spriteFrame('tile_70x147');
    expect([n.width, n.height]).toEqual([70, 147]);
    // The node still has the 70 × 147 that the previous frame gave it, so the size counts as the
    // frame's and follows the new one.
    s.spriteFrame = spriteFrame('tile_71x88');
    expect([n.width, n.height]).toEqual([71, 88]);
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(20, 20);
    s.spriteFrame = spriteFrame('tile_71x88');
    expect([n.width, n.height]).toEqual([20, 20]);
    // Only the drawn value is clamped: max(−1, min(1, −3)) gives −1, while `fillRange` itself
    // stays −3.
    s.fillRange = -3;
    expect(s.drawnFillRange).toBe(-1);
  });

  it('finds atlas frames by name and gives none for a missing one', () => {
    // With no frame list, a name must both start with a prefix and be known to the art book.
    const atlas = new SpriteAtlas('texture/sheet/tiles', undefined, ['tile_']);
    expect(atlas.getSpriteFrame('tile_58x58')?.name).toBe('tile_58x58');
    // The same object comes back, since the atlas caches the frames it makes; a change to one is
    // seen by all who asked for that name.
    expect(atlas.getSpriteFrame('tile_58x58')).toBe(atlas.getSpriteFrame('tile_58x58'));
    // The first name fails on the prefix, the second passes it but is not in the art book.
    expect(atlas.getSpriteFrame('disc')).toBeNull();
    expect(atlas.getSpriteFrame('tile_qqq')).toBeNull();
    // With a list, only the list decides membership, and the art book is not asked whether it has
    // the name.
    const listed = new SpriteAtlas('a', ['one']);
    expect(listed.getSpriteFrame('one')).not.toBeNull();
    expect(listed.getSpriteFrame('tile_71x88')).toBeNull();
  });

  it('lays labels out: none takes the text size, shrink fits the width, resize height grows', () => {
    const none = add(canvas, 'a').addComponent(Label);
    none.fontSize = 20;
    none.lineHeight = 24;
    none.string = 'ab\ncd';
    // Two lines of 24 each; the height comes from the line height, not the font size.
    expect(none.node.height).toBe(48);
    const shrink = add(canvas, 'b', 85, 30).addComponent(Label);
    shrink.overflow = Overflow.SHRINK;
    shrink.enableWrapText = false;
    shrink.fontSize = 40;
    shrink.lineHeight = 40;
    shrink.string = '通过第12关解锁';
    const b = shrink.layout();
    expect(b.fontSize).toBeLessThan(40);
    // The extra 0.01 allows for rounding in the measured width.
    expect(b.width).toBeLessThanOrEqual(85.01);
    expect(shrink.node.width).toBe(85);
    const grow = add(canvas, 'c', 100, 10).addComponent(Label);
    grow.overflow = Overflow.RESIZE_HEIGHT;
    grow.fontSize = 20;
    grow.lineHeight = 25;
    grow.string = '一二三四五六七八九十一二';
    // Twelve wide glyphs of 20 fit five to a line in 100, so they take three lines of 25.
    expect(grow.node.height).toBe(75);
    // A size given while the overflow was none comes back when the mode changes.
    const late = add(canvas, 'd', 300, 40).addComponent(Label);
    late.string = 'short';
    late.overflow = Overflow.SHRINK;
    expect(late.node.width).toBe(300);
  });

  it('breaks lines at spaces and between wide glyphs', () => {
    // No two words fit together in 40, and the space at each break is dropped.
    expect(breakLines('hello world again', 10, 40)).toEqual(['hello', 'world', 'again']);
    // Two glyphs take 20 of the 25 available; a third would need 30.
    expect(breakLines('一二三四', 10, 25)).toEqual(['一二', '三四']);
  });

  it('parses rich text tags into styled runs and lines', () => {
    const lines = parseRichText('获得<color=#ffd23a><size=48>100</size></color>金币<br/>明天<b>再来</b>', 30);
    expect(lines).toHaveLength(2);
    // The size and colour of the nested tags end with them: the run after goes back to the base
    // size 30 and to null, meaning no colour of its own.
    expect(lines[0]?.map((r) => [r.text, r.size, r.color])).toEqual([
      ['获得', 30, null],
      ['100', 48, '#ffd23a'],
      ['金币', 30, null],
    ]);
    expect(lines[1]?.[1]?.bold).toBe(true);
    const rt = add(canvas, 'rt').addComponent(RichText);
    // An unknown tag is dropped but its content stays, and a line break becomes a newline in the
    // plain text.
    rt.string = 'a<br/>b<unknown>c</unknown>';
    expect(rt.plainText).toBe('a\nbc');
  });

  it('lays out a row with negative spacing and a grid of 7 per row, and again when children change', async () => {
    const row = add(canvas, 'row', 0, 50);
    const lay = row.addComponent(Layout);
    lay.type = LayoutType.HORIZONTAL;
    lay.resizeMode = LayoutResizeMode.CONTAINER;
    lay.spacingX = -10;
    for (let i = 0; i < 3; i++) add(row, `c${i}`, 50, 50);
    lay.updateLayout();
    // 3 × 50 − 2 × 10 = 130. The left edge is then at −65, so the first centre is at −40 and the
    // others follow 40 apart.
    expect(row.width).toBe(130);
    expect(row.children.map((c) => c.x)).toEqual([-40, 0, 40]);
    row.children[1]!.active = false;
    // No `updateLayout()` here: the frame itself must notice the hidden child, leaving 2 × 50 − 10
    // = 90.
    await step();
    expect(row.width).toBe(90);
    const grid = add(canvas, 'grid', 7 * 10, 0);
    const gl = grid.addComponent(Layout);
    gl.type = LayoutType.GRID;
    gl.constraint = LayoutConstraint.FIXED_COL;
    gl.constraintNum = 7;
    gl.resizeMode = LayoutResizeMode.CONTAINER;
    for (let i = 0; i < 9; i++) add(grid, `g${i}`, 10, 10);
    gl.updateLayout();
    // Nine cells in seven columns make two rows of 10; the child at index 7 opens the second row,
    // right below the first child.
    expect(grid.height).toBe(20);
    expect(grid.children[7]!.x).toBe(grid.children[0]!.x);
    expect(grid.children[7]!.y).toBe(grid.children[0]!.y - 10);
  });

  it('aligns a widget to the parent edges, and again on resize', () => {
    const bar = add(canvas, 'bar', 100, 40);
    const w = bar.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = -70;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.left = 10;
    w.right = 10;
    w.updateAlignment();
    // Aligning both sides stretches the node: 750 − 10 − 10 = 730.
    expect(bar.width).toBe(730);
    // The parent's lower edge is at −667, the margin moves it down by 70, and half the bar's
    // height of 40 brings its centre up by 20.
    expect(bar.y).toBe(-667 - 70 + 20);
    expect(w.alignMode).toBe(AlignMode.ON_WINDOW_RESIZE);
    view.setFrameSize(1080, 2400);
    canvas.height = view.getVisibleSize().height;
    // The canvas height is set by hand after the first resize, so a second one is needed for the
    // widget to measure the new height.
    view.setFrameSize(1080, 2401);
    expect(bar.y).toBeCloseTo(-canvas.height / 2 - 70 + 20);
  });

  it('scrolls to offsets and percents over time with events, and stops on request', async () => {
    const sv = add(canvas, 'sv', 300, 400).addComponent(ScrollView);
    const viewport = add(sv.node, 'view', 300, 400);
    const content = add(viewport, 'content', 300, 1400);
    content.anchorY = 1;
    // With the anchor at its top, y = 200 puts the content's top on the upper edge of the 400 high
    // view, which is offset 0.
    content.y = 200;
    sv.content = content;
    const events: string[] = [];
    for (const e of ['scroll-began', 'scroll-ended', 'scroll-to-bottom', 'scroll-to-top'] as const)
      sv.node.on(e, () => events.push(e));
    let scrolling = 0;
    sv.node.on('scrolling', () => scrolling++);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 1000 });
    // Vertical percent counts from the bottom, so 0 leads to the maximum offset, 1400 − 400 =
    // 1000.
    sv.scrollToPercentVertical(0, 0.5, true);
    await advance(0.25);
    expect(sv.isAutoScrolling()).toBe(true);
    // Past 500 at half the time, so the movement is faster at its start.
    expect(sv.getScrollOffset().y).toBeGreaterThan(500);
    await advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(1000);
    expect(events).toEqual(['scroll-began', 'scroll-to-bottom', 'scroll-ended']);
    expect(scrolling).toBeGreaterThan(10);
    sv.scrollToOffset({ x: 0, y: 300 }, 1, false);
    await advance(0.5);
    sv.stopAutoScroll();
    const at = sv.getScrollOffset().y;
    await advance(0.5);
    expect(sv.getScrollOffset().y).toBe(at);
    // Without a duration the jump is immediate, and the target is held to the maximum of 1000.
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(1000);
  });

  it('drags a horizontal scroll view sideways only, carries on by inertia, and bounces back from past an edge', async () => {
    const sv = add(canvas, 'sv', 300, 200).addComponent(ScrollView);
    sv.horizontal = true;
    sv.vertical = false;
    const viewport = add(sv.node, 'view', 300, 200);
    const content = add(viewport, 'content', 1200, 200);
    content.anchorX = 0;
    content.x = -150;
    sv.content = content;
    expect(sv.getMaxScrollOffset()).toEqual({ x: 900, y: 0 });
    // A quick swipe to the left (screen centre is 375, 667), moving a little up as fingers do.
    await dragOverTime(
      [
        { x: 480, y: 667 },
        { x: 300, y: 700 },
      ],
      0.1,
    );
    const released = sv.getScrollOffset();
    expect(released.x).toBeGreaterThan(120);
    // The finger also rose by 33, which must not show because vertical scrolling is off.
    expect(released.y).toBe(0);
    await advance(0.3);
    expect(sv.getScrollOffset().x).toBeGreaterThan(released.x);
    await advance(3);
    expect(sv.isScrolling()).toBe(false);
    // Dragged past the start edge, it springs back into bounds after release.
    sv.scrollToOffset({ x: 0, y: 0 });
    await dragOverTime(
      [
        { x: 300, y: 667 },
        { x: 450, y: 667 },
      ],
      0.5,
    );
    expect(sv.getScrollOffset().x).toBeLessThan(0);
    await advance(1.5);
    expect(sv.getScrollOffset().x).toBeCloseTo(0, 3);
  });

  it('turns pages by index over 0.3 s and counts them', async () => {
    const pvNode = add(canvas, 'pv', 300, 200);
    const viewport = add(pvNode, 'view', 300, 200);
    const content = add(viewport, 'content', 300, 200);
    const pv = pvNode.addComponent(PageView);
    pv.content = content;
    for (let i = 0; i < 3; i++) pv.addPage(new Node(`p${i}`));
    expect(pv.pageCount).toBe(3);
    const turns: number[] = [];
    pvNode.on('page-turning', () => turns.push(pv.getCurrentPageIndex()));
    pv.scrollToPage(2);
    await advance(0.32);
    // Page 2 starts two widths of 300 in; the 0.32 s waited just covers the turn.
    expect(pv.getScrollOffset().x).toBeCloseTo(600);
    expect(turns).toEqual([2]);
    pv.removePageAtIndex(2);
    // An index out of range is ignored. Removing the current last page before it moved the index
    // back to 1.
    pv.removePageAtIndex(7);
    expect(pv.pageCount).toBe(2);
    expect(pv.getCurrentPageIndex()).toBe(1);
  });

  it('cuts edit box text at the max length', () => {
    const eb = add(canvas, 'eb', 300, 60).addComponent(EditBox);
    eb.maxLength = 4;
    eb.string = 'ABCDEFG';
    expect(eb.string).toBe('ABCD');
    // A maximum of 0 means no limit, not an empty text.
    eb.maxLength = 0;
    eb.string = 'ABCDEFG';
    expect(eb.string).toBe('ABCDEFG');
  });

  it('plays keyed clips, loops or finishes, and plays on load', async () => {
    const n = add(canvas, 'btn', 100, 50);
    const anim = n.addComponent(Animation);
    const clip = new AnimationClip({
      name: 'pop',
      duration: 0.5,
      curves: [
        {
          props: {
            scale: [
              { time: 0, value: 0 },
              { time: 0.5, value: 1 },
            ],
            opacity: [
              { time: 0, value: 0 },
              { time: 0.5, value: 255 },
            ],
          },
        },
      ],
    });
    anim.addClip(clip);
    const done: string[] = [];
    anim.on('finished', (_t, s) => done.push(s.name));
    anim.play('pop');
    await advance(0.25);
    // Halfway through the clip; the loose precision allows for frames not landing exactly on 0.25
    // s.
    expect(n.scale).toBeCloseTo(0.5, 1);
    await advance(0.3);
    expect(n.scale).toBe(1);
    expect(n.opacity).toBe(255);
    expect(done).toEqual(['pop']);
    const hand = add(canvas, 'hand', 80, 80);
    hand.addComponent(Sprite);
    const fa = hand.addComponent(Animation);
    fa.defaultClip = AnimationClip.fromFrames('tap', ['hand', 'tick'], 4, true);
    // Set after the component was added but before the first frame, which is still early enough
    // for the clip to start.
    fa.playOnLoad = true;
    await step();
    expect(hand.getComponent(Sprite)!.spriteFrame?.name).toBe('hand');
    // At 4 pictures a second each lasts 0.25 s, so the second one is showing by now.
    await advance(0.3);
    expect(hand.getComponent(Sprite)!.spriteFrame?.name).toBe('tick');
    expect(fa.currentClip?.wrapMode).toBe(WrapMode.LOOP);
    // A copy plays on its own.
    const copy = instantiate(hand);
    canvas.addChild(copy);
    const ca = copy.getComponent(Animation)!;
    // Stopping the copy must not touch the original, so the two cannot share play state.
    ca.stop();
    expect(fa.currentClip?.isPlaying).toBe(true);
  });

  it('emits particles at the rate up to the cap, keeps free particles in place, and stops', async () => {
    const n = new Node('fx');
    const p = n.addComponent(ParticleSystem);
    canvas.addChild(n);
    expect(p.active).toBe(true);
    // The system started by itself on joining the scene; it is stopped and emptied so that the
    // settings below begin from zero particles.
    p.stopSystem();
    p.particles = [];
    Object.assign(p, {
      playOnLoad: false,
      totalParticles: 70,
      emissionRate: 55,
      life: 0.6,
      lifeVar: 0.2,
      speed: 0,
      speedVar: 0,
      posVar: { x: 16, y: 8 },
    });
    await advance(0.2);
    expect(p.particleCount).toBe(0);
    p.resetSystem();
    await advance(0.5);
    // Half a second at 55 per second emits about 27, and lives as short as 0.4 s may already have
    // ended some.
    expect(p.particleCount).toBeGreaterThan(15);
    expect(p.particleCount).toBeLessThanOrEqual(70);
    const first = p.particles[0]!;
    const at = { x: first.x, y: first.y };
    n.x += 200;
    await step();
    // Speed is 0, so any change here would come from the node's move of 200; emitted particles
    // must not follow it.
    expect({ x: first.x, y: first.y }).toEqual(at);
    expect(Math.abs(at.x - 375)).toBeLessThanOrEqual(16);
    p.stopSystem();
    // Longer than the longest life of 0.6 + 0.2 s, so the particles left after the stop have all
    // died.
    await advance(1);
    expect(p.particleCount).toBe(0);
  });

  it('trails a moving node and fades the trail', async () => {
    const n = add(canvas, 'bullet');
    const s = n.addComponent(MotionStreak);
    s.fadeTime = 0.1;
    for (let i = 0; i < 5; i++) {
      n.x += 20;
      await step();
    }
    expect(s.points.length).toBeGreaterThanOrEqual(5);
    await advance(0.2);
    // After twice the fade time one point still remains; only `reset()` empties the trail.
    expect(s.points.length).toBe(1);
    s.reset();
    expect(s.points).toEqual([]);
  });
});
