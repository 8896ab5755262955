// The reply fuzzer itself: its table of malformed replies, and that each of its three checks catches a screen
// that gets it wrong (a small probe screen with one fault of each kind).
import { describe, expect, it } from 'vitest';
import { Label, Node, timers } from '@engine';
import { resetAll, startTestScene } from '@engine/testing';
import { NetMgr } from '../../src/net/NetMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { CLEAN, deepReplyText, fuzzOnce, replyVariants, type FuzzScreen } from '../helpers/replyFuzzer';

const PATH = '/app/probe';
/**
 * Holds a number, a record with a text and a list with a record, so each kind of change has
 * something to act on. The field names expected below follow from this shape.
 */
const GOOD = { code: 0, msg: 'ok', data: { amount: 5, info: { name: 'x' }, rows: [{ id: 1 }] } };

/** What the scripted transport would deliver for a variant, read back as the client's JSON reader reads it. */
const sent = (name: string) => {
  const v = replyVariants(GOOD).find((x) => x.name === name);
  if (!v) throw new Error(`no variant ${name}`);
  // The raw text has to be parsed here: 1e999 is valid JSON and reads as Infinity, whereas
  // JSON.stringify would write Infinity as null.
  return JSON.parse((v.answer as { text: string }).text) as { code: unknown; msg: unknown; data: typeof GOOD.data };
};

