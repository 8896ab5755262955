// The refer page on the headless engine from its real layout, shown through the page manager, with every team
// endpoint answered by the scripted transport: the player's id, the platform calls (copy, open, share) and the
// toasts recorded, the clock stepped by frames.
import { vi } from 'vitest';
import { Label, type Node } from '@engine';
import { input, installFakeHttp, type FakeHttpAnswer, type FakeHttpTransport } from '@engine/testing';
import { settleFrames, startScreenScene, type ScreenScene } from './screenManagers';
import '../../src/ui/RoundedRect';
import { PageId } from '../../src/config/PageConfig';
import { Settings } from '../../src/config/Settings';
import { ApiConfig } from '../../src/net/ApiConfig';
import { NetMgr } from '../../src/net/NetMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { PlatformUtil } from '../../src/utils/PlatformUtil';
import { PageRefer } from '../../src/ui/pages/PageRefer';
import { numberLocale } from '../../src/utils/NumberText';

export const API = 'https://api.test.invalid';

export const ok = (data: unknown, latencyMs = 0): FakeHttpAnswer => ({ json: { code: 0, msg: 'ok', data }, latencyMs });
export const refused = (msg = '', latencyMs = 0): FakeHttpAnswer => ({
  json: { code: -1, msg, data: null },
  latencyMs,
});

export const SHARE = {
  inviteLink: 'https://s.example/invite?ref=ABC',
  txt: 'Join Tavi and win!',
  whatsapp: 'https://wa.example/send?text=hi',
  telegram: 'https://tg.example/share?url=x',
  facebook: 'https://fb.example/sharer?u=x',
};

export const summary = (
  waitGet: number,
  cash = 4500,
  detail: unknown[] = [{ date: '21/07/2026', cash: 1000, bonus: 250 }],
) => ({
  cash,
  bonus: 3200,
  welcomeBonus: 500,
  depositBonus: 1500,
  bettingBonus: 1000,
  taxBonus: 200,
  waitGet,
  detail,
});

export const level = (total: number, rows: number, time = '21/7/2026 15:00:00') => ({
  totalNumber: total,
  todayNumber: 3,
  detail: Array.from({ length: rows }, (_, i) => ({ userId: 1000 + i, title: 'Deposit', cash: 800, bonus: 500, time })),
});

export const board = (count: number, timeScope = 'This Week') => ({
  timeScope,
  rank: 7,
  points: 1234567,
  prizeAmount: 1234500,
  detail: Array.from({ length: count }, (_, i) => ({
    no: i + 1,
    userId: 5000 + i,
    headUrl: '',
    headVipFrame: 0,
    points: 1234567,
    prize: 10000,
  })),
});

export interface ReferScene {
  screen: ScreenScene;
  http: FakeHttpTransport;
  /** The answer of each path from now on; `http.once` answers come first. */
  replies: Record<string, FakeHttpAnswer>;
  toasts: string[];
  copied: string[];
  opened: string[];
  support: string[];
  shared: unknown[];
  /** What the next copies answer. */
  copyAnswer: { value: boolean };
  wallet: ReturnType<typeof vi.spyOn>;
}

/** A fresh scene with every team endpoint answered by the fake's usual shapes (tests replace what they need). */
export function referScene(uid = '1234567890'): ReferScene {
  const screen = startScreenScene();
  Settings.API_BASE_URL_PROD = API;
  Settings.API_BASE_URL_DEV = API;
  Settings.SHARE_SITE_URL = 'https://share.test';
  Settings.SUPPORT_WHATSAPP_URL = 'https://wa.test/';
  Settings.SUPPORT_TELEGRAM_URL = 'https://t.test/support';
  numberLocale.tag = 'en-US';
  NetMgr.getInstance().setToken('');
  (DataMgr.getInstance() as unknown as { _uid: string })._uid = uid;
  const http = installFakeHttp();
  const replies: Record<string, FakeHttpAnswer> = {
    [ApiConfig.TEAM_SHARE]: ok(SHARE),
    [ApiConfig.TEAM_REWARD_TOTAL]: ok(summary(1800)),
    [ApiConfig.TEAM_REWARD_TODAY]: ok(summary(1800, 900)),
    [ApiConfig.TEAM_LEVEL1]: ok(level(24, 5)),
    [ApiConfig.TEAM_LEVEL2]: ok(level(78, 7)),
    [ApiConfig.TEAM_LEADERBOARD_CURRENT]: ok(board(10)),
    [ApiConfig.TEAM_LEADERBOARD_LAST]: ok(board(5, 'Last Week')),
    [ApiConfig.TEAM_GET_CUSTOMER]: ok('https://t.test/from-server'),
    [ApiConfig.TEAM_REWARD_DETAIL]: {
      json: { code: '200', msg: '', data: [{ userId: 7, title: 'Deposit', cash: 1200, bonus: 300 }] },
    },
    [ApiConfig.TEAM_REWARD_CLAIM]: ok(true),
  };
  http.on(
    () => true,
    (req) => replies[req.path] ?? refused('unknown'),
  );
  const s: ReferScene = {
    screen,
    http,
    replies,
    toasts: [],
    copied: [],
    opened: [],
    support: [],
    shared: [],
    copyAnswer: { value: true },
    wallet: vi.spyOn(WalletMgr.getInstance(), 'refresh').mockResolvedValue(true),
  };
  vi.spyOn(ToastMgr, 'show').mockImplementation((t: string) => void s.toasts.push(t));
  vi.spyOn(PlatformUtil, 'copyToClipboard').mockImplementation(async (t: string) => {
    s.copied.push(t);
    return s.copyAnswer.value;
  });
  vi.spyOn(PlatformUtil, 'openExternalUrl').mockImplementation((u: string) => (s.opened.push(u), true));
  vi.spyOn(PlatformUtil, 'openCustomerServiceUrl').mockImplementation((u: string) => (s.support.push(u), true));
  vi.spyOn(PlatformUtil, 'share').mockImplementation((p) => (s.shared.push(p), true));
  return s;
}

export const settle = (frames = 3) => settleFrames(frames);

/** Shows the refer page and lets its first loads arrive. */
export async function showRefer(s: ReferScene): Promise<PageRefer> {
  void s.screen.pages.show(PageId.REFER);
  await settle();
  const page = s.screen.pageRoot.children.find((n) => n.getComponent(PageRefer))?.getComponent(PageRefer);
  if (!page) throw new Error('the refer page did not show');
  return page;
}

export function at(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node at ${path}`);
  return n;
}

/** The text of the label on the node at `path` (or the first label below it). */
export function textAt(root: Node, path: string): string {
  const n = at(root, path);
  return (n.getComponent(Label) ?? n.getComponentInChildren(Label))!.string;
}

export async function tap(n: Node, frames = 2): Promise<void> {
  input.tapNode(n);
  await settle(frames);
}

/** Chooses a panel by its toggle in the page's menu. */
export async function choosePanel(page: PageRefer, i: number): Promise<void> {
  await tap(at(page.node, `menu/t${i}`));
}
