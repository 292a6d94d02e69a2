/**
 * The engine's static-method bridge to the native host: call (class, method, descriptor, args...)
 * and get a text back, or nothing. Descriptors are JNI type descriptors on Android
 * ("(Ljava/lang/String;)V") and selectors on iOS ("gainGameState:").
 *
 * Without a bridge (the browser, Node) every call is skipped and answers nothing; `hasNativeBridge`
 * is the presence test callers use to choose their fallback. A stand-in host installs itself here.
 *
 * @example
 *   if (hasNativeBridge()) {
 *     const id = callStaticMethod('com/brisvale/dragon/AppActivity', 'getUserId', '()Ljava/lang/String;');
 *   }
 */
import { director } from '../Director';

/** A value the bridge can carry to the native side. */
export type NativeArg = string | number | boolean;

/** What a native host offers the bridge. */
export interface NativeHost {
  /** Runs one static method; returns its text result, or undefined for a void method. */
  callStaticMethod(
    className: string,
    method: string,
    descriptor: string,
    args: readonly NativeArg[],
  ): string | undefined;
}

let host: NativeHost | null = null;

/** Puts a native host behind the bridge (a stand-in, or the real one on a device); null removes it. */
export function setNativeHost(next: NativeHost | null): void {
  host = next;
}

/** Whether a native host is reachable; without one every call is skipped. */
export function hasNativeBridge(): boolean {
  return host !== null;
}

/** Calls a static method of a native class; undefined without a bridge or for a void method. */
export function callStaticMethod(
  className: string,
  method: string,
  descriptor: string,
  ...args: NativeArg[]
): string | undefined {
  if (!host) return undefined;
  return host.callStaticMethod(className, method, descriptor, args);
}

director.onReset(() => setNativeHost(null));
