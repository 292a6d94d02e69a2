/*
 * Checks which modes the choice lists keep and how the mode choice scene behaves once opened
 * through the real scene switch. The list rules run as plain functions over rows built from the
 * fixture table, while the scene tests mount a fresh stage, open the scene and read its nodes, the
 * temp data and the bus. Stubs, switches and listeners that affect opening have to be in place
 * before the scene is opened. The `loadScene` spy has to come after it, because the opening itself
 * needs the real method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Power } from '../../features/power/Power';
import { BMS } from '../../frame/net/BmsManager';
import {
  modeTable,
  mountModeStage,
  stubScene,
  unmountModeStage,
  unstubScenes,
  type ModeStage,
} from '../../../test/fixtures/modeScenes';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { EventConst } from '../../frame/const/EventConst';
import { writeModeLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { SceneManager } from '../../frame/scene/SceneManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { modeSelectRows, playModeRows } from './modeLists';
import { ModeSelect } from './ModeSelect';
import { ModeSelectItem } from './ModeSelectItem';
import { registerModeSelectPrefabs } from './modeSelectPrefabs';

let stage: ModeStage;

/**
 * Row order matters: the list functions drop the main line by position, as the first row, not by
 * its mode number.
 */
const rows: ModeRow[] = modeTable.values.map(([id, theme, , isHot]) => ({
  id: Number(id),
  theme: Number(theme),
  isHot: Number(isHot),
}));

function themes(list: readonly ModeRow[]): number[] {
  return list.map((r) => r.theme);
}

/** Opens the scene through the switcher, as the menu's buttons do. */
async function openModeSelect(kind: number): Promise<ModeSelect> {
  void SceneManager.loadScene('ModeSelect', true, { kind });
  // The switch is not awaited; advancing the test clock lets the load and the scene's asynchronous
  // `initView` finish before anything is read.
  await advance(0.5);
  return stage.sceneRoot.children[0]?.getComponent(ModeSelect) as ModeSelect;
}

function cells(scene: ModeSelect): Node[] {
  return [...(scene.scroll?.getItemList().values() ?? [])];
}

beforeEach(() => {
  stage = mountModeStage();
  captureLogs();
  Platform.startInit(EPlatform.WEB);
  registerModeSelectPrefabs();
  stubScene('Game');
  stubScene('Main');
});

afterEach(() => {
  unstubScenes();
  unmountModeStage();
  releaseLogs();
  // Puts the real `loadScene` back even after a failed test; a leftover spy would keep the next
  // test from opening its scene.
  vi.restoreAllMocks();
});

describe('mode lists', () => {
  // With 3 and 5 hidden, 1, 3, 5, 7 shrinks to 1, 7. Hiding 0 changes nothing, since the first row
  // is already gone before the filter runs.
  it.each([
    ['nothing hidden', [], [1, 3, 5, 7]],
    ['3 and 5 hidden', [3, 5], [1, 7]],
    ['the main line cannot be listed by hiding nothing else', [0], [1, 3, 5, 7]],
  ])('"Play" lists every mode but the main line less the hidden ones: %s', (_name, hidden, listed) => {
    expect(themes(playModeRows(rows, hidden))).toEqual(listed);
  });

  // Kind 0 matches neither named kind and falls through to the hot filter, so it lists the same as
  // kind 1.
  it.each([
    [2, [1, 3, 5, 7]],
    [1, [1, 5]],
    [0, [1, 5]],
  ])('ModeSelect kind %i lists %j', (kind, listed) => {
    expect(themes(modeSelectRows(rows, kind))).toEqual(listed);
  });
});

