/*
 * Walks the node tree of a freshly built game scene to guard two properties: nothing visible and
 * screen-sized sits above the level layer, and the names the scene searches for are unique.
 * Offenders are gathered in a list that must be empty, so a failure prints their names.
 */
import { describe, expect, it } from 'vitest';
import { registerGameArt } from '../../../test/fixtures/gameArt';
import { Sprite } from '../../engine/components/Sprite';
import type { Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { buildGameScene } from './gamePrefab';

registerGameArt();

function walk(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (const child of node.children) walk(child, visit);
}

describe('game scene prefab', () => {
  it('draws nothing over the level that covers the whole screen while it plays', () => {
    const root = buildGameScene();
    // Later siblings draw on top, so only root children after the tap layer can cover the level;
    // the oversized `bg` comes before it and is left out.
    const after = root.children.slice(root.children.findIndex((c) => c.name === 'clickAmountNode') + 1);
    const covers: string[] = [];
    for (const top of after) {
      walk(top, (n) => {
        if (n.active && n.getComponent(Sprite) && n.width >= DESIGN_WIDTH && n.height >= DESIGN_HEIGHT) {
          // The node's own flag is not enough: `loadFailMask` is active and screen-sized, but its
          // parent `loadFailNotice` is hidden.
          let p: Node | null = n;
          let shown = true;
          while (p && p !== root) {
            if (!p.active) shown = false;
            p = p.parent;
          }
          if (shown) covers.push(n.name);
        }
      });
    }
    expect(covers).toEqual([]);
  });

  it('holds each node the scene looks up by name once', () => {
    const root = buildGameScene();
    const names = new Map<string, number>();
    walk(root, (n) => names.set(n.name, (names.get(n.name) ?? 0) + 1));
    const scene = [
      'level',
      'content',
      'cheats',
      'number',
      'backBtn',
      'restartBtn',
      'skipBtn',
      'unlockPosBtn',
      'loadFailNotice',
      'speedBtn',
      'levelProRoot',
      'collectRoot',
      'gem',
      'gemAmount',
      'pigBtn',
      'card',
      'bannerCloseBtn',
    ];
    // A missing name fails too, since its count is undefined.
    expect(scene.filter((name) => names.get(name) !== 1)).toEqual([]);
  });
});
