// Wallet refresh: one shared request pair for overlapping callers, the result decided by the balance
// reply alone, the lobby record in the background, and no rejection whatever happens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHttpTransport, logCapture } from '@engine/testing';
import { advance } from '../../helpers/netClock';
import { WalletMgr } from '../../../src/manager/WalletMgr';
import { DataMgr } from '../../../src/manager/DataMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { endNet, settle, useFakeServer } from '../../helpers/netSetup';

const LOBBY = '/app/gameTab/gameLobby';
const BALANCE = '/app/bankTab/getBalance';
/**
 * The four values differ from one another, so a reply field stored in the wrong place shows up in
 * the comparison.
 */
const balance = { totalBalance: 12345, cash: 10000, bonus: 2345, withdrawableBalance: 9000 };
/**
 * Identifies the listeners of this suite on the shared event bus, so that one targetOff removes
 * them all, including the throwing one from the last case.
 */
const owner = {};
let http: FakeHttpTransport;
let heard: string[];

const wallet = () => WalletMgr.getInstance();
const model = () => DataMgr.getInstance();
const bus = () => EventMgr.getInstance();

beforeEach(() => {
  http = useFakeServer();
  // Gives the failure cases a known value of 100 to find unchanged. It runs before the listeners
  // are added, so it leaves nothing in heard.
  model().setBankBalance({ totalBalance: 100, cash: 100, bonus: 0, withdrawableBalance: 50 });
  heard = [];
  for (const name of [EventType.BALANCE_CHANGE, EventType.LOBBY_UPDATE]) bus().on(name, () => heard.push(name), owner);
  // These replies stand for the whole case; a case replaces one of them for a single request with
  // http.once.
  http.on(LOBBY, { status: 200, json: { code: 0, data: { drawer: { viewVip: true, maxRegisterReward: 700 } } } });
  http.on(BALANCE, { status: 200, json: { code: 0, msg: 'ok', data: balance } });
  // Drops lines logged during the set-up, because some cases compare the complete list of
  // warnings.
  logCapture.clear();
});
afterEach(() => {
  bus().targetOff(owner);
  endNet();
});

describe('refresh', () => {
  it('shares one lobby and one balance request among overlapping callers', async () => {
    const calls = [wallet().refresh(), wallet().refresh(), wallet().refresh()];
    // toBe compares identity: overlapping callers get the very same promise, not just equal
    // results.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    const results = await settle(Promise.all(calls));
    expect(results).toEqual([true, true, true]);
    // One request per path for three callers, with the lobby request sent ahead of the balance.
    expect(http.requests.map((r) => r.path)).toEqual([LOBBY, BALANCE]);
    expect(model().balance).toBe(12345);
    expect([model().cashBalance, model().bonusBalance, model().withdrawableBalance]).toEqual([10000, 2345, 9000]);
    expect(heard.filter((n) => n === EventType.BALANCE_CHANGE)).toHaveLength(1);
    expect(logCapture.texts('log')).toContain(`[WalletMgr] balance 100 -> 12345 ${JSON.stringify(balance)}`);
  });

  it('announces the balance before any caller learns the result', async () => {
    // Takes a copy of heard at the moment the result arrives, so an announcement made later could
    // not slip into the check.
    let seenAtResult: string[] = [];
    await settle(
      wallet()
        .refresh()
        .then(() => (seenAtResult = [...heard])),
    );
    expect(seenAtResult).toContain(EventType.BALANCE_CHANGE);
  });

  it('starts a new request pair for a caller that refreshes from its continuation', async () => {
    let second: Promise<boolean> | null = null;
    const first = wallet().refresh();
    // The continuation runs as soon as the first refresh has settled. The shared promise must be
    // dropped by then, or this caller would be handed the finished one and no new request would go
    // out.
    const chained = first.then(() => (second = wallet().refresh()));
    await settle(chained);
    expect(second).not.toBe(first);
    // The chained callback returns the promise from its assignment, so it has settled already;
    // waiting here keeps the case clear about the second refresh being complete.
    await settle(second!);
    expect(http.requestsTo(BALANCE)).toHaveLength(2);
    expect(http.requestsTo(LOBBY)).toHaveLength(2);
  });

  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string]>([
    [
      'a refused balance (code 3)',
      { status: 200, json: { code: 3, msg: 'token expired' } },
      '[WalletMgr] refresh failed token expired',
    ],
    [
      'success without a balance record',
      { status: 200, json: { code: 0, msg: '', data: 'x' } },
      '[WalletMgr] refresh failed ',
    ],
    ['a reply that is not a record', { status: 200, text: 'null' }, '[WalletMgr] refresh failed '],
    ['a failed request', { networkError: true }, '[WalletMgr] refresh error network error'],
    ['a broken reply', { status: 500, text: '' }, '[WalletMgr] refresh error HTTP 500'],
  ])('%s yields false and leaves the balances', async (_n, answer, line) => {
    http.once(BALANCE, answer);
    // Both callers share the one failing reply. If the second had sent its own request, it would
    // have met the standing good reply and yielded true.
    expect(await settle(Promise.all([wallet().refresh(), wallet().refresh()]))).toEqual([false, false]);
    expect(model().balance).toBe(100);
    expect(heard).not.toContain(EventType.BALANCE_CHANGE);
    // One line for two callers, as the failure is logged per request. When the reply carries no
    // message the line ends in a blank.
    expect(logCapture.texts('warn')).toEqual([line]);
  });

  it('stores the lobby record whenever it arrives, without waiting for it', async () => {
    http.once(LOBBY, {
      status: 200,
      json: { code: 0, data: { drawer: { minRegisterReward: 100, maxRegisterReward: 900 } } },
      latencyMs: 500,
    });
    // The lobby reply is due after 500 ms, and the result is already true without it.
    expect(await settle(wallet().refresh())).toBe(true);
    expect(heard).toEqual([EventType.BALANCE_CHANGE]);
    // Reaches the moment the lobby reply is due; the settle after it lets the handling of the
    // reply run before heard is read.
    advance(500);
    await settle(Promise.resolve());
    expect(heard).toEqual([EventType.BALANCE_CHANGE, EventType.LOBBY_UPDATE]);
    expect(model().maxRegisterReward).toBe(900);
  });

  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string[]]>([
    ['a refused lobby reply is ignored', { status: 200, json: { code: 1, msg: 'no' } }, []],
    ['a lobby reply that is not a record is ignored', { status: 200, text: 'null' }, []],
    [
      'a failed lobby request only logs',
      { networkError: true },
      ['[WalletMgr] background lobby refresh error network error'],
    ],
  ])('%s; the result still follows the balance', async (_n, answer, warnings) => {
    http.once(LOBBY, answer);
    expect(await settle(wallet().refresh())).toBe(true);
    // The lobby reply is handled in the background, apart from the result, so its warning may
    // still be pending when refresh has settled.
    await settle(Promise.resolve());
    expect(heard).toEqual([EventType.BALANCE_CHANGE]);
    expect(logCapture.texts('warn')).toEqual(warnings);
  });

  it('never rejects, even when a balance listener throws', async () => {
    // Registered after the recording listener, on the same event, and throws while the new balance
    // is being announced.
    bus().on(
      EventType.BALANCE_CHANGE,
      () => {
        throw new Error('listener broke');
      },
      owner,
    );
    // Still true, because the new balance is already stored when the listener throws; the
    // exception ends up in the error log and not with the caller.
    expect(await settle(wallet().refresh())).toBe(true);
    expect(model().balance).toBe(12345);
    expect(logCapture.find(/^\[WalletMgr\] balance listener error listener broke$/, 'error')).toBeDefined();
  });
});