describe('ModeSelect', () => {
  it.each([
    [2, [1, 3, 5, 7], 'page013'],
    [1, [1, 5], 'page012'],
  ])(
    'the switch carries kind %i to the scene, which lists and follows those modes',
    async (kind, listed, page) => {
      const marks: unknown[] = [];
      // Listens before the scene opens, because the page mark is emitted during `initView`, after
      // the top bar has been awaited.
      globalBus.on('gamelog', (m: unknown) => marks.push(m));
      const scene = await openModeSelect(kind);
      expect(scene._data).toBe(kind);
      expect(themes(scene.itemsData)).toEqual(listed);
      expect(themes(User.getTempData(TempData.CURRENT_ALL_MODE) as ModeRow[])).toEqual(listed);
      // Counts active cells only, so a pooled node that is switched off would not add to the
      // total.
      expect(cells(scene).filter((n) => n.active)).toHaveLength(listed.length);
      expect(marks).toContain(page);
      expect(scene.node.getChildByName('topBarRoot')?.children[0]?.name).toBe('TopBar');
    },
  );

  it.each([
    ['shows the energy counter while levels cost energy', 60, true],
    ['hides it while they do not', 0, false],
  ])('the top bar %s', async (_name, tiLi, shown) => {
    // Set before opening: the top bar reads the switch once, in its `onLoad`. A value of 60 leaves
    // the slot active and 0 turns it off, but the counter is built into the slot either way.
    BMS.changeKey('TiLi', tiLi);
    const scene = await openModeSelect(1);
    const bar = scene.node.getChildByName('topBarRoot')?.children[0];
    const power = bar?.getChildByName('power');
    expect(power?.active).toBe(shown);
    expect(power?.getComponentInChildren(Power)).toBeTruthy();
  });

  it('a cell shows its mode and enters it at its next level; the next mode follows the shown list', async () => {
    writeModeLevel(5, 31);
    const scene = await openModeSelect(1);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    // Looks the cell up by the mode it was given, so the test does not depend on the order of the
    // recycled nodes.
    const cell = cells(scene).find((n) => n.getComponent(ModeSelectItem)?.param?.data.theme === 5) as Node;
    expect(cell.getChildByName('level')?.getComponent(Label)?.string).toBe('第31关');
    cell.getComponent(ModeSelectItem)?.clickEnter();
    // The second tap must add no switch: `isLoadingScene` is set on the first accepted entry, and
    // the mocked load leaves this scene in place to receive the tap.
    cell.getComponent(ModeSelectItem)?.clickEnter();
    await advance(0.2);
    expect(load.mock.calls).toEqual([['Game', true, { mode: 5, level: 1 }]]);
    // Mode 5 is the last hot mode: the next mode stays on it rather than jumping to a list not shown.
    expect(User.getTempData(TempData.NEXT_MODE_ID)).toBe(5);
  });

  it("the back button returns to the menu once; the unlock popup's ENTER_ID enters its mode", async () => {
    const scene = await openModeSelect(2);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    Event.emit(EventConst.CLICK_BACK);
    Event.emit(EventConst.CLICK_BACK);
    // Arrives after the back button has set `isLoadingScene`, so the mode entry returns early and
    // `Main` stays the only switch asked for.
    Event.emit(EventConst.ENTER_ID, 3);
    expect(load.mock.calls).toEqual([['Main']]);
    expect(scene.isLoadingScene).toBe(true);
  });

  it('with the mode list missing it shows its message, keeps the next-mode list and still has its back button', async () => {
    // A list stored beforehand shows that a failed read leaves it alone: `initView` stores its
    // list only when rows were loaded, and `toBe` below checks for this very array.
    User.setTempData(TempData.CURRENT_ALL_MODE, rows);
    stage.failing.add('config/theme');
    const scene = await openModeSelect(2);
    expect(scene.itemsData).toEqual([]);
    expect(scene.dict['emptyText']?.active).toBe(true);
    expect(User.getTempData(TempData.CURRENT_ALL_MODE)).toBe(rows);
    const load = vi.spyOn(SceneManager, 'loadScene').mockResolvedValue();
    scene.clickBack();
    expect(load).toHaveBeenCalledWith('Main');
  });
});
