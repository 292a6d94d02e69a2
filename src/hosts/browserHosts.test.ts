/*
 * Checks that a simulated player's identity belongs to the browser profile's storage. Each fresh
 * memory store stands for a new profile, and the hosts installed over it publish the `tt` or `wx`
 * global the tests read. The WeChat codes are then mapped to open ids by the backend's own
 * function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { advance, resetEngine } from '../engine/testClock';
import { useMemoryStorage } from '../engine/storage';
import { getGlobal } from '../engine/native/nativeGlobals';
import { installBrowserHosts } from './browserHosts';
import { openIdOf } from './backend/routes';
import type { TTHost } from './minigame/TTHost';
import type { WXHost } from './minigame/WXHost';

beforeEach(() => resetEngine());

async function wxLoginCode(): Promise<string> {
  let code = '';
  (getGlobal('wx') as WXHost).login({ success: (r) => (code = String(r.code)) });
  // The login answers 200 ms later on the engine clock, so without this step the code would still
  // be empty.
  await advance(1);
  return code;
}

describe('players of browser profiles', () => {
  it('each profile has its own ByteDance open id, the same on every load of it', () => {
    const first = useMemoryStorage();
    installBrowserHosts('TT');
    const a = (getGlobal('tt') as TTHost).openid;
    useMemoryStorage();
    installBrowserHosts('TT');
    const b = (getGlobal('tt') as TTHost).openid;
    expect(a).not.toBe(b);
    resetEngine();
    // The snapshot carries the id kept by the first install, so this acts as a reload of that
    // profile.
    useMemoryStorage(first.snapshot());
    installBrowserHosts('TT');
    expect((getGlobal('tt') as TTHost).openid).toBe(a);
  });

  it('each profile logs in to WeChat as its own account, whose open id holds over fresh login codes', async () => {
    useMemoryStorage();
    installBrowserHosts('WX');
    const one = await wxLoginCode();
    const two = await wxLoginCode();
    // One host counts its logins, so the codes end in "~1" and "~2" after the same account.
    expect(one).not.toBe(two);
    expect(openIdOf(one)).toBe(openIdOf(two));
    useMemoryStorage();
    installBrowserHosts('WX');
    expect(openIdOf(await wxLoginCode())).not.toBe(openIdOf(one));
  });

  it.each([
    ['wx-user-00ff~3', 'openid-wx-user-00ff'],
    ['login-code-2', 'openid-login-code-2'],
    ['', 'openid-anonymous'],
    [null, 'openid-anonymous'],
  ])('the backend gives login code %j the open id %s', (code, id) => {
    expect(openIdOf(code)).toBe(id);
  });
});
