// The push card component on its two real layouts and on hand-made trees: what it writes where, how it finds
// its parts, the slide in and out on the test clock, and the card tap and close button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, Tween } from '@engine';
import {
  buildLayout,
  fakeRemotePictures,
  findNode,
  input,
  logCapture,
  resetAll,
  startTestScene,
  testClock,
} from '@engine/testing';
import { DepositCreditedToast } from '../../../../src/ui/popups/DepositCreditedToast';
import { GameLauncher } from '../../../../src/utils/GameLauncher';

let canvas: Node;
let launch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Spies go first, so that a launch mock or its recorded calls from an earlier test cannot leak
  // into this one.
  vi.restoreAllMocks();
  resetAll();
  logCapture.start();
  logCapture.setForwarding(false);
  canvas = startTestScene('Main').canvas;
  // Launches resolve at once and start no game. The test of a failing launch replaces this answer
  // with a rejection.
  launch = vi.spyOn(GameLauncher, 'launch').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  logCapture.stop();
});

/**
 * Both layouts carry the same component but name their labels differently, so tests pick the one
 * whose parts they need. The component is checked here, where a layout without it gives a clear
 * failure instead of a null error later.
 */
function mount(path: 'prefabs/JackpotNotifyMgr' | 'prefabs/DepositCreditedToast'): {
  root: Node;
  card: DepositCreditedToast;
} {
  const root = buildLayout(path);
  canvas.addChild(root);
  const card = root.getComponent(DepositCreditedToast)!;
  expect(card).toBeTruthy();
  return { root, card };
}

const text = (root: Node, name: string) => findNode(root, name)!.getComponent(Label)!.string;
/**
 * The part that slides when the layout has one; the root then stays in place and is only switched
 * on and off.
 */
const bg = (root: Node) => root.getChildByName('bg')!;

describe('filling the card', () => {
  // Amounts are in rupees here, not paise. From a text only the number is taken, so words and
  // signs drop out and the groups are written anew. A text without a readable number gives ₹0,
  // while an empty text or null clears the label.
  it.each<[string, number | string | null | undefined, string]>([
    ['a whole number', 500, '₹500'],
    ['a number with paise', 1234.5, '₹1,234.50'],
    ['a text with sign and groups', '₹1,234.50', '₹1,234.50'],
    ['a text with words', 'Rs 2,000 credited', '₹2,000'],
    ['a text that reads as no number', '1.2.3', '₹0'],
    ['letters only', 'abc', '₹0'],
    ['an empty text', '', ''],
    ['no amount', null, ''],
  ])('shows %s as %j', (_n, amount, shown) => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    // Old text is planted first, so an empty result proves that the label was cleared and not just
    // left untouched.
    findNode(root, 'content2')!.getComponent(Label)!.string = 'old';
    card.show(amount, 0);
    expect(text(root, 'content2')).toBe(shown);
  });

  it('puts title and line trimmed into the jackpot labels, and keeps the old text for empty ones', () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    card.show(10, 0, '  Ravi***7 (UID: 55) ', ' Win: X20 ');
    expect([text(root, 'title'), text(root, 'content1')]).toEqual(['Ravi***7 (UID: 55)', 'Win: X20']);
    // Empty title and line mean no change, in contrast to an empty amount, which clears its label.
    card.show(10, 0, '', '');
    expect([text(root, 'title'), text(root, 'content1')]).toEqual(['Ravi***7 (UID: 55)', 'Win: X20']);
  });

  it('on the deposit layout writes the title, the line into the subtitle and the amount into "amount"', () => {
    const { root, card } = mount('prefabs/DepositCreditedToast');
    // The nodes in this layout are named after the text they first show, so the lookup name stays
    // the same after the text has changed.
    expect([text(root, 'Deposit Credited'), text(root, 'Enjoy the games !')]).toEqual([
      'Deposit Credited',
      'Enjoy the games !',
    ]);
    card.show(500, 3, 'Deposit Credited', '₹500 has been credited to your account!');
    expect(text(root, 'Enjoy the games !')).toBe('₹500 has been credited to your account!');
    expect(text(root, 'amount')).toBe('₹500');
    // Title and line are left out, so the sentence of the previous show stays even though the
    // amount is now 600.
    card.show(600, 3);
    expect(text(root, 'Enjoy the games !')).toBe('₹500 has been credited to your account!');
  });

  it('loads an http picture into the icon at the icon size, and leaves the icon for other addresses', async () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    const icon = findNode(root, 'icon')!;
    const sprite = icon.getComponent(Sprite)!;
    const size = [icon.width, icon.height];
    // The picture is 300 by 200, so an icon that took over the picture's own size would show up in
    // the check below.
    fakeRemotePictures.set('https://cdn.x/icons/102.png', { width: 300, height: 200 });
    card.show(1, 0, 't', 'l', 'https://cdn.x/icons/102.png', 102);
    await testClock.flush();
    expect(sprite.spriteFrame).not.toBeNull();
    expect([icon.width, icon.height]).toEqual(size);
    const frame = sprite.spriteFrame;
    card.show(1, 0, 't', 'l', 'ftp://cdn.x/icons/7.png', 7);
    await testClock.flush();
    expect(sprite.spriteFrame).toBe(frame);
    // The second address is not even requested; only http pictures reach the loader.
    expect(fakeRemotePictures.requests).toEqual(['https://cdn.x/icons/102.png']);
  });

  it('keeps the icon when its picture fails, with the warning of the tag', async () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    fakeRemotePictures.set('https://cdn.x/missing.png', { error: '404' });
    card.show(1, 0, 't', 'l', 'https://cdn.x/missing.png', 1);
    await testClock.flush();
    expect(findNode(root, 'icon')!.getComponent(Sprite)!.spriteFrame).toBeNull();
    expect(logCapture.texts('warn').some((t) => t.startsWith('[Notification Icon] loadRemote fail'))).toBe(true);
    // A missing picture costs only the icon: the card itself stays up with its texts.
    expect(root.active).toBe(true);
  });
});

