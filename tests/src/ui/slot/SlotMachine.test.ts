// The slot machine demo screen on the headless engine, from its real layout: bet steps and their announcements, a
// spin's reel timing on the test clock, the result grid, win and balance texts, and refused, failed or malformed
// spin replies, against scripted replies and the fake backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Label, type Node, clock } from '@engine';
import {
  buildLayout,
  input,
  installFakeHttp,
  logCapture,
  resetAll,
  startTestScene,
  testClock,
  type FakeHttpTransport,
} from '@engine/testing';
import '../../../../src/ui/RoundedRect';
import { MainUI, REEL_FILLER_SYMBOLS, type Reel, type SlotMachine, type SlotSymbol } from '../../../../src/ui/slot';
import { GameConfig, SymbolType } from '../../../../src/config/GameConfig';
import { Settings } from '../../../../src/config/Settings';
import { EventMgr } from '../../../../src/core/EventMgr';
import { EventType } from '../../../../src/config/EventType';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { MockServer } from '../../../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../../../src/net/NetMgr';

/**
 * Drives the slot screen by taps and a hand-stepped clock and checks what a player would see: reel
 * positions, label texts and the SPIN button. Before each test a new screen is built over a reset
 * model, and bus events are written as strings to one list, which shows both their order and their
 * values. The spin tests script the replies on a fake transport, while one block plays against
 * MockServer instead. Afterwards the listeners, the mock switch and the spies are undone, since
 * they would carry over into the next test.
 */
const SPIN = ApiConfig.SPIN;
/**
 * Rest heights of a reel's five symbols from the top, 190 apart. The middle three, at 190, 0 and
 * -190, hold the result rows; visibleRows cuts off the outer two.
 */
const REST_Y = [380, 190, 0, -190, -380];

let screen: Node;
let ui: MainUI;
let machine: SlotMachine;
let events: string[];
/**
 * Target for the listeners added here, so that one targetOff call takes them off the shared bus,
 * including the one a test adds itself.
 */
const owner = {};

beforeEach(async () => {
  resetAll();
  logCapture.start();
  logCapture.setForwarding(false);
  // Both base URLs get a host name that cannot resolve, so whichever one is picked leads to no
  // real server.
  Settings.API_BASE_URL_PROD = 'https://api.test.invalid';
  Settings.API_BASE_URL_DEV = 'https://api.test.invalid';
  NetMgr.getInstance().setToken('');
  const model = DataMgr.getInstance();
  // Written before the listeners go on, so these two writes leave nothing in events.
  model.betIndex = 0;
  model.balance = 10000;
  events = [];
  const bus = EventMgr.getInstance();
  for (const name of [
    EventType.SPIN_START,
    EventType.SPIN_RESULT,
    EventType.SPIN_END,
    EventType.BET_CHANGE,
    EventType.BALANCE_CHANGE,
  ]) {
    // An event without an argument is kept as its bare name, an object as "record", and other
    // values as text: a balance of 10019 becomes "balance_change:10019".
    bus.on(
      name,
      (arg?: unknown) =>
        events.push(arg === undefined ? name : `${name}:${typeof arg === 'object' ? 'record' : String(arg)}`),
      owner,
    );
  }
  const { canvas } = startTestScene('Slot');
  screen = buildLayout('prefabs/slot/SlotScreen');
  canvas.addChild(screen);
  await testClock.frame();
  ui = screen.getComponent(MainUI)!;
  machine = ui.slotMachine!;
});

afterEach(() => {
  EventMgr.getInstance().targetOff(owner);
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
  vi.restoreAllMocks();
});

const text = (l: Label | null) => l!.string;
/**
 * The balance is held in hundredths, so 10019 reads "100.19", while the bet and the win are shown
 * undivided.
 */
const hud = () => ({
  balance: text(ui.lblBalance),
  bet: text(ui.lblBet),
  win: text(ui.lblWin),
  spin: ui.btnSpin!.interactable,
});
const visibleRows = (reel: Reel) => reel.symbolsTopDown.slice(1, 1 + GameConfig.ROW_COUNT).map((s) => s.type);
/**
 * Asks for both the cleared flag and the exact heights, so a reel that stopped between two places
 * does not pass.
 */
const atRest = (reel: Reel) =>
  !reel.isSpinning && reel.symbolsTopDown.map((s) => s.node.y).every((y, i) => y === REST_Y[i]);
/**
 * Wraps data in the reply envelope. Code 0 means success; the refusal case passes 1 with its own
 * message.
 */
const reply = (data: unknown, latencyMs = 0, code = 0, msg = 'ok') => ({ json: { code, msg, data }, latencyMs });

