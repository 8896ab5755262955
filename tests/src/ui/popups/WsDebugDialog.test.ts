// The socket diagnostics overlay built in code: its geometry for several windows, the six status lines with
// their texts and colours, the log lines, the buttons and what they call, taps on card and backdrop, and the
// one-overlay, one-subscription rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BlockInputEvents,
  type Color,
  Graphics,
  Label,
  Node,
  NodeEventType,
  Scene,
  director,
  engineGlobal,
  view,
} from '@engine';
import {
  domDouble,
  findNode,
  input,
  installFakeSockets,
  startTestScene,
  testClock,
  type FakeSocketTransport,
} from '@engine/testing';
import { WsDebugDialog } from '../../../../src/ui/popups/WsDebugDialog';
import { ToastMgr } from '../../../../src/manager/ToastMgr';
import { NetMgr } from '../../../../src/net/NetMgr';
import {
  cardNode,
  endPushWorld,
  resetPushWorld,
  setLobbyState,
  settleCards,
  type PushWorld,
} from '../../../helpers/pushWorld';

/**
 * State shared by the tests below and renewed before each one: the push client with its canvas,
 * the fake sockets it dials, and the toast texts in the order they were shown.
 */
let world: PushWorld;
let sockets: FakeSocketTransport;
let toasts: string[];

// Toasts are recorded rather than shown. The spy pushes into whatever array the variable holds at
// that moment, so a test can compare the whole list with just the texts it caused itself.
beforeEach(() => {
  world = resetPushWorld();
  sockets = installFakeSockets();
  setLobbyState({});
  toasts = [];
  vi.spyOn(ToastMgr, 'show').mockImplementation((t: string) => void toasts.push(t));
});
// The dialog keeps its overlay, labels and subscription in static fields, which outlive a test.
// Hiding it first keeps one test's overlay out of the next. Several tests have closed it already,
// so hide must also cope with nothing being open.
afterEach(() => {
  WsDebugDialog.hide();
  endPushWorld(world);
});

/**
 * Usable only while the dialog is open: after a close the field is null, which the non-null mark
 * conceals. Tests of closing therefore read the static field directly or keep the node in a
 * variable beforehand.
 */
const overlay = () => WsDebugDialog._instance!;
/**
 * Searches the current overlay on each call, so after a rebuild it finds the new node and not a
 * destroyed one.
 */
const part = (name: string) => findNode(overlay(), name)!;
const labelText = (l: Label | null) => l!.string;
const rgbOf = (c: Color) => [c.r, c.g, c.b];
/**
 * Top to bottom as drawn. Tests pick lines by index (0 state, 1 certificate, 5 error) and by
 * slice(2), so the order matters. The array is built per call because a rebuilt overlay has new
 * labels.
 */
const statusLabels = () =>
  [
    WsDebugDialog._lblState,
    WsDebugDialog._lblSsl,
    WsDebugDialog._lblHeartbeat,
    WsDebugDialog._lblMessages,
    WsDebugDialog._lblConnection,
    WsDebugDialog._lblError,
  ] as Label[];

