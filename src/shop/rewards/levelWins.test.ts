/**
 * Won levels end to end: the fixture level is played by autoplay through the level controller until
 * it is won, then booked and paid the way the game does it, with the stored data carried from one run
 * of the game to the next.
 */
import { buildLevelResult } from '../../screens/game/result/buildLevelResult';
import { describe, expect, it } from 'vitest';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { useMemoryStorage, type MemoryStorage } from '../../engine/storage';
import { advance, runUntil } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { countingFold } from '../../frame/effect/CountingFold';
import { LevelGlobal } from '../../level/play/levelGlobals';
import { levelReviveHelper } from '../../level/play/levelReviveHelper';
import { mountTestStage } from '../../../test/fixtures/dragonStage';
import { recordEvents, stopRecording } from '../../../test/fixtures/fightStage';
import { useTables } from '../../../test/fixtures/roleTable';
import { TempDataSystem } from '../../features/tempData/TempDataSystem';
import { RoleSystem } from '../role/RoleSystem';
import { cardPieceAmount } from '../../screens/game/result/cardPieceReward';
import { addCount, countOf, ResourceKey } from '../../frame/data/resourceCount';
import { addPendingAmount } from '../../frame/effect/pendingAmount';

const MAX_REVIVES = 10;
let saved: Record<string, string> = {};
let storage: MemoryStorage;

/** Starts the game on the saved data and wins main-line level `level` with autoplay; returns the paid record. */
async function winLevel(level: number): Promise<{ cardPiece: number; dragonBall: number }> {
  // What the game scene hands the level: the skins and role level stored by the last run.
  useMemoryStorage(saved);
  LocalStorageManager.resetRun();
  const skins = RoleSystem.levelSkinData();
  const { control } = await mountTestStage(
    { openSlots: 7, start: { level, skins } },
    { seed: 3 },
    { h5_daren: true, mj_auto: true },
    () => {
      storage = useMemoryStorage(saved);
      useTables();
      TempDataSystem.init();
    },
  );
  expect(control._roleLevel).toBe(RoleSystem.getHeroLevel());
  // Autoplay taps; a lost level is revived, as a player taking the revive offer would.
  const events = recordEvents(['game_success2', 'levelFailEvent']);
  for (let revives = 0; revives <= MAX_REVIVES && !events.includes('game_success2'); revives++) {
    events.length = 0;
    await runUntil(() => events.length > 0, 300);
    if (events[0]?.startsWith('levelFailEvent')) levelReviveHelper.acceptRevive();
  }
  stopRecording();
  expect(events).toEqual(['game_success2']);
  await RoleSystem.bookWin({ mode: 0, level }, false);
  return payLikeTheResultPopup();
}

/** What the result popup pays for the won level: card pieces pending their flight, dragon balls at once. */
function payLikeTheResultPopup(): { cardPiece: number; dragonBall: number } {
  const cardPiece = cardPieceAmount(buildLevelResult(true));
  addPendingAmount(ResourceKey.cardPiece, cardPiece);
  const dragonBall = countOf(getGlobal(LevelGlobal.DragonBall));
  if (dragonBall > 0) addCount(ResourceKey.dragonBall, dragonBall);
  return { cardPiece, dragonBall };
}

describe('winning main-line levels', () => {
  it('three wins raise the role level, pay dragon balls at once and card pieces on landing, and survive a close mid-count', async () => {
    expect(await winLevel(2)).toEqual({ cardPiece: 25, dragonBall: 1 });
    expect(LocalStorageManager.get('heroLevel')).toBe(1);
    expect(LocalStorageManager.get('dragonBall')).toBe(1);
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(25);
    countingFold.fold('cardPiece'); // the first card piece lands
    await advance(1);
    expect(LocalStorageManager.get('cardPiece')).toBe(25);
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(0);
    saved = storage.snapshot();

    await winLevel(3);
    expect(LocalStorageManager.get('heroLevel')).toBe(2);
    countingFold.fold('cardPiece');
    await advance(0.2); // the game closes while the count-up runs
    saved = storage.snapshot();
    expect(JSON.parse(saved.fernWhisk_cardPiece ?? '0')).toBe(25);
    expect(JSON.parse(saved.fernWhisk_cardPiece_temp ?? '0')).toBe(25);

    await winLevel(8); // the next level is played at role level 2: two hearts from level 3 on
    expect(LocalStorageManager.get('heroLevel')).toBe(3);
    expect(LocalStorageManager.get('dragonBall')).toBe(3);
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(50);
    countingFold.fold('cardPiece');
    await advance(3);
    expect(LocalStorageManager.get('cardPiece')).toBe(75);
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(0);
  }, 60_000);
});
