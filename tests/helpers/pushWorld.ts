// Shared set-up of the push socket and push card tests: a fresh engine and platform, a known API address, fresh
// instances of the socket client and the two card managers (the process-wide ones would carry timers and
// pending loads from one test into the next), a lobby scene, and doubles for what decides the jackpot gate.
import { vi } from 'vitest';
import type { Node, Scene } from '@engine';
import { logCapture, resetAll, setDebugBuild, startTestScene, testClock } from '@engine/testing';
import { Settings } from '../../src/config/Settings';
import { NetMgr } from '../../src/net/NetMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { GameWebSocket } from '../../src/manager/GameWebSocket';
import { JackpotNotifyMgr } from '../../src/manager/JackpotNotifyMgr';
import { DepositNotifyMgr } from '../../src/manager/DepositNotifyMgr';
import { PageManager } from '../../src/manager/PageManager';
import { PopupManager } from '../../src/manager/PopupManager';
import { GameLauncher } from '../../src/utils/GameLauncher';
import { DepositCreditedToast } from '../../src/ui/popups/DepositCreditedToast';

/** Production API address of these tests (a release build is in force). */
export const PUSH_API = 'https://api.push.test';
/** The socket address that belongs to it, without the query. */
export const PUSH_WS = 'wss://api.push.test/ws/game';

export interface PushWorld {
  client: GameWebSocket;
  jackpot: JackpotNotifyMgr;
  deposit: DepositNotifyMgr;
  scene: Scene;
  canvas: Node;
}

/** A fresh process as far as the push socket and its cards are concerned, on a scene named `sceneName`. */
export function resetPushWorld(sceneName = 'Main', apiBase = PUSH_API): PushWorld {
  vi.restoreAllMocks();
  resetAll();
  logCapture.start();
  logCapture.setForwarding(false);
  logCapture.clear();
  setDebugBuild(false);
  Settings.API_BASE_URL_PROD = apiBase;
  Settings.API_BASE_URL_DEV = 'https://api-dev.push.test';
  NetMgr.getInstance().setToken('');
  const client = new GameWebSocket();
  const jackpot = new JackpotNotifyMgr();
  const deposit = new DepositNotifyMgr();
  vi.spyOn(GameWebSocket, 'getInstance').mockReturnValue(client);
  vi.spyOn(JackpotNotifyMgr, 'getInstance').mockReturnValue(jackpot);
  vi.spyOn(DepositNotifyMgr, 'getInstance').mockReturnValue(deposit);
  const { scene, canvas } = startTestScene(sceneName);
  return { client, jackpot, deposit, scene, canvas };
}

/** Undoes what a test left behind: bus handlers of the client, its socket, spies, log capture. */
export function endPushWorld(world: PushWorld | undefined): void {
  if (world) {
    EventMgr.getInstance().targetOff(world.client);
    world.client.close();
  }
  vi.restoreAllMocks();
  logCapture.stop();
}

/** What the jackpot gate reads, set for one test: the current page, the popup stack, a running game. */
export function setLobbyState(state: { page?: string | null; popup?: boolean; game?: boolean }): void {
  vi.spyOn(PageManager.getInstance(), 'getCurrent').mockReturnValue((state.page ?? null) as never);
  vi.spyOn(PopupManager.getInstance(), 'hasActivePopups').mockReturnValue(state.popup ?? false);
  vi.spyOn(GameLauncher, 'isRunning').mockReturnValue(state.game ?? false);
}

/** Texts the socket client logged, without its "[GameWebSocket] [LEVEL] " prefix. */
export function socketLines(level?: string): string[] {
  const out: string[] = [];
  for (const t of logCapture.texts()) {
    const m = /^\[GameWebSocket\] \[(\w+)\] (.*)$/s.exec(t);
    if (m && (!level || m[1] === level)) out.push(m[2]);
  }
  return out;
}

/** The card node a manager made under the canvas, or null. */
export function cardNode(canvas: Node, name: 'JackpotNotifyMgr' | 'DepositCreditedToast'): Node | null {
  return canvas.getChildByName(name);
}

export function cardComp(canvas: Node, name: 'JackpotNotifyMgr' | 'DepositCreditedToast'): DepositCreditedToast {
  const n = cardNode(canvas, name);
  const c = n?.getComponent(DepositCreditedToast);
  if (!c) throw new Error(`no ${name} card under the canvas`);
  return c;
}

/** Lets a pending layout load, its continuation and the card's first frame run. */
export async function settleCards(): Promise<void> {
  await testClock.flush();
  await testClock.frame();
}
