/*
 * Drives LevelSoundPlayer through a fake host whose clock, mute flags and level life are plain
 * fields a test changes between calls. The player keeps its records in audioCaches, and the tests
 * follow a record from the request through the clip's arrival to the sound's end.
 */
import { describe, expect, it } from 'vitest';
import { LevelSoundPlayer, type SoundPlayerHost } from './LevelSoundPlayer';

/**
 * The clip is simply its url, so played shows which sound started. End callbacks are stored by id,
 * and a sound ends only when a test calls its callback.
 */
function fakeHost(options: { missing?: string[] } = {}) {
  const played: { url: string; loop: boolean; volume: number; id: number }[] = [];
  const finish = new Map<number, () => void>();
  const stopped: number[] = [];
  const state = { now: 1000, alive: true, music: false, effect: false, nextId: 1 };
  const host: SoundPlayerHost<string> = {
    loadClip: (url) =>
      options.missing?.includes(url) ? Promise.reject(new Error('missing')) : Promise.resolve(url),
    play: (clip, loop, volume) => {
      const id = state.nextId++;
      played.push({ url: clip, loop, volume, id });
      return id;
    },
    onFinish: (id, cb) => finish.set(id, cb),
    stop: (id) => stopped.push(id),
    now: () => state.now,
    alive: () => state.alive,
    musicMuted: () => state.music,
    effectMuted: () => state.effect,
  };
  return { host, played, finish, stopped, state };
}

describe('level sound player', () => {
  it('drops a de-duplicated repeat 50 ms later but plays both without the flag', async () => {
    const f = fakeHost();
    const player = new LevelSoundPlayer(f.host);
    expect(await player.play('audio/f29086/f29086_touch', false, 1, true)).toBe(1);
    f.state.now += 50;
    // 50 ms is under the 100 ms limit. The dropped call adds no record and uses up no id, so the
    // next sound gets 2.
    expect(await player.play('audio/f29086/f29086_touch', false, 1, true)).toBe(-1);
    expect(await player.play('audio/f29086/f29086_touch')).toBe(2);
    // Another ending is another sound.
    expect(await player.play('audio/f29086/f29086_touch.mp3', false, 1, true)).toBe(3);
    f.state.now += 100;
    // The clock is at 1150 and the latest record of this text is from 1050; a gap of exactly 100
    // ms is no longer a repeat.
    expect(await player.play('audio/f29086/f29086_touch', false, 1, true)).toBe(4);
  });

  it('silences music by the music flag and everything else by the effect flag', async () => {
    const f = fakeHost();
    const player = new LevelSoundPlayer(f.host);
    f.state.music = true;
    await player.play('audio/x/Bgm_level', true, 0.8);
    await player.play('audio/x/hit', false, 0.8);
    f.state.music = false;
    f.state.effect = true;
    await player.play('audio/x/bgm_level', true, 0.8);
    await player.play('audio/x/hit', false, 0.8);
    // A muted sound is still started, at volume 0, so all four calls appear here.
    expect(f.played.map((p) => p.volume)).toEqual([0, 0.8, 0.8, 0]);
  });

  it('forgets a finished sound, keeps a failed one, and stops what is playing', async () => {
    const f = fakeHost({ missing: ['audio/x/gone'] });
    const player = new LevelSoundPlayer(f.host);
    const id = await player.play('audio/x/hit');
    const loopId = await player.play('audio/x/loop', true);
    expect(await player.play('audio/x/gone')).toBe(-1);
    expect(player.audioCaches.map((r) => r.url)).toEqual(['audio/x/hit', 'audio/x/loop', 'audio/x/gone']);
    f.finish.get(id)?.();
    expect(player.audioCaches.map((r) => r.url)).toEqual(['audio/x/loop', 'audio/x/gone']);
    player.stopAll();
    // The finished sound has no record left and the failed one never got an id, so only the loop
    // is stopped.
    expect(f.stopped).toEqual([loopId]);
    player.clear();
    expect(player.audioCaches).toEqual([]);
  });

  it('plays nothing and never answers when the level is gone before the clip arrives', async () => {
    const f = fakeHost();
    const player = new LevelSoundPlayer(f.host);
    let answered = false;
    void player.play('audio/x/hit').then(() => (answered = true));
    f.state.alive = false;
    // setImmediate runs after the pending promise callbacks, so the clip has arrived by the time
    // of the checks.
    await new Promise((r) => setImmediate(r));
    expect(answered).toBe(false);
    expect(f.played).toEqual([]);
  });
});