describe('geometry', () => {
  // The figures agree with a card 94% of the window wide, at most 680, and 90% high, at most 1060:
  // 720 × 0.94 = 676.8, rounded to 677, and 518 × 0.9 = 466.2, rounded to 466. The log box is the
  // card height less 418, so 466 leaves 48. That is just room for one line of 24 with 24 to spare;
  // at 47 there is none, and 14 lines are the upper limit.
  it.each<[number, number, number, number, number, number]>([
    [1080, 1920, 680, 1060, 642, 14],
    [720, 800, 677, 720, 302, 11],
    [720, 518, 677, 466, 48, 1],
    [720, 517, 677, 465, 47, 0],
  ])('a %i × %i window gives a %i × %i card, a log box %i high and %i log lines', (W, H, w, h, logH, lines) => {
    // The window size must be set before show, because the card's size and the number of log
    // labels are worked out from it.
    view.setVisibleSize(W, H);
    WsDebugDialog.show();
    expect([overlay().width, overlay().height]).toEqual([W, H]);
    expect([part('card').width, part('card').height]).toEqual([w, h]);
    expect([part('logs').width, part('logs').height]).toEqual([w - 32, logH]);
    expect(WsDebugDialog._logLabels).toHaveLength(lines);
  });

  it('places title, close button, boxes, lines and buttons by the card edges', () => {
    WsDebugDialog.show();
    // Half of the 680 × 1060 card. Child positions count from the card's centre with y upward, so
    // the top edge is 530 and the bottom edge is -530.
    const top = 530;
    const left = -340;
    const right = 340;
    const bottom = -530;
    const at = (n: Node) => [n.x, n.y];
    expect(at(part('title'))).toEqual([left + 20, top - 38]);
    expect([part('title').anchorX, part('title').getComponent(Label)!.fontSize]).toEqual([0, 26]);
    expect([...at(part('closeBtn')), part('closeBtn').width, part('closeBtn').height]).toEqual([
      right - 36,
      top - 38,
      60,
      60,
    ]);
    // Boxes are compared by their upper edge, y plus half the height, since a node's own y is its
    // middle. The width is the card's 680 less a margin of 16 on both sides.
    const status = part('status');
    expect([status.width, status.height, status.y + status.height / 2]).toEqual([648, 175, top - 68]);
    // Distances are measured down from the status box's top edge, 87.5 above its centre: the first
    // line sits at 87.5 - 20 = 67.5 and the next ones 26 lower each time.
    expect(statusLabels().map((l) => l.node.y)).toEqual([20, 46, 72, 98, 124, 150].map((d) => 175 / 2 - d));
    expect(statusLabels().every((l) => l.node.x === -324 + 14 && l.fontSize === 17 && l.lineHeight === 22)).toBe(true);
    const logs = part('logs');
    // Stacked from the card's top: 68 for the title row, 175 for the status box, a gap of 10. The
    // log box thus starts at 277 and, being 642 high, ends at -365, above the upper button row,
    // whose top edge is at -411.
    expect(logs.y + logs.height / 2).toBe(top - 68 - 175 - 10);
    // The first line lies 18 below the box's top edge and the rest follow at steps of 24, so the
    // fourteenth is 330 down, well inside the 642.
    expect(WsDebugDialog._logLabels.map((l) => l.node.y)).toEqual(
      [...Array(14).keys()].map((i) => 642 / 2 - (18 + 24 * i)),
    );
    // Left edge, right edge, middle and height of a button.
    const button = (name: string) => {
      const n = part(name);
      return [n.x - n.width / 2, n.x + n.width / 2, n.y, n.height];
    };
    // Compared to six decimals because the widths are fractions of the row and do not come out as
    // exact floating-point numbers.
    const expectButton = (name: string, want: number[]) =>
      button(name).forEach((v, i) => expect(v).toBeCloseTo(want[i], 6));
    // The card's width less two margins of 16 and 10 between the buttons. The shares 0.62 and 0.36
    // give about 395.6 and 229.7; as they add up to 0.98, the real gap is nearly 23.
    const row = 680 - 42;
    expectButton('Copy Diagnostic Log', [left + 16, left + 16 + row * 0.62, bottom + 96, 46]);
    expectButton('Reconnect', [right - 16 - row * 0.36, right - 16, bottom + 96, 46]);
    // Three equal buttons in the lower row: 680 less two margins of 16 and two gaps of 8 leaves
    // 632, about 210.7 for each. The second one therefore starts at left + 16 + small + 8.
    const small = (680 - 48) / 3;
    expectButton('Mock Win (T1)', [left + 16, left + 16 + small, bottom + 38, 42]);
    expectButton('Mock Deposit (T2)', [left + 24 + small, left + 24 + 2 * small, bottom + 38, 42]);
    expectButton('Clear Logs', [right - 16 - small, right - 16, bottom + 38, 42]);
    expect(part('Clear Logs').getChildByName('label')!.getComponent(Label)!.fontSize).toBe(17);
  });

  it('lies over everything at 999999, blocking input, over a black backdrop at 210', () => {
    // A listener as large as the window, beneath the overlay. It would hear any tap the overlay
    // let through, including the last one, which closes the dialog.
    const below = new Node('below');
    below.setContentSize(1080, 1920);
    const heard = vi.fn();
    below.on(NodeEventType.TOUCH_END, heard);
    world.canvas.addChild(below);
    WsDebugDialog.show();
    expect(overlay().parent).toBe(world.canvas);
    expect(overlay().zIndex).toBe(999999);
    expect(overlay().getComponent(BlockInputEvents)).not.toBeNull();
    const backdrop = part('backdrop');
    expect(backdrop.opacity).toBe(210);
    // Graphics records its drawing commands, so the backdrop's colour is read from its fill. The
    // darkness comes from the node's opacity, not from the colour's alpha.
    const fill = backdrop.getComponent(Graphics)!.commands.find((c) => c.op === 'fill') as { color: Color };
    expect(rgbOf(fill.color)).toEqual([0, 0, 0]);
    // Three taps with different takers: the bare card, a button, and the backdrop. The 1060 high
    // card covers 430 to 1490 of the 1920, so a tap at 1900 is outside it.
    input.tapNode(part('card'));
    input.tapNode(part('Reconnect'));
    input.tap(540, 1900);
    expect(WsDebugDialog._instance).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it('pops the card in from scale 0.88 and transparent', async () => {
    WsDebugDialog.show();
    // Read before the clock moves, so these are the values show itself sets. The tween has to be
    // finished 250 ms later.
    expect([part('card').scaleX, part('card').opacity]).toEqual([0.88, 0]);
    await testClock.advance(250);
    expect([part('card').scaleX, part('card').opacity]).toEqual([1, 255]);
  });
});

describe('status lines', () => {
  it('of a client that never connected', () => {
    WsDebugDialog.show();
    expect(statusLabels().map(labelText)).toEqual([
      'State: [DISCONNECTED] (NOT_INITIALIZED)',
      'SSL CA: [WARN] System Default',
      'Heartbeat: Ping (0) / Pong (0) | RTT: N/A',
      'Messages: Total (0) | Jackpot (0) | Deposit (0)',
      'Last Conn: Never | Last Msg: None',
      'Last Error: None [Normal]',
    ]);
    // Only the lines whose colour carries a verdict here are compared: red for the missing
    // connection, orange for the system certificates, and a muted blue for no error.
    const colours = statusLabels().map((l) => rgbOf(l.color));
    expect([colours[0], colours[1], colours[5]]).toEqual([
      [245, 100, 100],
      [255, 180, 100],
      [140, 175, 210],
    ]);
  });

  it('follow the socket as it opens, pings, receives and fails, redrawn by each log line', async () => {
    // The fake server answers pings by itself after 35 ms, which becomes the round trip time
    // expected further down.
    sockets.autoPong = true;
    sockets.pongLatencyMs = 35;
    WsDebugDialog.show();
    world.client.connect('dialog-token-abcdef-123456');
    // The overlay redraws on log lines; a second show redraws it at once.
    WsDebugDialog.show();
    expect(labelText(WsDebugDialog._lblState)).toBe('State: [CONNECTING...] (CONNECTING (0))');
    expect(rgbOf(WsDebugDialog._lblState!.color)).toEqual([245, 200, 70]);
    const s = sockets.last!;
    s.open();
    await testClock.flush();
    expect(labelText(WsDebugDialog._lblState)).toBe('State: [CONNECTED - OPEN] (OPEN (1))');
    expect(rgbOf(WsDebugDialog._lblState!.color)).toEqual([80, 230, 140]);
    // Thirty seconds bring the first heartbeat ping, and another 35 ms its answer. The pong counts
    // as a message too: together with the deposit below, the total is 2 while the deposit count is
    // 1.
    await testClock.frame(30_000);
    await testClock.frame(35);
    s.message('{"type":2,"content1":"5"}');
    // Forty characters, five more than the error line shows, so the text is cut to 35 and gets its
    // dots.
    s.error('x'.repeat(40));
    await testClock.flush();
    // The clock of the tests starts at midnight: the connection was made at 12:00:00, and the last
    // message came half a minute later.
    expect(statusLabels().slice(2).map(labelText)).toEqual([
      'Heartbeat: Ping (1) / Pong (1) | RTT: 35ms',
      'Messages: Total (2) | Jackpot (0) | Deposit (1)',
      'Last Conn: 12:00:00 AM | Last Msg: 12:00:30 AM',
      `Last Error: [ERROR] ${'x'.repeat(35)}...`,
    ]);
    expect(rgbOf(WsDebugDialog._lblError!.color)).toEqual([255, 100, 100]);
    // Both the status and the log lines are searched, since connecting writes to the log as well
    // and the login token must not be readable on screen in full.
    const shown = [...statusLabels(), ...WsDebugDialog._logLabels].map(labelText).join('\n');
    expect(shown).not.toContain('dialog-token-abcdef-123456');
  });

  it('name the CA bundle when the socket found one', () => {
    // Set before show: changing the metric alone writes no log line, so an overlay already open
    // would keep its old text.
    world.client._metrics.caPemExists = true;
    WsDebugDialog.show();
    expect(labelText(WsDebugDialog._lblSsl)).toBe('SSL CA: [OK] cacert.pem Loaded');
    expect(rgbOf(WsDebugDialog._lblSsl!.color)).toEqual([210, 230, 255]);
  });
});

describe('log lines', () => {
  it('show the newest entries oldest first, cut long messages, colour by level, and move up with each new line', () => {
    // More entries than the 14 labels can hold. The newest 14 of 30 are numbers 17 to 30, with 17
    // on top.
    for (let i = 1; i <= 30; i++) world.client._addLog('INFO', `entry ${i}`);
    WsDebugDialog.show();
    // Strips the leading time in brackets, leaving level and message to compare.
    const texts = () => WsDebugDialog._logLabels.map((l) => l.string.replace(/^\[[^\]]+\] /, ''));
    expect(texts()).toEqual([...Array(14).keys()].map((i) => `[INFO] entry ${17 + i}`));
    // One more entry pushes number 17 off the top and takes the last label. Its message is 60 long
    // and is cut to 52 characters plus dots.
    world.client._addLog('WARN', 'w'.repeat(60));
    expect(texts()[0]).toBe('[INFO] entry 18');
    expect(texts()[13]).toBe(`[WARN] ${'w'.repeat(52)}...`);
    for (const [level, colour] of [
      ['ERROR', [255, 110, 110]],
      ['RECV', [100, 220, 240]],
      ['SEND', [210, 160, 255]],
      ['INFO', [190, 215, 245]],
      ['WARN', [255, 200, 80]],
    ] as const) {
      // The colour is read straight after the entry is added, without moving the clock, so the
      // redraw has to happen within the call. With all labels in use, the newest entry is always
      // at index 13.
      world.client._addLog(level, level);
      expect(rgbOf(WsDebugDialog._logLabels[13].color)).toEqual(colour);
    }
  });

  it('read the hint when the ring is empty, until the next socket event', () => {
    WsDebugDialog.show();
    // The hint takes the first label and the other 13 are emptied, not removed; their number is
    // fixed when the overlay is built.
    expect(WsDebugDialog._logLabels.map((l) => l.string)).toEqual([
      'No socket events recorded yet. Tap [Reconnect] to test.',
      ...Array(13).fill(''),
    ]);
    world.client._addLog('INFO', 'first');
    expect(WsDebugDialog._logLabels[0].string).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\] \[INFO\] first$/);
    expect(WsDebugDialog._logLabels[1].string).toBe('');
  });
});