/** Five columns; the first is WILD, SCATTER, CHERRY from the top. */
const MATRIX = [
  [SymbolType.WILD, SymbolType.SCATTER, SymbolType.CHERRY],
  [2, 2, 2],
  [3, 4, 5],
  [6, 6, 6],
  [1, 8, 7],
];

function tapSpin(): void {
  input.tapNode(ui.btnSpin!.node);
}

/** Runs frames until every reel rests; answers when each reel stopped, in ms after `t0`. */
async function stopTimes(t0: number, maxMs = 5000): Promise<number[]> {
  // A slot stays null until its reel is first seen at rest, and later frames leave it alone. The
  // reels are looked at once a frame, so a time can be late by up to one frame.
  const times: (number | null)[] = machine.reels.map(() => null);
  const end = clock.now() + maxMs;
  while (clock.now() < end && times.some((t) => t === null)) {
    await testClock.frame();
    machine.reels.forEach((r, k) => {
      if (times[k] === null && !r.isSpinning) times[k] = clock.now() - t0;
    });
  }
  // If maxMs runs out first, the slots of reels still turning are null in spite of the cast, and
  // the range checks on them fail.
  return times as number[];
}

describe('slot screen: bet steps', () => {
  it('shows the balance and the bet at start', () => {
    expect(hud()).toEqual({ balance: '100', bet: '1', win: '0', spin: true });
    expect(machine.reels).toHaveLength(5);
  });

  it('steps through BET_LEVELS, announcing each change, and changes nothing past either end', () => {
    const down = screen.getChildByPath('betRow/btnBetDown')!;
    const up = screen.getChildByPath('betRow/btnBetUp')!;
    // The lowest level is already chosen, so this tap must not announce anything.
    input.tapNode(down);
    expect(events).toEqual([]);
    const shown: string[] = [];
    // One tap per level is one more than there are steps: seven taps from 1 make six changes, and
    // the last tap leaves 100 standing without an event.
    for (let i = 0; i < GameConfig.BET_LEVELS.length; i++) {
      input.tapNode(up);
      shown.push(hud().bet);
    }
    expect(shown).toEqual(['2', '5', '10', '20', '50', '100', '100']);
    expect(events).toEqual([
      'bet_change:2',
      'bet_change:5',
      'bet_change:10',
      'bet_change:20',
      'bet_change:50',
      'bet_change:100',
    ]);
    // Going down gives 50 at once, which shows that the extra tap at the top did not push the
    // index past the end.
    input.tapNode(down);
    expect([hud().bet, events.at(-1)]).toEqual(['50', 'bet_change:50']);
  });
});

