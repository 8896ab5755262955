// The deposit card from push to screen on the test clock: shown whatever is open, sliding in over 0.35 s,
// closing 3 s after the slide-in ends, restarted by a second push, and exclusive with the jackpot card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, node, comp } from '@engine';
import {
  fakeResources,
  findNode,
  installFakeHttp,
  installFakeSockets,
  logCapture,
  testClock,
  type FakeSocket,
} from '@engine/testing';
import { GameConfig } from '../../../src/config/GameConfig';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { DataMgr } from '../../../src/manager/DataMgr';
import { JackpotNotifyMgr } from '../../../src/manager/JackpotNotifyMgr';
import { DepositNotifyMgr } from '../../../src/manager/DepositNotifyMgr';
import { DepositCreditedToast } from '../../../src/ui/popups/DepositCreditedToast';
import {
  cardNode,
  endPushWorld,
  resetPushWorld,
  setLobbyState,
  settleCards,
  type PushWorld,
} from '../../helpers/pushWorld';

let world: PushWorld;
let socket: FakeSocket;

beforeEach(async () => {
  world = resetPushWorld();
  setLobbyState({});
  // The fake sockets must be in place before `connect`, which creates the socket that `last` then
  // returns.
  const sockets = installFakeSockets();
  world.client.connect('deposit-test-token-0001');
  socket = sockets.last!;
  socket.open();
  await testClock.flush();
});
afterEach(() => endPushWorld(world));

/**
 * The amount travels as text in `content1` and the subtitle in `content2`; type 2 marks a deposit,
 * while the jackpot frames below use type 1.
 */
const depositFrame = (amount: string, subtitle = `₹${amount} has been credited to your account!`) =>
  JSON.stringify({ type: 2, title: 'Deposit Credited', content1: amount, content2: subtitle });

/**
 * Delivers a frame through the socket and returns the card it brings up. The flush finishes the
 * pending work without moving the slide-in along, so callers can time the animation from its
 * start. A missing card throws here, not later as a null access.
 */
async function push(frame: string): Promise<Node> {
  socket.message(frame);
  await testClock.flush();
  const card = cardNode(world.canvas, 'DepositCreditedToast');
  if (!card) throw new Error('no deposit card');
  return card;
}

const label = (root: Node, name: string) => findNode(root, name)!.getComponent(Label)!.string;

describe('a deposit push', () => {
  it('of 500 shows ₹500, slides in over 0.35 s and slides out 3 s after the slide-in ends', async () => {
    const card = await push(depositFrame('500'));
    const bg = card.getChildByName('bg')!;
    // An unset home position becomes NaN, which makes the position checks below fail instead of
    // passing against an invented 0.
    const home = card.getComponent(DepositCreditedToast)!._designX ?? NaN;
    expect(label(card, 'amount')).toBe('₹500');
    expect(label(card, 'Enjoy the games !')).toBe('₹500 has been credited to your account!');
    expect(bg.x).toBe(home + 600);
    await testClock.advance(300);
    expect(bg.x).not.toBe(home);
    // Now 360 ms after the push, just past the 350 ms slide-in, so the card rests at home and is
    // fully opaque.
    await testClock.advance(60);
    expect([bg.x, bg.opacity]).toEqual([home, 255]);
    // This reaches 3310 ms, short of the 3350 ms at which the stay ends. The next 100 ms lead 60
    // ms into the slide-out, and the 260 ms after that see it finished.
    await testClock.advance(2_950);
    expect([card.active, bg.x, bg.opacity]).toEqual([true, home, 255]);
    await testClock.advance(100);
    expect(bg.x).toBeGreaterThan(home);
    await testClock.advance(260);
    expect(card.active).toBe(false);
    // The hidden card is put back at its home position, although the slide-out had moved it to the
    // right.
    expect(bg.x).toBe(home);
  });

  it('is shown with a page, a popup and a game all open', async () => {
    setLobbyState({ page: 'bank', popup: true, game: true });
    const card = await push(depositFrame('75.5'));
    await settleCards();
    expect(card.active).toBe(true);
    // A fractional amount is padded to two decimals, while whole amounts such as 500 show none.
    expect(label(card, 'amount')).toBe('₹75.50');
  });

  it('a second push during the stay replaces the content and starts the 3 s again', async () => {
    const card = await push(depositFrame('100'));
    await testClock.advance(2_000);
    await push(depositFrame('250'));
    expect(label(card, 'amount')).toBe('₹250');
    // That is 3250 ms after the second push, 100 ms before its stay ends. Counted from the first
    // push it is 5250 ms, so the card would be long gone had the first timer kept running.
    await testClock.advance(350 + 2_900);
    expect(card.active).toBe(true);
    await testClock.advance(400);
    expect(card.active).toBe(false);
  });

  it('a push during the slide-out starts over from the slide-in', async () => {
    const card = await push(depositFrame('100'));
    const bg = card.getChildByName('bg')!;
    const home = card.getComponent(DepositCreditedToast)!._designX!;
    // Ends 120 ms into the slide-out, while the card is still moving.
    await testClock.advance(350 + 3_000 + 120);
    expect(bg.x).toBeGreaterThan(home);
    await push(depositFrame('300'));
    // The running slide-out must be dropped: the card jumps back to the start offset, fully
    // transparent, and must not be hidden by the old animation later.
    expect([bg.x, bg.opacity, card.active]).toEqual([home + 600, 0, true]);
    await testClock.advance(400);
    expect(bg.x).toBe(home);
  });
});

