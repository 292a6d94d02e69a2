/*
 * Checks the counting done by the draw checks in two ways. The placeholder test renders a small
 * scene through a real renderer into a recording context and reads the shared `drawChecks`, which
 * is why that one is reset before each test. The label tests build their own `DrawChecks` and call
 * it directly, with a fake text measurer in place of a canvas, so glyph widths are exact and the
 * on/off flag is set by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerTestArt } from '../../../test/fixtures/testArt';
import { Label, Overflow, type OverflowValue } from '../components/Label';
import { Sprite } from '../components/Sprite';
import { spriteFrame } from '../components/SpriteFrame';
import { Node } from '../Node';
import { skeletonData } from '../skeleton/SkeletonData';
import { Skeleton } from '../skeleton/Skeleton';
import { drawChecks, DrawChecks } from './drawChecks';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';

// Runs before any test draws: `tile_40x40` must be known to the art book, or it would be counted
// as a placeholder too.
registerTestArt();

// Measures every character as wide as `perChar` times the font size in px of the last font set.
function measurer(perChar: number): { font: string; measureText(t: string): { width: number } } {
  return {
    font: '10px sans-serif',
    measureText(t: string) {
      // Reads the size from `this.font` at call time, so a caller must set the font first; without
      // a px size it falls back to 10.
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
      return { width: t.length * size * perChar };
    },
  };
}

function labelNode(text: string, overflow: OverflowValue, w: number, h: number): Label {
  const n = new Node('lbl');
  new Node('box').addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 20;
  l.overflow = overflow;
  // An unconstrained label keeps the box it has from its own text, so the table's `[0, 0]` is
  // never applied.
  if (overflow !== Overflow.NONE) n.setContentSize(w, h);
  l.string = text;
  return l;
}

describe('draw checks', () => {
  beforeEach(() => drawChecks.reset());

  it('counts each placeholder the renderer draws, by name, and nothing for known pictures', () => {
    const scene = new Node('Scene');
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    for (const [name, frame] of [
      ['a', 'no_such_picture'],
      ['b', 'no_such_picture'],
      ['c', 'tile_40x40'],
    ] as const) {
      const n = new Node(name);
      n.setContentSize(40, 40);
      n.addComponent(Sprite).spriteFrame = spriteFrame(frame);
      canvas.addChild(n);
    }
    const rec = new RecordingContext(750, 1334);
    const renderer = new Renderer();
    renderer.render(scene, rec.asContext(), 750, 1334);
    renderer.render(scene, rec.asContext(), 750, 1334);
    const sk = new Node('sk');
    sk.setContentSize(40, 40);
    sk.addComponent(Skeleton).skeletonData = skeletonData('spine/test/nobodyDrewThis');
    canvas.addChild(sk);
    renderer.render(scene, rec.asContext(), 750, 1334);
    // Two nodes share the missing name over three renders, giving 6; the skeleton joins before the
    // third render, giving 1.
    expect(drawChecks.report().placeholders).toEqual({
      no_such_picture: 6,
      'skeleton nobodyDrewThis': 1,
    });
    drawChecks.reset();
    expect(drawChecks.report().placeholders).toEqual({});
  });

  // At 20 px, the 12 characters of "Weekly Tasks" measure 132, 144 and 216 wide for 0.55, 0.6 and
  // 0.9. A box 24 tall allows 24 × 1.12 + 2 = 28.88, so one line of 20 fits and two lines, 40, run
  // outside.
  it.each([
    // text, overflow, box, measured width per char (× font size), overflows
    ['Weekly Tasks', Overflow.NONE, [0, 0], 0.55, false],
    ['Weekly Tasks', Overflow.NONE, [0, 0], 0.6, false],
    ['Weekly Tasks', Overflow.NONE, [0, 0], 0.9, true],
    // A squeezing label never runs out sideways, only below its box.
    ['Weekly Tasks', Overflow.CLAMP, [130, 24], 0.9, false],
    ['Weekly Tasks Daily Challenge', Overflow.CLAMP, [80, 24], 0.55, true],
    ['Weekly Tasks Daily Challenge', Overflow.SHRINK, [80, 24], 0.55, false],
    ['Weekly Tasks Daily Challenge', Overflow.RESIZE_HEIGHT, [80, 24], 0.55, false],
  ] as const)('%s with overflow %i in %j, glyphs %f em: outside %s', (text, overflow, box, em, out) => {
    const checks = new DrawChecks(true);
    const l = labelNode(text, overflow, box[0], box[1]);
    const ctx = measurer(em);
    ctx.font = l.cssFont(l.layout().fontSize);
    checks.label(l, l.node, l.layout(), ctx);
    // The second call has the same path and text, so it raises `frames` to 2 instead of adding an
    // entry.
    checks.label(l, l.node, l.layout(), ctx);
    const found = checks.report().overflows;
    expect(found.length).toBe(out ? 1 : 0);
    if (out) expect(found[0]).toMatchObject({ path: 'lbl', text, frames: 2 });
  });

  it('counts nothing while off', () => {
    const checks = new DrawChecks(false);
    const l = labelNode('Weekly Tasks', Overflow.NONE, 0, 0);
    // Measures 12 × 10 × 2 = 240, wider than the 216 counted as outside above, so only the flag
    // keeps the report empty.
    checks.label(l, l.node, l.layout(), measurer(2));
    checks.picture('no_such_picture');
    expect(checks.report()).toEqual({ placeholders: {}, overflows: [] });
  });
});
