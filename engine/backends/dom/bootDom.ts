import { game } from '../../core/Game';
import type { Node } from '../../core/Node';
import { view } from '../../core/View';
import { inputDispatcher } from '../../input/InputDispatcher';
import { DomRenderer } from './DomRenderer';
import { FrameLoop } from './FrameLoop';
import { PointerBridge, isTextInput, type InputSink } from './PointerBridge';
import { syncEditFocus } from './painters';
import { setCameraRasteriser } from '../../ui/Camera';
import { createCanvasRasteriser } from './CanvasRasteriser';

export interface DomBootOptions {
  /** Start the frame loop at once (default true); tests and benchmarks may step frames themselves. */
  startLoop?: boolean;
  /** Where pointer input goes (default the engine's input dispatcher). */
  input?: InputSink;
  /** Device pixels per CSS pixel for canvases (default the window's). */
  devicePixelRatio?: number;
}

export interface DomBackend {
  readonly renderer: DomRenderer;
  readonly loop: FrameLoop;
  /** Stops the loop and removes every element and listener the back-end added. */
  dispose(): void;
}

/**
 * Boots the engine in a page on `root`: the renderer draws the running scene into it, scaled to fit; pointer
 * events on it become engine touches and mouse events; the page's visibility becomes the game's show and hide
 * events; requestAnimationFrame drives the frames; cameras draw to pixels on a canvas; a restart reloads the page.
 */
export function bootDom(root: HTMLElement, options: DomBootOptions = {}): DomBackend {
  const doc = root.ownerDocument;
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  if (!win) throw new Error('bootDom: the root element is not in a window');
  root.style.touchAction = 'none';
  const renderer = new DomRenderer(root, { devicePixelRatio: options.devicePixelRatio });
  game.renderer = renderer;
  renderer.resize();

  const input = options.input ?? inputDispatcher;
  const reveal = (n: Node) => renderer.reveal(n);
  // After each pointer event the page's focus follows the engine's edit box, inside the player's gesture.
  const sink: InputSink = {
    touchStart: (id, x, y) => void input.touchStart(id, x, y),
    touchMove: (id, x, y) => input.touchMove(id, x, y),
    touchEnd: (id, x, y) => {
      input.touchEnd(id, x, y);
      syncEditFocus(doc, reveal);
    },
    touchCancel: (id, x, y) => {
      input.touchCancel(id, x, y);
      syncEditFocus(doc, reveal);
    },
    mouseDown: (x, y, b) => input.mouseDown(x, y, b),
    mouseMove: (x, y) => input.mouseMove(x, y),
    mouseUp: (x, y, b) => input.mouseUp(x, y, b),
    mouseWheel: (x, y, s) => input.mouseWheel(x, y, s),
  };
  const pointer = new PointerBridge(root, sink, (cx, cy) => renderer.toDesign(cx, cy));

  // A browser scrolls the elements around a focused input or its caret into view, even those that hide their
  // overflow; the stage is placed by the engine alone, so any such scroll is put back at once. An input keeps
  // its own scrolling (a long text in a narrow box).
  const onScroll = (e: Event) => {
    const el = e.target as Element | null;
    if (!el || isTextInput(el) || !(el === root || root.contains(el))) return;
    if (el.scrollLeft !== 0) el.scrollLeft = 0;
    if (el.scrollTop !== 0) el.scrollTop = 0;
  };
  root.addEventListener('scroll', onScroll, { capture: true });

  const onResize = () => renderer.resize();
  win.addEventListener('resize', onResize);
  const observer = typeof win.ResizeObserver === 'function' ? new win.ResizeObserver(onResize) : null;
  observer?.observe(root);
  const onCanvasResize = () => renderer.layoutStage();
  view.on('canvas-resize', onCanvasResize);

  const onVisibility = () => game._setHidden(doc.visibilityState === 'hidden');
  doc.addEventListener('visibilitychange', onVisibility);

  // Cameras draw to pixels on a canvas here.
  setCameraRasteriser(createCanvasRasteriser(doc));

  const previousRestart = game.restartHandler;
  game.restartHandler = () => win.location.reload();

  const loop = new FrameLoop(win);
  if (options.startLoop !== false) loop.start();

  return {
    renderer,
    loop,
    dispose() {
      loop.stop();
      pointer.dispose();
      root.removeEventListener('scroll', onScroll, { capture: true });
      observer?.disconnect();
      win.removeEventListener('resize', onResize);
      view.off('canvas-resize', onCanvasResize);
      doc.removeEventListener('visibilitychange', onVisibility);
      if (game.renderer === renderer) game.renderer = null;
      game.restartHandler = previousRestart;
      setCameraRasteriser(null);
      renderer.dispose();
    },
  };
}
