/**
 * The Google Play route: the mirrored keys kept on the backend under the store user id are merged
 * into this install, then the enter step routes the player. A 2-second timer routes with the local
 * values when the answer is late; a late answer still merges, starts the pass and VIP systems and
 * lets the purchase system replay its orders.
 *
 * Merge rules, so that a backend copy never costs the player anything:
 * - the main-line progress only ever rises (a lower or unreadable backend value is ignored);
 * - only the mirrored keys are taken, and only values that read as whole numbers of at least 0
 *   within what the game can reach (counts, a reachable level, an expiry within the goods' longest
 *   duration); a value out of range is refused with a logged error;
 * - a new install takes the backend's values (a reinstall gets its progress back); an install with
 *   its own value keeps it, since every local write is mirrored and the local value is the later one,
 *   except for the VIP purchase and expiry times, where the later instant wins; a kept local value
 *   that differs from the backend's is saved back, so the backend catches up.
 */
import { setTimeout } from '../engine/Director';
import { log, warn } from '../engine/log';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { UserData } from '../frame/data/UserConst';
import { UserKeys } from '../frame/data/userKeys';
import { PaymentKeys } from '../platform/purchase/paymentKeys';
import { BMS, type StoredValue } from '../frame/net/BmsManager';
import { REMOTE_KEY_NAMES, REMOTE_KEYS, StartupGlobal, StartupKey, StartupTiming } from './appConst';
import { saveServerData } from '../platform/backendSave';
import { boundedBackendValue } from '../platform/backendBounds';
import { enterStep, type EnterStepHost } from './enterStep';
import { afterProgressMerge, startEditionFeatures, type StartupSystems } from './featureStartup';
import { readMainLevel, wholeNumberOf, writeMainLevel } from '../frame/data/mainLineProgress';
import { setStartupGlobal } from './startupGlobals';

/** Mirrored keys holding instants, where the later one is the newer. */
const INSTANT_KEYS: ReadonlySet<string> = new Set([
  'vipBuyTime7',
  'vipBuyTime15',
  'vipExpireTime7',
  'vipExpireTime15',
]);

/** Asks for the backend keys and arms the 2-second route. */
export function startGooglePlayMerge(host: EnterStepHost, systems: StartupSystems): void {
  const googleId = UserKeys.googleID.read();
  void BMS.getServerData(Platform.getConfig().flag, googleId, REMOTE_KEYS).then((answer) => {
    if (host.isLive && !host.isLive()) return;
    applyGooglePlayMerge(host, systems, answer ?? {});
  });
  setTimeout(() => enterStep(host), StartupTiming.GOOGLE_MERGE_FALLBACK_MS);
}

/** The value this install keeps for one mirrored key, given the backend's whole number. */
export function mergedValue(key: string, remote: number, isNewUser: boolean): number {
  const local = LocalStorageManager.get(key);
  if (isNewUser || local === null) return remote;
  const localNumber = typeof local === 'number' && Number.isFinite(local) ? local : null;
  if (localNumber === null) return remote;
  return INSTANT_KEYS.has(key) ? Math.max(localNumber, remote) : localNumber;
}

/** Merges a backend answer and routes (the route itself runs once, whichever comes first). */
export function applyGooglePlayMerge(
  host: EnterStepHost,
  systems: StartupSystems,
  answer: Record<string, StoredValue>,
): void {
  const local = readMainLevel();
  const remote = boundedBackendValue(UserData.MainModeProgress, answer[UserData.MainModeProgress]);
  const level = remote !== null && remote > local ? remote : local;
  writeMainLevel(level);
  // Only a copy the backend did send is corrected: a failed read also comes back empty.
  if (remote !== null && remote < level) saveServerData(UserData.MainModeProgress, level);
  afterProgressMerge(systems);

  for (const key of REMOTE_KEY_NAMES) {
    if (key === UserData.MainModeProgress || !Object.hasOwn(answer, key)) continue;
    const value = boundedBackendValue(key, answer[key]);
    if (value === null) {
      if (answer[key] !== null && answer[key] !== '' && wholeNumberOf(answer[key]) === null)
        warn('[App] 服务器数据不是有效的非负整数，未写入：', key);
      continue;
    }
    if (key === StartupKey.card) {
      if (host.isNewUser) Platform.requestUnAckOrderList();
      if (systems.payment.hasReissue) continue;
    }
    const kept = mergedValue(key, value, host.isNewUser);
    if (kept === value) LocalStorageManager.set(key, value);
    else {
      log('[App] 保留本地较新的数据：', key);
      saveServerData(key, kept);
    }
  }

  startEditionFeatures(systems);
  setStartupGlobal(StartupGlobal.isGetCard, true);
  const verify = PaymentKeys.verifyOrder.read();
  if (!host.isNewUser && (PaymentKeys.isClickBuy.read() || verify.length > 0)) {
    Platform.requestUnAckOrderList();
  }
  enterStep(host);
}
