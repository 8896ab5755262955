// Set-up shared by the bank screens' tests: a lobby-like scene with both screen roots, the fake backend in process
// (pinned, or in its demo mode) or the scripted transport, the player's record and balances, a toast recorder,
// and ways to reach the bank page and the money popups from their real layouts.
import { vi } from 'vitest';
import { type EditBox, type Node } from '@engine';
import { input, installFakeHttp, typeInto, type FakeHttpTransport } from '@engine/testing';
import { settleFrames, startScreenScene, type ScreenScene } from './screenManagers';
import { fakeBackendAnswer } from './replyFuzzer';
import '../../src/ui/RoundedRect';
import { GameConfig } from '../../src/config/GameConfig';
import { PageId } from '../../src/config/PageConfig';
import { Settings } from '../../src/config/Settings';
import { DataMgr } from '../../src/manager/DataMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { BadgeMgr } from '../../src/manager/BadgeMgr';
import { MockServer } from '../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import { DemoMode } from '../../src/net/mock/demo';
import { PageBank } from '../../src/ui/pages/PageBank';

export interface BankScene extends ScreenScene {
  toasts: string[];
  /** Toasts that stay until tapped. */
  sticky: string[];
  http: FakeHttpTransport | null;
}

/** The player the tests sign in: no phone unless given, the balances of the pinned balance answer. */
export function setPlayer(o: { phone?: string; uid?: number; nickname?: string } = {}): void {
  const dm = DataMgr.getInstance();
  dm.clearUserInfo();
  dm.setGameUserInfo({
    id: o.uid ?? 100001,
    username: o.nickname ?? 'TestPlayer',
    phone: o.phone ?? '',
    inviteCode: 'INV42',
  });
  dm.setBankBalance({ totalBalance: 12345, cash: 12000, bonus: 200, withdrawableBalance: 8000 });
}

/**
 * A fresh scene. `backend`: "fake" answers in process (instantly), "demo" the same in its demo mode, "scripted"
 * installs the scripted transport (every path must be answered by the test).
 */
export function startBankScene(backend: 'fake' | 'demo' | 'scripted' = 'fake'): BankScene {
  const screen = startScreenScene();
  Settings.API_BASE_URL_PROD = 'https://api.test.invalid';
  Settings.API_BASE_URL_DEV = 'https://api.test.invalid';
  NetMgr.getInstance().setToken('');
  Object.assign(WalletMgr.getInstance(), new WalletMgr());
  Object.assign(BadgeMgr.getInstance(), new BadgeMgr());
  let http: FakeHttpTransport | null = null;
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0, demo: backend === 'demo' ? new DemoMode() : null });
  if (backend === 'scripted') {
    GameConfig.USE_MOCK = false;
    setMockBackend(null);
    http = installFakeHttp();
    // what a test does not script is answered as the fake would
    http.handler = fakeBackendAnswer;
  } else {
    setMockBackend(MockServer);
    GameConfig.USE_MOCK = true;
  }
  setPlayer();
  const toasts: string[] = [];
  const sticky: string[] = [];
  vi.spyOn(ToastMgr, 'show').mockImplementation((text: string, options?: unknown) => {
    toasts.push(text);
    if (options === false) sticky.push(text);
  });
  return { ...screen, toasts, sticky, http };
}

export function endBankScene(screen: BankScene | null): void {
  screen?.dispose();
  vi.restoreAllMocks();
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
  MockServer.configure({ demo: null });
}

export const settle = (frames = 4) => settleFrames(frames);

/** The bank page, shown through the page manager. */
export async function showBank(screen: ScreenScene, params?: unknown): Promise<PageBank> {
  void screen.pages.show(PageId.BANK, params);
  await settle();
  const page = screen.pageRoot.children.find((n) => n.getComponent(PageBank))?.getComponent(PageBank);
  if (!page) throw new Error('the bank page did not show');
  return page;
}

/** The component of an open popup, by class. */
export function popupOf<T>(screen: ScreenScene, cls: abstract new (...a: never[]) => T): T | null {
  for (const n of screen.popupRoot.children) {
    const c = n.getComponent(cls as never) as T | null;
    if (c && n.active) return c;
  }
  return null;
}

export async function openPopup<T>(
  screen: ScreenScene,
  id: string,
  cls: abstract new (...a: never[]) => T,
  params?: unknown,
): Promise<T> {
  void screen.popups.open(id, params);
  await settle();
  const c = popupOf(screen, cls);
  if (!c) throw new Error(`popup ${id} did not open`);
  return c;
}

export async function tap(n: Node | null | undefined, frames = 2): Promise<void> {
  if (!n) throw new Error('nothing to tap');
  input.tapNode(n);
  await settle(frames);
}

/** Types into a box as the player does (the box replaced by the text). */
export function typeBox(box: EditBox | null, text: string): void {
  if (!box) throw new Error('no such box');
  box.string = '';
  if (text !== '') typeInto(box, text);
  box.blur();
}

/** Fills an add-account form's four boxes (number and its re-entry alike). */
export function fillAccount(
  boxes: readonly (EditBox | null)[],
  o: { num?: string; ifsc?: string; holder?: string } = {},
): void {
  const [num, re, ifsc, holder] = boxes;
  typeBox(num, o.num ?? '12345678');
  typeBox(re, o.num ?? '12345678');
  typeBox(ifsc, o.ifsc ?? 'ABCD0123456');
  typeBox(holder, o.holder ?? 'Asha');
}

/** Types a text key by key, as the player does (each key its own change). */
export function typeKeys(box: EditBox | null, text: string): void {
  if (!box) throw new Error('no such box');
  box.string = '';
  for (const ch of text) box.typeText(ch);
  box.blur();
}

export const ok = (data: unknown, latencyMs = 0) => ({ json: { code: 0, msg: 'ok', data }, latencyMs });
export const refused = (msg: string, data: unknown = null) => ({ json: { code: -1, msg, data } });