describe('slot screen: a spin', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = installFakeHttp();
  });

  // The first reel stops at 1500 ms or when the reply is in, whichever is later, and the others
  // follow 200 ms apart. A reply after 400 ms gives 1500 to 2300, one after 2000 ms gives 2000 to
  // 2800.
  it.each([
    { latency: 400, stops: [1500, 1700, 1900, 2100, 2300] },
    { latency: 2000, stops: [2000, 2200, 2400, 2600, 2800] },
  ])(
    'a reply after $latency ms: reels stop one by one from $stops.0 ms, then win and balance show',
    async ({ latency, stops }) => {
      http.on(SPIN, reply({ matrix: MATRIX, winLines: [], totalWin: 20, balance: 10019 }, latency));
      const t0 = clock.now();
      tapSpin();
      expect(events).toEqual(['spin_start']);
      expect(hud()).toMatchObject({ win: '0', spin: false });
      // The request carries the bet itself, 1, and not the bet index, which is 0 here.
      expect(http.last(SPIN)!.json()).toEqual({ bet: 1 });
      expect(machine.reels.every((r) => r.isSpinning)).toBe(true);

      const times = await stopTimes(t0);
      times.forEach((t, k) => {
        expect(t).toBeGreaterThanOrEqual(stops[k]);
        // the stop order is carried out on the frame after it is given
        expect(t).toBeLessThanOrEqual(stops[k] + 2 * testClock.frameMs);
      });
      // stopTimes returns as soon as the last reel rests, so the labels and events get one more
      // frame before they are read.
      await testClock.frame();
      expect(machine.reels.map(visibleRows)).toEqual(MATRIX);
      expect(machine.reels.every(atRest)).toBe(true);
      // The order matters: the new balance is announced before the result, and spin_end comes
      // last.
      expect(events).toEqual(['spin_start', 'balance_change:10019', 'spin_result:record', 'spin_end']);
      expect(hud()).toEqual({ balance: '100.19', bet: '1', win: '20', spin: true });
    },
  );

  it('keeps the old win and balance until the last reel has stopped, and ignores a second tap while turning', async () => {
    http.on(SPIN, reply({ matrix: MATRIX, totalWin: 7, balance: 20000 }, 100));
    tapSpin();
    await testClock.advance(1000);
    tapSpin();
    // The tap meets a disabled button, whereas this call goes past the button and tests the
    // machine's own check for a running spin.
    void machine.spin();
    expect(http.requestsTo(SPIN)).toHaveLength(1);
    // This makes 2250 ms since the tap: the fourth reel was due at 2100 and the fifth is due at
    // 2300.
    await testClock.advance(1250);
    // four reels at rest, the last one still turning
    expect(machine.reels.map((r) => r.isSpinning)).toEqual([false, false, false, false, true]);
    expect(hud()).toMatchObject({ balance: '100', win: '0', spin: false });
    await testClock.advance(100);
    expect(hud()).toMatchObject({ balance: '200', win: '7', spin: true });
  });

  it('while turning, symbols scroll down and wrap within the reel, showing no WILD or SCATTER', async () => {
    // Without an answer no stop order comes, so the reels turn for as long as the test looks at
    // them.
    http.on(SPIN, { noAnswer: true });
    tapSpin();
    const reel = machine.reels[0];
    const seen = new Set<number>();
    const before = reel._symbols.map((s) => s.node.y);
    await testClock.frame();
    // Speed is per second and the frame in milliseconds, hence the division by 1000. The check
    // also needs the first frame to pass without a wrap, as every symbol must have moved down by
    // the same step.
    expect(reel._symbols.map((s) => s.node.y)).toEqual(
      before.map((y) => y - (GameConfig.SPIN_SPEED * testClock.frameMs) / 1000),
    );
    for (let i = 0; i < 120; i++) {
      await testClock.frame();
      for (const s of reel._symbols) {
        seen.add(s.type);
        expect(s.node.y).toBeGreaterThanOrEqual(-475 - 70);
        expect(s.node.y).toBeLessThanOrEqual(380 + 190);
      }
      const ys = reel.symbolsTopDown.map((s) => s.node.y);
      // slice(1) shifts the index by one, so ys[i] is the symbol just above y. The gap of 190 must
      // also hold across a wrap, apart from rounding.
      ys.slice(1).forEach((y, i) => expect(ys[i] - y).toBeCloseTo(190, 6));
    }
    expect([...seen].every((t) => REEL_FILLER_SYMBOLS.includes(t))).toBe(true);
    // More than two different symbols must turn up, so a reel that kept repeating one picture
    // would fail.
    expect(seen.size).toBeGreaterThan(2);
  });

  it('a balance below the bet only logs: no events, no request, the reels keep still', async () => {
    DataMgr.getInstance().balance = 0;
    // Drops whatever the balance write above announced, so that the list holds only what the tap
    // causes.
    events.length = 0;
    tapSpin();
    await testClock.runFrames(3);
    expect(logCapture.texts('log')).toContain('[SlotMachine] balance not enough');
    expect(events).toEqual([]);
    expect(http.requests).toHaveLength(0);
    expect(machine.reels.some((r) => r.isSpinning)).toBe(false);
  });

  it.each([
    {
      name: 'a refusal',
      answer: reply(null, 300, 1, 'Insufficient balance'),
      log: '[SlotMachine] spin failed Insufficient balance',
    },
    {
      name: 'a network failure',
      answer: { networkError: true as const, latencyMs: 300 },
      log: '[SlotMachine] spin failed',
    },
    {
      name: 'a reply that is not JSON',
      answer: { status: 200, text: 'oops', latencyMs: 300 },
      log: '[SlotMachine] spin failed',
    },
    { name: 'an HTTP error', answer: { status: 502, text: '', latencyMs: 300 }, log: '[SlotMachine] spin failed' },
    {
      name: 'no matrix',
      answer: reply({ totalWin: 5, balance: 1 }, 300),
      log: '[SlotMachine] spin failed no usable result grid',
    },
    { name: 'data false', answer: reply(false, 300), log: '[SlotMachine] spin failed no usable result grid' },
    {
      name: 'too few columns',
      answer: reply({ matrix: MATRIX.slice(0, 4), totalWin: 5, balance: 1 }, 300),
      log: '[SlotMachine] spin failed no usable result grid',
    },
    {
      name: 'a short column',
      answer: reply({ matrix: [...MATRIX.slice(0, 4), [1, 2]], totalWin: 5, balance: 1 }, 300),
      log: '[SlotMachine] spin failed no usable result grid',
    },
    {
      name: 'a column that is no list',
      answer: reply({ matrix: [...MATRIX.slice(0, 4), 'x'], totalWin: 5, balance: 1 }, 300),
      log: '[SlotMachine] spin failed no usable result grid',
    },
  ])('$name ends the spin: reels at rest, the button free, win and balance unchanged', async ({ answer, log }) => {
    // Answers one request only, which leaves the next spin to the good reply scripted below.
    http.once(SPIN, answer);
    tapSpin();
    // The replies come after 300 ms, and by 400 the reels must be still: a failed spin does not
    // wait for the 1500 ms of a good one.
    await testClock.advance(400);
    await testClock.frame();
    expect(machine.isSpinning).toBe(false);
    expect(machine.reels.every(atRest)).toBe(true);
    // No balance_change may appear, though several of the malformed replies carry a balance of 1
    // and a win of 5.
    expect(events).toEqual(['spin_start', 'spin_end']);
    expect(hud()).toEqual({ balance: '100', bet: '1', win: '0', spin: true });
    // Only the start of the line is compared, so further details after the message do not matter.
    expect(logCapture.texts('error').some((t) => t.startsWith(log))).toBe(true);

    // the machine is not stuck: the next spin plays out
    http.on(SPIN, reply({ matrix: MATRIX, totalWin: 3, balance: 10002 }));
    tapSpin();
    await testClock.advance(2500);
    expect(machine.reels.map(visibleRows)).toEqual(MATRIX);
    expect(hud()).toEqual({ balance: '100.02', bet: '1', win: '3', spin: true });
  });
});

