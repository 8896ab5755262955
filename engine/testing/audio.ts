/**
 * The audio recorder: every call into `audioEngine` in order, with its arguments and the id it answered (or the
 * error it threw), what is playing now, and per-call failures to inject. It lives on the global object, so a
 * restart that re-imports the modules keeps recording into the same log; `audioRecorder.reset()` clears it.
 */
import type { AudioClip } from '../assets/Asset';
import {
  setAudioProbe,
  type AudioBackend,
  type AudioChannel,
  type AudioOp,
  type AudioProbe,
} from '../audio/AudioEngine';

export interface AudioCall {
  op: AudioOp;
  /** Resource path of the clip (its name when it has no path). */
  clip?: string;
  loop?: boolean;
  volume?: number;
  /** Id answered by a play call. */
  id?: number;
  /** Message of the error the call threw. */
  error?: string;
}

export interface PlayingSound {
  id: number;
  clip: string;
  loop: boolean;
  volume: number;
  channel: AudioChannel;
}

function clipName(c: unknown): string | undefined {
  const clip = c as AudioClip | null | undefined;
  if (!clip || typeof clip !== 'object') return undefined;
  return clip.path || clip.name;
}

export class AudioRecorder implements AudioProbe {
  readonly calls: AudioCall[] = [];
  private _playing = new Map<number, PlayingSound>();
  private _failures = new Map<AudioOp, { times: number; error: Error }[]>();
  private _current: AudioCall | null = null;

  readonly backend: AudioBackend = {
    play: (id, clip, loop, volume, channel) => {
      this._playing.set(id, { id, clip: clipName(clip) ?? '', loop, volume, channel });
    },
    stop: (id) => {
      this._playing.delete(id);
    },
    setVolume: (id, volume) => {
      const s = this._playing.get(id);
      if (s) s.volume = volume;
    },
  };

  /** Makes the next `times` calls of `op` throw `error` (before doing anything). */
  failNext(op: AudioOp, times = 1, error: Error | string = `${op} failed`): void {
    const list = this._failures.get(op) ?? [];
    list.push({ times, error: error instanceof Error ? error : new Error(error) });
    this._failures.set(op, list);
  }

  before(op: AudioOp, args: unknown[]): void {
    const call: AudioCall = { op };
    if (op === 'playMusic' || op === 'playEffect') {
      call.clip = clipName(args[0]);
      call.loop = !!args[1];
    }
    if (op === 'setMusicVolume' || op === 'setEffectsVolume') call.volume = args[0] as number;
    this.calls.push(call);
    this._current = call;
    const plan = this._failures.get(op)?.[0];
    if (plan) {
      if (--plan.times <= 0) this._failures.get(op)!.shift();
      call.error = plan.error.message;
      throw plan.error;
    }
  }

  after(op: AudioOp, _args: unknown[], result: unknown, error?: unknown): void {
    const call = this._current;
    this._current = null;
    if (!call) return;
    if (error !== undefined) call.error = error instanceof Error ? error.message : String(error);
    else if (op === 'playMusic' || op === 'playEffect') call.id = result as number;
  }

  /** Calls of one kind, in order. */
  callsOf(op: AudioOp): AudioCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The music playing now, or null. */
  get music(): PlayingSound | null {
    for (const s of this._playing.values()) if (s.channel === 'music') return { ...s };
    return null;
  }

  /** The effects not stopped, in play order (the recorder never ends one by itself). */
  get effects(): PlayingSound[] {
    return [...this._playing.values()].filter((s) => s.channel === 'effect').map((s) => ({ ...s }));
  }

  reset(): void {
    this.calls.length = 0;
    this._playing.clear();
    this._failures.clear();
    this._current = null;
  }
}

const KEY = Symbol.for('engine.testing.audioRecorder');
export const audioRecorder: AudioRecorder = ((globalThis as unknown as Record<symbol, AudioRecorder>)[KEY] ??=
  new AudioRecorder());

setAudioProbe(audioRecorder);
