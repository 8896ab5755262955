// Shared set-up of the deposit-road screen tests: a lobby-like scene with both managers, the real layouts opened
// through the popup stack, a scripted backend in front of the fake, toasts and opened payment pages recorded.
import { vi, type MockInstance } from 'vitest';
import { Label, type Node, type Component } from '@engine';
import { input } from '@engine/testing';
import '../../src/ui/RoundedRect';
import { GameConfig } from '../../src/config/GameConfig';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { MockServer } from '../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import { readRechargeChannel, type RechargeChannel } from '../../src/net/records';
import { PlatformUtil } from '../../src/utils/PlatformUtil';
import { settleFrames, shownPopupOf, startScreenScene, type ScreenScene } from './screenManagers';
import { ScriptedBackend } from './gameSession';

export interface WalletScene {
  screen: ScreenScene;
  backend: ScriptedBackend;
  toasts: MockInstance<typeof ToastMgr.show>;
  /** Addresses handed to the system, in order; what `openExternalUrl` answers is `opens`. */
  opened: string[];
  open: MockInstance<typeof PlatformUtil.openExternalUrl>;
}

/** A fresh scene over the fake (answering at once, behind a scripted backend); the system accepts every address. */
export function walletScene(): WalletScene {
  const screen = startScreenScene();
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0 });
  const backend = new ScriptedBackend();
  setMockBackend(backend);
  GameConfig.USE_MOCK = true;
  NetMgr.getInstance().setToken('tok-wallet');
  const toasts = vi.spyOn(ToastMgr, 'show');
  const opened: string[] = [];
  const open = vi.spyOn(PlatformUtil, 'openExternalUrl').mockImplementation((url: string) => {
    opened.push(url);
    return true;
  });
  return { screen, backend, toasts, opened, open };
}

export function endWalletScene(w: WalletScene): void {
  w.screen.dispose();
  vi.restoreAllMocks();
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
}

/** Lets replies, continuations and a few frames run. */
export const settle = (frames = 3) => settleFrames(frames);

/** The component of an open popup, found under the popup root. */
export function popupOf<T extends Component>(w: WalletScene, type: abstract new (...a: never[]) => T): T | null {
  return shownPopupOf(w.screen, type);
}

/** Opens a popup through the stack and answers its component once it is drawn. */
export async function openPopup<T extends Component>(
  w: WalletScene,
  id: string,
  type: abstract new (...a: never[]) => T,
  params?: unknown,
): Promise<T> {
  void w.screen.popups.open(id, params);
  await settle();
  const c = popupOf(w, type);
  if (!c) throw new Error(`${id} did not open`);
  return c;
}

export async function tap(node: Node | null | undefined, frames = 2): Promise<void> {
  if (!node) throw new Error('nothing to tap');
  input.tapNode(node);
  await settle(frames);
}

export const textOf = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
export const toastTexts = (w: WalletScene) => w.toasts.mock.calls.map((c) => String(c[0]));

/** A channel record as the screens get it (bounds in paise). */
export function channel(fields: Partial<RechargeChannel> & { channelId: number }): RechargeChannel {
  return readRechargeChannel({
    channelDescribe: `Ch${fields.channelId}`,
    imgUrl: '',
    minAmount: 0,
    maxAmount: 0,
    recommend: false,
    extra: 0,
    ...fields,
  });
}

export const ok = (data: unknown) => ({ reply: { code: 0, msg: 'ok', data } });
export const refused = (msg: string, data: unknown = null) => ({ reply: { code: -1, msg, data } });
