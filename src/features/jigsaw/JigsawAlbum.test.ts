/*
 * Runs the album rules against the real key store: a case seeds raw keys, calls a rule, then
 * checks both the returned outcome and what was stored. Only the dice are replaced, by a fixed
 * queue of rolls, so a case decides which card a draw hits. The store is cleared and reseeded
 * before each case, and the spy is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { Utils } from '../../frame/utils/Utils';
import {
  drawJigsawCard,
  grantVideoPieces,
  openJigsawChest,
  payRepeatBar,
  revealedCards,
} from './JigsawAlbum';

const get = (k: string): unknown => LocalStorageManager.get(k);
const set = (k: string, v: unknown): void => LocalStorageManager.set(k, v);

/**
 * Hands out the listed values in order, whatever range is asked for. Running out throws, so a
 * reroll the case did not expect fails it instead of looping on.
 */
function rolls(...values: number[]): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(Utils, 'randomNum').mockImplementation(() => {
    const v = values.shift();
    if (v === undefined) throw new Error('no more rolls');
    return v;
  });
}

beforeEach(() => {
  captureLogs();
  LocalStorageManager.clear();
  for (const [k, v] of Object.entries({
    jigsawPiece: 0,
    jigsawCardList: [],
    repeatProgress: 0,
    repeatCount: 0,
    jigsawBoxReceive: [],
    cardPiece: 0,
    fullScreenAttack: 0,
  }))
    set(k, v);
});

afterEach(() => {
  vi.restoreAllMocks();
  releaseLogs();
});

describe('a jigsaw draw', () => {
  // One piece below the price, exactly the price, and a remainder: 47 - 25 = 22. With 24 pieces
  // the draw returns before rolling, so the queued 5 stays unused.
  it.each([
    [24, 'short', 24],
    [25, 'new', 0],
    [47, 'new', 22],
  ])('with %i pieces: %s, %i left', (pieces, kind, left) => {
    set('jigsawPiece', pieces);
    rolls(5);
    expect(drawJigsawCard().kind).toBe(kind);
    expect(get('jigsawPiece')).toBe(left);
  });

  // The full check comes before the price check, so even 100 pieces are left alone.
  it('a full album draws nothing and keeps the pieces', () => {
    set(
      'jigsawCardList',
      Array.from({ length: 12 }, (_, i) => i),
    );
    set('jigsawPiece', 100);
    expect(drawJigsawCard()).toEqual({ kind: 'full' });
    expect(get('jigsawPiece')).toBe(100);
  });

  it('three repeats in a row, then the fourth draw is new whatever the roll', () => {
    set('jigsawPiece', 100);
    set('jigsawCardList', [2]);
    // Draws one to three use one 2 each and hit the revealed card. The fourth rolls 2, rerolls 2,
    // then 9: six calls in all, and four draws use up the 100 pieces.
    const roll = rolls(2, 2, 2, 2, 2, 9);
    const kinds = [1, 2, 3].map(() => drawJigsawCard().kind);
    expect(kinds).toEqual(['repeat', 'repeat', 'repeat']);
    expect([get('repeatCount'), get('repeatProgress')]).toEqual([3, 3]);
    expect(drawJigsawCard()).toEqual({ kind: 'new', index: 9, cards: 2 });
    expect(roll).toHaveBeenCalledTimes(6);
    expect(get('repeatCount')).toBe(0);
    expect(get('jigsawCardList')).toEqual([2, 9]);
    expect(get('jigsawPiece')).toBe(0);
  });

  it('the tenth repeat pays one full-screen attack and the bar starts again', () => {
    set('jigsawPiece', 50);
    set('jigsawCardList', [0]);
    // One below full: the next repeat returns bar 10, but the attack is paid only by the separate
    // payRepeatBar call.
    set('repeatProgress', 9);
    rolls(0, 0);
    expect(drawJigsawCard()).toEqual({ kind: 'repeat', index: 0, bar: 10 });
    expect(payRepeatBar()).toBe(true);
    expect([get('repeatProgress'), get('fullScreenAttack')]).toEqual([0, 1]);
    expect(payRepeatBar()).toBe(false);
    drawJigsawCard();
    expect(get('repeatProgress')).toBe(1);
  });

  it('a garbled card list keeps its valid cards once each', () => {
    // Dropped are the second 3, the text, 14 and -1 outside 0 to 11, and the fraction.
    set('jigsawCardList', [3, 3, 'x', 14, -1, 1.5, 7]);
    expect(revealedCards()).toEqual([3, 7]);
  });

  it('a video adds 20 pieces', () => {
    set('jigsawPiece', 5);
    grantVideoPieces();
    expect(get('jigsawPiece')).toBe(25);
  });
});

describe('the jigsaw chests', () => {
  // Each chest is opened with exactly the cards it needs. Chest 0 pays no attack, so its record
  // has no such field at all.
  it.each([
    [0, 3, { cardPiece: 100, vip: 120 }, 0],
    [1, 6, { cardPiece: 200, vip: 120, fullScreenAttack: 1 }, 1],
    [2, 12, { cardPiece: 300, vip: 121, fullScreenAttack: 1 }, 1],
  ])('chest %i at %i cards pays %o', (i, cards, record, attacks) => {
    set(
      'jigsawCardList',
      Array.from({ length: cards }, (_, k) => k),
    );
    expect(openJigsawChest(i)).toEqual(record);
    expect(get('jigsawBoxReceive')).toEqual([i]);
    expect([get('cardPiece'), get('fullScreenAttack')]).toEqual([record.cardPiece, attacks]);
    // The stored index refuses a second opening, and the balance stays as it was.
    expect(openJigsawChest(i)).toBeNull();
    expect(get('cardPiece')).toBe(record.cardPiece);
  });

  it('a chest short of cards pays nothing', () => {
    // Five cards are one short of chest 1; index 5 names no chest.
    set('jigsawCardList', [0, 1, 2, 3, 4]);
    expect(openJigsawChest(1)).toBeNull();
    expect(openJigsawChest(5)).toBeNull();
    expect([get('cardPiece'), get('jigsawBoxReceive')]).toEqual([0, []]);
  });
});
