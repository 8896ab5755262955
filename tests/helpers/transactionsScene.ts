// Shared set-up of the transactions popup's tests: a lobby-like scene with the popup stack, the scripted transport
// answering the lists, and readers of what the player sees in the three lists.
import { vi } from 'vitest';
import { Label, type Node } from '@engine';
import { installFakeHttp, type FakeHttpTransport } from '@engine/testing';
import { settleFrames, startScreenScene, type ScreenScene } from './screenManagers';
import '../../src/ui/RoundedRect';
import { Transactions } from '../../src/ui/popups/Transactions';
import { PopupId } from '../../src/config/PopupConfig';
import { Settings } from '../../src/config/Settings';
import { ApiConfig } from '../../src/net/ApiConfig';
import { NetMgr } from '../../src/net/NetMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';

export const PATHS = {
  deposits: ApiConfig.BANK_RECHARGE_LIST,
  withdraw: ApiConfig.BANK_WITHDRAWAL_LIST,
  balance: ApiConfig.BANK_CASH_FLOW_LIST,
  highlights: ApiConfig.BANK_BET_HIGHLIGHTS_LIST,
  upload: ApiConfig.BANK_UPLOAD_TRANSFER_IMAGE,
  proof: ApiConfig.BANK_UPLOAD_TRANSACTION_CERT,
  invite: ApiConfig.GAME_FIND_INVITE_REWARD,
  teamShare: ApiConfig.TEAM_SHARE,
} as const;

export const BASE = 'https://api.txn.invalid';

/** A code-0 reply with this data, after `latencyMs` of engine time. */
export const ok = (data: unknown, latencyMs = 0) => ({ json: { code: 0, msg: 'ok', data }, latencyMs });
export const refused = (msg: string, data: unknown = null) => ({ json: { code: -1, msg, data } });

export interface TxnScene {
  screen: ScreenScene;
  http: FakeHttpTransport;
  /** Every toast shown, in order (cleared by setting its length to 0). */
  toasts: string[];
}

/** A fresh scene; every list answers empty unless the test routes it otherwise. */
export function startTxnScene(): TxnScene {
  const screen = startScreenScene();
  Settings.API_BASE_URL_PROD = BASE;
  Settings.API_BASE_URL_DEV = BASE;
  NetMgr.getInstance().setToken('');
  const http = installFakeHttp();
  const toasts: string[] = [];
  // the toast still shows; the spy goes with the test's restoreAllMocks
  const real = ToastMgr.show.bind(ToastMgr);
  vi.spyOn(ToastMgr, 'show').mockImplementation((msg, options) => {
    toasts.push(String(msg));
    real(msg, options);
  });
  return { screen, http, toasts };
}

export const settle = (frames = 3) => settleFrames(frames);

export async function openTxn(t: TxnScene, params?: unknown): Promise<Transactions> {
  void t.screen.popups.open(PopupId.TRANSACTIONS, params);
  await settle();
  const popup = t.screen.popupRoot.children.find((n) => n.getComponent(Transactions))?.getComponent(Transactions);
  if (!popup) throw new Error('the transactions popup did not open');
  return popup;
}

export async function closeTxn(t: TxnScene): Promise<void> {
  t.screen.popups.close(PopupId.TRANSACTIONS);
  await settle(1);
}

/** The text of a row's part, by a name path below the row. */
export function partText(row: Node, path: string): string {
  const n = path.split('/').reduce<Node | null>((at, name) => at?.getChildByName(name) ?? null, row);
  return n?.getComponent(Label)?.string ?? n?.getComponentInChildren(Label)?.string ?? '-';
}

const visible = (rows: readonly Node[]) => rows.filter((r) => r.isValid && r.activeInHierarchy);

/** Order numbers of the deposit or withdrawal rows on screen. */
export const recordIds = (p: Transactions) => visible(p._recordClones).map((r) => partText(r, 'orderid/id'));
export const balanceIds = (p: Transactions) => visible(p._balanceClones).map((r) => partText(r, 'orderid/id'));

/** Which empty states show: record, balance, highlights. */
export const emptyStates = (p: Transactions) =>
  [p.recordNoData, p.balanceNoData, p.highlightsNoData].map((n) => !!n?.activeInHierarchy);
