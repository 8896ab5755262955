/*
 * Tests the two ways RechargeHelper turns the RECHARGE_INIT reply into a popup. openRechargeFlow
 * is the road a player asks for: it opens the first-deposit offer or the deposit screen, and
 * otherwise explains itself with a toast. openFirstDepositIfAvailable is the unasked variant: it
 * opens the offer or stays quiet, and reports which by its boolean. Both groups script the reply,
 * run the helper and compare the recorded popups, the toasts and the tagged log lines. Popups go
 * to a recorder instead of the real manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '@engine/testing';
import { PopupId } from '../../../src/config/PopupConfig';
import { PopupManager } from '../../../src/manager/PopupManager';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { readFirstDepositOffer, readNormalRecharge } from '../../../src/net/records';
import { RechargeHelper } from '../../../src/ui/RechargeHelper';
import { FirebaseMgr } from '../../../src/utils/FirebaseMgr';
import {
  ScriptedBackend,
  endSession,
  freshSession,
  settle,
  toastTexts,
  type Scripted,
} from '../../helpers/gameSession';

let backend: ScriptedBackend;
let toasts: ReturnType<typeof freshSession>;
let opened: Array<[string, unknown]>;

const channel = {
  channelId: 3,
  channelName: 'UPI',
  channelDescribe: '',
  imgUrl: '',
  minAmount: 100,
  maxAmount: 50000,
  recommend: true,
  extra: 0,
};
const pack = { cashAmount: 500, bonusAmount: 700, buyAmount: 500, channelList: [channel] };
const normal = { amountList: [100, 200], channelList: [channel], voucherList: [] };
/**
 * Expected values come from the same readers applied to the raw records above, so the popup
 * parameters are compared in their normalised form. A change inside a reader moves both sides
 * together and is not caught here.
 */
const readNormal = readNormalRecharge(normal);
const readPack = readFirstDepositOffer(pack);

beforeEach(() => {
  backend = new ScriptedBackend();
  toasts = freshSession('browser-desktop', backend);
  opened = [];
  vi.spyOn(PopupManager.getInstance(), 'open').mockImplementation(async (id: string, params?: unknown) => {
    opened.push([id, params]);
  });
});
afterEach(endSession);

const init = (answer: Scripted) => backend.on(ApiConfig.RECHARGE_INIT, answer);

