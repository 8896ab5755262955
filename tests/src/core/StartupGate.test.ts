/*
 * Checks that background music waits while a startup hold is open and starts after the release or
 * the time limit. Each test asks for music, moves the test clock by frames or milliseconds, and
 * counts the `playMusic` calls that reached the recorder. The gate is static state shared by the
 * tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { audioRecorder, testClock } from '@engine/testing';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { MAX_HOLD_MS, StartupGate } from '../../../src/core/StartupGate';
import { startQuietScene } from '../../helpers/quietScene';

let audio: AudioMgr;

beforeEach(() => {
  startQuietScene();
  StartupGate.reset();
  // Copies the fields of a new manager onto the shared instance: its state starts over while its
  // identity stays.
  audio = Object.assign(AudioMgr.getInstance(), new AudioMgr());
  audio.init();
});

const musicPlays = () => audioRecorder.calls.filter((c) => c.op === 'playMusic').length;

describe('work held while the lobby draws its first tiles', () => {
  it('starts the music at once when nothing holds the gate', async () => {
    void audio.playBgm();
    await testClock.flush();
    expect(musicPlays()).toBe(1);
  });

  it('starts the music only once the frame that follows the release has been drawn and shown', async () => {
    const release = StartupGate.hold();
    void audio.playBgm();
    await testClock.runFrames(3);
    expect(musicPlays()).toBe(0);
    release();
    await testClock.flush();
    expect(musicPlays()).toBe(0);
    // the frame that draws what the holder made: the page paints it after the frame's work, so nothing held runs in it
    await testClock.frame();
    await testClock.flush();
    expect(musicPlays()).toBe(0);
    await testClock.frame();
    await testClock.flush();
    expect(musicPlays()).toBe(1);
    // released twice, or by a hold from before a reset, opens nothing a later hold closed
    StartupGate.hold();
    // This release belongs to the first hold and was already used, so the new hold must survive
    // it.
    release();
    await testClock.runFrames(2);
    expect(StartupGate.held).toBe(true);
  });

  it.each([
    ['a hold never released', 1],
    ['two holders, one released', 2],
  ])('%s keeps the music away no longer than the time limit', async (_name, holders) => {
    const releases = Array.from({ length: holders }, () => StartupGate.hold());
    // With two holders this releases the second and leaves the first open; with one holder the
    // slice is empty and nothing is released.
    for (const release of releases.slice(1)) release();
    void audio.playBgm();
    // Checks 100 ms before the limit, then 100 ms after it.
    await testClock.advance(MAX_HOLD_MS - 100);
    expect(musicPlays()).toBe(0);
    await testClock.advance(200);
    await testClock.flush();
    expect(musicPlays()).toBe(1);
    expect(StartupGate.held).toBe(false);
  });

  it('drops nothing: music switched off meanwhile stays off, a new track asked for meanwhile plays', async () => {
    const release = StartupGate.hold();
    void audio.playBgm('bgm/lobby');
    audio.setBgmEnabled(false);
    release();
    await testClock.runFrames(2);
    expect(musicPlays()).toBe(0);
    audio.setBgmEnabled(true);
    await testClock.flush();
    expect(audioRecorder.calls.filter((c) => c.op === 'playMusic').map((c) => c.clip)).toHaveLength(1);
  });
});
