/*
 * Exercises the Bilibili adapter on a simulated `bl` host, with time moved by hand through
 * `advance`. Each test builds host and adapter together, then asks for rewarded videos or brings
 * the host to the foreground. Results are read from answer codes, bus events, stored flags and the
 * shared `muted` and `played` variables, which the fake music player writes and `beforeEach`
 * resets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { installBLHost, type BLHost } from '../../hosts/minigame/BLHost';
import type { MiniGameHostOptions } from '../../hosts/minigame/MiniGameHost';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { EventConst } from '../../frame/const/EventConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { setAdMusicPlayer } from '../adMusic';
import { Bilibili } from './Bilibili';

let host: BLHost;
let muted: boolean;
let played: string[];

/**
 * The host has to be installed first, because the constructor looks up the host object and at once
 * reports the scene, hooks `onShow` and reads the launch options.
 */
function build(options: MiniGameHostOptions = {}, rewardID = 'bl-reward-unit'): Bilibili {
  host = installBLHost(options);
  const adapter = new Bilibili();
  adapter.setConfig({ rewardID, insertID: '', bannerID: '' });
  return adapter;
}

beforeEach(() => {
  resetEngine();
  muted = false;
  played = [];
  setAdMusicPlayer({
    currentBgm: () => 'audio/bgmHome',
    stopMusic: () => {},
    playMusic: (path) => played.push(path),
    getMusicMute: () => muted,
    setMusicMuteForRun: (m) => {
      muted = m;
    },
  });
});

describe('Bilibili start-up and a rewarded video on the stand-in', () => {
  it('reports scene 7 at start-up and plays a watched video with the music muted and the engine paused', async () => {
    const adapter = build({ launch: { scene: '011001' } });
    expect(host.scenes).toEqual([7]);
    const codes: number[] = [];
    adapter.showRewardAds((c) => codes.push(c));
    expect(muted).toBe(true);
    expect(director.isPaused()).toBe(true);
    await advance(3);
    expect(codes).toEqual([0]);
    expect(muted).toBe(false);
    expect(director.isPaused()).toBe(false);
  });

  it('gives back the mute state the player had, and answers close 1, error -1, a second request -1', async () => {
    const adapter = build();
    muted = true;
    host.script.reward.push('close', 'fail');
    const codes: number[] = [];
    adapter.showRewardAds((c) => codes.push(c));
    adapter.showRewardAds((c) => codes.push(c + 100));
    await advance(3);
    adapter.showRewardAds((c) => codes.push(c));
    await advance(3);
    // 99 is the refused second request, -1 + 100. It comes first because the refusal waits for one
    // tick only, while the first caller's 1 waits for the video to close.
    expect(codes).toEqual([99, 1, -1]);
    expect(muted).toBe(true);
    // The error does not drop the ad object here, so the third request loads through the one made
    // by the first.
    expect(host.rewardAds).toHaveLength(1);
  });

  it('answers -3 without a unit and -2 without the service, without pausing', () => {
    const codes: number[] = [];
    // The service is checked before the unit, so -3 can only come from a host that still offers
    // rewarded videos.
    build({}, '').showRewardAds((c) => codes.push(c));
    const adapter = build();
    (host as { createRewardedVideoAd?: unknown }).createRewardedVideoAd = undefined;
    adapter.showRewardAds((c) => codes.push(c));
    expect(codes).toEqual([-3, -2]);
    expect(director.isPaused()).toBe(false);
  });
});

describe('sidebar and desktop shortcut', () => {
  it('a launch from the shortcut sets the flag without an event; a show from it emits once, and again when the check finds it', async () => {
    const seen: unknown[] = [];
    globalBus.on('sucAddDeskBtn', (v: unknown) => seen.push(v));
    build({ launch: { scene: '10002' } });
    expect(getGlobal('sucAddDeskBtn')).toBe(true);
    expect(seen).toEqual([]);
    host.shortcutExists = true;
    host.comeForeground({ scene: '10002' });
    await advance(0.1);
    expect(seen).toEqual([]); // the show's work waits 200 ms
    await advance(0.5);
    // One event comes from the show's scene and one from the successful shortcut check, since both
    // paths end in `shortcutFound`.
    expect(seen).toEqual([true, true]);
    expect(played).toEqual(['audio/bgmHome']);
  });

  it('a failed shortcut check changes nothing', async () => {
    build();
    host.shortcutCheckFails = true;
    captureLogs();
    // This scene is neither the sidebar's nor the shortcut's, so the check alone could set the
    // flag.
    host.comeForeground({ scene: '011001' });
    await advance(1);
    releaseLogs();
    expect(getGlobal('sucAddDeskBtn')).toBeUndefined();
  });

  it('a sidebar launch and a sidebar return grant the entry once', async () => {
    const entered: number[] = [];
    const reported: string[] = [];
    Event.on(EventConst.EnterSidebar, () => entered.push(1));
    globalBus.on('gamelog_Thinking', (n: unknown) => reported.push(String(n)));
    build({ launch: { scene: '021036' } });
    await advance(0.05);
    // The launch has already granted the entry, so this return must add neither an event nor a
    // report.
    host.comeForeground({ scene: '021036' });
    await advance(1);
    expect(entered).toEqual([1]);
    expect(reported).toEqual(['Sidebar_Reward']);
    expect(User.getNumber('EnterSidebar', 0)).toBe(1);
  });
});