describe('the deposit road', () => {
  // An omitted `opens` or `toast` is itself an expectation: the test then requires that no popup
  // or no toast appeared.
  type Case = {
    name: string;
    answer: Scripted;
    opens?: [string, unknown];
    toast?: string;
    line: [string, 'log' | 'warn'];
  };
  // Packs win over the deposit configuration, which still travels along as `normal`. The
  // configuration is accepted as a plain object or as a one-element list, and both give the same
  // `readNormal`. An empty list leaves nothing to open even though the code is 0, and a reply
  // without data takes the refusal path. The refusal rows share the same log prefix, while a
  // rejected request is logged as an error and has its own toast.
  const cases: Case[] = [
    {
      name: 'packs on offer open the first-deposit offer, keeping the deposit configuration for "Other amount"',
      answer: { reply: { code: 0, msg: 'ok', data: { firstList: [pack], normalList: normal } } },
      opens: [PopupId.FIRST_DEPOSIT, { firstList: [readPack], normal: readNormal }],
      line: ['[TopBar] initRecharge ok: firstList=1 normal=yes', 'log'],
    },
    {
      name: 'no packs: the deposit screen, with the configuration sent as a one-element list',
      answer: { reply: { code: 0, msg: 'ok', data: { firstList: [], normalList: [normal] } } },
      opens: [PopupId.DEPOSIT, { normal: readNormal }],
      line: ['[TopBar] initRecharge ok: firstList=0 normal=yes', 'log'],
    },
    {
      name: 'no packs and an empty configuration list: nothing to open',
      answer: { reply: { code: 0, msg: 'ok', data: { normalList: [] } } },
      toast: 'Recharge unavailable',
      line: ['[TopBar] no recharge config available', 'warn'],
    },
    {
      name: 'a refusal shows the server text',
      answer: { reply: { code: 500, msg: 'Maintenance', data: null } },
      toast: 'Maintenance',
      line: ['[TopBar] initRecharge failed Maintenance', 'warn'],
    },
    {
      name: 'success without data counts as a refusal without text',
      answer: { reply: { code: 0, msg: '' } },
      toast: 'Failed to load recharge info',
      line: ['[TopBar] initRecharge failed ', 'warn'],
    },
    {
      name: 'a null reply counts as a refusal without text',
      answer: { reply: null },
      toast: 'Failed to load recharge info',
      line: ['[TopBar] initRecharge failed ', 'warn'],
    },
    {
      name: 'a failed request',
      answer: { reject: 'timeout' },
      toast: 'Network error',
      line: ['[TopBar] initRecharge error timeout', 'warn'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    init(c.answer);
    // The promise resolves in the failing rows too, so callers may start the flow without catching
    // anything.
    await expect(RechargeHelper.openRechargeFlow('TopBar')).resolves.toBeUndefined();
    // The whole record is compared, so a second popup fails the test as much as a wrong one does.
    expect(opened).toEqual(c.opens ? [c.opens] : []);
    expect(toastTexts(toasts)).toEqual(c.toast ? [c.toast] : []);
    expect(logCapture.find(c.line[0], c.line[1])).toBeDefined();
  });

  it('labels its lines "RechargeHelper" when the caller gives no tag, and asks anew on every call', async () => {
    // No answer is scripted, so the backend's default reply is used: four packs and a deposit
    // configuration, hence firstList=4 and normal=yes below.
    await RechargeHelper.openRechargeFlow();
    await RechargeHelper.openRechargeFlow();
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(2);
    // The pattern is anchored at both ends and must match twice, once per call, which ties the
    // default tag to both runs.
    expect(logCapture.filter(/^\[RechargeHelper\] initRecharge ok: firstList=4 normal=yes$/)).toHaveLength(2);
    expect(opened.map(([id]) => id)).toEqual([PopupId.FIRST_DEPOSIT, PopupId.FIRST_DEPOSIT]);
  });

  it('redirect position 7 starts the road with the tag "Firebase"', async () => {
    // The result of the redirect is not awaited; settle() gives the flow time to finish before the
    // log and popups are read.
    FirebaseMgr.handleRedirectByPosition(7);
    await settle();
    expect(logCapture.find('[Firebase] initRecharge ok: firstList=4 normal=yes')).toBeDefined();
    expect(opened.map(([id]) => id)).toEqual([PopupId.FIRST_DEPOSIT]);
  });
});

describe('the unasked first-deposit offer', () => {
  // `result` is both the expected return value and the switch for the popup and log checks, so
  // true must go together with exactly one popup.
  type Case = { name: string; answer: Scripted; result: boolean; warn?: string };
  const cases: Case[] = [
    { name: 'packs on offer', answer: { reply: { code: 0, data: { firstList: [pack] } } }, result: true },
    {
      name: 'no packs, even with a deposit configuration: the deposit screen is not its to open',
      answer: { reply: { code: 0, data: { firstList: [], normalList: normal } } },
      result: false,
    },
    { name: 'a refusal', answer: { reply: { code: 1, msg: 'No' } }, result: false },
    { name: 'a null reply', answer: { reply: null }, result: false },
    {
      name: 'a failed request',
      answer: { reject: 'network error' },
      result: false,
      warn: '[GameStartup] openFirstDepositIfAvailable error network error',
    },
  ];

  it.each(cases)('$name', async (c) => {
    init(c.answer);
    await expect(RechargeHelper.openFirstDepositIfAvailable('GameStartup')).resolves.toBe(c.result);
    // The row with packs sends no normalList, and the popup then receives `normal: null` instead
    // of a missing key.
    expect(opened).toEqual(c.result ? [[PopupId.FIRST_DEPOSIT, { firstList: [readPack], normal: null }]] : []);
    // The player did not ask for this offer, so even a refusal or a failed request must not raise
    // a toast.
    expect(toastTexts(toasts)).toEqual([]);
    // Narrowed to this tag so other log output does not matter, then compared as a full list: one
    // line on success, one on a failed request, none for missing packs or a refusal. The asked-for
    // road, by contrast, warns about refusals.
    const lines = logCapture.texts().filter((t) => t.startsWith('[GameStartup]'));
    expect(lines).toEqual(
      c.result ? ['[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup'] : c.warn ? [c.warn] : [],
    );
  });
});
