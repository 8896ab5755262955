// The usual start of a client test: everything reset, a running scene, and the log captured without echoing it to
// the test output (tests read the lines they expect from the capture).
import type { Node } from '@engine';
import { logCapture, resetAll, startTestScene } from '@engine/testing';

/** Resets the engine and the fakes, starts a scene and captures the log quietly; answers the scene's canvas. */
export function startQuietScene(name?: string): Node {
  resetAll();
  const { canvas } = startTestScene(name);
  logCapture.start();
  logCapture.setForwarding(false);
  return canvas;
}
