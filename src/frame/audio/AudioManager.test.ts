/*
 * Runs the shared `Audio` manager against the engine's own audio state, so a mute, a click or a
 * track change has to show in what the engine plays and not just in the manager's fields. Clip
 * loads are asynchronous: a test asks for a sound, advances the test clock and then reads the
 * playing list. `resetEngine` puts the manager back to its unstarted state, which is why tests
 * call `Audio.init` themselves and can imitate a second launch by resetting with kept storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioEngine } from '../../engine/audio/AudioEngine';
import { assetTesting } from '../../engine/assets/AssetManager';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { advance, resetEngine, settle } from '../../engine/testClock';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { AudioConst } from '../const/AudioConst';
import { Audio } from './AudioManager';

let logs: LogEntry[];
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});
afterEach(() => {
  assetTesting.reset();
  releaseLogs();
});

/**
 * Comparing this list with a one-element array also shows that nothing plays twice on the channel.
 */
function playingPaths(channel: 'effect' | 'music'): string[] {
  return audioEngine
    .playing()
    .filter((s) => s.channel === channel)
    .map((s) => s.clip.path);
}

describe('mutes', () => {
  // An absent key and a stored '0' must both read as unmuted. The third case guards the '0', which
  // as plain text would count as true.
  it.each<{ stored: Record<string, string>; music: boolean; effect: boolean }>([
    { stored: {}, music: false, effect: false },
    { stored: { fernWhisk_musicMute: '1' }, music: true, effect: false },
    { stored: { fernWhisk_effectMute: '1', fernWhisk_musicMute: '0' }, music: false, effect: true },
  ])(
    'kept $stored: music muted $music, effects muted $effect, published for the level',
    ({ stored, music, effect }) => {
      // Must come before `init`, which reads the stored mutes just once per start.
      resetEngine({ storage: stored });
      Audio.init();
      expect(Audio.getMusicMute()).toBe(music);
      expect(Audio.getEffectMute()).toBe(effect);
      expect(getGlobal('musicMute')).toBe(music);
      expect(getGlobal('effectMute')).toBe(effect);
      expect(audioEngine.musicMuted).toBe(music);
      expect(audioEngine.effectMuted).toBe(effect);
    },
  );

  it('a switched mute is kept for the next launch and silences what already plays', async () => {
    const storage = resetEngine();
    Audio.init();
    // Not awaited, so that the clock can be advanced while the clip is loading.
    void Audio.playMusic(AudioConst.BGM_HOME);
    await advance(0.1);
    Audio.setMusicMute(true);
    Audio.setEffectMute(true);
    // A muted track stays in the playing list at volume 0. If it had been stopped, `find` would
    // give undefined and the check for 0 would fail.
    const music = audioEngine.playing().find((s) => s.channel === 'music');
    expect(music && audioEngine.effectiveVolume(music)).toBe(0);
    expect(getGlobal('effectMute')).toBe(true);

    // Second launch: the manager starts afresh and has only the stored values to go by.
    resetEngine({ storage: storage.snapshot() });
    Audio.init();
    expect(Audio.getMusicMute()).toBe(true);
    expect(Audio.getEffectMute()).toBe(true);
    Audio.setEffectMute(false);
    expect(LocalStorageManager.get('effectMute')).toBe(0);
    expect(getGlobal('effectMute')).toBe(false);
  });
});

describe('effects', () => {
  it('every "playClickAudio" plays the click sound once the manager has started', async () => {
    globalBus.emit('playClickAudio');
    await advance(0.05);
    expect(playingPaths('effect')).toEqual([]);
    Audio.init();
    // The repeated `init` returns early, so the tap below is still answered by a single click.
    Audio.init();
    globalBus.emit('playClickAudio');
    await advance(0.05);
    expect(playingPaths('effect')).toEqual([AudioConst.CLICK]);
  });

  it('a sound that cannot be loaded plays nothing and is logged', async () => {
    Audio.init();
    assetTesting.failPath('resources', AudioConst.win);
    const played = Audio.playEffect(AudioConst.win);
    await advance(0.05);
    // The load failure is caught inside the manager, so the promise resolves with the invalid id
    // and does not reject.
    expect(await played).toBe(-1);
    expect(playingPaths('effect')).toEqual([]);
    expect(logs.some((l) => l.message.includes('[Audio]'))).toBe(true);
  });
});

describe('music', () => {
  it('one music at a time: a new path replaces it, the same path keeps it running, stop ends it', async () => {
    Audio.init();
    const first = Audio.playMusic(AudioConst.BGM_HOME);
    await advance(0.05);
    const id = await first;
    expect(Audio.currentBgm).toBe(AudioConst.BGM_HOME);
    // The same path returns the stored id before any load, so the clock need not move here.
    const again = Audio.playMusic(AudioConst.BGM_HOME);
    expect(await again).toBe(id);
    void Audio.playMusic(AudioConst.BGM_MAIN);
    await advance(0.05);
    expect(playingPaths('music')).toEqual([AudioConst.BGM_MAIN]);
    expect(audioEngine.playing().find((s) => s.channel === 'music')?.loop).toBe(true);
    Audio.stopMusic();
    expect(playingPaths('music')).toEqual([]);
    expect(Audio.currentBgm).toBe('');
  });

  it('a slow load never starts a track that was replaced or stopped meanwhile', async () => {
    Audio.init();
    // The first request takes ticket n and the second n + 1. Whenever the delayed clip arrives,
    // its ticket no longer matches and it is dropped.
    assetTesting.delayPath('resources', AudioConst.BGM_HOME, 5);
    void Audio.playMusic(AudioConst.BGM_HOME);
    void Audio.playMusic(AudioConst.BGM_MAIN);
    await advance(0.2);
    expect(playingPaths('music')).toEqual([AudioConst.BGM_MAIN]);

    assetTesting.delayPath('resources', AudioConst.BGM_GAME, 5);
    void Audio.playMusic(AudioConst.BGM_GAME);
    // Stops the track still playing and raises the ticket, so the pending load is turned away too.
    Audio.stopMusic();
    await advance(0.2);
    expect(playingPaths('music')).toEqual([]);
  });

  it('the ad adapters save the track, stop it and play it again afterwards', async () => {
    Audio.init();
    const adMusic = (): ReturnType<typeof Audio.musicForAds> => Audio.musicForAds();
    void Audio.playMusic(AudioConst.BGM_HOME);
    await advance(0.05);
    // Has to be read before the stop, which clears the path; afterwards the adapter would report
    // undefined.
    const saved = adMusic().currentBgm();
    adMusic().stopMusic();
    expect(playingPaths('music')).toEqual([]);
    expect(saved).toBe(AudioConst.BGM_HOME);
    adMusic().playMusic(saved as string);
    // The adapter's `playMusic` hands back no promise, so the test can wait only by moving the
    // clock and settling.
    await advance(0.05);
    await settle();
    expect(playingPaths('music')).toEqual([AudioConst.BGM_HOME]);
  });
});