describe('buttons', () => {
  const press = (name: string) => input.tapNode(part(name));

  it('give press feedback and act on the touch end only', () => {
    WsDebugDialog.show();
    const clear = part('Clear Logs');
    // A cancelled touch shrinks and restores the button without acting. The second touch, under a
    // new id, ends normally, so exactly one toast proves that only the end triggers.
    const p = input.centreOf(clear);
    input.touchStart(1, p.x, p.y);
    expect(clear.scaleX).toBe(0.96);
    input.touchCancel(1, p.x, p.y);
    expect(clear.scaleX).toBe(1);
    expect(toasts).toEqual([]);
    input.touchStart(2, p.x, p.y);
    input.touchEnd(2, p.x, p.y);
    expect(clear.scaleX).toBe(1);
    expect(toasts).toEqual(['Logs cleared']);
  });

  it('"Clear Logs" empties the log before its toast, and the hint comes back', () => {
    world.client._addLog('INFO', 'something');
    WsDebugDialog.show();
    // Starts at -1, which no log length can be, so a toast that never came is not mistaken for an
    // empty log. The replaced spy reads the length at the moment of the toast, which is what shows
    // the order; reading it afterwards could not.
    let ringAtToast = -1;
    vi.mocked(ToastMgr.show).mockImplementation((t: string) => {
      toasts.push(t);
      ringAtToast = world.client.getLogs().length;
    });
    press('Clear Logs');
    expect([toasts, ringAtToast]).toEqual([['Logs cleared'], 0]);
    expect(WsDebugDialog._logLabels[0].string).toBe('No socket events recorded yet. Tap [Reconnect] to test.');
  });

  it('"Reconnect" tells so and connects with the stored login token', () => {
    // The dialog takes no token of its own. Setting it in NetMgr and reading it back from the
    // socket's address shows which token the button uses.
    NetMgr.getInstance().setToken('stored-token-for-reconnect');
    WsDebugDialog.show();
    press('Reconnect');
    expect(toasts).toEqual(['Reconnecting WebSocket...']);
    expect(sockets.last!.param('token')).toBe('stored-token-for-reconnect');
  });

  it('"Mock Win (T1)" shows a jackpot card even with a popup open, and "Mock Deposit (T2)" a deposit card', async () => {
    // An open popup in the lobby is set up on purpose: the mock win has to show its card all the
    // same.
    setLobbyState({ popup: true });
    WsDebugDialog.show();
    press('Mock Win (T1)');
    await settleCards();
    expect(cardNode(world.canvas, 'JackpotNotifyMgr')!.active).toBe(true);
    press('Mock Deposit (T2)');
    await settleCards();
    expect(cardNode(world.canvas, 'DepositCreditedToast')!.active).toBe(true);
    expect(toasts).toEqual(['Triggering mock Jackpot...', 'Triggering mock Deposit...']);
  });

  it.each<[string, () => void, string]>([
    [
      'takes',
      () => (domDouble().clipboard = 'resolve'),
      'Diagnostic report copied to clipboard! Please paste to developer.',
    ],
    [
      'refuses',
      () => {
        // Both ways to the clipboard must fail here. With only the promise rejected, execCommand
        // could still do the copy and the toast would report success.
        domDouble().clipboard = 'reject';
        domDouble().execCommandResult = false;
      },
      'Failed to copy report to clipboard',
    ],
  ])('"Copy Diagnostic Log" copies the report; when the clipboard %s the toast says so', async (_n, arrange, toast) => {
    arrange();
    world.client._addLog('INFO', 'a line');
    WsDebugDialog.show();
    press('Copy Diagnostic Log');
    await testClock.flush();
    expect(toasts).toEqual([toast]);
    if (toast.startsWith('Diagnostic'))
      expect(domDouble().clipboardWrites).toEqual([world.client.getDiagnosticReport()]);
    expect(overlay().isValid).toBe(true);
  });
});

