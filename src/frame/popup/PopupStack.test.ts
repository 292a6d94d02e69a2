/*
 * Uses plain strings and small objects as nodes, so the order of names and nodes is checked
 * without loading a prefab. Each case mixes reserved, arrived and failed names, then reads what is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { PopupStack } from './PopupStack';

describe('PopupStack', () => {
  it('keeps names and nodes in step when loads finish out of order', () => {
    const s = new PopupStack<string>();
    s.reserve('Win');
    s.reserve('Pass');
    expect(s.paths).toEqual(['Win', 'Pass']);
    s.arrive('Pass', 'pass-node');
    // Pass moves ahead because shown names are listed before loading ones, although Win was
    // reserved first.
    expect(s.paths).toEqual(['Pass', 'Win']);
    s.arrive('Win', 'win-node');
    expect(s.nodes).toEqual(['pass-node', 'win-node']);
    expect(s.pop()).toEqual({ name: 'Win', node: 'win-node' });
    expect(s.paths).toEqual(['Pass']);
  });

  it('frees a failed name, and closing while a load is pending removes the shown name only', () => {
    const s = new PopupStack<string>();
    s.reserve('Set');
    s.arrive('Set', 'set-node');
    s.reserve('Broken');
    s.reserve('Shop');
    s.release('Broken');
    expect(s.has('Broken')).toBe(false);
    // Shop is the newest request but has no node yet, so the pop takes Set.
    expect(s.pop()?.name).toBe('Set');
    expect(s.paths).toEqual(['Shop']);
    expect(s.has('Shop')).toBe(true);
  });

  it('clears shown popups but keeps pending names reserved, and prunes dead nodes', () => {
    const s = new PopupStack<{ ok: boolean }>();
    const a = { ok: true };
    const b = { ok: false };
    s.reserve('A');
    s.arrive('A', a);
    s.reserve('B');
    s.arrive('B', b);
    s.reserve('C');
    expect(s.prune((n) => n.ok).map((e) => e.name)).toEqual(['B']);
    expect(s.clearShown().map((e) => e.name)).toEqual(['A']);
    expect(s.paths).toEqual(['C']);
    // The length counts shown popups only, so it is 0 while C is still reserved.
    expect(s.length).toBe(0);
  });
});
