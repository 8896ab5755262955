/*
 * Component schedules, global timers and tweens are run here against a test clock that starts at 0
 * and moves only when a test advances it. Callbacks fire while frames run, not at the moment they
 * are set, so a test first sets things up, then advances time, then looks at what fired. Due times
 * seldom fall exactly on a frame, which is why several checks allow about 17 ms, one frame, of
 * lateness.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, timers, tween, Tween, clock } from '@engine';
import { resetEngine, startTestScene, testClock } from '@engine/testing';

class Host extends Component {}

beforeEach(() => resetEngine(0));

function hostOnCanvas(): Host {
  const { canvas } = startTestScene();
  const n = new Node('host');
  canvas.addChild(n);
  return n.addComponent(Host);
}

describe('schedulers', () => {
  it('counts `times` as the total number of calls and passes the seconds since the previous call', async () => {
    const h = hostOnCanvas();
    const calls: number[] = [];
    h.schedule((dt) => calls.push(Math.round(dt * 1000)), 1, 3);
    // Ten seconds would have room for about ten calls, so stopping at three shows that `times`
    // limits the total and does not count repeats after a first call.
    await testClock.advance(10_000);
    expect(calls.length).toBe(3);
    expect(calls.every((ms) => Math.abs(ms - 1000) <= 17)).toBe(true);
  });

  it('scheduleOnce(0) runs in the next frame, and schedules keep running while the node is inactive', async () => {
    const h = hostOnCanvas();
    let once = 0;
    h.scheduleOnce(() => once++);
    expect(once).toBe(0);
    await testClock.frame();
    expect(once).toBe(1);
    let ticks = 0;
    let other = 0;
    // Kept in a constant because `unschedule` needs the same function that was scheduled.
    const tick = () => ticks++;
    h.schedule(tick, 0.5);
    h.schedule(() => other++, 0.5);
    h.node.active = false;
    h.enabled = false;
    // 1600 ms cover the calls due near 500, 1000 and 1500 ms. The next 500 ms reach the one near
    // 2000 ms, which only the callback still scheduled gets.
    await testClock.advance(1600);
    expect([ticks, other]).toEqual([3, 3]);
    h.unschedule(tick);
    await testClock.advance(500);
    expect([ticks, other]).toEqual([3, 4]);
    h.unscheduleAllCallbacks();
    await testClock.advance(1000);
    expect([ticks, other]).toEqual([3, 4]);
  });
});

describe('global timers', () => {
  it('fire in the first frame whose time reaches the due time, in due order', async () => {
    const order: string[] = [];
    timers.setTimeout(() => order.push(`b@${clock.now()}`), 3000);
    timers.setTimeout(() => order.push(`a@${clock.now()}`), 1000);
    const id = timers.setInterval(() => order.push('tick'), 1000);
    // At 2999 ms the interval has ticked for 1000 and 2000 ms. Two more milliseconds bring the
    // third tick, and clearing the interval then keeps the count at 3 for the remaining five
    // seconds.
    await testClock.advance(2999);
    expect(order.filter((o) => o === 'tick').length).toBe(2);
    await testClock.advance(2);
    timers.clearInterval(id);
    await testClock.advance(5000);
    expect(order.filter((o) => o.startsWith('a') || o.startsWith('b'))).toEqual(order.filter((o) => o !== 'tick'));
    // Entries look like `a@1008`, so cutting off two characters leaves the clock time at which the
    // timer fired.
    const a = Number(order.find((o) => o.startsWith('a@'))!.slice(2));
    const b = Number(order.find((o) => o.startsWith('b@'))!.slice(2));
    expect(a).toBeGreaterThanOrEqual(1000);
    expect(a).toBeLessThan(1017);
    expect(b).toBeGreaterThanOrEqual(3000);
    expect(b).toBeLessThan(3017);
    expect(order.filter((o) => o === 'tick').length).toBe(3);
  });

  it.each([
    { name: 'a global interval', start: (cb: () => void) => timers.setInterval(cb, 1000) },
    { name: 'a component schedule', start: (cb: () => void) => hostOnCanvas().schedule(cb, 1) },
  ])('$name that fell behind in a long frame ticks once, then one interval later', async ({ start }) => {
    const at: number[] = [];
    start(() => at.push(clock.now()));
    // One frame of 10 s passes ten due times but gives a single tick, at 10000. The next is due a
    // full interval after that, at 11000: at 10900 there is still one tick, at 11100 there are
    // two.
    await testClock.frame(10_000);
    await testClock.advance(900);
    expect(at).toEqual([10_000]);
    await testClock.advance(200);
    expect(at.length).toBe(2);
    expect(at[1]).toBeGreaterThanOrEqual(11_000);
  });

  it('Date.now and new Date read the test clock', async () => {
    await testClock.advance(1234);
    expect(Date.now()).toBe(clock.now());
    expect(new Date().getTime()).toBe(clock.now());
  });
});

describe('tweens', () => {
  it('change nothing on start, reach exact end values and run steps in sequence', async () => {
    const n = new Node();
    const done: number[] = [];
    // The steps last 500, 250 and 250 ms, so the final call is due at 1000 ms. `backOut` swings
    // past 100 on its way, so the check at 500 ms also shows that the overshoot is gone when the
    // step ends.
    tween(n)
      .to(0.5, { x: 100 }, { easing: 'backOut' })
      .delay(0.25)
      .by(0.25, { angle: -360 })
      .call(() => done.push(clock.now()))
      .start();
    expect(n.x).toBe(0);
    await testClock.advance(500);
    expect(n.x).toBe(100);
    await testClock.advance(250);
    // At 750 ms the turn is only about to begin, so nothing beyond a rounding difference is
    // accepted.
    expect(n.angle).toBeCloseTo(0, 6);
    await testClock.advance(260);
    expect(n.angle).toBe(-360);
    expect(done.length).toBe(1);
    // The bound lies just under 1000 to leave room for rounding in the added-up frame times.
    expect(done[0]).toBeGreaterThan(999.9);
    expect(done[0]).toBeLessThan(1017);
  });

  it('reads a `to` start value when the step begins, keeps running on inactive nodes, and stops on destroy', async () => {
    const n = new Node();
    n.active = false;
    const t = tween(n).delay(0.1).to(0.1, { opacity: 0 }).start();
    await testClock.advance(50);
    n.opacity = 100;
    await testClock.advance(200);
    expect(n.opacity).toBe(0);
    expect(t.isRunning).toBe(false);
    const m = new Node();
    tween(m)
      .repeatForever(tween().to(0.5, { scale: 0.88 }).to(0.5, { scale: 0.8 }))
      .start();
    // 750 ms is halfway through the second step, on the way from 0.88 down to 0.8. The tween
    // repeats forever, so only destroying its target brings the count to 0.
    await testClock.advance(750);
    expect(m.scale).toBeLessThan(0.88);
    expect(Tween.countByTarget(m)).toBe(1);
    m.destroy();
    expect(Tween.countByTarget(m)).toBe(0);
  });

  it('two tweens on one target both run; the one started later writes last', async () => {
    const n = new Node();
    tween(n).to(1, { x: 100 }).start();
    tween(n).to(0.5, { x: -100 }).start();
    // Here the first tween is still on its way up to 100, but the second, ending at -100, writes
    // after it. From then on only the first one runs, and it takes `x` to 100.
    await testClock.advance(500);
    expect(n.x).toBe(-100);
    await testClock.advance(510);
    expect(n.x).toBe(100);
  });

  it('stopAllByTarget stops every tween of that target only', async () => {
    const a = new Node();
    const b = new Node();
    tween(a).to(1, { x: 10 }).start();
    tween(a).to(1, { y: 10 }).start();
    tween(b).to(1, { x: 10 }).start();
    await testClock.advance(500);
    Tween.stopAllByTarget(a);
    // Together with the 500 ms before, this goes past the full second, so `b` arrives while `a`
    // stays where it was stopped.
    await testClock.advance(600);
    expect(a.x).toBeLessThan(10);
    expect(a.y).toBeLessThan(10);
    expect(b.x).toBe(10);
  });
});
