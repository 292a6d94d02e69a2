/** The home screen's loads: a failure is logged and the start goes on without what failed. */
import { error } from '../../engine/log';

/** Runs a load; a failure is logged (naming `what`) and answers null. */
export async function loadOrNull<T>(load: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await load();
  } catch (e) {
    error(`[Home] ${what} 加载失败，首页其余部分照常显示：`, e);
    return null;
  }
}
