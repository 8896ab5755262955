/*
 * Drives the audio manager against recorded engine audio, scripted resources and fake storage,
 * with time moved by the test clock. Preferences are read by init and written back when a switch
 * changes; music and effects load their clip first and play afterwards, so many tests change the
 * state between those two moments. The last group taps real button nodes in a quiet scene to check
 * the wired click sound.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, Node, instantiate } from '@engine';
import { audioRecorder, fakeResources, fakeStorage, input, logCapture, testClock } from '@engine/testing';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { startQuietScene } from '../../helpers/quietScene';

let audio: AudioMgr;
let canvas: Node;

beforeEach(() => {
  canvas = startQuietScene();
  // the manager lives for the process; every test starts from a freshly made one
  audio = Object.assign(AudioMgr.getInstance(), new AudioMgr());
});

/**
 * Takes the full clip path: the manager puts 'audio/' before the name it is given, so 'bgm/lobby'
 * is recorded as 'audio/bgm/lobby'.
 */
const plays = (clip: string) =>
  audioRecorder.calls.filter((c) => (c.op === 'playMusic' || c.op === 'playEffect') && c.clip === clip);
/** Waits for a call whose clip load completes as engine I/O. */
async function settled(p: Promise<void>): Promise<void> {
  // The flush has to come first, because the clock delivers the load that the promise waits for.
  await testClock.flush();
  await p;
}
/**
 * Gives the raw stored text, or undefined when nothing was written.
 */
const stored = () => fakeStorage.snapshot().pelka_audio;

describe('stored preferences', () => {
  // The wanted values are music switch, sound switch, music volume and effects volume. Volumes are
  // clamped to 0..1, so 1.7 becomes 1 and -0.5 becomes 0. A field of the wrong type falls back to
  // its own default: the string "0.3" leaves the effects volume at 1.
  it.each([
    { name: 'nothing stored', text: null, want: [true, true, 0.6, 1] },
    { name: 'music off only', text: '{"bgmEnabled": false}', want: [false, true, 0.6, 1] },
    { name: 'volume above 1', text: '{"bgmVolume": 1.7}', want: [true, true, 1, 1] },
    { name: 'volume below 0', text: '{"bgmVolume": -0.5, "sfxVolume": 0.25}', want: [true, true, 0, 0.25] },
    { name: 'not JSON', text: '{bgmEnabled: false', want: [true, true, 0.6, 1] },
    { name: 'JSON null', text: 'null', want: [true, true, 0.6, 1] },
    {
      name: 'wrong types',
      text: '{"bgmEnabled": "no", "sfxEnabled": 0, "sfxVolume": "0.3"}',
      want: [true, true, 0.6, 1],
    },
    {
      name: 'everything',
      text: '{"bgmEnabled": true, "sfxEnabled": false, "bgmVolume": 0.2, "sfxVolume": 0.9}',
      want: [true, false, 0.2, 0.9],
    },
  ])('$name', ({ text, want }) => {
    if (text !== null) fakeStorage.seed({ pelka_audio: text });
    audio.init();
    expect([audio.isBgmEnabled(), audio.isSfxEnabled()]).toEqual(want.slice(0, 2));
    // Comparing the whole list of calls also shows that init sets each volume exactly once.
    expect(audioRecorder.callsOf('setMusicVolume').map((c) => c.volume)).toEqual([want[2]]);
    expect(audioRecorder.callsOf('setEffectsVolume').map((c) => c.volume)).toEqual([want[3]]);
  });

  it('a switch change writes the four fields in order, volumes unchanged; no change writes nothing', () => {
    fakeStorage.seed({ pelka_audio: '{"bgmVolume": 0.3, "extra": 1}' });
    audio.init();
    // Sounds are on by default, so this changes nothing and the stored text keeps its spacing and
    // its extra field.
    audio.setSfxEnabled(true);
    expect(stored()).toBe('{"bgmVolume": 0.3, "extra": 1}');
    audio.setSfxEnabled(false);
    // The text is built anew from the four known fields: the loaded 0.3 survives and 'extra' is
    // dropped.
    expect(stored()).toBe('{"bgmEnabled":true,"sfxEnabled":false,"bgmVolume":0.3,"sfxVolume":1}');
    audio.setBgmEnabled(false);
    expect(JSON.parse(stored())).toEqual({ bgmEnabled: false, sfxEnabled: false, bgmVolume: 0.3, sfxVolume: 1 });
  });

  it('a store that fails on read or write leaves the defaults and the switch still takes effect', () => {
    fakeStorage.failNext('getItem');
    audio.init();
    expect(audio.isBgmEnabled()).toBe(true);
    // Armed after init, so that the failure hits the write made by the switch.
    fakeStorage.failNext('setItem');
    audio.setBgmEnabled(false);
    expect(audio.isBgmEnabled()).toBe(false);
    expect(stored()).toBeUndefined();
  });

  it('switches stored by one run are read by the next', () => {
    audio.setBgmEnabled(false);
    audio.setSfxEnabled(false);
    // Shares nothing with the first manager but the storage, so its switches must have been read
    // from there.
    const next = new AudioMgr();
    next.init();
    expect([next.isBgmEnabled(), next.isSfxEnabled()]).toEqual([false, false]);
  });
});