describe('opening and closing', () => {
  it('a second show keeps one overlay and one subscription, and brings it to the front', () => {
    WsDebugDialog.show();
    const first = overlay();
    // Added after the overlay, so it becomes the last child. Only if the second show moves the
    // overlay to the end does the check on the last child hold.
    world.canvas.addChild(new Node('later'));
    WsDebugDialog.show();
    expect(overlay()).toBe(first);
    expect(world.canvas.children.filter((c) => c.name === 'WsDebugDialog')).toHaveLength(1);
    expect(world.canvas.children.at(-1)).toBe(first);
    expect(world.client._subscribers).toHaveLength(1);
  });

  it('a tap on the card body leaves it open; a tap on the dark area around it closes it', () => {
    WsDebugDialog.show();
    // The status box lies on the card, so its tap must stop there and not reach the backdrop,
    // whose tap closes the dialog.
    input.tapNode(part('status'));
    expect(overlay().isValid).toBe(true);
    input.tap(540, 1900);
    expect(WsDebugDialog._instance).toBeNull();
    // Closing has to end the subscription as well; otherwise each later log line would redraw
    // labels that are destroyed.
    expect(world.client._subscribers).toHaveLength(0);
    expect(world.canvas.getChildByName('WsDebugDialog')).toBeNull();
  });

  it('the close button closes it, and the next show builds it again', () => {
    WsDebugDialog.show();
    const first = overlay();
    input.tapNode(part('closeBtn'));
    expect(first.isValid).toBe(false);
    WsDebugDialog.show();
    expect(overlay()).not.toBe(first);
  });

  it('goes with its scene; the next show ends the stale subscription and builds anew', () => {
    WsDebugDialog.show();
    const first = overlay();
    // Changing the scene destroys the overlay without a call to hide, so the static fields still
    // hold a dead node and its subscription. The next show must notice this: with the old
    // subscription kept, the count would be 2.
    const { canvas } = startTestScene('Main');
    expect(first.isValid).toBe(false);
    WsDebugDialog.show();
    expect(overlay().parent).toBe(canvas);
    expect(world.client._subscribers).toHaveLength(1);
  });

  it('opens on a scene without a canvas on the scene itself, and nowhere without a scene', () => {
    const bare = new Scene('Bare');
    director.runSceneImmediate(bare);
    WsDebugDialog.show();
    expect(overlay().parent).toBe(bare);
    // Without a canvas the overlay itself has to be moved to the middle of the 1080 × 1920 window.
    expect([overlay().x, overlay().y]).toEqual([540, 960]);
    // Closed first, so that the following show has to look for a parent again instead of reusing
    // the open overlay.
    WsDebugDialog.hide();
    vi.spyOn(director, 'getScene').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn');
    WsDebugDialog.show();
    expect(warn).toHaveBeenCalledWith('[WsDebugDialog] Canvas or active scene not found!');
    expect(WsDebugDialog._instance).toBeNull();
  });

  it('is reachable from the console', () => {
    expect(engineGlobal.WsDebugDialog).toBe(WsDebugDialog);
    engineGlobal.showWsDebug();
    expect(overlay().isValid).toBe(true);
  });
});
