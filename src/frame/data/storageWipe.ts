/**
 * The developer wipe of every saved value: the whole engine storage (the persistent store, the user
 * record, the raw flags and every other entry) is emptied together with the stores' copies in memory,
 * and for the rest of the run the storage is a fresh in-memory one, so nothing this run still holds
 * is written back: the next launch starts as a new install.
 */
import { log } from '../../engine/log';
import { MemoryStorage, useStorage } from '../../engine/storage';
import { LocalStorageManager } from './LocalStorageManager';
import { User } from './UserManager';

/** Wipes every saved value; the run goes on with nothing lasting. */
export function wipeAllStorage(): void {
  LocalStorageManager.clear();
  User.clearLoaded();
  useStorage(new MemoryStorage());
  log('[storage] 存储已清空，本次运行不再写入，重启后为新安装');
}
