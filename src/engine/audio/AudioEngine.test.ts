/*
 * Checks playback, finishing, channels and path-word guessing. Timing cases drive the shared
 * engine through the test clock, reset before each test so ids and sounds do not carry over. The
 * channel case builds its own engine around a recording output, so it can compare what was sent
 * out with what the engine reports. The word cases need no playback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director';
import { advance, resetEngine, step } from '../testClock';
import { audioClip, SoundKinds, soundKind } from './AudioClip';
import { audioEngine, AudioEngine, INVALID_AUDIO_ID } from './AudioEngine';
import type { AudioOutput } from './ToneSynth';

/**
 * Handles count up from 1, as the ids of a fresh engine do, so the nth sound has the same number
 * in both.
 */
function recorder(): AudioOutput & { log: string[] } {
  const log: string[] = [];
  let n = 0;
  return {
    log,
    start: (clip, loop, volume) => {
      log.push(`start ${clip.path} loop=${loop} vol=${volume}`);
      return ++n;
    },
    stop: (h) => log.push(`stop ${String(h)}`),
    setVolume: (h, v) => log.push(`vol ${String(h)} ${v}`),
  };
}

describe('AudioEngine', () => {
  beforeEach(() => resetEngine());

  // The 0.5 s clip sets a 500 ms timer: still pending at 0.45 s, fired by 0.55 s.
  it('finishes a non-looping sound after its duration on the engine clock, also while paused', async () => {
    const clip = audioClip('audio/test/ding', 0.5);
    const id = audioEngine.play(clip, false, 0);
    let finished = 0;
    audioEngine.setFinishCallback(id, () => finished++);
    expect(audioEngine.isPlaying(id)).toBe(true);
    director.pause();
    await advance(0.45);
    expect(finished).toBe(0);
    await advance(0.1);
    expect(finished).toBe(1);
    expect(audioEngine.isPlaying(id)).toBe(false);
  });

  // A looping sound gets no timer, so five clip lengths pass without ending it; stopping the other
  // clears its timer.
  it('loops until stopped; a stopped sound never calls its finish callback', async () => {
    const loopId = audioEngine.play(audioClip('audio/x', 0.2), true, 1);
    const onceId = audioEngine.play(audioClip('audio/y', 0.2), false, 1);
    let finished = 0;
    audioEngine.setFinishCallback(onceId, () => finished++);
    audioEngine.stop(onceId);
    await advance(1);
    expect(audioEngine.isPlaying(loopId)).toBe(true);
    expect(finished).toBe(0);
    audioEngine.stopAll();
    expect(audioEngine.playing()).toHaveLength(0);
  });

  it('keeps one music with its path, and mutes channels without stopping them', async () => {
    const out = recorder();
    const eng = new AudioEngine(out);
    eng.playMusic(audioClip('audio/bgm/home'));
    const second = eng.playMusic(audioClip('audio/bgm/game'));
    expect(eng.musicPath).toBe('audio/bgm/game');
    expect(
      eng
        .playing()
        .filter((s) => s.channel === 'music')
        .map((s) => s.id),
    ).toEqual([second]);
    eng.setMusicMute(true);
    const fx = eng.playEffect(audioClip('audio/click'), false, 0.8);
    eng.setEffectMute(true);
    expect(out.log).toContain('start audio/click loop=false vol=0.8');
    // The effect is the third start, so id and handle are both 3 and the line reads "vol 3 0".
    expect(out.log).toContain(`vol ${fx} 0`);
    expect(eng.isMusicPlaying()).toBe(true);
    eng.stopMusic();
    expect(eng.musicPath).toBe('');
    await step();
  });

  it('answers an invalid id for a missing clip', () => {
    expect(audioEngine.play(null)).toBe(INVALID_AUDIO_ID);
  });

  it.each([
    ['audio/sfx/laser_Shoot.mp3', 'shot'],
    ['audio/click', 'click'],
    ['audio/sfx/help', 'other'],
    ['audio/bgm', 'music'],
    ['audio/win', 'win'],
    ['audio/fail', 'fail'],
    ['audio/sfx/ice_crack', 'hit'],
  ])('guesses the kind of %s', (path, kind) => {
    expect(soundKind(path)).toBe(kind);
  });

  it("tries words a game adds in their kind's place, ahead of later kinds", () => {
    const kinds = new SoundKinds();
    // Both "ui" and "btn" mean click; win is tried earlier, so the added word takes over.
    expect(kinds.kindOf('audio/ui/btn_hurrah')).toBe('click');
    kinds.addWords('win', /hurrah/i);
    kinds.addWords('win', /hurrah/i);
    expect(kinds.kindOf('audio/ui/btn_hurrah')).toBe('win');
    expect(kinds.kindOf('audio/ui/hurrah_bgm')).toBe('music');
    // Words belong to one SoundKinds instance, so the shared one behind soundKind still lacks
    // "hurrah".
    expect(soundKind('audio/sfx/hurrah')).toBe('other');
  });
});
