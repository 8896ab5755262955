// The lobby's top bar on the headless engine: balance text from the model, avatar and head frame, VIP icon from
// an atlas or a list, the unread-mail count from scripted mail replies, and its four buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, SpriteAtlas, SpriteFrame, resources } from '@engine';
import {
  fakeRemotePictures,
  fakeResources,
  input,
  logCapture,
  testClock,
  type FakeHttpTransport,
} from '@engine/testing';
import { TopBar } from '../../../src/ui/TopBar';
import { DataMgr } from '../../../src/manager/DataMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { RechargeHelper } from '../../../src/ui/RechargeHelper';
import {
  MAIL_LIST_PATH,
  resetLobbyState,
  settleAll,
  startLobby,
  useFakeBackend,
  useScriptedServer,
} from '../../helpers/lobbyView';

const model = () => DataMgr.getInstance();
const mails = (read: (boolean | undefined)[]) => read.map((r, i) => (r === undefined ? { id: i } : { id: i, read: r }));
const mailReply = (data: unknown) => ({ status: 200, json: { code: 0, data } });

let http: FakeHttpTransport;
let opened: string[];

beforeEach(() => {
  resetLobbyState();
  http = useScriptedServer();
  http.on(MAIL_LIST_PATH, mailReply({ notificationList: [] }));
  opened = [];
  vi.spyOn(PopupManager.getInstance(), 'open').mockImplementation(async (id: string) => {
    opened.push(id);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  logCapture.stop();
});

async function bar() {
  const t = await startLobby({ home: false, drawer: false });
  const at = (p: string) => t.at(`TopBar/${p}`);
  return {
    ...t,
    balance: () => at('balance/value').getComponent(Label)!.string,
    dot: at('btnEmail/redDot'),
    count: at('btnEmail/redDot/num').getComponent(Label)!,
    at,
  };
}

describe('balance', () => {
  it.each<[number, string]>([
    [1234550, '12,345.50'],
    [5, '0.05'],
    [100000, '1,000'],
    [0, '0'],
  ])('%i paise shows %s', async (paise, text) => {
    model().balance = paise;
    const b = await bar();
    expect(b.balance()).toBe(text);
  });

  it('redraws from the model on every change, whatever the announcement carries', async () => {
    const b = await bar();
    model().setBankBalance({ totalBalance: 250075, cash: 0, bonus: 0, withdrawableBalance: 0 });
    expect(b.balance()).toBe('2,500.75');
    EventMgr.getInstance().emit(EventType.BALANCE_CHANGE, 999999);
    expect(b.balance()).toBe('2,500.75');
  });
});

describe('unread mails', () => {
  it.each<[string, unknown, boolean, string, number]>([
    ['no unread mail', { notificationList: mails([true, true]) }, false, '0', 30],
    [
      '7 unread, read false or no read field',
      {
        notificationList: mails([false, undefined, true]),
        giftList: mails([false, false]),
        activityList: mails([false, false, false]),
      },
      true,
      '7',
      30,
    ],
    ['42 unread', { giftList: mails(Array(42).fill(false)) }, true, '42', 24],
    [
      '150 unread',
      { notificationList: mails(Array(100).fill(false)), activityList: mails(Array(50).fill(undefined)) },
      true,
      '99+',
      20,
    ],
    ['lists that are no lists', { notificationList: 'x', giftList: null }, false, '0', 30],
  ])('%s', async (_n, data, visible, text, size) => {
    http.reset();
    http.on(MAIL_LIST_PATH, mailReply(data));
    const b = await bar();
    expect(b.dot.active).toBe(visible);
    expect([b.count.string, b.count.fontSize, b.count.lineHeight]).toEqual([text, size, size]);
  });

  it.each<[string, Parameters<FakeHttpTransport['on']>[1], string[]]>([
    ['a refusal', { status: 200, json: { code: 1, msg: 'no' } }, []],
    ['success without data', { status: 200, json: { code: 0 } }, []],
    ['a failed request', { networkError: true }, ['[TopBar] refresh email red dot error network error']],
  ])('%s hides the dot', async (_n, answer, lines) => {
    http.reset();
    http.once(MAIL_LIST_PATH, mailReply({ giftList: mails([false]) }));
    http.on(MAIL_LIST_PATH, answer);
    const b = await bar();
    expect(b.dot.active).toBe(true);
    EventMgr.getInstance().emit(EventType.USER_INFO_UPDATE);
    await settleAll();
    expect(b.dot.active).toBe(false);
    expect(logCapture.texts('warn')).toEqual(lines);
  });

  it('closing the mail popup counts again; closing another popup does not', async () => {
    await bar();
    const before = http.requestsTo(MAIL_LIST_PATH).length;
    EventMgr.getInstance().emit(EventType.POPUP_CLOSE, 'settings');
    EventMgr.getInstance().emit(EventType.POPUP_CLOSE, 'mail');
    await settleAll();
    expect(http.requestsTo(MAIL_LIST_PATH).length - before).toBe(1);
  });

  it('counts the fake backend mail', async () => {
    useFakeBackend();
    const b = await bar();
    expect(b.dot.active).toBe(true);
    expect(Number(b.count.string)).toBeGreaterThan(0);
  });
});

describe('avatar, head frame and VIP icon', () => {
  it('a player record redraws the avatar from its address and the head frame by its number', async () => {
    fakeRemotePictures.set('https://cdn.test/me.png', { width: 300, height: 300 });
    const b = await bar();
    const avatar = b.at('btnAvatar/avatar').getComponent(Sprite)!;
    const placeholder = avatar.spriteFrame;
    model().setGameUserInfo({ id: 5, headUrl: 'not an address', headVipFrame: 3, vipLevel: 2 });
    await settleAll();
    expect(avatar.spriteFrame).toBe(placeholder);
    expect(b.at('btnAvatar/headVipFrame').getComponent(Sprite)!.spriteFrame?.name).toBe('3');
    expect(b.at('btnAvatar/vip').getComponent(Sprite)!.spriteFrame?.name).toBe('vip2');
    model().setGameUserInfo({ id: 5, headUrl: 'https://cdn.test/me.png', headVipFrame: 3, vipLevel: 2 });
    await settleAll();
    expect(avatar.spriteFrame?.texture?.width).toBe(300);
    expect([avatar.node.width, avatar.node.height]).toEqual([112, 112]);
  });

  /** A bare top bar with only a VIP icon, made to test the icon's sources. */
  async function vipOnly(level: number, atlas: SpriteAtlas | null, frames: SpriteFrame[]) {
    const t = await startLobby({ home: false, bars: false, drawer: false });
    const n = new Node('bar');
    const icon = new Node('icon').addComponent(Sprite);
    icon.node.parent = n;
    const original = new SpriteFrame();
    icon.spriteFrame = original;
    const top = n.addComponent(TopBar);
    Object.assign(top, { vipIconSp: icon, vipAtlas: atlas, vipFrames: frames });
    model().setGameUserInfo({ id: 1, vipLevel: level });
    n.parent = t.canvas;
    await testClock.frame();
    return { icon, original };
  }

  const named = (name: string) => Object.assign(new SpriteFrame(), { name });

  it.each<[string, number, string[] | null, number, string]>([
    ['the nearest lower level the atlas has', 7, ['vip0', 'vip1', 'vip2', 'vip3', 'vip4', 'vip5'], 0, 'vip5'],
    ['the list when the atlas has none', 7, ['gold'], 3, 'f2'],
    ['the list entry at the level', 1, null, 3, 'f1'],
    ['a negative level as level 0', -4, ['vip0'], 0, 'vip0'],
  ])('takes %s', async (_n, level, atlasFrames, listSize, shown) => {
    let atlas: SpriteAtlas | null = null;
    if (atlasFrames) {
      fakeResources.addAtlas('test/vip', atlasFrames);
      const loading = resources.load('test/vip', SpriteAtlas);
      await testClock.flush();
      atlas = await loading;
    }
    const { icon } = await vipOnly(
      level,
      atlas,
      Array.from({ length: listSize }, (_, i) => named(`f${i}`)),
    );
    expect(icon.spriteFrame?.name).toBe(shown);
  });

  it.each<[string, number]>([
    ['a level of a million', 1e6],
    ['a level of 2^53, where counting down by one stands still', 2 ** 53],
    ['a level of 1e308', 1e308],
  ])('with %s, starts its search at the highest level the atlas holds', async (_n, level) => {
    fakeResources.addAtlas('test/vip', ['vip0', 'vip1', 'vip2', 'vip9', 'vip10', 'vip03', 'vipx', 'gold']);
    const loading = resources.load('test/vip', SpriteAtlas);
    await testClock.flush();
    const atlas = await loading;
    const byName = atlas.getSpriteFrame.bind(atlas);
    let lookups = 0;
    vi.spyOn(atlas, 'getSpriteFrame').mockImplementation((name: string) => {
      if (++lookups > 50) throw new Error('the VIP search does not end');
      return byName(name);
    });
    const { icon } = await vipOnly(level, atlas, []);
    expect(icon.spriteFrame?.name).toBe('vip10');
    expect(lookups).toBe(1);
  });

  it('keeps the icon when neither source has a picture', async () => {
    const { icon, original } = await vipOnly(3, null, []);
    expect(icon.spriteFrame).toBe(original);
  });
});

describe('buttons', () => {
  it('settings, profile and mail open their popups; the coin button starts the deposit road', async () => {
    const flow = vi.spyOn(RechargeHelper, 'openRechargeFlow').mockResolvedValue(undefined);
    const b = await bar();
    input.tapNode(b.at('btnSetting'));
    input.tapNode(b.at('btnAvatar/ring'));
    input.tapNode(b.at('btnEmail'));
    input.tapNode(b.at('balance/btnAddCoin'));
    expect(opened).toEqual(['settings', 'avatar', 'mail']);
    expect(flow.mock.calls).toEqual([['TopBar']]);
  });

  it('a bar without a settings button says so and works without it', async () => {
    const t = await startLobby({ home: false, bars: false, drawer: false });
    const n = new Node('bar');
    const label = new Node('balance').addComponent(Label);
    label.node.parent = n;
    Object.assign(n.addComponent(TopBar), { balanceLbl: label });
    model().balance = 4200;
    n.parent = t.canvas;
    await testClock.frame();
    expect(logCapture.texts('warn')).toEqual(['[TopBar] btnSetting 未配置']);
    expect(label.string).toBe('42');
    expect(http.requestsTo(MAIL_LIST_PATH)).toHaveLength(0);
  });
});
