import { runtime } from '../../engine/core/Runtime';

const tick = () => new Promise<void>((r) => setImmediate(r));

/** Moves engine time on by `ms`, then runs every due task with promise continuations drained after each. */
export async function drain(ms = 0): Promise<void> {
  runtime.setNow(runtime.now() + ms);
  await tick();
  while (runtime.hasDueTask()) {
    runtime.runOneDueTask();
    await tick();
  }
}