describe('music', () => {
  it('plays the lobby track looping at the music volume; a second call starts it again', async () => {
    await settled(audio.playBgm());
    expect(audioRecorder.music).toMatchObject({ clip: 'audio/bgm/lobby', loop: true, volume: 0.6 });
    const first = audio._bgmId;
    await settled(audio.playBgm());
    expect(plays('audio/bgm/lobby')).toHaveLength(2);
    // A new playback id proves a real restart rather than a second request that was ignored.
    expect(audio._bgmId).not.toBe(first);
  });

  it('a pause while the clip loads keeps it silent; resume then starts the track', async () => {
    // The 100 ms load leaves room for the pause to arrive before the clip does; advancing 200 ms
    // then goes past the load.
    fakeResources.setLatency('audio/bgm/lobby', 100);
    void audio.playBgm();
    audio.pauseBgm();
    await testClock.advance(200);
    expect(audioRecorder.music).toBeNull();
    audio.resumeBgm();
    await testClock.advance(200);
    expect(audioRecorder.music?.clip).toBe('audio/bgm/lobby');
    // One play in total: the load that ended during the pause started nothing, and resume made the
    // single start.
    expect(plays('audio/bgm/lobby')).toHaveLength(1);
  });

  it('pause stops the music; resume plays the track anew', async () => {
    await settled(audio.playBgm());
    audio.pauseBgm();
    // An id of -1 means that no track is held.
    expect([audioRecorder.music, audio._bgmId]).toEqual([null, -1]);
    audio.resumeBgm();
    await testClock.flush();
    expect(plays('audio/bgm/lobby')).toHaveLength(2);
  });

  it('clearing a game pause starts nothing; the next lobby music then plays', async () => {
    await settled(audio.playBgm());
    audio.pauseBgm();
    // Unlike resumeBgm, this lifts the pause without starting the track, leaving that to the next
    // playBgm.
    audio.clearGamePause();
    await testClock.flush();
    expect(audioRecorder.music).toBeNull();
    await settled(audio.playBgm());
    expect(plays('audio/bgm/lobby')).toHaveLength(2);
  });

  it('switching music off and on again restarts the track; with music off nothing loads or plays', async () => {
    await settled(audio.playBgm());
    audio.setBgmEnabled(false);
    expect(audioRecorder.music).toBeNull();
    audio.setBgmEnabled(true);
    await testClock.flush();
    expect(plays('audio/bgm/lobby')).toHaveLength(2);

    audio.setBgmEnabled(false);
    // Switching off twice must be harmless, and the play asked for while off must leave the count
    // at 2.
    audio.setBgmEnabled(false);
    await settled(audio.playBgm('bgm/lobby'));
    expect(plays('audio/bgm/lobby')).toHaveLength(2);
  });

  it('a later track asked for while the first still loads wins', async () => {
    fakeResources.addClip('audio/bgm/other');
    // The lobby clip arrives after the other track was asked for, so its late arrival must not
    // take over.
    fakeResources.setLatency('audio/bgm/lobby', 100);
    void audio.playBgm('bgm/lobby');
    void audio.playBgm('bgm/other', false);
    await testClock.advance(200);
    expect(audioRecorder.music).toMatchObject({ clip: 'audio/bgm/other', loop: false });
    expect(plays('audio/bgm/lobby')).toHaveLength(0);
  });

  it('a missing track logs a warning and plays nothing', async () => {
    // The failed load has to resolve, not reject, or this await would fail the test.
    await settled(audio.playBgm('bgm/none'));
    expect(audioRecorder.music).toBeNull();
    expect(
      logCapture.find((e) => e.level === 'warn' && e.text.startsWith("[AudioMgr] bgm 'bgm/none' load failed")),
    ).toBeTruthy();
  });
});

