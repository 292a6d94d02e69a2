/*
 * Composes the app's popups against a mounted frame and inspects the resulting registry. The first
 * test switches the developer panel on, checks the registered names against PopupConst, then loads
 * and instantiates each prefab through AssetManager. The second composes with the panel off and
 * expects its name to be absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefab, instantiate } from '../engine/Prefab';
import { PopupConst, POPUP_BUNDLE, POPUP_PREFAB_FOLDER } from '../frame/popup/PopupConst';
import { registeredPopups } from '../frame/popup/popupRegistry';
import { AssetManager } from '../frame/scene/AssetManager';
import { overrideSetting } from '../frame/settings/readSetting';
import { runUntil } from '../engine/testClock';
import { mountFrame } from '../../test/fixtures/frameScene';
import { composePopups } from './popupComposition';

// The second test composes again and expects no throw, so it needs a registry without the first
// test's names.
beforeEach(() => {
  mountFrame();
});

describe('the app popups', () => {
  it('registers each popup once, under its own name, and each builds with a view on its root', async () => {
    overrideSetting('DEV_PANEL', '1');
    try {
      composePopups();
    } finally {
      // Undone in finally, so a failed composition cannot carry the setting into the next test.
      overrideSetting('DEV_PANEL', undefined);
    }
    const names = registeredPopups();
    const known = new Set<string>(Object.values(PopupConst));
    expect(names.filter((n) => !known.has(n))).toEqual([]);
    expect(names).toEqual(
      expect.arrayContaining(['AgeTip', 'Win', 'Prop', 'Prop2', 'Set', 'GetCardFirst', 'Role', 'Cheats']),
    );
    const built: [string, boolean][] = [];
    for (const name of names) {
      void AssetManager.getRes(POPUP_BUNDLE, POPUP_PREFAB_FOLDER + name, Prefab).then((prefab) => {
        const node = instantiate(prefab as Prefab);
        built.push([node.name, node.components.length > 0]);
      });
    }
    await runUntil(() => built.length === names.length, 1);
    // Compares in registration order, so the loads must also finish in the order they were
    // requested.
    expect(built).toEqual(names.map((n) => [n, true]));
    // Composing twice would register every name again.
    expect(() => composePopups()).toThrow(/AgeTip/);
  });

  it('leaves the developer panel out where developer tools are off', () => {
    overrideSetting('DEV_PANEL', '0');
    try {
      composePopups();
    } finally {
      overrideSetting('DEV_PANEL', undefined);
    }
    expect(registeredPopups()).not.toContain(PopupConst.CHEATS);
  });
});
