// The jackpot card from push to screen: made once from its layout under the canvas, shown only on the bare lobby
// home, staying until closed, dismissed at once by a page or popup, and launching its game on a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, comp, node } from '@engine';
import {
  fakeResources,
  findNode,
  input,
  installFakeSockets,
  logCapture,
  startTestScene,
  testClock,
  type FakeSocket,
} from '@engine/testing';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { PopupId } from '../../../src/config/PopupConfig';
import { PopupManager } from '../../../src/manager/PopupManager';
import '../../../src/ui/popups/Tips';
import { DepositNotifyMgr } from '../../../src/manager/DepositNotifyMgr';
import { GameLauncher, launcherCards } from '../../../src/utils/GameLauncher';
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
  const sockets = installFakeSockets();
  world.client.init();
  world.client.connect('jackpot-test-token-0001');
  socket = sockets.last!;
  socket.open();
  await testClock.flush();
});
afterEach(() => endPushWorld(world));

const jackpotFrame = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 1,
    title: 'Ravi***7 (UID: 1051)',
    content1: 'Win: X50',
    content2: '₹1,234.50',
    url: 'https://cdn.x/icons/102.png',
    ...fields,
  });

async function push(frame: string): Promise<void> {
  socket.message(frame);
  await settleCards();
}

const label = (root: Node, name: string) => findNode(root, name)!.getComponent(Label)!.string;

describe('a jackpot push', () => {
  it('shows its card on the lobby home with title, line and amount, and keeps it until closed', async () => {
    await push(jackpotFrame());
    const card = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    expect(card.parent).toBe(world.canvas);
    expect(card.zIndex).toBe(2147483647);
    expect([label(card, 'title'), label(card, 'content1'), label(card, 'content2')]).toEqual([
      'Ravi***7 (UID: 1051)',
      'Win: X50',
      '₹1,234.50',
    ]);
    await testClock.advance(60_000);
    expect(card.active).toBe(true);
    expect(logCapture.texts('log')).toContain(
      '[JackpotNotifyMgr] prefab instantiated and attached to Canvas successfully',
    );
  });

  it('without an amount shows ₹0', async () => {
    await push(jackpotFrame({ content2: undefined }));
    expect(label(cardNode(world.canvas, 'JackpotNotifyMgr')!, 'content2')).toBe('₹0');
  });

  it('is not shown while a real popup is loading or open, and shown once the stack is empty', async () => {
    const popups = new PopupManager();
    vi.spyOn(PopupManager, 'getInstance').mockReturnValue(popups);
    const root = new Node('popupRoot');
    root.setContentSize(1080, 1920);
    world.canvas.addChild(root);
    popups.init(root);
    fakeResources.setLatency('prefabs/popups/tips', 500);
    void popups.open(PopupId.TIPS, { msg: 'hello' });
    await push(jackpotFrame({ title: 'While loading' }));
    await testClock.advance(600);
    expect(popups.isOpen(PopupId.TIPS)).toBe(true);
    await push(jackpotFrame({ title: 'While open' }));
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')).toBeNull();
    popups.close(PopupId.TIPS);
    await testClock.advance(500);
    await push(jackpotFrame({ title: 'On the home' }));
    expect(label(cardNode(world.canvas, 'JackpotNotifyMgr')!, 'title')).toBe('On the home');
  });

  it('is not shown while a page is up, and nothing of it comes back later', async () => {
    setLobbyState({ page: 'bank' });
    await push(jackpotFrame());
    setLobbyState({});
    await testClock.advance(5_000);
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')).toBeNull();
  });
});

