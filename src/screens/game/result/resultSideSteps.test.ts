/*
 * Checks two result-popup steps without building the real popup. The progress cases run the async
 * step on a hand-made view until it resolves, then read its labels; the chance cases replace the
 * shared random source to fix the draw.
 */
import { describe, expect, it } from 'vitest';
import { Label } from '../../../engine/components/Label';
import type { Node } from '../../../engine/Node';
import { resetEngine, runUntil } from '../../../engine/testClock';
import { label } from '../../../frame/view/uiNodes';
import { random } from '../../../engine/random';
import { getIsMistakeByChance, updateNewElement, type SideStepView } from './resultSideSteps';

function viewAt(level: number): SideStepView {
  const dict: Record<string, Node> = {};
  // Without unlockProgress and newElement nodes, the bar and icon updates are skipped.
  for (const name of ['newElementRoot', 'nextBtn', 'progressText', 'newElementText'])
    dict[name] = label(name, '', 20, 100, 30);
  return { dict, result: { level, levelId: -1, mode: 0, daily: false }, isReadyDestroy: false };
}

const text = (v: SideStepView, name: string): string => v.dict[name]?.getComponent(Label)?.string ?? '';

describe('new-element progress', () => {
  it.each([
    // level, progress shown, "coming soon" shown
    [2, '2/3', ''],
    [3, '3/3', '即将开启'],
    [5, '1/1', '即将开启'],
  ])('at level %i shows %s', async (level, progress, soon) => {
    resetEngine();
    const v = viewAt(level);
    let done = false;
    void updateNewElement(v, false).then(() => (done = true));
    await runUntil(() => done, 2);
    expect(text(v, 'progressText')).toBe(progress);
    expect(text(v, 'newElementText')).toBe(soon);
    expect(v.dict.newElementRoot?.active).toBe(true);
  });
});

describe('chance', () => {
  it('never comes up at 0 and always at 100', () => {
    // A draw of 0 would satisfy 0 >= 0, so this needs the early return for 0 percent.
    random.inject(() => 0);
    expect(getIsMistakeByChance(0)).toBe(false);
    random.inject(() => 0.999);
    expect(getIsMistakeByChance(100)).toBe(true);
    expect(getIsMistakeByChance(50)).toBe(false);
    random.inject(null);
  });
});
