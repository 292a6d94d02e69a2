/*
 * Checks the exchange of older aids in two halves: the booking done by `offerAidConversion`, and
 * the notice that only displays it. The first half reads storage and the recorded backend saves
 * straight after the call, without moving the clock, which shows that nothing depends on the
 * animation. The second half steps the clock through the icon flights and reads the labels after
 * each landing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/components/Label';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { Platform } from '../../platform/Platform';
import { findNode as find } from '../../../test/fixtures/findNode';
import { mountPopupFrame, shownPopup } from '../../../test/fixtures/frameScene';
import { offerAidConversion } from './aidConversion';
import { AidConversionKeys } from './aidConversionKeys';
import { registerAidConversionPopups } from './aidConversionPrefabs';
import { NewVersion } from './NewVersion';

const INSTALL_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

let canvas: Node;
let saves: unknown[][];

beforeEach(() => {
  canvas = mountPopupFrame(registerAidConversionPopups);
  saves = [];
  // Records the arguments of each backend save in call order and answers success, so the cases can
  // compare the exact sequence.
  vi.spyOn(BMS, 'saveServerData').mockImplementation(async (...args) => (saves.push(args), true));
  UserKeys.uuid.write(INSTALL_ID);
});

function stocks(bore: number, tip: number, box: number): void {
  UserKeys.boreTimes.write(bore);
  UserKeys.tipTimes.write(tip);
  UserKeys.screwBoxTimes.write(box);
}

/**
 * Looks the popup up afresh on each call, so it answers null before the notice opens and after it
 * has closed.
 */
const notice = (): Node | null => shownPopup(canvas, 'NewVersion');

const text = (name: string): string => find(notice() as Node, name).getComponent(Label)?.string ?? '';

describe('the older-aid conversion', () => {
  it('books everything at open: cards, zeroed stocks, backend saves and the offer flag', () => {
    // One card is already held, so the exchange has to add to it: 1 + 2 × (3 + 0 + 1) = 9.
    LocalStorageManager.set('cardAmount', 1);
    stocks(3, 0, 1);
    expect(offerAidConversion()).toBe(true);
    // Nothing waits for the notice: leaving the game now loses nothing.
    expect(LocalStorageManager.get('cardAmount')).toBe(9);
    expect([UserKeys.boreTimes.read(), UserKeys.tipTimes.read(), UserKeys.screwBoxTimes.read()]).toEqual([
      0, 0, 0,
    ]);
    expect(AidConversionKeys.newVersion.read()).toBe(true);
    const flag = Platform.getConfig().flag;
    // The hint stock was 0 from the start and is still saved, because `convertOlderAids` goes
    // through all three keys whatever they held.
    expect(saves).toEqual([
      [flag, INSTALL_ID, 'boreTimes', '0'],
      [flag, INSTALL_ID, 'tipTimes', '0'],
      [flag, INSTALL_ID, 'screwBoxTimes', '0'],
    ]);
  });

  it('saves under the Google id when one is stored', () => {
    UserKeys.googleID.write('104233112233445566778');
    stocks(0, 2, 0);
    offerAidConversion();
    expect(saves.map((s) => s[1])).toEqual([
      '104233112233445566778',
      '104233112233445566778',
      '104233112233445566778',
    ]);
  });

  // NaN and -4 both count as 0 in `stockOf`, so the sum is 0 and the offer stops before its flag
  // is set. With the flag already set, the stocks of 2 are not even read.
  it.each([
    ['no stock at all', [0, 0, 0], false],
    ['a corrupt stock only', [Number.NaN, -4, 0], false],
    ['the offer already made', [2, 2, 2], true],
  ])('%s: never opens', async (_, [b, h, s], offered) => {
    if (offered) AidConversionKeys.newVersion.write(true);
    stocks(b as number, h as number, s as number);
    expect(offerAidConversion()).toBe(false);
    await advance(0.6);
    expect(notice()).toBeNull();
    // Null, not 0, shows that the card amount was never written.
    expect(LocalStorageManager.get('cardAmount')).toBeNull();
  });

  it('never opens twice, even when stocks appear again', async () => {
    stocks(1, 0, 0);
    expect(offerAidConversion()).toBe(true);
    stocks(0, 5, 0);
    expect(offerAidConversion()).toBe(false);
    // Only the first offer was booked, 2 × 1 = 2 cards; the five later hints stay in stock,
    // neither exchanged nor zeroed.
    expect(LocalStorageManager.get('cardAmount')).toBe(2);
    expect(UserKeys.tipTimes.read()).toBe(5);
  });
});

describe('the conversion notice', () => {
  it('counts the cards up icon by icon and offers its button only after the last landing', async () => {
    stocks(3, 0, 1);
    offerAidConversion();
    // Still ahead of the first flight, which starts at 1.3 s, so the stocks are shown while the
    // card count is x0.
    await advance(0.5);
    expect([text('boreTimes'), text('tipTimes'), text('screwBoxTimes'), text('cardTimes')]).toEqual([
      'x3',
      'x0',
      'x1',
      'x0',
    ]);
    const no = find(notice() as Node, 'noBtn');
    expect(no.active).toBe(false);
    const seen: string[] = [];
    // The icons land 1.6, 1.9 and 2.2 s after the open.
    for (const wait of [1.15, 0.3, 0.3]) {
      // With the 0.5 s already passed, the readings fall at 1.65, 1.95 and 2.25 s, each 0.05 s
      // after a landing.
      await advance(wait);
      seen.push(text('cardTimes'));
    }
    // Three bore uses give 6 cards, the empty hint stock adds none though its icon still flies,
    // and one box brings the total to 8.
    expect(seen).toEqual(['x6', 'x6', 'x8']);
    expect(['boreIcon', 'TipIcon', 'boxIcon'].map((n) => find(notice() as Node, n).active)).toEqual([
      false,
      false,
      false,
    ]);
    expect(no.active).toBe(true);
    expect((notice() as Node).getComponent(NewVersion)?.cardTimesVal).toBe(8);
    (notice() as Node).getComponent(NewVersion)?.noBtn();
    await advance(0.5);
    expect(notice()).toBeNull();
  });
});