describe('interface sounds', () => {
  // A repeat of the same sound is swallowed after 30 ms and heard after 70 ms, so the limit lies
  // between them. It is kept per sound: a click and a close at the same moment both play.
  it.each([
    { name: 'two clicks 30 ms apart', gap: 30, second: 'click', want: { click: 1, close: 0 } },
    { name: 'two clicks 70 ms apart', gap: 70, second: 'click', want: { click: 2, close: 0 } },
    { name: 'a click and a close together', gap: 0, second: 'close', want: { click: 1, close: 1 } },
  ])('$name', async ({ gap, second, want }) => {
    void audio.playClickSfx();
    if (gap) await testClock.advance(gap);
    void (second === 'click' ? audio.playClickSfx() : audio.playCloseSfx());
    await testClock.flush();
    expect({ click: plays('audio/sfx/click').length, close: plays('audio/sfx/close').length }).toEqual(want);
    expect(audioRecorder.callsOf('playEffect').every((c) => c.loop === false)).toBe(true);
  });

  it('with sounds off nothing loads or plays; switching off stops the effects playing', async () => {
    fakeResources.setLatency('audio/sfx/tab', 50);
    await settled(audio.playClickSfx());
    // Still loading when sounds go off, so it must be dropped when it arrives at 50 ms, within the
    // 100 ms advanced below.
    void audio.playTabSfx();
    audio.setSfxEnabled(false);
    expect(audioRecorder.effects).toEqual([]);
    expect(audioRecorder.callsOf('stopAllEffects')).toHaveLength(1);
    await testClock.advance(100);
    await settled(audio.playCloseSfx());
    expect(audioRecorder.callsOf('playEffect').map((c) => c.clip)).toEqual(['audio/sfx/click']);
  });

  it('a missing sound logs a warning and is skipped', async () => {
    await settled(audio.playSfx('sfx/none'));
    expect(
      logCapture.find((e) => e.level === 'warn' && e.text.startsWith("[AudioMgr] sfx 'sfx/none' not found, skip")),
    ).toBeTruthy();
    await settled(audio.playSfx(''));
    expect(audioRecorder.callsOf('playEffect')).toEqual([]);
  });
});

describe('click-sound wiring', () => {
  function button(parent: Node, name: string, x: number): Button {
    const n = new Node(name);
    n.setContentSize(100, 100);
    n.setPosition(x, 0);
    parent.addChild(n);
    return n.addComponent(Button);
  }

  async function clicksOnTap(node: Node): Promise<number> {
    const before = plays('audio/sfx/click').length;
    input.tapNode(node);
    await testClock.flush();
    // Moves past the repeat limit; otherwise the next tap's click could be swallowed and counted
    // as 0.
    await testClock.advance(100);
    return plays('audio/sfx/click').length - before;
  }

  it('every button below the root (and the root itself) clicks once per tap, except "_nosfx" names and buttons not interactable', async () => {
    const popup = new Node('popup');
    popup.setContentSize(1000, 1000);
    canvas.addChild(popup);
    const ok = button(popup, 'ok', -400);
    // The mixed case shows that the "_nosfx" match ignores case.
    const quiet = button(popup, 'Close_NoSFX', -200);
    const off = button(popup, 'buy', 0);
    off.interactable = false;
    const later = button(popup, 'later', 200);
    audio.wireSfxForButtons(popup);
    // Wiring again must not add a second handler, or the repeat would have to be hidden by the
    // time limit.
    audio.wireSfxForButtons(popup);

    expect(await clicksOnTap(ok.node)).toBe(1);
    expect(await clicksOnTap(quiet.node)).toBe(0);
    expect(await clicksOnTap(off.node)).toBe(0);
    // The button was off when wired, so a click now shows that the state is read at tap time, not
    // at wiring time.
    off.interactable = true;
    expect(await clicksOnTap(off.node)).toBe(1);
    const lone = button(canvas, 'solo', 0);
    audio.wireSfxForButtons(lone.node);
    expect(await clicksOnTap(lone.node)).toBe(1);
    expect((later.node as unknown as Record<string, unknown>).__qxSfxBound).toBe(true);

    // rows copied later get no wired click
    const row = instantiate(ok.node);
    // Keeps the copy clear of the original at -400, so the tap reaches the copy.
    row.setPosition(400, 0);
    popup.addChild(row);
    expect(await clicksOnTap(row)).toBe(0);
  });

  it('a missing or destroyed root is ignored', () => {
    const n = new Node('gone');
    n.addComponent(Button);
    n.destroy();
    expect(() => {
      audio.wireSfxForButtons(n);
      audio.wireSfxForButtons(null);
    }).not.toThrow();
  });
});
