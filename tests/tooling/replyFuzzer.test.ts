// The reply fuzzer itself: its table of malformed replies, and that each of its three checks catches a screen
// that gets it wrong (a small probe screen with one fault of each kind).
import { describe, expect, it } from 'vitest';
import { Label, Node, timers } from '@engine';
import { resetAll, startTestScene } from '@engine/testing';
import { NetMgr } from '../../src/net/NetMgr';
import { CLEAN, deepReplyText, fuzzOnce, replyVariants, type FuzzScreen } from '../helpers/replyFuzzer';

const PATH = '/app/probe';
const GOOD = { code: 0, msg: 'ok', data: { amount: 5, info: { name: 'x' }, rows: [{ id: 1 }] } };

describe('the table of replies', () => {
  const variants = replyVariants(GOOD);
  const names = variants.map((v) => v.name);

  it('holds the envelope and transport faults once each', () => {
    expect(names.slice(0, 16)).toEqual([
      'the reply null',
      'a list for the reply',
      'a list for the record',
      'data missing',
      'data null',
      'data a text',
      'data 1e308',
      'a text code',
      'code -1 without msg',
      'a refusal whose msg is a record',
      'nested 5000 levels deep',
      'an HTML page',
      'network error',
      'HTTP 500',
      'timeout (the good reply after the time-out)',
      'a reply that never comes',
    ]);
  });

  it('replaces each field of the good data in turn, one level down too, the rest left as it was', () => {
    const fields = [...new Set(names.slice(16).map((n) => n.split(' ')[0]))];
    expect(fields).toEqual(['amount', 'info', 'info.name', 'rows', 'rows[0].id']);
    const missing = variants.find((v) => v.name === 'info.name missing')!.answer as { text: string };
    expect(JSON.parse(missing.text)).toEqual({ ...GOOD, data: { ...GOOD.data, info: {} } });
    const huge = variants.find((v) => v.name === 'rows[0].id 1e308')!.answer as { text: string };
    expect(JSON.parse(huge.text).data.rows).toEqual([{ id: 1e308 }]);
    const shape = variants.find((v) => v.name === 'info a list')!.answer as { text: string };
    expect(JSON.parse(shape.text).data.info).toEqual([]);
  });

  it('nests the deep reply as deep as it says', () => {
    const text = deepReplyText(5000);
    expect(text.match(/\{"a":/g)).toHaveLength(5000);
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

/** A probe screen: asks once, shows the amount; `fault` picks what it gets wrong. */
function probe(fault: 'none' | 'text' | 'busy' | 'throw'): FuzzScreen & { label: () => Label | null } {
  let label: Label | null = null;
  let busy = false;
  return {
    label: () => label,
    setup: () => resetAll(),
    start() {
      const { canvas } = startTestScene('Probe');
      label = new Node('amount').addComponent(Label);
      label.node.parent = canvas;
      busy = true;
      NetMgr.getInstance()
        .request(PATH)
        .then(
          (res) => {
            const data = (res as { data?: { amount?: unknown } } | null)?.data;
            if (fault === 'throw') timers.setTimeout(() => (data as { amount: number }).amount.toFixed(), 0);
            label!.string = fault === 'text' ? `₹${String((data as { amount?: unknown })?.amount)}` : 'shown';
            busy = false;
          },
          () => {
            if (fault !== 'busy') busy = false;
          },
        );
    },
    busy: () => (busy ? ['probe busy'] : []),
  };
}

describe('the checks', () => {
  const variant = (name: string) => replyVariants(GOOD).find((v) => v.name === name)!;

  it('a sound screen is clean', async () => {
    expect(await fuzzOnce(probe('none'), PATH, variant('amount 1e308'))).toEqual(CLEAN);
  });

  it('a text reading "undefined" is found', async () => {
    const found = await fuzzOnce(probe('text'), PATH, variant('amount missing'));
    expect(found).toEqual({ ...CLEAN, texts: ['₹undefined'] });
  });

  it.each(['network error', 'a reply that never comes'])('a busy flag left after %s is found', async (name) => {
    const found = await fuzzOnce(probe('busy'), PATH, variant(name));
    expect(found).toEqual({ ...CLEAN, busy: ['probe busy'] });
  });

  it('a throw the engine guard caught is found', async () => {
    const found = await fuzzOnce(probe('throw'), PATH, variant('data null'));
    expect(found.errors).toEqual([expect.stringMatching(/^\[engine\] .*threw/)]);
  });

  it('a screen that never calls the endpoint is found', async () => {
    const found = await fuzzOnce({ setup: () => resetAll(), start: () => undefined, busy: () => [] }, PATH, variant('data null'));
    expect(found.errors).toEqual([`the screen called ${PATH} 0 times, not 1`]);
  });
});