describe('the wallet beside the card', () => {
  it('is refreshed once per card shown, so the top bar shows the credited balance', async () => {
    GameConfig.USE_MOCK = false;
    const http = installFakeHttp();
    http.on(ApiConfig.BANK_GET_BALANCE, { json: { code: 0, data: { totalBalance: 125_000, cashBalance: 125_000 } } });
    // The lobby request is refused, so the new balance comes from the wallet reply.
    http.on(ApiConfig.GAME_LOBBY, { json: { code: 1, msg: 'later' } });
    DataMgr.getInstance().balance = 50_000;
    await push(depositFrame('750'));
    await testClock.flush();
    expect(http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(1);
    expect(DataMgr.getInstance().balance).toBe(125_000);
  });

  it('two cards shown while one refresh is under way share it', async () => {
    GameConfig.USE_MOCK = false;
    const http = installFakeHttp();
    // The reply takes 2000 ms and the second card appears 500 ms in, while the first refresh is
    // still waiting. The clock ends at 2500 ms, past the reply, and one request has served both
    // cards.
    http.on(ApiConfig.BANK_GET_BALANCE, { json: { code: 0, data: { totalBalance: 90_000 } }, latencyMs: 2_000 });
    http.on(ApiConfig.GAME_LOBBY, { json: { code: 1, msg: 'later' } });
    await push(depositFrame('100'));
    await testClock.advance(500);
    await push(depositFrame('200'));
    await testClock.advance(2_000);
    expect(http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(1);
    expect(DataMgr.getInstance().balance).toBe(90_000);
  });
});

describe('push fields that are not text', () => {
  // Turned into text blindly, the record would show as "[object Object]" and the list as "1,2".
  // The amount stays valid in these frames, so the card still appears.
  it.each<[string, unknown]>([
    ['a record', { text: 'x' }],
    ['a list', [1, 2]],
    ['a flag', true],
    ['null', null],
  ])('a deposit whose title and subtitle are %s keeps the layout texts', async (_n, odd) => {
    const card = await push(JSON.stringify({ type: 2, title: odd, content1: '500', content2: odd }));
    // The title and subtitle nodes are named after their layout texts, which is why the name and
    // the expected string are equal here.
    expect(label(card, 'Deposit Credited')).toBe('Deposit Credited');
    expect(label(card, 'Enjoy the games !')).toBe('Enjoy the games !');
    expect(label(card, 'amount')).toBe('₹500');
  });

  it('a jackpot whose title and line are a record and a list keeps the layout texts; numbers are written out', async () => {
    socket.message(JSON.stringify({ type: 1, title: { a: 1 }, content1: [1, 2], content2: '10' }));
    await settleCards();
    const card = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    const before = [label(card, 'title'), label(card, 'content1')];
    // The layout texts are not spelled out here; it is enough that no stringified record or list
    // shows up.
    expect(before.join(' ')).not.toMatch(/object|1,2/);
    socket.message(JSON.stringify({ type: 1, title: 42, content1: 7.5, content2: '10' }));
    await settleCards();
    expect([label(card, 'title'), label(card, 'content1')]).toEqual(['42', '7.5']);
  });
});

describe('one card at a time', () => {
  it('a deposit removes the jackpot card at once, and a jackpot the deposit card', async () => {
    JackpotNotifyMgr.show(1000, 'Ravi***7', 'Win: X10', '', 0);
    await settleCards();
    const jackpot = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    expect(jackpot.active).toBe(true);
    DepositNotifyMgr.show(500, 'Deposit Credited', 'x');
    // Checked with no clock step in between: the other card must go within the `show` call itself,
    // not after a slide-out.
    expect(jackpot.active).toBe(false);
    await settleCards();
    const deposit = cardNode(world.canvas, 'DepositCreditedToast')!;
    expect(deposit.active).toBe(true);
    JackpotNotifyMgr.show(1000, 'Ravi***7', 'Win: X10', '', 0);
    expect(deposit.active).toBe(false);
  });
});

describe('the layout', () => {
  it('without the card component on its root gets one added, with a warning', async () => {
    // This layout lacks the card component and also the title and subtitle nodes, so the card has
    // to cope with missing labels while still filling in the amount.
    fakeResources.addLayout('prefabs/DepositCreditedToast', () =>
      node(
        'DepositCreditedToast',
        {},
        node('bg', { size: [400, 100] }, node('amount', {}, comp(Label, { string: '' }))),
      ),
    );
    const card = await push(depositFrame('9'));
    expect(card.getComponent(DepositCreditedToast)).not.toBeNull();
    expect(label(card, 'amount')).toBe('₹9');
    expect(logCapture.texts('warn')).toContain(
      '[DepositNotifyMgr] DepositCreditedToast component missing on prefab root, auto adding component!',
    );
  });

  it('stays unparented where the scene has no canvas', async () => {
    world.canvas.destroy();
    // With the canvas gone the card cannot be looked up in the scene, so the node is taken from
    // the promise `_ensureNode` returned. The spy still runs the real method.
    const load = vi.spyOn(world.deposit, '_ensureNode');
    DepositNotifyMgr.show(5, 't', 's');
    await testClock.flush();
    const made = await load.mock.results[0].value;
    expect(made.parent).toBeNull();
    expect(made.active).toBe(true);
  });
});
