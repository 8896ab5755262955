/**
 * The capturable log sink. It is laid over `console.log/info/warn/error/debug` once per process: each call is
 * recorded while capture is on and forwarded to the console that was there before (unless forwarding is off).
 * Its state is shared platform state, so a restart that re-imports modules does not stack a second sink.
 */
import { runtime } from '../../core/Runtime';
import { platformState } from '../state';
import { formatLogArgs } from './formatLog';
import type { LogEntry, LogLevel } from './logTypes';

export const LOG_LEVELS: readonly LogLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

type ConsoleLike = Record<LogLevel, (...args: unknown[]) => void>;

/** Lays the sink over the console (idempotent). */
export function installLogSink(): void {
  const s = platformState().log;
  const c = console as unknown as ConsoleLike;
  for (const level of LOG_LEVELS) {
    if (s.wrappers[level] && c[level] === s.wrappers[level]) continue;
    const original = c[level];
    s.originals[level] = original;
    const wrapper = (...args: unknown[]): void => {
      const st = platformState().log;
      if (st.capturing) {
        let text: string;
        try {
          text = formatLogArgs(args);
        } catch {
          text = args.map(String).join(' ');
        }
        st.entries.push({ level, args, text, time: runtime.now() });
      }
      if (st.forward) st.originals[level]?.apply(console, args);
    };
    s.wrappers[level] = wrapper;
    c[level] = wrapper;
  }
  s.installed = true;
}

/** Test-facing control of the sink. */
export const logSink = {
  start(): void {
    installLogSink();
    platformState().log.capturing = true;
  },
  stop(): void {
    platformState().log.capturing = false;
  },
  get capturing(): boolean {
    return platformState().log.capturing;
  },
  /** Whether calls still reach the real console. */
  setForwarding(on: boolean): void {
    platformState().log.forward = on;
  },
  get entries(): readonly LogEntry[] {
    return platformState().log.entries;
  },
  clear(): void {
    platformState().log.entries = [];
  },
};
