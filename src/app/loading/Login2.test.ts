/*
 * Drives the login prompt through its click methods, with the platform's login calls replaced by
 * spies, and checks which nodes stay visible and which scenes get opened. The edition passed to
 * `prompt` decides the login type and so the branch `clickLogin` takes. Scene loads are recorded
 * in `opened`, which is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/components/Button';
import { captureLogs, releaseLogs } from '../../engine/log';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { localStore } from '../../engine/storage';
import { advance, resetEngine, settle } from '../../engine/testClock';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { buildLoginPrompt, registerEntryPrefabs } from './entryPrefabs';
import { Login2 } from './Login2';
import { recordSceneLoads } from '../../../test/fixtures/sceneLoads';

let opened: string[];

function prompt(edition: EPlatform): Login2 {
  Platform.startInit(edition);
  const node = buildLoginPrompt();
  const root = new Node('App');
  root.addChild(node);
  // Activating the scene runs `onLoad`, which switches the mask button off.
  setScene(root);
  return node.getComponent(Login2) as Login2;
}

function maskEnabled(login: Login2): boolean | undefined {
  return login.mask?.getComponent(Button)?.interactable;
}

beforeEach(() => {
  resetEngine();
  captureLogs();
  registerEntryPrefabs();
  opened = recordSceneLoads();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseLogs();
});

describe('login prompt', () => {
  it('starts with the mask button off', () => {
    expect(maskEnabled(prompt(EPlatform.HW))).toBe(false);
  });

  it('Huawei mini-game: a refused login leaves only the mask, which brings the prompt back', async () => {
    vi.spyOn(Platform, 'login').mockRejectedValue(new Error('no account'));
    const login = prompt(EPlatform.HW);
    login.clickLogin();
    // `clickLogin` returns nothing to await, so pending promise callbacks must run before the
    // outcome can be read.
    await settle();
    expect(login.content?.active).toBe(false);
    expect(maskEnabled(login)).toBe(true);
    login.clickShowContent();
    expect(login.content?.active).toBe(true);
  });

  it('Huawei mini-game: a login with consent stored opens the old main menu', async () => {
    vi.spyOn(Platform, 'login').mockResolvedValue(undefined);
    // Written straight to storage under the key `hasConsent` reads; any stored value counts as
    // consent.
    localStore.setItem('velminTor_privacypolicy', '1');
    const login = prompt(EPlatform.HW);
    login.clickLogin();
    await settle();
    expect(login.content?.active).toBe(false);
    expect(opened).toEqual(['Main']);
  });

  it('Huawei mini-game: a login without consent shows the consent panel under the prompt first', async () => {
    vi.spyOn(Platform, 'login').mockResolvedValue(undefined);
    const login = prompt(EPlatform.HW);
    login.clickLogin();
    // The consent panel is a prefab loaded after the login resolves, hence a clock step here.
    await advance(0.2);
    expect(login.node.getChildByName('PrivacyPolicy')).not.toBeNull();
    // Opening the main menu waits for the accept button, so no scene is loaded yet.
    expect(opened).toEqual([]);
  });

  it('Huawei Android: signs in with the host and keeps the prompt up for its answer', () => {
    const signIn = vi.spyOn(Platform, 'signIn').mockImplementation(() => {});
    const login = prompt(EPlatform.HUAWEI_ANDROID);
    login.clickLogin();
    expect(signIn).toHaveBeenCalledTimes(1);
    // This branch returns right after `signIn`; the answer arrives later as sign-in events, so the
    // panel is left alone.
    expect(login.content?.active).toBe(true);
  });
});
