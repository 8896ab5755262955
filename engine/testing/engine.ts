import { director } from '../core/Director';
import { game } from '../core/Game';
import { Scene } from '../core/Scene';
import { Node } from '../core/Node';
import { Canvas, view } from '../core/View';
import { lifecycle } from '../internal';
import { runtime } from '../core/Runtime';
import { testClock } from './TestClock';
import { resetPlatform } from './platform';
import { uninstallNet } from './net';
import { resetAssetFakes } from './assets';
import { audioRecorder } from './audio';
import { resetFiles } from './files';

/** Clears the scene, timers, tweens and queued I/O; installs the test clock. Call in beforeEach. */
export function resetEngine(epochMs?: number): void {
  const handler = game.restartHandler;
  game.restartHandler = null;
  game.restart();
  game.restartHandler = handler;
  lifecycle.reset();
  runtime.reset();
  view.setVisibleSize(1080, 1920);
  testClock.install(epochMs);
}

/** Runs a fresh scene with a "Canvas" child right away (no frame needed) and answers both. */
export function startTestScene(name = 'Test'): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  return { scene, canvas };
}

/** Everything back to a fresh process: engine, platform (profile, storage, host, logs) and network fakes. */
export function resetAll(epochMs?: number): void {
  resetEngine(epochMs);
  resetPlatform();
  uninstallNet();
  resetAssetFakes();
  audioRecorder.reset();
  resetFiles();
}
