// The transactions benchmark page (npm run bench -- records): the transactions popup on the DOM back-end over an
// empty lobby scene, with deposit and withdrawal lists of 1,000 records each, all within the last week. Frames are
// stepped by the page itself from animation frames, so the page still styles, lays out and paints in between;
// only the script time of the engine's and the popup's work is timed.
import * as engine from '@engine';
import { type Node, inputDispatcher, node } from '@engine';
import '../../../assets';
import '../../../src/ui/RoundedRect';
import { Transactions, type TransactionsTab } from '../../../src/ui/popups/Transactions';
import { GameConfig } from '../../../src/config/GameConfig';
import { PopupId } from '../../../src/config/PopupConfig';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { MockServer } from '../../../src/net/MockServer';
import { secondText } from '../../../src/net/mock/fixtures';
import { setMockBackend, type RequestBody } from '../../../src/net/NetMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { startBenchPage } from './benchPage';

export const RECORDS = 1000;
const METHODS = ['UPI', 'PhonePe', 'UPI-PayTM', 'Net Banking', 'To Bank ****1234'];

/** `n` records of all four statuses, spread over the last six days, newest first. */
function records(prefix: string, n: number): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    orderId: `${prefix}${String(100000 + i)}`,
    stat: i % 4,
    title: METHODS[i % METHODS.length],
    imgUrl: '',
    amount: 10000 + ((i * 7919) % 500000),
    time: secondText(now - i * 500_000),
  }));
}

const LISTS: Record<string, Record<string, unknown>[]> = {
  [ApiConfig.BANK_RECHARGE_LIST]: records('R', RECORDS),
  [ApiConfig.BANK_WITHDRAWAL_LIST]: records('W', RECORDS),
};

function installBackend(): void {
  MockServer.configure({ delayMs: 0 });
  GameConfig.USE_MOCK = true;
  setMockBackend({
    request: (path: string, body?: RequestBody | null) =>
      LISTS[path]
        ? Promise.resolve({ code: 0, msg: 'ok', data: structuredClone(LISTS[path]) })
        : MockServer.request(path, body ?? undefined),
  });
}

const { canvas, scene, nextFrame, now, step, settle } = startBenchPage('RecordsBench', installBackend, [
  node('pageRoot', { size: [1080, 1920] }),
  node('popupRoot', { size: [1080, 1920], zIndex: 100 }),
]);
PopupManager.getInstance().init(canvas.getChildByName('popupRoot'));

let popup: Transactions | null = null;
/** When the latest list drawing ended (the list arrives and is drawn in the tap's own task). */
let drawnAt = 0;

const rows = () => popup?._recordClones.filter((r) => r.isValid && r.active).length ?? 0;

function centreOf(n: Node): { x: number; y: number } {
  const r = n.getLocalRect();
  return n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/** Opens the popup and runs frames until the deposits are drawn. */
async function ready(): Promise<{ rows: number; nodes: number }> {
  void PopupManager.getInstance().open(PopupId.TRANSACTIONS);
  for (let i = 0; i < 600 && rows() < RECORDS; i++) {
    await nextFrame();
    await settle();
    step();
    popup ??=
      canvas
        .getChildByName('popupRoot')!
        .children.find((c) => c.getComponent(Transactions))
        ?.getComponent(Transactions) ?? null;
  }
  if (!popup) throw new Error('the popup did not open');
  const draw = popup._renderRecord.bind(popup);
  popup._renderRecord = () => {
    draw();
    drawnAt = now();
  };
  for (let i = 0; i < 30; i++) {
    await nextFrame();
    await settle();
    step();
  }
  let nodes = 0;
  const count = (n: Node) => {
    nodes++;
    for (const c of n.children) count(c);
  };
  count(scene);
  return { rows: rows(), nodes };
}

export interface DrawTiming {
  /** The tap: for a tab, its list fetched (an answer already in memory) and drawn; for a filter, the redraw. */
  tap: number;
  /** The frame after the tap (layout pass and drawing) and the one after it. */
  frame1: number;
  frame2: number;
  total: number;
  rows: number;
}

/** A real touch on `target`, then the two frames that bring the drawing on screen, each in its own animation frame. */
async function timedTap(target: Node): Promise<DrawTiming> {
  for (let i = 0; i < 3; i++) {
    await nextFrame();
    await settle();
    step();
  }
  await nextFrame();
  const at = centreOf(target);
  drawnAt = 0;
  const t0 = now();
  inputDispatcher.touchStart(0, at.x, at.y);
  inputDispatcher.touchEnd(0, at.x, at.y);
  const dispatched = now();
  await Promise.resolve();
  await settle();
  const tap = (drawnAt || dispatched) - t0;
  const frame1 = step();
  await nextFrame();
  await settle();
  const frame2 = step();
  return { tap, frame1, frame2, total: tap + frame1 + frame2, rows: rows() };
}

/** First drawing of a tab: its list is not held, so the tap fetches it (from memory) and draws every row. */
async function firstDraw(tab: Extract<TransactionsTab, 'deposits' | 'withdraw'>): Promise<DrawTiming> {
  const p = popup!;
  const other = tab === 'deposits' ? 'withdraw' : 'deposits';
  if (p._activeMain === tab) await timedTap(other === 'deposits' ? p.tabDeposits! : p.tabWithdraw!);
  p._forget(tab);
  const timing = await timedTap(tab === 'deposits' ? p.tabDeposits! : p.tabWithdraw!);
  if (p._activeMain !== tab) throw new Error(`tab ${tab} did not switch`);
  return timing;
}

/** A status filter chosen: the rows redrawn from the held list. */
async function filter(label: string): Promise<DrawTiming> {
  const item = popup!._submenuClones.find(
    (n) => n.getChildByName('name')?.getComponentInChildren(engine.Label)?.string === label,
  );
  if (!item) throw new Error(`no status ${label}`);
  return timedTap(item);
}

const w = window as unknown as { __benchRecords: unknown };
w.__benchRecords = { ready, firstDraw, filter };
export type BenchRecordsPage = {
  __benchRecords: { ready: typeof ready; firstDraw: typeof firstDraw; filter: typeof filter };
};
