/*
 * Checks the audio engine through a recorder that keeps the list of calls made and the music and
 * effects now playing. Two packaged clips are loaded afresh before each test, after the engine,
 * the asset fakes and the recorder are reset. Tests then call the engine directly and compare its
 * state with the recorder's, including calls that are made to throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioClip, audioEngine, game, resources } from '@engine';
import { resetEngine, testClock, audioRecorder, resetAssetFakes } from '@engine/testing';

async function clip(path: string): Promise<AudioClip> {
  const p = resources.load(path, AudioClip);
  // The load answers only when the test clock runs, so awaiting p without this flush would hang.
  await testClock.flush();
  return p;
}

let lobby: AudioClip;
let click: AudioClip;

beforeEach(async () => {
  resetEngine();
  resetAssetFakes();
  audioRecorder.reset();
  lobby = await clip('audio/bgm/lobby');
  click = await clip('audio/sfx/click');
});

describe('audio engine', () => {
  it('plays one music track at a time and records each call with its id', () => {
    audioEngine.setMusicVolume(0.6);
    const first = audioEngine.playMusic(lobby, true);
    const second = audioEngine.playMusic(lobby, false);
    // The same clip played twice still gets two ids, and the second replaces the first with no
    // stopMusic in between, as the call list below confirms.
    expect(second).not.toBe(first);
    expect(audioRecorder.music).toEqual({
      id: second,
      clip: 'audio/bgm/lobby',
      loop: false,
      volume: 0.6,
      channel: 'music',
    });
    audioEngine.stopMusic();
    expect(audioRecorder.music).toBeNull();
    expect(audioRecorder.calls).toEqual([
      { op: 'setMusicVolume', volume: 0.6 },
      { op: 'playMusic', clip: 'audio/bgm/lobby', loop: true, id: first },
      { op: 'playMusic', clip: 'audio/bgm/lobby', loop: false, id: second },
      { op: 'stopMusic' },
    ]);
  });

  it('applies volume changes, clamped to 0..1, to what is playing', () => {
    const music = audioEngine.playMusic(lobby, true);
    const a = audioEngine.playEffect(click);
    const b = audioEngine.playEffect(click, true);
    // Out-of-range volumes are pulled to the nearest limit: 1.7 becomes 1 and -0.5 becomes 0. Both
    // reach sounds that are already playing, not just later ones.
    audioEngine.setMusicVolume(1.7);
    audioEngine.setEffectsVolume(-0.5);
    expect(audioRecorder.music).toMatchObject({ id: music, volume: 1 });
    expect(audioRecorder.effects.map((e) => [e.id, e.loop, e.volume])).toEqual([
      [a, false, 0],
      [b, true, 0],
    ]);
    expect([audioEngine.getMusicVolume(), audioEngine.getEffectsVolume()]).toEqual([1, 0]);
  });

  it('stops effects alone, or everything', () => {
    audioEngine.playMusic(lobby, true);
    audioEngine.playEffect(click);
    audioEngine.stopAllEffects();
    expect([audioRecorder.music !== null, audioRecorder.effects.length]).toEqual([true, 0]);
    audioEngine.playEffect(click);
    audioEngine.stopAll();
    expect([audioRecorder.music, audioRecorder.effects]).toEqual([null, []]);
  });

  // The calls are wrapped in functions because this table is built before any beforeEach has run,
  // when lobby and click are still unset.
  it.each([
    ['playMusic', () => audioEngine.playMusic(lobby, true)],
    ['playEffect', () => audioEngine.playEffect(click)],
    ['setMusicVolume', () => audioEngine.setMusicVolume(0.2)],
    ['setEffectsVolume', () => audioEngine.setEffectsVolume(0.2)],
    ['stopMusic', () => audioEngine.stopMusic()],
    ['stopAllEffects', () => audioEngine.stopAllEffects()],
    ['stopAll', () => audioEngine.stopAll()],
  ] as const)('can make %s throw, changing nothing', (op, call) => {
    // Something of each kind is playing first, so a stop or a volume change that took effect
    // despite throwing would show.
    audioEngine.playMusic(lobby, true);
    audioEngine.playEffect(click, true);
    const before = { music: audioRecorder.music, effects: audioRecorder.effects };
    // Arms a single failure for the named operation; the last line of the test relies on the call
    // after it going through.
    audioRecorder.failNext(op, 1, 'audio device lost');
    expect(call).toThrow('audio device lost');
    expect({ music: audioRecorder.music, effects: audioRecorder.effects }).toEqual(before);
    // The failed attempt is still recorded, with its error.
    expect(audioRecorder.calls.at(-1)).toMatchObject({ op, error: 'audio device lost' });
    expect(call).not.toThrow();
  });

  it('refuses to play without a clip, and the call records the error', () => {
    // The cast gets null past the compiler, to reach the check made at run time.
    expect(() => audioEngine.playEffect(null as unknown as AudioClip)).toThrow('playEffect: no audio clip');
    expect(audioRecorder.calls).toEqual([
      { op: 'playEffect', loop: false, clip: undefined, error: 'playEffect: no audio clip' },
    ]);
  });

  it('falls silent on restart', () => {
    audioEngine.playMusic(lobby, true);
    audioEngine.playEffect(click, true);
    game.restart();
    // -1 is the music id when nothing is playing.
    expect([audioRecorder.music, audioRecorder.effects, audioEngine.musicId]).toEqual([null, [], -1]);
  });
});
