/**
 * The audio player: one music track and any number of effects, each play answering an id. The engine keeps the
 * volumes and what is playing; a back-end makes the sound (HTMLAudioElement in a browser, silence headless). A
 * test harness may watch every call and make any of them throw.
 */
import { game } from '../core/Game';
import { logError } from '../core/errors';
import { platformState } from '../platform/state';
import type { AudioClip } from '../assets/Asset';
import { DomAudioBackend } from './DomAudioBackend';

export type AudioChannel = 'music' | 'effect';

/** Makes the sound. Ids are the engine's; a back-end never answers anything. */
export interface AudioBackend {
  play(id: number, clip: AudioClip, loop: boolean, volume: number, channel: AudioChannel): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
}

export type AudioOp =
  'playMusic' | 'stopMusic' | 'setMusicVolume' | 'playEffect' | 'setEffectsVolume' | 'stopAllEffects' | 'stopAll';

/** What the test harness plugs in (kept on the global object, so it outlives a module reset). */
export interface AudioProbe {
  /** Called before each call does anything; a throw here is the call's throw. */
  before(op: AudioOp, args: unknown[]): void;
  /** Called after each call that got past `before`: its answer, or the error it threw. */
  after(op: AudioOp, args: unknown[], result: unknown, error?: unknown): void;
  /** Receives the sound in place of the platform's back-end. */
  backend: AudioBackend;
}

const PROBE_KEY = Symbol.for('engine.audio.probe');

export function audioProbe(): AudioProbe | null {
  return (globalThis as unknown as Record<symbol, AudioProbe | undefined>)[PROBE_KEY] ?? null;
}

export function setAudioProbe(probe: AudioProbe | null): void {
  const g = globalThis as unknown as Record<symbol, AudioProbe | undefined>;
  if (probe) g[PROBE_KEY] = probe;
  else delete g[PROBE_KEY];
}

const silentBackend: AudioBackend = { play() {}, stop() {}, setVolume() {} };

function clamp01(v: number): number | null {
  const n = Number(v);
  if (!Number.isFinite(n)) return null;
  return Math.max(0, Math.min(1, n));
}

export class AudioEngine {
  private _nextId = 1;
  private _musicId = -1;
  private _effects = new Map<number, boolean>();
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _backend: AudioBackend | null = null;
  private _domBackend: DomAudioBackend | null = null;

  /** Sets the platform's back-end (null: back to the default). */
  setBackend(backend: AudioBackend | null): void {
    this._backend = backend;
  }

  private _out(): AudioBackend {
    const probe = audioProbe();
    if (probe) return probe.backend;
    if (this._backend) return this._backend;
    if (platformState().backend === 'browser') return (this._domBackend ??= new DomAudioBackend());
    return silentBackend;
  }

  private _call<T>(op: AudioOp, args: unknown[], run: () => T): T {
    const probe = audioProbe();
    probe?.before(op, args);
    let result: T;
    try {
      result = run();
    } catch (e) {
      probe?.after(op, args, undefined, e);
      throw e;
    }
    probe?.after(op, args, result);
    return result;
  }

  /** Plays `clip` as the music track (stopping the one playing) and answers its id. */
  playMusic(clip: AudioClip, loop = false): number {
    return this._call('playMusic', [clip, loop], () => {
      if (!clip || !(clip as { _isAsset?: boolean })._isAsset) throw new Error('playMusic: no audio clip');
      this._stopMusic();
      const id = this._nextId++;
      this._musicId = id;
      this._out().play(id, clip, !!loop, this._musicVolume, 'music');
      return id;
    });
  }

  stopMusic(): void {
    this._call('stopMusic', [], () => this._stopMusic());
  }

  /** 0..1 (clamped); applies to the track playing and the next ones. */
  setMusicVolume(volume: number): void {
    this._call('setMusicVolume', [volume], () => {
      const v = clamp01(volume);
      if (v === null) return;
      this._musicVolume = v;
      if (this._musicId >= 0) this._out().setVolume(this._musicId, v);
    });
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  /** Plays `clip` as an effect and answers its id. */
  playEffect(clip: AudioClip, loop = false): number {
    return this._call('playEffect', [clip, loop], () => {
      if (!clip || !(clip as { _isAsset?: boolean })._isAsset) throw new Error('playEffect: no audio clip');
      const id = this._nextId++;
      this._effects.set(id, !!loop);
      this._out().play(id, clip, !!loop, this._effectsVolume, 'effect');
      return id;
    });
  }

  /** 0..1 (clamped); applies to the effects playing and the next ones. */
  setEffectsVolume(volume: number): void {
    this._call('setEffectsVolume', [volume], () => {
      const v = clamp01(volume);
      if (v === null) return;
      this._effectsVolume = v;
      for (const id of this._effects.keys()) this._out().setVolume(id, v);
    });
  }

  getEffectsVolume(): number {
    return this._effectsVolume;
  }

  stopAllEffects(): void {
    this._call('stopAllEffects', [], () => this._stopEffects());
  }

  stopAll(): void {
    this._call('stopAll', [], () => {
      this._stopMusic();
      this._stopEffects();
    });
  }

  /** Id of the music playing, −1 when none. */
  get musicId(): number {
    return this._musicId;
  }

  /** Ids of the effects not stopped (a back-end may have finished one already). */
  get effectIds(): number[] {
    return [...this._effects.keys()];
  }

  private _stopMusic(): void {
    if (this._musicId < 0) return;
    const id = this._musicId;
    this._musicId = -1;
    this._out().stop(id);
  }

  private _stopEffects(): void {
    const ids = [...this._effects.keys()];
    this._effects.clear();
    for (const id of ids) this._out().stop(id);
  }

  /** Silences everything without going through the watched calls (restart). */
  _reset(): void {
    try {
      this._stopMusic();
      this._stopEffects();
    } catch (e) {
      logError('[engine] stopping audio on restart failed:', e);
    }
  }
}

export const audioEngine = new AudioEngine();

game.restartHooks.push(() => audioEngine._reset());
