import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logCapture } from '@engine/testing';
import { PopupId } from '../../../src/config/PopupConfig';
import { ResMgr } from '../../../src/core/ResMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { BankcardHelper } from '../../../src/ui/BankcardHelper';
import { FirebaseMgr } from '../../../src/utils/FirebaseMgr';
import {
  Held,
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
let order: string[];

beforeEach(() => {
  backend = new ScriptedBackend();
  toasts = freshSession('browser-desktop', backend);
  opened = [];
  order = [];
  vi.spyOn(PopupManager.getInstance(), 'open').mockImplementation(async (id: string, params?: unknown) => {
    opened.push([id, params]);
  });
  const load = ResMgr.prototype.load;
  vi.spyOn(ResMgr.getInstance(), 'load').mockImplementation(function (this: ResMgr, path, type) {
    order.push(`load ${path}`);
    return load.call(this, path, type);
  } as typeof load);
  const request = backend.request.bind(backend);
  vi.spyOn(backend, 'request').mockImplementation((path, body) => {
    order.push(`request ${path}`);
    return request(path, body);
  });
});
afterEach(endSession);

const card = (buyStat: unknown) => ({ type: 2, buyStat, getStat: 0, amount: 1000, count: 22, times: 30, cardList: [] });

describe('member-card entry', () => {
  type Case = { name: string; answer: Scripted; opens?: string; toast?: string; warn?: string };
  const cases: Case[] = [
    {
      name: 'an active card opens the purchased card',
      answer: { reply: { code: 0, data: card(1) } },
      opens: PopupId.BANK_CARD_PURCHASED,
    },
    {
      name: 'buyStat as the text "1" counts the same',
      answer: { reply: { code: 0, data: card('1') } },
      opens: PopupId.BANK_CARD_PURCHASED,
    },
    { name: 'no active card opens the shop', answer: { reply: { code: 0, data: card(0) } }, opens: PopupId.BANK_CARD },
    {
      name: 'a refusal shows its text',
      answer: { reply: { code: 9, msg: 'Not allowed', data: null } },
      toast: 'Not allowed',
    },
    { name: 'a refusal without text', answer: { reply: { code: 9 } }, toast: 'Network error' },
    { name: 'a null reply', answer: { reply: null }, toast: 'Network error' },
    {
      name: 'a failed request',
      answer: { reject: 'timeout' },
      toast: 'Network error',
      warn: '[BankcardHelper] error timeout',
    },
  ];

  it.each(cases)('$name', async (c) => {
    backend.on(ApiConfig.BANK_GET_MEMBER_CARD, c.answer);
    await BankcardHelper.open();
    expect(opened.map(([id]) => id)).toEqual(c.opens ? [c.opens] : []);
    if (c.opens) expect(opened[0][1]).toMatchObject({ type: 2, count: 22, cardList: [] });
    expect(toastTexts(toasts)).toEqual(c.toast ? [c.toast] : []);
    if (c.warn) expect(logCapture.find(c.warn, 'warn')).toBeDefined();
  });

  it('starts loading both card pictures before it asks for the card', async () => {
    await BankcardHelper.open();
    expect(order).toEqual([
      'load ui/sidebar/Bankcard/purchased/type/1',
      'load ui/sidebar/Bankcard/purchased/type/2',
      `request ${ApiConfig.BANK_GET_MEMBER_CARD}`,
    ]);
  });

  it('ignores taps while its request runs, and takes them again once it has ended', async () => {
    const held = new Held();
    backend.on(ApiConfig.BANK_GET_MEMBER_CARD, held);
    const first = BankcardHelper.open();
    await settle();
    await BankcardHelper.open();
    expect(backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(1);
    held.release({ code: 0, data: card(0) });
    await first;
    await BankcardHelper.open();
    expect(backend.count(ApiConfig.BANK_GET_MEMBER_CARD)).toBe(2);
    expect(opened.map(([id]) => id)).toEqual([PopupId.BANK_CARD, PopupId.BANK_CARD_PURCHASED]);
  });

  it('redirect position 1 opens the member cards', async () => {
    FirebaseMgr.handleRedirectByPosition(1);
    await settle();
    expect(opened.map(([id]) => id)).toEqual([PopupId.BANK_CARD_PURCHASED]);
  });
});
