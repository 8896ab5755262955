/**
 * App starts in a headless test the way a phone makes them: every start (the first, and each `game.restart()`)
 * evaluates the client's modules afresh (singletons, static fields, settings read from the build variables)
 * over the one engine, whose platform state (storage, files, host) outlives the restart. The engine itself is
 * shared, so the test keeps its handles on the director, the clock and the fakes.
 */
import { vi } from 'vitest';
import * as engine from '@engine';

export interface ClientStarts {
  /** Starts so far, the first included. */
  readonly count: number;
  /** A failure while a start evaluated the client (null when every start loaded). */
  readonly error: unknown;
  /** Starts the client now (fresh modules); resolves once its entry module has run. */
  start(): Promise<void>;
  /**
   * The process dies: the scene, timers, transfers and queued callbacks go, nothing of the client runs
   * again, and files and storage stay as they were. `start()` is the next launch.
   */
  kill(): void;
  /** Puts the engine's restart handling back. */
  dispose(): void;
}

/** Makes `load` (a dynamic import of the client's entry) the way every start and restart runs the client. */
export function freshClientStarts(load: () => Promise<unknown>): ClientStarts {
  vi.doMock('@engine', () => engine);
  let count = 0;
  let error: unknown = null;
  const start = async () => {
    vi.resetModules();
    count++;
    try {
      await load();
    } catch (e) {
      error = e;
      throw e;
    }
  };
  const handler = () => {
    void start().catch(() => undefined);
  };
  engine.game.restartHandler = handler;
  return {
    get count() {
      return count;
    },
    get error() {
      return error;
    },
    start,
    kill() {
      engine.game.restartHandler = null;
      engine.game.restart();
      engine.game.restartHandler = handler;
    },
    dispose() {
      engine.game.restartHandler = null;
      vi.doUnmock('@engine');
    },
  };
}