describe('finding the parts', () => {
  it('matches names trimmed and in any case, depth first, each child before its own children', () => {
    const root = new Node('card');
    root.addComponent(DepositCreditedToast);
    const make = (name: string, parent: Node) => {
      const n = new Node(name);
      parent.addChild(n);
      return n;
    };
    const a = make('a', root);
    // Sits one level deeper but inside the first child, with odd case and spaces. A search by
    // levels, or one by exact name, would pick the later node instead.
    const deep = make(' CONTENT2 ', a);
    deep.addComponent(Label).string = 'deep';
    const later = make('content2', root);
    later.addComponent(Label).string = 'later';
    make('Title', a).addComponent(Label);
    canvas.addChild(root);
    const card = root.getComponent(DepositCreditedToast)!;
    card.show(42, 0, 'Hello');
    expect(deep.getComponent(Label)!.string).toBe('₹42');
    expect(later.getComponent(Label)!.string).toBe('later');
    expect(findNode(root, 'Title')!.getComponent(Label)!.string).toBe('Hello');
    // Without "bg" the root itself slides.
    expect(root.x).toBe(600);
  });
});

describe('sliding', () => {
  it('slides in from 600 to the right of its design place, raised by offsetY and scaled, with a back-out overshoot', async () => {
    const { root, card } = mount('prefabs/DepositCreditedToast');
    const part = bg(root);
    // Read before the card is shown, because showing it moves the part away from its design place
    // at once.
    const [x0, y0] = [part.x, part.y];
    card.show(500, 3);
    // The start is set within the call itself, before any frame runs, so the card cannot flash at
    // its resting place.
    expect([part.x, part.y, part.opacity, part.scaleX]).toEqual([x0 + 600, y0 + 200, 0, 1.3]);
    expect(root.zIndex).toBe(2147483647);
    // The overshoot exists only in the middle of the slide, so the smallest x is collected frame
    // by frame; the end position alone would not reveal it.
    let lowest = Infinity;
    for (let t = 0; t < 350; t += 1000 / 60) {
      await testClock.frame();
      lowest = Math.min(lowest, part.x);
    }
    await testClock.frame();
    expect(lowest).toBeLessThan(x0);
    expect([part.x, part.opacity, part.scaleX]).toEqual([x0, 255, 1.3]);
    expect(logCapture.texts('log')).toContain(
      `[DepositCreditedToast] SHOW slideIn: startX=${x0 + 600} -> targetX=${x0}, Y=${y0 + 200}, shouldAutoClose=true`,
    );
  });

  // The last column is the seconds until the card closes, null for never. A given duration wins
  // over the settings, so 0 keeps the card up even with autoClose on; only a missing duration
  // falls back to them.
  it.each<[string, number | undefined, { autoClose?: boolean; duration?: number }, number | null]>([
    ['a duration given', 2, {}, 2],
    ['duration 0', 0, { autoClose: true }, null],
    ['no duration, the settings closing after 1 s', undefined, { autoClose: true, duration: 1 }, 1],
    ['no duration and autoClose off', undefined, { autoClose: false, duration: 1 }, null],
  ])('closes by itself with %s', async (_n, duration, settings, seconds) => {
    const { root, card } = mount('prefabs/DepositCreditedToast');
    Object.assign(card, settings);
    card.show(5, duration);
    // The waiting time starts after the slide-in of 350 ms. For 2 seconds this stops at 2300 ms,
    // just before closing begins, and cards that never close are watched for 10 seconds instead.
    await testClock.advance(350 + (seconds ?? 10) * 1000 - 50);
    expect(root.active).toBe(true);
    // Covers the remaining 50 ms and the slide-out, after which the root is switched off.
    await testClock.advance(350);
    expect(root.active).toBe(seconds === null);
  });

  it('slides out from where a slide-in was stopped, and back in from the start after a new show', async () => {
    const { root, card } = mount('prefabs/DepositCreditedToast');
    const part = bg(root);
    const x0 = part.x;
    card.show(1, 3);
    await testClock.advance(100);
    const midway = part.x;
    card.hide();
    await testClock.frame();
    // The slide-out goes back to the right from the current position, without first jumping to the
    // resting place.
    expect(part.x).toBeGreaterThan(midway);
    await testClock.advance(120);
    expect(root.active).toBe(true);
    card.show(2, 3);
    // A new show does not resume from where the card was caught; it starts over from the right and
    // fully transparent.
    expect([part.x, part.opacity]).toEqual([x0 + 600, 0]);
    // The interrupted slide-out must be gone, or two tweens would pull the part in opposite
    // directions and the old one would switch the card off at its end.
    expect(Tween.countByTarget(part)).toBe(1);
    await testClock.advance(400);
    expect(part.x).toBe(x0);
    await testClock.advance(3_000);
    await testClock.advance(300);
    expect(root.active).toBe(false);
    // The place is restored after hiding, so the next show measures from the design position and
    // not from 600 further right.
    expect(part.x).toBe(x0);
  });

  it('hides at once: inactive, back at its place, opaque', async () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    const part = bg(root);
    const x0 = part.x;
    card.show(1, 0);
    await testClock.advance(100);
    // Called in the middle of the slide-in, so position and opacity are both at intermediate
    // values that have to be put right without a tween.
    card.hide(true);
    expect(root.active).toBe(false);
    expect([part.x, part.opacity]).toEqual([x0, 255]);
    await testClock.advance(5_000);
    expect(root.active).toBe(false);
  });

  it('cancels its timer when destroyed', async () => {
    const { root, card } = mount('prefabs/DepositCreditedToast');
    card.show(1, 1);
    // The slide-in is over and the one-second timer is running, so the destruction below hits a
    // timer that is really pending.
    await testClock.advance(400);
    const hide = vi.spyOn(card, 'hide');
    root.destroy();
    await testClock.advance(3_000);
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('a tap on a card with a game launches it once, however often the card was shown, and slides the card out', async () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    card.show(1, 0, 't', 'l', '', 5);
    // The second show replaces the game of the first. One launch with 102 proves both that the
    // latest id is used and that repeated shows do not stack tap handlers.
    card.show(1, 0, 't', 'l', '', 102);
    await testClock.advance(400);
    // The tap lands on a label inside the card, so the whole card reacts and not just its bare
    // background.
    input.tapNode(findNode(root, 'content1')!);
    expect(launch.mock.calls).toEqual([[102]]);
    expect(logCapture.texts('log')).toContain('[DepositCreditedToast] Notification card clicked, launching game: 102');
    await testClock.advance(300);
    expect(root.active).toBe(false);
  });

  it('a tap on a card without a game does nothing', async () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    // A game id of 0 means no game: the tap neither launches nor closes the card.
    card.show(1, 0, 't', 'l', '', 0);
    await testClock.advance(400);
    input.tapNode(bg(root));
    await testClock.advance(300);
    expect(launch).not.toHaveBeenCalled();
    expect(root.active).toBe(true);
  });

  it('the close button slides the card out and never launches', async () => {
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    card.show(1, 0, 't', 'l', '', 102);
    await testClock.advance(400);
    // The button lies on the card, whose own tap would launch 102; its tap must not count as one
    // on the card.
    input.tapNode(findNode(root, 'closeBtn')!);
    await testClock.advance(300);
    expect(launch).not.toHaveBeenCalled();
    expect(root.active).toBe(false);
  });

  it('logs a launch that fails; the card slides out all the same', async () => {
    launch.mockRejectedValue(new Error('no impl'));
    const { root, card } = mount('prefabs/JackpotNotifyMgr');
    card.show(1, 0, 't', 'l', '', 9);
    await testClock.advance(400);
    input.tapNode(bg(root));
    await testClock.advance(300);
    // The card does not wait for the launch to succeed, so a rejection can neither keep it on
    // screen nor escape unhandled.
    expect(root.active).toBe(false);
    expect(logCapture.texts('log')).toContain(
      '[DepositCreditedToast] Failed to launch game from notification click: no impl',
    );
  });
});