describe('the table of replies', () => {
  const variants = replyVariants(GOOD);
  const names = variants.map((v) => v.name);
  // Order counts, since the tests slice the names by position: 16 envelope and transport faults,
  // then these 14, then the single fields from index 30 on.
  const WHOLE_DATA = [
    'data 1e999 (Infinity)',
    'every number 1e999 (Infinity)',
    'every number the text "Infinity"',
    'every number the largest finite one',
    'every number minus the largest finite one',
    'every number 1e21',
    'every number 2^53 + 2',
    'every text 200,000 characters',
    'every text with lone surrogates',
    'every text markup and script',
    'a refusal whose msg is markup with a lone surrogate',
    'every list emptied',
    'every list 10,000 items',
    '__proto__, constructor and toString in every record',
  ];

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

  it('then changes each kind of value everywhere at once, once each', () => {
    expect(names.slice(16, 16 + WHOLE_DATA.length)).toEqual(WHOLE_DATA);
  });

  it('replaces each field of the good data in turn, one level down too, the rest left as it was', () => {
    // The part before the first space is the field's path. The set drops repeats but keeps
    // first-seen order, so the check below also fixes the order of the walk; a list is entered
    // through its first item.
    const fields = [...new Set(names.slice(16 + WHOLE_DATA.length).map((n) => n.split(' ')[0]))];
    expect(names.filter((n) => n.startsWith('amount '))).toEqual([
      'amount missing',
      'amount the text "NaN"',
      'amount the text "Infinity"',
      'amount 1e308',
      'amount 1e999 (Infinity)',
      'amount -1e15',
      'amount a record',
    ]);
    // a text field keeps its texts: "NaN" and "Infinity" are only words there
    expect(names.filter((n) => n.startsWith('info.name '))).not.toContain('info.name the text "Infinity"');
    expect(fields).toEqual(['amount', 'info', 'info.name', 'rows', 'rows[0].id']);
    const missing = variants.find((v) => v.name === 'info.name missing')!.answer as { text: string };
    // Taking out a nested field leaves its parent as an empty record, with code and msg untouched.
    expect(JSON.parse(missing.text)).toEqual({ ...GOOD, data: { ...GOOD.data, info: {} } });
    const huge = variants.find((v) => v.name === 'rows[0].id 1e308')!.answer as { text: string };
    expect(JSON.parse(huge.text).data.rows).toEqual([{ id: 1e308 }]);
    const shape = variants.find((v) => v.name === 'info a list')!.answer as { text: string };
    expect(JSON.parse(shape.text).data.info).toEqual([]);
  });

  // Changes to every number stay inside data: code keeps its 0 though it is a number too. Changes
  // to every text reach msg as well.
  it.each([
    ['data 1e999 (Infinity)', (r: ReturnType<typeof sent>) => expect(r.data).toBe(Infinity)],
    [
      'amount 1e999 (Infinity)',
      (r: ReturnType<typeof sent>) => expect(r.data).toEqual({ ...GOOD.data, amount: Infinity }),
    ],
    [
      'every number 1e999 (Infinity)',
      (r: ReturnType<typeof sent>) =>
        expect(r).toEqual({ ...GOOD, data: { amount: Infinity, info: { name: 'x' }, rows: [{ id: Infinity }] } }),
    ],
    [
      'every number the largest finite one',
      (r: ReturnType<typeof sent>) =>
        expect(r.data).toEqual({ amount: Number.MAX_VALUE, info: { name: 'x' }, rows: [{ id: Number.MAX_VALUE }] }),
    ],
    [
      'every text 200,000 characters',
      (r: ReturnType<typeof sent>) => {
        expect(r.data.info.name).toHaveLength(200_000);
        expect(r.msg).toHaveLength(200_000);
        expect(r.data.amount).toBe(5);
      },
    ],
    [
      'every text with lone surrogates',
      (r: ReturnType<typeof sent>) => expect(r.data.info.name).toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/),
    ],
    ['every text markup and script', (r: ReturnType<typeof sent>) => expect(r.data.info.name).toMatch(/^<script>.*x$/)],
    ['every list emptied', (r: ReturnType<typeof sent>) => expect(r.data).toEqual({ ...GOOD.data, rows: [] })],
    [
      'every list 10,000 items',
      (r: ReturnType<typeof sent>) => {
        expect(r.data.rows).toHaveLength(10_000);
        // ids count up, so a screen keying its rows still has 10,000 of them
        expect(new Set(r.data.rows.map((row) => row.id)).size).toBe(10_000);
      },
    ],
    [
      '__proto__, constructor and toString in every record',
      (r: ReturnType<typeof sent>) => {
        for (const rec of [r, r.data, r.data.info, r.data.rows[0]]) {
          // JSON.parse makes __proto__ an ordinary own key, so it is listed here and the prototype
          // stays as it was. Harm starts only when code copies the key by plain assignment, as
          // merge below does.
          expect(Object.keys(rec)).toEqual(expect.arrayContaining(['__proto__', 'constructor', 'toString']));
          expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
        }
        expect(r.code).toBe(0);
      },
    ],
  ] as const)('%s is sent as it says', (name, check) => {
    check(sent(name));
  });

  it('nests the deep reply as deep as it says', () => {
    const text = deepReplyText(5000);
    // Each level opens with the same key, so the number of matches is the depth.
    expect(text.match(/\{"a":/g)).toHaveLength(5000);
    // The reader must cope with this depth, or the fault would stop there and not reach a screen.
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

/** A naive deep copy of one record into another, as careless code writes it. */
function merge(into: Record<string, unknown>, from: unknown): void {
  // Texts, numbers, null and missing data have nothing to copy and end the recursion.
  if (!from || typeof from !== 'object') return;
  for (const [k, v] of Object.entries(from)) {
    // For the key __proto__, into[k] reads the inherited Object.prototype, which is not nullish,
    // so no new record is made and the recursion writes onto the prototype shared by ordinary
    // objects.
    if (v && typeof v === 'object') merge((into[k] ??= {}) as Record<string, unknown>, v);
    else into[k] = v;
  }
}

/** A probe screen: asks once, shows the amount; `fault` picks what it gets wrong. */
function probe(
  fault: 'none' | 'text' | 'busy' | 'throw' | 'model' | 'merge',
): FuzzScreen & { label: () => Label | null } {
  // Label and flag live in the closure, so each probe starts with its own pair.
  let label: Label | null = null;
  let busy = false;
  return {
    label: () => label,
    setup() {
      resetAll();
      // Fresh fields are copied over the existing instance, so holders of that instance see the
      // reset too, and a balance spoiled by one run does not reach the next.
      Object.assign(DataMgr.getInstance(), new DataMgr());
    },
    start() {
      const { canvas } = startTestScene('Probe');
      label = new Node('amount').addComponent(Label);
      label.node.parent = canvas;
      // Raised before the request goes out, so a reply that never arrives leaves it standing.
      busy = true;
      NetMgr.getInstance()
        .request(PATH)
        .then(
          (res) => {
            // The reply may be null or lack data, so both steps are optional; a sound screen has
            // to survive each variant.
            const data = (res as { data?: { amount?: unknown } } | null)?.data;
            // Thrown from an engine timer, outside the promise chain, so the engine's guard meets
            // it. With data null, reading amount is what throws.
            if (fault === 'throw') timers.setTimeout(() => (data as { amount: number }).amount.toFixed(), 0);
            if (fault === 'model')
              (DataMgr.getInstance() as unknown as { _cashBalance: unknown })._cashBalance = (
                data as { amount?: unknown }
              )?.amount;
            if (fault === 'merge') merge({}, data);
            // Only the text fault prints the raw value, so a missing amount becomes ₹undefined.
            // The other probes show a fixed word and leave the text check nothing to find.
            label!.string = fault === 'text' ? `₹${String((data as { amount?: unknown })?.amount)}` : 'shown';
            busy = false;
          },
          () => {
            // The busy fault keeps the flag only when the request fails; one that resolves still
            // clears it above.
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
    // 1e308 is huge but finite, and this probe never prints it, so no check has cause to report.
    expect(await fuzzOnce(probe('none'), PATH, variant('amount 1e308'))).toEqual(CLEAN);
  });

  // Number to text switches to exponent form at 1e21, which is why that finite amount also gives a
  // broken label.
  it.each([
    ['amount missing', '₹undefined'],
    ['amount 1e999 (Infinity)', '₹Infinity'],
    ['every number 1e21', '₹1e+21'],
  ])('a broken text is found (%s)', async (name, text) => {
    const found = await fuzzOnce(probe('text'), PATH, variant(name));
    // Comparing the whole report also proves that the other checks stayed silent.
    expect(found).toEqual({ ...CLEAN, texts: [text] });
  });

  it('a huge broken text is quoted, not written out whole', async () => {
    const found = await fuzzOnce(probe('text'), PATH, variant('every text 200,000 characters'));
    // Only texts grew in this variant; amount is still 5, so the label reads ₹5 and is fine.
    expect(found.texts).toEqual([]);
    const long = await fuzzOnce(
      {
        ...probe('none'),
        // Replaces the probe's own start, so its busy flag is never raised. The request is still
        // sent because a run without one is reported as an error.
        start() {
          const { canvas } = startTestScene('Probe');
          const label = new Node('long').addComponent(Label);
          label.node.parent = canvas;
          label.string = `${'x'.repeat(200_000)} NaN`;
          void NetMgr.getInstance().request(PATH);
        },
      },
      PATH,
      variant('data null'),
    );
    // 200,000 letters, a space and NaN make 200,004 characters; the report keeps the first 160 and
    // gives the full length.
    expect(long.texts).toEqual([`${'x'.repeat(160)}… (200004 characters)`]);
  });

  it('an amount of the data model that is no longer finite is found', async () => {
    const found = await fuzzOnce(probe('model'), PATH, variant('amount 1e999 (Infinity)'));
    expect(found).toEqual({ ...CLEAN, model: ['DataMgr.cashBalance is Infinity'] });
  });

  it('a reply that reaches what every object inherits is found, and taken away again', async () => {
    const found = await fuzzOnce(probe('merge'), PATH, variant('__proto__, constructor and toString in every record'));
    expect(found).toEqual({ ...CLEAN, model: ['every object inherits "polluted": from a reply'] });
    // A fresh object shows that the prototype was restored; otherwise the key would leak into
    // later tests of the same process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['network error', 'a reply that never comes'])('a busy flag left after %s is found', async (name) => {
    const found = await fuzzOnce(probe('busy'), PATH, variant(name));
    expect(found).toEqual({ ...CLEAN, busy: ['probe busy'] });
  });

  it('a throw the engine guard caught is found', async () => {
    const found = await fuzzOnce(probe('throw'), PATH, variant('data null'));
    // Only the prefix and the word threw are matched, which leaves out the JavaScript runtime's
    // own error wording.
    expect(found.errors).toEqual([expect.stringMatching(/^\[engine\] .*threw/)]);
  });

  it('a screen that never calls the endpoint is found', async () => {
    const found = await fuzzOnce(
      { setup: () => resetAll(), start: () => undefined, busy: () => [] },
      PATH,
      variant('data null'),
    );
    // Exactly one call is required, as a screen that never received the bad reply would otherwise
    // pass for clean.
    expect(found.errors).toEqual([`the screen called ${PATH} 0 times, not 1`]);
  });
});
