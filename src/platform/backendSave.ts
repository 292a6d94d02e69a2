/** Saves of single player values on the backend, under the store user id or else the install id. */
import { log, warn } from '../engine/log';
import { Platform } from './Platform';
import { installId, storeAccountId } from '../frame/data/userIds';
import { BMS } from '../frame/net/BmsManager';

/**
 * The user id backend saves go under: "googleID" when stored, else the install id "uuid"; an id not
 * of the form the game writes is skipped; '' when neither is usable.
 */
export function backendUserId(): string {
  return storeAccountId() || installId();
}

/** The text a value is saved as. */
export function saveText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Saves one value on the backend; success is logged, a failure ignored (the next write saves again). */
export function saveServerData(key: string, value: unknown, userId: string = backendUserId()): void {
  if (userId === '') {
    warn('[App] 没有有效的用户 id，未保存到服务器：', key);
    return;
  }
  void BMS.saveServerData(Platform.getConfig().flag, userId, key, saveText(value)).then((stored) => {
    if (stored) log('[App] 保存成功', key);
  });
}
