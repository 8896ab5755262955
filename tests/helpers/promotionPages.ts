// The events and lucky-wheel pages on the headless engine from their real layouts, shown through the page
// switcher, against a scripted transport: a path the test scripts answers as scripted, every other path the fake
// backend's own answer (its kept state reset first). Toasts and the popup stack are recorded as the player meets
// them.
import { Label, type Node, RichText } from '@engine';
import { installFakeHttp, logCapture, testClock, type FakeHttpAnswer, type FakeHttpTransport } from '@engine/testing';
import { startScreenScene, type ScreenScene } from './screenManagers';
import { fakeBackendAnswer } from './replyFuzzer';
import { GameConfig } from '../../src/config/GameConfig';
import { Settings } from '../../src/config/Settings';
import { MockServer } from '../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { BadgeMgr } from '../../src/manager/BadgeMgr';
import type { PageId } from '../../src/config/PageConfig';
import '../../src/ui/RoundedRect';

export const PAGE_API = 'https://api.pages.invalid';

export interface PageHarness {
  screen: ScreenScene;
  http: FakeHttpTransport;
  /** Every toast shown, in order. */
  toasts: string[];
}

/** A code-0 reply with this data (after `latencyMs` of engine time). */
export const ok = (data: unknown, latencyMs = 0): FakeHttpAnswer => ({
  status: 200,
  text: JSON.stringify({ code: 0, msg: 'ok', data }),
  latencyMs,
});
/** A refusal. */
export const refused = (msg: string, code = -1, data: unknown = null): FakeHttpAnswer => ({
  status: 200,
  text: JSON.stringify({ code, msg, data }),
});

/** A fresh scene with both roots, the fake backend behind a scripted transport, and toasts recorded. */
export function startPages(): PageHarness {
  const screen = startScreenScene();
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
  Settings.API_BASE_URL_PROD = PAGE_API;
  Settings.API_BASE_URL_DEV = PAGE_API;
  NetMgr.getInstance().setToken('');
  MockServer._resetForTests();
  const badges = BadgeMgr.getInstance()._badges;
  for (const k of Object.keys(badges)) badges[k] = 0;
  const http = installFakeHttp();
  http.handler = fakeBackendAnswer;
  const toasts: string[] = [];
  const show = ToastMgr.show;
  ToastMgr.show = (text, options) => {
    toasts.push(String(text));
    show.call(ToastMgr, text, options);
  };
  const dispose = screen.dispose;
  screen.dispose = () => {
    dispose();
    ToastMgr.show = show;
  };
  logCapture.clear();
  return { screen, http, toasts };
}

/** Lets replies, continuations and a few frames run. */
export async function settle(frames = 3): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await testClock.flush();
    await testClock.frame();
  }
  await testClock.flush();
}

/** Shows a page through the switcher and answers its component once it is on show. */
export async function showPage<T>(
  h: PageHarness,
  id: PageId,
  type: abstract new (...a: never[]) => T,
  params?: unknown,
): Promise<T> {
  void h.screen.pages.show(id, params);
  await settle(4);
  const page = h.screen.pageRoot.children.find((n) => n.active)?.getComponent(type as never) as T | null;
  if (!page) throw new Error(`page ${id} did not show`);
  return page;
}

/** The string of the label on `n` ('' when it has none). */
export const labelOf = (n: Node | null | undefined): string =>
  n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string ?? '';

/** Request paths in the order they were sent. */
export const sentPaths = (h: PageHarness): string[] => h.http.requestsTo(() => true).map((r) => r.path);
