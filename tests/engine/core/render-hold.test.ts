// What keeps a frame from being drawn: a render hold (the frames, timers and the node tree run as usual while the
// renderer waits, until the hold is let go or its time runs out; a restart drops every hold), and a scene switch
// asked for before the frame is drawn.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Director, Node, Scene, director, game, timers } from '@engine';
import { resetEngine, startTestScene, testClock } from '@engine/testing';

/**
 * Counts the calls to the stub renderer; a frame that is held back leaves it unchanged.
 */
let renders = 0;

beforeEach(() => {
  resetEngine(0);
  renders = 0;
  game.renderer = { render: () => void renders++ };
});

afterEach(() => {
  game.renderer = null;
});

describe('holding the renderer', () => {
  // Frames are 20 ms long, so a 70 ms limit still holds at 20, 40 and 60 ms and has run out at 80
  // ms: the fourth frame is the first one drawn. A `release` of -1 never equals the loop index, so
  // that row depends on the limit alone.
  it.each([
    { name: 'let go after two frames', limit: 1000, release: 2, frames: 5, drawn: [0, 0, 1, 2, 3] },
    { name: 'never let go, limit 70 ms', limit: 70, release: -1, frames: 5, drawn: [0, 0, 0, 1, 2] },
    { name: 'let go at once', limit: 1000, release: 0, frames: 3, drawn: [1, 2, 3] },
  ])('$name: renders after each frame $drawn', async ({ limit, release, frames, drawn }) => {
    startTestScene();
    const letGo = game.holdRender(limit);
    const seen: number[] = [];
    for (let i = 0; i < frames; i++) {
      // Letting go comes before the frame runs, so with `release` 0 even the first frame is drawn.
      if (i === release) letGo();
      await testClock.frame(20);
      seen.push(renders);
    }
    expect(seen).toEqual(drawn);
  });

  it('keeps the renderer waiting while any of two holds is on, and a second call of a release does nothing', async () => {
    startTestScene();
    const a = game.holdRender();
    const b = game.holdRender();
    a();
    // If this call counted, it would use up the hold of `b` and the next frame would be drawn.
    a();
    await testClock.frame();
    expect(renders).toBe(0);
    b();
    await testClock.frame();
    expect(renders).toBe(1);
  });

  it('runs the frame as usual while held: timers fire and nodes change', async () => {
    const { canvas } = startTestScene();
    // Nothing lets go of this hold, so the test also needs the default limit to be longer than the
    // 100 ms it runs.
    game.holdRender();
    const n = new Node('late');
    canvas.addChild(n);
    timers.setTimeout(() => (n.x = 42), 30);
    await testClock.advance(100);
    expect(renders).toBe(0);
    expect(n.x).toBe(42);
    expect(canvas.getChildByName('late')?.activeInHierarchy).toBe(true);
  });

  it('a restart drops the holds, and a release left from before it holds nothing back', async () => {
    startTestScene();
    const old = game.holdRender();
    resetEngine(0);
    game.renderer = { render: () => void renders++ };
    startTestScene();
    const fresh = game.holdRender();
    // The old release is called while a newer hold is on. It must not end that hold, so the next
    // frame stays undrawn until `fresh` is called.
    old();
    await testClock.frame();
    expect(renders).toBe(0);
    fresh();
    await testClock.frame();
    expect(renders).toBe(1);
  });
});

describe('a frame whose scene is being replaced', () => {
  it('is not drawn: the next frame draws the new scene, and only drawn frames tell of a draw', async () => {
    class GoOn extends Component {
      override start(): void {
        director.loadScene('next');
      }
    }
    const drawnScenes: string[] = [];
    game.renderer = { render: () => void drawnScenes.push(director.getScene()?.name ?? '') };
    let afterDraw = 0;
    director.on(Director.EVENT_AFTER_DRAW, () => afterDraw++);
    director.registerScene('first', () => {
      const scene = new Scene();
      // `addComponent` returns the component, so `.node` leads back to the new node, which is then
      // put into the scene.
      new Node('gate').addComponent(GoOn).node.parent = scene;
      return scene;
    });
    director.registerScene('next', () => new Scene());
    director.loadScene('first');
    // In this frame `GoOn` starts and asks for the next scene before anything is drawn, so neither
    // the renderer nor the after-draw event is reached.
    await testClock.frame();
    expect(drawnScenes).toEqual([]);
    expect(afterDraw).toBe(0);
    await testClock.frame();
    expect(drawnScenes).toEqual(['next']);
    expect(afterDraw).toBe(1);
  });
});
