// Shared set-up of the sign-in, start-up and entry-helper tests: a fresh run with the fake backend answering
// at once, a scripted backend for refusals and held replies, the toasts and bus events a player's session
// produces, and a bus left as each test found it.
import { vi } from 'vitest';
import { logCapture, testClock, type PlatformProfileName } from '@engine/testing';
import { GameConfig } from '../../src/config/GameConfig';
import { EventMgr } from '../../src/core/EventMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { MockServer } from '../../src/net/MockServer';
import { setMockBackend, type MockBackend, type RequestBody } from '../../src/net/NetMgr';
import { freshRun, settle } from './hostBridgeKit';

export { settle };

/** One scripted answer: a reply, a rejection, or a reply held until released. */
export type Scripted = { reply: unknown } | { reject: string } | Held;

/** A reply kept back until the test lets it arrive. */
export class Held {
  private _resolve: ((v: unknown) => void) | null = null;
  private _reject: ((e: Error) => void) | null = null;
  /** True once the request arrived and waits. */
  get waiting(): boolean {
    return this._resolve !== null;
  }
  _attach(resolve: (v: unknown) => void, reject: (e: Error) => void): void {
    this._resolve = resolve;
    this._reject = reject;
  }
  release(reply: unknown): void {
    this._resolve?.(reply);
  }
  fail(message: string): void {
    this._reject?.(new Error(message));
  }
}

/** One request the client made. */
export interface SentRequest {
  path: string;
  body: RequestBody | null | undefined;
}

/**
 * Stands in for the server: each path answers its scripted replies in order, then falls back to the fake
 * backend's own answers. Records every request.
 */
export class ScriptedBackend implements MockBackend {
  readonly sent: SentRequest[] = [];
  private _scripts = new Map<string, Scripted[]>();

  /** Queues answers for the next requests to `path`. */
  on(path: string, ...answers: Scripted[]): this {
    const q = this._scripts.get(path) ?? [];
    q.push(...answers);
    this._scripts.set(path, q);
    return this;
  }

  /** Bodies sent to `path`, in order. */
  bodies(path: string): Array<RequestBody | null | undefined> {
    return this.sent.filter((r) => r.path === path).map((r) => r.body);
  }

  count(path: string): number {
    return this.bodies(path).length;
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  request(path: string, body?: RequestBody | null): Promise<unknown> {
    this.sent.push({ path, body: body ? structuredClone(body) : body });
    const next = this._scripts.get(path)?.shift();
    if (!next) return Promise.resolve(MockServer._answer(path, body ?? undefined));
    if (next instanceof Held) return new Promise((resolve, reject) => next._attach(resolve, reject));
    if ('reject' in next) return Promise.reject(new Error(next.reject));
    return Promise.resolve(next.reply);
  }
}

/** Records what the bus carried, by name. */
export class BusRecorder {
  readonly heard: Array<[string, unknown[]]> = [];
  constructor(names: string[]) {
    const bus = EventMgr.getInstance();
    for (const name of names) bus.on(name, (...args: unknown[]) => this.heard.push([name, args]));
  }
  of(name: string): unknown[][] {
    return this.heard.filter(([n]) => n === name).map(([, a]) => a);
  }
}

type Handlers = Map<string, unknown[]>;

/** The bus's handler table, so a test can put back what it found (ownerless handlers outlive a run). */
function busTable(): Handlers {
  return (EventMgr.getInstance() as unknown as { _handlers: Handlers })._handlers;
}

let savedBus: Array<[string, unknown[]]> | null = null;

/**
 * A fresh run: engine, platform and logs reset, signed out, the fake backend answering without delay (or
 * the given scripted one), toasts recorded. Returns the toast spy.
 */
export function freshSession(profile: PlatformProfileName = 'browser-desktop', backend: MockBackend = MockServer) {
  freshRun(profile);
  savedBus ??= [...busTable()].map(([k, v]) => [k, [...v]]);
  GameConfig.USE_MOCK = true;
  GameConfig.DEV_FAKE_TOKEN = '';
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0 });
  setMockBackend(backend);
  return vi.spyOn(ToastMgr, 'show');
}

/**
 * Drops the ownerless bus handlers a test added (its recorders, a start-up chain still waiting), so they
 * cannot act in the next test; handlers with an owner are the process-wide managers' and stay, as they
 * would in the app. Puts the fake backend back in place.
 */
export function endSession(): void {
  if (savedBus) {
    const before = new Map(savedBus);
    for (const [name, list] of busTable()) {
      const kept = before.get(name) ?? [];
      const entries = list as Array<{ target: unknown }>;
      for (let i = entries.length - 1; i >= 0; i--) {
        if (entries[i].target === null && !kept.includes(entries[i])) entries.splice(i, 1);
      }
    }
  }
  setMockBackend(MockServer);
  vi.restoreAllMocks();
}

/** Texts of the toasts shown so far. */
export function toastTexts(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

/** True when no captured log line holds any of the secrets. */
export function logsFreeOf(...secrets: string[]): boolean {
  const lines = logCapture.texts();
  return secrets.every((s) => s !== '' && !lines.some((l) => l.includes(s)));
}

/** Runs frames until the pending work has settled (at most `maxMs` of clock), then answers it. */
export async function drive<T>(pending: Promise<T>, maxMs = 5000): Promise<T> {
  let done = false;
  pending.then(
    () => (done = true),
    () => (done = true),
  );
  await testClock.flush();
  if (!done) await testClock.runUntil(() => done, maxMs);
  return pending;
}