describe('slot screen: odd win amounts', () => {
  // Plain number-to-text conversion would give "1e+308" for the first case. A numeric text counts
  // as its number, and a record counts as no win.
  it.each<[string, unknown, string]>([
    ['1e308', 1e308, `1${'0'.repeat(308)}`],
    ['a text', '15', '15'],
    ['a record', { a: 1 }, '0'],
  ])('a win of %s shows as plain digits', async (_n, totalWin, shown) => {
    installFakeHttp().on(SPIN, reply({ matrix: MATRIX, totalWin, balance: 10000 }));
    tapSpin();
    // The reply comes at once, so the last reel is due at 2300 ms and the win is on show by 2500.
    await testClock.advance(2500);
    expect(hud().win).toBe(shown);
  });
});

describe('slot screen against the fake backend', () => {
  it('plays a spin: the reels show the fake grid and the balance is the one it answers', async () => {
    MockServer._resetForTests();
    // A fixed seed makes the fake grid the same on every run, and no delay keeps the spin within
    // the 2500 ms below.
    MockServer.configure({ delayMs: 0, random: MockServer.seededRandom(7) });
    setMockBackend(MockServer);
    GameConfig.USE_MOCK = true;
    let result: { matrix: number[][]; totalWin: number; balance: number } | null = null;
    EventMgr.getInstance().on(EventType.SPIN_RESULT, (r: typeof result) => (result = r), owner);
    input.tapNode(screen.getChildByPath('betRow/btnBetUp')!);
    tapSpin();
    await testClock.advance(2500);
    expect(result).not.toBeNull();
    expect(machine.reels.map(visibleRows)).toEqual(result!.matrix);
    // One step up makes the bet 2. Bet and win count in the balance's own units, so a win of 20
    // would give 10018.
    expect(result!.balance).toBe(10000 + result!.totalWin - 2);
    expect(hud()).toEqual({
      balance: (result!.balance / 100).toString(),
      bet: '2',
      win: String(result!.totalWin),
      spin: true,
    });
  });
});

describe('slot parts', () => {
  it('a symbol without a picture for its number keeps the picture it shows', () => {
    const symbol = machine.reels[0]._symbols[0];
    symbol.setType(SymbolType.BELL);
    const bell = symbol.icon!.spriteFrame;
    expect(bell!.name).toBe('4');
    // The type changes to 42 even though the picture stays, so the two can differ afterwards.
    symbol.setType(42);
    expect([symbol.type, symbol.icon!.spriteFrame]).toEqual([42, bell]);
  });

  it('a reel that is not turning ignores a stop order', async () => {
    const reel = machine.reels[2];
    const done = vi.fn();
    reel.stopSpin([1, 1, 1], done);
    await testClock.runFrames(3);
    // The callback is dropped, not called at once, so code that waits for it must give the order
    // to a turning reel.
    expect(done).not.toHaveBeenCalled();
    expect(reel.symbolsTopDown.map((s: SlotSymbol) => s.node.y)).toEqual(REST_Y);
  });

  it('a destroyed screen no longer listens', async () => {
    // Taken before the destroy, so the text can still be read afterwards. A listener left on the
    // bus would turn it into "5.55".
    const label = ui.lblBalance!;
    screen.destroy();
    await testClock.frame();
    EventMgr.getInstance().emit(EventType.BALANCE_CHANGE, 555);
    expect(label.string).toBe('100');
  });
});
