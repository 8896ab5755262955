/*
 * Checks the function that turns console arguments into one line of text, and the capture that
 * records console calls. The first suite is a table fed straight to formatLogArgs. The second
 * starts logCapture, calls the global console, and reads the entries back as level, raw arguments
 * and formatted text. The capture is shared state, so its tests are wrapped in resetPlatform, and
 * start() must run before a call is recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatLogArgs } from '../../../engine/platform';
import { logCapture, resetPlatform } from '@engine/testing';
import { platformState } from '../../../engine/platform/state';

describe('log line text', () => {
  const err = new Error('socket closed');
  it.each<[string, unknown[], string]>([
    [
      'printf %d takes the integer part',
      ['[GameList] lobby ready: collect=%d total=%d', 3, 7.9],
      '[GameList] lobby ready: collect=3 total=7',
    ],
    ['%i parses, %f keeps fractions', ['%i|%f', '42px', '2.50'], '42|2.5'],
    ['%s of text, object and Error', ['a=%s b=%s c=%s', 'x', { k: 1 }, err], 'a=x b={"k":1} c=socket closed'],
    ['%o and %O print JSON', ['%o %O', [1, 'two'], { a: null }], '[1,"two"] {"a":null}'],
    ['%% is a percent sign, %c consumes its style', ['%d%% %cdone', 50, 'color:red'], '50% done'],
    [
      'extra arguments follow one blank apart',
      ['step %s', 'one', 2, { ok: true }, err],
      'step one 2 {"ok":true} socket closed',
    ],
    ['specifiers without arguments stay', ['%s and %d', 'only'], 'only and %d'],
    ['a lone text is never parsed', ['100%% of %d'], '100%% of %d'],
    ['a non-text first argument is not a format', [{ a: '%s' }, '%d'], '{"a":"%s"} %d'],
    ['values without JSON', [undefined, null, true, 10n], 'undefined null true 10'],
    [
      'non-ASCII text passes byte-exact',
      ['[TabSwitcher] toggle 数量(%d) != panel 数量(%d)', 3, 2],
      '[TabSwitcher] toggle 数量(3) != panel 数量(2)',
    ],
    ['symbols and emoji untouched', ['₹ %s → ● ×', '👍🏽'], '₹ 👍🏽 → ● ×'],
  ])('%s', (_name, args, text) => {
    expect(formatLogArgs(args)).toBe(text);
  });

  it('survives a circular object', () => {
    const o: Record<string, unknown> = {};
    // JSON cannot hold a cycle, so the expected text falls back to the plain string form of the
    // object instead of throwing.
    o.self = o;
    expect(formatLogArgs(['x', o])).toBe('x [object Object]');
  });
});

describe('log capture', () => {
  beforeEach(() => {
    resetPlatform();
    // Keeps the lines logged by these tests out of the real console; the forwarding test switches
    // it on itself.
    logCapture.setForwarding(false);
  });
  afterEach(() => resetPlatform());

  it('records every level in call order with args and text', () => {
    logCapture.start();
    console.log('[A] one %d', 1);
    console.warn('[B] two', { n: 2 });
    console.error('[C] three', new Error('boom'));
    console.info('[D] four');
    console.debug('[E] five');
    expect(logCapture.entries.map((e) => [e.level, e.text])).toEqual([
      ['log', '[A] one 1'],
      ['warn', '[B] two {"n":2}'],
      ['error', '[C] three boom'],
      ['info', '[D] four'],
      ['debug', '[E] five'],
    ]);
    // An entry holds the raw values beside the text, so the object is still an object here and not
    // its JSON.
    expect(logCapture.entries[1].args).toEqual(['[B] two', { n: 2 }]);
    // When a level is given, both text and level must match: the same text under 'warn' finds
    // nothing.
    expect(logCapture.find('[C] three boom', 'error')?.level).toBe('error');
    expect(logCapture.find('[C] three boom', 'warn')).toBeUndefined();
    expect(logCapture.filter(/^\[[AB]\]/).length).toBe(2);
  });

  it('records nothing while stopped and keeps entries until cleared', () => {
    console.log('before');
    logCapture.start();
    console.log('during');
    logCapture.stop();
    console.log('after');
    expect(logCapture.texts()).toEqual(['during']);
    // Stopping leaves the entries in place; it takes clear() to empty them.
    logCapture.clear();
    expect(logCapture.texts()).toEqual([]);
  });

  it('forwards the original arguments to the real console only while forwarding is on', () => {
    const seen: unknown[][] = [];
    const sink = platformState().log;
    const real = sink.originals.log;
    // Forwarded calls go through this saved original, so replacing it shows what the real console
    // would receive.
    sink.originals.log = (...a: unknown[]) => void seen.push(a);
    try {
      logCapture.start();
      logCapture.setForwarding(true);
      console.log('[X] forwarded', 1);
      logCapture.setForwarding(false);
      console.log('[X] silent');
    } finally {
      // Runs even if the block above throws; otherwise later forwarding would still push into this
      // test's array.
      sink.originals.log = real;
    }
    expect(seen).toEqual([['[X] forwarded', 1]]);
    expect(logCapture.texts()).toEqual(['[X] forwarded 1', '[X] silent']);
  });
});
