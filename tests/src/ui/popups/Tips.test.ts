/*
 * Opens the tips popup through Tips.show on a bare root node and checks what it draws and where
 * its two buttons lead. A shared events array collects the popup-close event, the deposit double
 * and, in one test, the onClose callback, so one comparison proves their order. The popup manager,
 * event bus and audio manager are singletons that outlive a test, so the setup resets or re-points
 * them and the teardown takes the listener off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, Node } from '@engine';
import { audioRecorder, input, logCapture, testClock } from '@engine/testing';
import { Tips } from '../../../../src/ui/popups/Tips';
import { RechargeHelper } from '../../../../src/ui/RechargeHelper';
import { PopupManager } from '../../../../src/manager/PopupManager';
import { PopupId } from '../../../../src/config/PopupConfig';
import { EventMgr } from '../../../../src/core/EventMgr';
import { EventType } from '../../../../src/config/EventType';
import { AudioMgr } from '../../../../src/core/AudioMgr';
import { startQuietScene } from '../../../helpers/quietScene';

let popups: PopupManager;
let root: Node;
let events: string[];
let deposit: MockInstance<typeof RechargeHelper.openRechargeFlow>;

beforeEach(() => {
  const canvas = startQuietScene();
  // Copies the fields of a new manager onto the shared one, which resets its state while code that
  // holds the instance keeps the same object.
  Object.assign(AudioMgr.getInstance(), new AudioMgr());
  root = new Node('popupRoot');
  root.setContentSize(1080, 1920);
  canvas.addChild(root);
  popups = PopupManager.getInstance();
  // Popups left open by an earlier test are closed before the listener below is added, so their
  // close events don't land in this test's list.
  popups.closeAll();
  popups.init(root);
  events = [];
  const bus = EventMgr.getInstance();
  // The array is also the listener's target, and targetOff(events) finds the listener by it. A
  // test must therefore add to the array and not replace it.
  bus.on(EventType.POPUP_CLOSE, (id: string) => events.push(`close:${id}`), events);
  // the deposit road is the wallet's; a double records where "Deposit Now" leads
  deposit = vi.spyOn(RechargeHelper, 'openRechargeFlow').mockImplementation(async () => {
    events.push('deposit road');
  });
});

afterEach(() => {
  EventMgr.getInstance().targetOff(events);
  vi.restoreAllMocks();
});

async function open(msg: string, params?: Parameters<typeof Tips.show>[1]): Promise<Tips> {
  Tips.show(msg, params);
  await testClock.flush();
  await testClock.frame();
  return root.getChildByName('tips')!.getComponent(Tips)!;
}

/**
 * Counts the click clip alone, so other effects don't disturb the check.
 */
const clicks = () => audioRecorder.callsOf('playEffect').filter((c) => c.clip === 'audio/sfx/click').length;

describe('Tips', () => {
  it.each([
    {
      name: 'the message',
      msg: 'Insufficient balance',
      params: undefined,
      want: ['TIPS', 'Insufficient balance', true],
    },
    {
      name: 'text when msg is empty',
      msg: '',
      params: { text: 'Deposit first' },
      want: ['TIPS', 'Deposit first', true],
    },
    { name: 'a msg among the parameters wins', msg: 'a', params: { msg: 'b', title: 'VIP' }, want: ['VIP', 'b', true] },
    {
      name: 'an empty title keeps TIPS; Deposit Now hidden',
      msg: 'm',
      params: { title: '', hideDepositBtn: true },
      want: ['TIPS', 'm', false],
    },
  ])('draws $name', async ({ msg, params, want }) => {
    const tips = await open(msg, params);
    expect([tips.titleLabel!.string, tips.msgLabel!.string, tips.btnDeposit!.active]).toEqual(want);
    expect(tips.btnLater!.active).toBe(true);
    const captions = [tips.btnLater!, tips.btnDeposit!].map((b) => b.getComponentInChildren(Label)!.string);
    expect(captions).toEqual(['Later', 'Deposit Now']);
  });

  it('"Later" closes the popup with one click sound, then calls onClose; the deposit road is not taken', async () => {
    const onClose = vi.fn(() => events.push('onClose'));
    const tips = await open('m', { onClose });
    input.tapNode(tips.btnLater!);
    await testClock.flush();
    // POPUP_CLOSE goes out before onClose runs, so a callback may count on the popup being closed.
    expect(events).toEqual(['close:tips', 'onClose']);
    expect(popups.isOpen(PopupId.TIPS)).toBe(false);
    expect(tips.node.active).toBe(false);
    expect(clicks()).toBe(1);
    expect(deposit).not.toHaveBeenCalled();
  });

  it('"Deposit Now" without onDeposit takes the deposit road tagged "Vip.tips" after the popup has closed', async () => {
    const tips = await open('m');
    input.tapNode(tips.btnDeposit!);
    // Nothing is flushed between the tap and this check: closing and the deposit road both happen
    // within the tap itself.
    expect(events).toEqual(['close:tips', 'deposit road']);
    expect(deposit).toHaveBeenCalledWith('Vip.tips');
  });

  it('"Deposit Now" with onDeposit calls it in place of the deposit road', async () => {
    const onDeposit = vi.fn();
    const tips = await open('m', { onDeposit });
    input.tapNode(tips.btnDeposit!);
    expect(onDeposit).toHaveBeenCalledTimes(1);
    expect(deposit).not.toHaveBeenCalled();
  });

  it('a tap outside the dialog closes it without either callback; the next opening draws anew', async () => {
    const onClose = vi.fn();
    const onDeposit = vi.fn();
    await open('first', { onClose, onDeposit, title: 'Oops' });
    // 540 is the middle of the 1080 wide root, and 100 lies near one end of its 1920 height, clear
    // of the dialog.
    input.tap(540, 100);
    expect(events).toEqual(['close:tips']);
    expect([onClose.mock.calls.length, onDeposit.mock.calls.length]).toEqual([0, 0]);
    const tips = await open('second');
    // The second opening passes no parameters, so it must not show the first message again.
    expect([tips.msgLabel!.string, tips.btnDeposit!.active]).toEqual(['second', true]);
  });

  it('a second Tips.show while one is open is dropped', async () => {
    const tips = await open('first');
    // The second message is neither queued nor drawn over the first; the manager logs that it
    // ignored the call.
    Tips.show('second');
    await testClock.flush();
    expect(tips.msgLabel!.string).toBe('first');
    expect(logCapture.find((e) => e.text.startsWith('[PopupManager] id is already open, ignoring:'))).toBeTruthy();
  });
});
