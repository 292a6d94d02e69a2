import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { readyFightLevel, stopRecording } from '../../../test/fixtures/fightStage';
import { OTHER_BG, OTHER_BG_HOLD, OTHER_BG_REVEAL } from './winCheck';

// Only the level pictures this test names exist; every other game-bundle texture is missing.
const loaded: string[] = [];
vi.mock('./levelArt', async (original) => {
  const real = await original<typeof import('./levelArt')>();
  return {
    ...real,
    loadGameSpriteFrame: (path: string): Promise<SpriteFrame | null> => {
      loaded.push(path);
      return Promise.resolve(
        path.includes('_img') && !path.endsWith('_img404') ? new SpriteFrame(path) : null,
      );
    },
  };
});

async function wonLevel(levelID: number): Promise<{
  element: Node;
  wins: number[];
  addOtherBg: () => Promise<void>;
  win: () => void;
}> {
  const m = await readyFightLevel({ elementUnder: [{ name: 'topBg' }, { name: 'last' }] }, { seats: 4 });
  const c = m.control;
  Object.defineProperty(c, 'levelID', { value: levelID, configurable: true });
  const wins: number[] = [];
  c.playRight = (): void => void wins.push(wins.length + 1);
  const element = c.dictNode('element') as Node;
  return {
    element,
    wins,
    addOtherBg: () => c.addOtherBg(),
    win: (): void => {
      c.sortPersonNodes = [];
      c.allPersonAmount = 0;
      c.checkRes();
    },
  };
}

afterEach(() => {
  stopRecording();
  loaded.length = 0;
});

describe("the level's own picture at the final win", () => {
  it('is added faint above topBg once, and the win reveals it before the win step', async () => {
    const l = await wonLevel(-30012);
    await l.addOtherBg();
    await l.addOtherBg();
    expect(loaded.filter((p) => p.includes('_img'))).toEqual([
      'texture/f29086/f29086_img30012',
      'texture/f29086/f29086_img30012',
    ]);
    const bgs = l.element.children.filter((n) => n.name === OTHER_BG);
    expect(bgs).toHaveLength(1);
    const bg = bgs[0] as Node;
    const names = l.element.children.map((n) => n.name);
    expect(names.indexOf(OTHER_BG)).toBe(names.indexOf('topBg') + 1);
    expect([bg.y, bg.opacity, bg.scaleX, bg.scaleY]).toEqual([-467, 51, 1.2, 1.2]);

    l.win();
    expect(l.wins).toEqual([]);
    expect(l.element.children.at(-1)).toBe(bg);
    await advance(OTHER_BG_REVEAL + 0.05);
    expect([bg.y, bg.opacity, l.wins]).toEqual([-190, 255, []]);
    await advance(OTHER_BG_HOLD);
    expect(l.wins).toEqual([1]);
  });

  it.each([
    ['without a picture for the level, the win step comes at once', -404, true],
    ['when nobody adds the picture, the win step comes at once', -30012, false],
  ])('%s', async (_name, levelID, add) => {
    const l = await wonLevel(levelID);
    if (add) await l.addOtherBg();
    expect(l.element.getChildByName(OTHER_BG)).toBeNull();
    l.win();
    expect(l.wins).toEqual([1]);
  });
});
