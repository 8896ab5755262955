// Shared set-up of the voucher, VIP, tournament and rewards-today popup tests: the lobby's two roots with fresh
// managers, the real layouts opened through the popup stack, a scripted transport or the fake backend, and a
// record of toasts, tips and deposit-road starts in the order they happened.
import { vi } from 'vitest';
import { type Component, Label, type Node, RichText } from '@engine';
import { installFakeHttp, type FakeHttpTransport } from '@engine/testing';
import { settleFrames, startScreenScene, type ScreenScene } from './screenManagers';
import { fakeBackendAnswer } from './replyFuzzer';
import '../../src/ui/RoundedRect';
import { GameConfig } from '../../src/config/GameConfig';
import { type PopupId } from '../../src/config/PopupConfig';
import { Settings } from '../../src/config/Settings';
import { MockServer } from '../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import { BadgeMgr } from '../../src/manager/BadgeMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { NodeQuery } from '../../src/utils/NodeQuery';

export interface RewardsScene extends ScreenScene {
  /** "toast:…", "open:…", "close:…", "switch:…" in the order they happened (popup and page events included). */
  seen: string[];
  toasts(): string[];
}

/** A fresh lobby scene, the client pointed at a test address, toasts recorded; call `dispose` in afterEach. */
export function startRewardsScene(): RewardsScene {
  const screen = startScreenScene();
  Settings.API_BASE_URL_PROD = 'https://api.test.invalid';
  Settings.API_BASE_URL_DEV = 'https://api.test.invalid';
  NetMgr.getInstance().setToken('');
  Object.assign(DataMgr.getInstance(), new DataMgr());
  Object.assign(WalletMgr.getInstance(), new WalletMgr());
  Object.assign(BadgeMgr.getInstance(), new BadgeMgr());
  const seen = screen.events;
  vi.spyOn(ToastMgr, 'show').mockImplementation((text: string) => {
    seen.push(`toast:${text}`);
  });
  const dispose = screen.dispose;
  return {
    ...screen,
    seen,
    toasts: () => seen.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6)),
    dispose: () => {
      dispose();
      vi.restoreAllMocks();
      GameConfig.USE_MOCK = false;
      setMockBackend(null);
    },
  };
}

/** The fake backend behind the client, answering at once from its first state. */
export function useFakeBackend(): void {
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0 });
  setMockBackend(MockServer);
  GameConfig.USE_MOCK = true;
}

/** The scripted transport; paths it has no answer for get the fake backend's answer. */
export function useScripted(): FakeHttpTransport {
  MockServer._resetForTests();
  const http = installFakeHttp();
  http.handler = fakeBackendAnswer;
  return http;
}

export const ok = (data: unknown, latencyMs = 0) => ({ json: { code: 0, msg: 'ok', data }, latencyMs });
export const refused = (msg: string, data: unknown = null, code = -1) => ({ json: { code, msg, data } });

export const settle = (frames = 3) => settleFrames(frames);

/** Opens a popup through the stack and answers its component once its first replies are drawn. */
export async function openPopup<T extends Component>(
  screen: ScreenScene,
  id: PopupId,
  type: new () => T,
  frames = 4,
): Promise<T> {
  void screen.popups.open(id);
  await settle(frames);
  const popup = screen.popupRoot.children.find((n) => n.getComponent(type))?.getComponent(type);
  if (!popup) throw new Error(`popup ${id} did not open`);
  return popup;
}

/** The node at a "/"-separated path of names below `root` (each step the first descendant of that name). */
export function at(root: Node, path: string): Node {
  const n = NodeQuery.find(root, path, { match: 'ci', order: 'dfs' });
  if (!n) throw new Error(`no node ${path} under ${root.name}`);
  return n;
}

/** The text of a node: its label or rich text, else the first one below it. */
export function textOf(n: Node): string {
  const own = n.getComponent(Label) ?? n.getComponent(RichText);
  if (own) return own.string;
  return n.getComponentsInChildren(Label)[0]?.string ?? n.getComponentsInChildren(RichText)[0]?.string ?? '';
}
