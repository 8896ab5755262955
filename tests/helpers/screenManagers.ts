// A lobby-like scene for the page and popup managers' tests: page root and popup root under the Canvas, fresh
// manager state, and a recorder of the bus events the managers announce.
import { Node } from '@engine';
import { logCapture, resetAll, startTestScene, testClock } from '@engine/testing';
import { AudioMgr } from '../../src/core/AudioMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { EventType } from '../../src/config/EventType';
import { PageManager } from '../../src/manager/PageManager';
import { PopupManager } from '../../src/manager/PopupManager';
import { journal } from '../fixtures/prefabs/screens';

export interface ScreenScene {
  canvas: Node;
  pageRoot: Node;
  popupRoot: Node;
  pages: PageManager;
  popups: PopupManager;
  /** "switch:bank", "switch:null", "open:settings", "close:settings", in the order announced (also in the journal). */
  events: string[];
  /** Drops the bus recorder (call in afterEach). */
  dispose(): void;
}

function fullScreen(name: string): Node {
  const n = new Node(name);
  n.setContentSize(1080, 1920);
  return n;
}

/** A fresh engine, a scene with both roots, managers back to their first-use state, the log captured. */
export function startScreenScene(): ScreenScene {
  resetAll();
  const { canvas } = startTestScene('Main');
  logCapture.start();
  logCapture.setForwarding(false);
  journal.length = 0;
  Object.assign(AudioMgr.getInstance(), new AudioMgr());
  const pages = Object.assign(PageManager.getInstance(), new PageManager());
  const popups = Object.assign(PopupManager.getInstance(), new PopupManager());
  const pageRoot = fullScreen('pageRoot');
  const popupRoot = fullScreen('popupRoot');
  canvas.addChild(pageRoot);
  canvas.addChild(popupRoot);
  pages.init(pageRoot);
  popups.init(popupRoot);
  const events: string[] = [];
  const bus = EventMgr.getInstance();
  // events also go into the probe screens' journal, so hooks and announcements can be read in one order
  const record = (e: string) => {
    events.push(e);
    journal.push(e);
  };
  bus.on(EventType.PAGE_SWITCH, (id: string | null) => record(`switch:${id}`), events);
  bus.on(EventType.POPUP_OPEN, (id: string) => record(`open:${id}`), events);
  bus.on(EventType.POPUP_CLOSE, (id: string) => record(`close:${id}`), events);
  return { canvas, pageRoot, popupRoot, pages, popups, events, dispose: () => bus.targetOff(events) };
}

/** Lets queued replies and continuations run, then a frame, `frames` times over. */
export async function settleFrames(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await testClock.flush();
    await testClock.frame();
  }
}

/**
 * Opens a popup through the stack, lets `frames` frames run, and answers the first component of `type` under the
 * popup root; throws "the <what> did not open" when there is none.
 */
export async function openThroughStack<T>(
  screen: ScreenScene,
  id: string,
  type: abstract new (...a: never[]) => T,
  o: { what: string; params?: unknown; frames: number },
): Promise<T> {
  void screen.popups.open(id, o.params);
  await settleFrames(o.frames);
  const popup = screen.popupRoot.children.find((n) => n.getComponent(type as never))?.getComponent(type as never) as
    T | undefined;
  if (!popup) throw new Error(`the ${o.what} did not open`);
  return popup;
}

/** The component of `type` on the first shown popup under the popup root that has one. */
export function shownPopupOf<T>(screen: ScreenScene, type: abstract new (...a: never[]) => T): T | null {
  const n = screen.popupRoot.children.find((c) => c.active && c.getComponent(type as never));
  return n ? (n.getComponent(type as never) as T) : null;
}