describe('taps on the card', () => {
  it('starts the game of the picture address and slides the card out; the close button never does', async () => {
    const launch = vi.spyOn(GameLauncher, 'launch').mockResolvedValue(undefined);
    await push(jackpotFrame());
    await testClock.advance(400);
    const card = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    input.tapNode(card.getChildByName('bg')!);
    expect(launch.mock.calls).toEqual([[102]]);
    await testClock.advance(300);
    expect(card.active).toBe(false);

    await push(jackpotFrame({ url: 'https://cdn.x/icons/7.png' }));
    await testClock.advance(400);
    input.tapNode(findNode(card, 'closeBtn')!);
    await testClock.advance(300);
    expect(card.active).toBe(false);
    expect(launch.mock.calls).toEqual([[102]]);
  });

  it('with no game in the address does nothing', async () => {
    const launch = vi.spyOn(GameLauncher, 'launch').mockResolvedValue(undefined);
    await push(jackpotFrame({ url: '' }));
    await testClock.advance(400);
    const card = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    input.tapNode(card.getChildByName('bg')!);
    await testClock.advance(300);
    expect(launch).not.toHaveBeenCalled();
    expect(card.active).toBe(true);
  });
});

describe('dismissal', () => {
  it.each<[string, () => void]>([
    ['a page switch to a page', () => EventMgr.getInstance().emit(EventType.PAGE_SWITCH, 'events')],
    ['an opened popup', () => EventMgr.getInstance().emit(EventType.POPUP_OPEN, 'vip')],
    ['a deposit card', () => DepositNotifyMgr.show(100, 'Deposit Credited', 'x')],
  ])('%s hides the card at once, mid-slide as well', async (_n, act) => {
    await push(jackpotFrame());
    await testClock.advance(100);
    act();
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')!.active).toBe(false);
  });

  it('the way back to the lobby home leaves it', async () => {
    await push(jackpotFrame());
    EventMgr.getInstance().emit(EventType.PAGE_SWITCH, null);
    await testClock.advance(1_000);
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')!.active).toBe(true);
  });

  it('a game start clears it: the launcher holds both managers', async () => {
    expect(launcherCards.jackpot).toBe(world.jackpot);
    expect(launcherCards.deposit).toBe(world.deposit);
    await push(jackpotFrame());
    launcherCards.jackpot!.hide(true);
    launcherCards.deposit!.hide(true);
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')!.active).toBe(false);
  });
});

describe('making the card', () => {
  it('makes one node for two pushes before the layout arrives; the second push is what shows', async () => {
    fakeResources.setLatency('prefabs/JackpotNotifyMgr', 200);
    socket.message(jackpotFrame({ title: 'First***1' }));
    socket.message(jackpotFrame({ title: 'Second***2' }));
    await testClock.advance(300);
    const cards = world.canvas.children.filter((c) => c.name === 'JackpotNotifyMgr');
    expect(cards).toHaveLength(1);
    expect(label(cards[0], 'title')).toBe('Second***2');
  });

  it('loses the push when the layout fails, and tries again at the next one', async () => {
    fakeResources.fail('prefabs/JackpotNotifyMgr', 'disk error');
    await push(jackpotFrame());
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')).toBeNull();
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[JackpotNotifyMgr]'))).toEqual([
      expect.stringMatching(/^\[JackpotNotifyMgr\] load error/),
      '[JackpotNotifyMgr] _ensureNode returned null or invalid node!',
    ]);
    fakeResources.fail('prefabs/JackpotNotifyMgr', null);
    await push(jackpotFrame());
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')!.active).toBe(true);
  });

  it('takes the card component from a descendant when the root has none', async () => {
    fakeResources.addLayout('prefabs/JackpotNotifyMgr', () =>
      node(
        'JackpotNotifyMgr',
        {},
        node('inner', {}, comp(DepositCreditedToast), node('title', {}, comp(Label, { string: '' }))),
      ),
    );
    await push(jackpotFrame());
    const root = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    expect(root.getComponent(DepositCreditedToast)).toBeNull();
    expect(label(root, 'title')).toBe('Ravi***7 (UID: 1051)');
  });

  it('makes the card again after it went with its scene', async () => {
    await push(jackpotFrame());
    const first = cardNode(world.canvas, 'JackpotNotifyMgr')!;
    world.canvas = startTestScene('Main').canvas;
    expect(first.isValid).toBe(false);
    await push(jackpotFrame({ title: 'Again***3' }));
    expect(label(cardNode(world.canvas, 'JackpotNotifyMgr')!, 'title')).toBe('Again***3');
  });
});
