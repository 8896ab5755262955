// The page's frame loop between two animation frames: a scene switch asked for, or the last render hold let go,
// runs the next frame as soon as the current task is over instead of at the next animation frame; a test clock
// keeps the loop out of the way; each I/O completion gets a task of its own. The animation frames here never come
// unless a test calls one, so every other frame seen is one of those.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';
import { Scene, director, game } from '@engine';
import { runtime } from '../../../../engine/core/Runtime';
import { resetEngine, testClock } from '@engine/testing';
import { FrameLoop } from '../../../../engine/backends/dom/FrameLoop';

/** A page whose animation frames never fire; its messages are Node's. */
function pageWithoutFrames(): Window & typeof globalThis {
  return {
    requestAnimationFrame: () => 1,
    cancelAnimationFrame: () => {},
    MessageChannel: NodeMessageChannel,
    performance,
    setTimeout,
  } as unknown as Window & typeof globalThis;
}

/** Resolves after the message tasks posted so far have run. */
const afterTasks = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

let loop: FrameLoop;
let renders = 0;

beforeEach(() => {
  resetEngine(0);
  testClock.uninstall();
  renders = 0;
  game.renderer = { render: () => void renders++ };
  director.registerScene('First', () => new Scene('First'));
  director.registerScene('Next', () => new Scene('Next'));
  loop = new FrameLoop(pageWithoutFrames());
});

afterEach(() => {
  loop.stop();
  game.renderer = null;
});

describe('the frame loop between animation frames', () => {
  it('runs a scene switch and its first drawing right after the task that asked for it', async () => {
    loop.start();
    director.loadScene('First');
    director.loadScene('Next');
    expect(director.getScene()?.name).not.toBe('Next');
    await afterTasks();
    // both requests, one frame: the second replaced the first
    expect(director.getScene()?.name).toBe('Next');
    expect(renders).toBe(1);
  });

  it('draws once the last render hold is let go, not before', async () => {
    loop.start();
    const first = game.holdRender(5000);
    const second = game.holdRender(5000);
    first();
    await afterTasks();
    expect(renders).toBe(0);
    second();
    await afterTasks();
    expect(renders).toBe(1);
  });

  it('stays out of the way of a test clock, and of a stopped loop', async () => {
    loop.start();
    testClock.install(0);
    director.loadScene('Next');
    await afterTasks();
    expect(director.getScene()?.name).not.toBe('Next');
    testClock.uninstall();
    loop.stop();
    director.loadScene('Next');
    game.holdRender(5000)();
    await afterTasks();
    expect(renders).toBe(0);
  });
});

describe('completions and frames', () => {
  it("gives each completion its own turn: the first one's continuations run before the next is handled, also when an animation frame comes between", async () => {
    let frame: FrameRequestCallback | null = null;
    const page = { ...pageWithoutFrames(), requestAnimationFrame: (cb: FrameRequestCallback) => ((frame = cb), 1) };
    loop.stop();
    loop = new FrameLoop(page as unknown as Window & typeof globalThis);
    loop.start();
    const seen: string[] = [];
    const reply = (name: string) =>
      new Promise<void>((resolve) =>
        runtime.post(() => {
          seen.push(name);
          resolve();
        }),
      ).then(() => seen.push(`${name} followed up`));
    const both = Promise.all([reply('record'), reply('lobby')]);
    // the page's animation frame comes while both replies wait
    frame!(performance.now());
    await both;
    expect(seen).toEqual(['record', 'record followed up', 'lobby', 'lobby followed up']);
  });
});
