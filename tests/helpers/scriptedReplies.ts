// Replies the fake backend never gives, scripted on running loopback services for one test: refusals, odd
// records, HTTP errors, broken bodies, slow answers and dropped connections. Call `reset()` after each test
// (or in afterEach) so the next test meets the fake again.

import type { Loopback, ScriptedAnswer, ScriptedReply } from '../../server/loopback';

export interface ScriptedReplies {
  /** Code 0 with this data. */
  ok(path: string, data: unknown, times?: number): () => void;
  /** Code -1 (or the given code) with this text and data. */
  refuse(path: string, msg: string, options?: { code?: number | string; data?: unknown; times?: number }): () => void;
  /** An HTTP status with a body text (e.g. 500 and an error page). */
  status(path: string, status: number, text?: string, times?: number): () => void;
  /** No answer: the connection is dropped, so the client sees a network failure. */
  drop(path: string, times?: number): () => void;
  /** Any reply, or a function of the request body and token (undefined leaves that request to the fake). */
  answer(path: string, answer: ScriptedAnswer, times?: number): () => void;
  /** Every script removed. */
  reset(): void;
}

export function scriptedReplies(services: Pick<Loopback, 'script' | 'resetScripts'>): ScriptedReplies {
  const envelope = (code: number | string, msg: string, data: unknown): ScriptedReply => ({
    json: { code, msg, data },
  });
  return {
    ok: (path, data, times) => services.script(path, envelope(0, 'ok', data), times),
    refuse: (path, msg, o = {}) => services.script(path, envelope(o.code ?? -1, msg, o.data ?? null), o.times),
    status: (path, status, text = '', times) => services.script(path, { status, text }, times),
    drop: (path, times) => services.script(path, { drop: true }, times),
    answer: (path, answer, times) => services.script(path, answer, times),
    reset: () => services.resetScripts(),
  };
}
