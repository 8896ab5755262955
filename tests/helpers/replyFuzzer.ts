// The reply fuzzer: for one endpoint a screen calls, a table of malformed replies (wrong shapes, odd numbers,
// missing fields, odd codes, a reply nested thousands of levels deep, transport failures and a reply that never
// comes; numbers that read as infinite and absurd but finite amounts; every text huge, broken or full of markup;
// every list empty or ten thousand long; records carrying `__proto__`, `constructor` and `toString`), and a runner
// that drives the real screen through one of them on the headless engine and reports what went wrong as the
// player would meet it: an uncaught error, a busy flag left set, a text on screen or in a toast reading
// "undefined", "NaN", "null", "Infinity", "[object Object]" or a number in exponent form, a balance of the data
// model that is no longer a finite number, or a reply that changed what every object inherits.
//
// A screen plugs in as a `FuzzScreen`. The runner resets nothing itself: `setup` brings the engine and the
// screen's state back to a fresh start, the runner then installs the scripted transport (the fuzzed endpoint
// answers the variant, every other endpoint the fake backend's own answer), `start` builds the screen and makes
// it call, and the clock runs on until the screen should be at rest.
import { Label, RichText, director } from '@engine';
import {
  installFakeHttp,
  logCapture,
  testClock,
  type FakeHttpAnswer,
  type FakeHttpRecord,
  type FakeHttpTransport,
} from '@engine/testing';
import { GameConfig } from '../../src/config/GameConfig';
import { Settings } from '../../src/config/Settings';
import { ApiConfig } from '../../src/net/ApiConfig';
import { MockServer } from '../../src/net/MockServer';
import { setMockBackend } from '../../src/net/NetMgr';
import { ToastMgr } from '../../src/manager/ToastMgr';
import { DataMgr } from '../../src/manager/DataMgr';

/** Server address the fuzzed screens talk to. */
export const FUZZ_BASE = 'https://api.fuzz.invalid';

/** One malformed reply, as the scripted transport delivers it. */
export interface FuzzVariant {
  name: string;
  answer: FakeHttpAnswer;
}

/** What one run found; every list is empty for a screen that coped. */
export interface FuzzFindings {
  /** Errors nobody caught: unhandled rejections, uncaught exceptions, and throws the engine's guard logged. */
  errors: string[];
  /** The screen's own busy flags still set once it should be at rest. */
  busy: string[];
  /** Texts on labels and rich texts anywhere in the scene, and toasts, that show a value never meant to be shown. */
  texts: string[];
  /** Amounts of the data model that are no longer finite numbers, and fields a reply slipped into every object. */
  model: string[];
}

/** A screen under the fuzzer. */
export interface FuzzScreen {
  /** Engine, platform and the screen's managers back to a fresh start (the transport is installed after this). */
  setup(): void | Promise<void>;
  /** Builds the screen and makes it call the endpoint (the variant is already scripted). */
  start(http: FakeHttpTransport): void | Promise<void>;
  /** Names of the screen's busy flags that are still set. */
  busy(): string[];
  /** Engine time the screen needs after a reply to come to rest (default 1 s). */
  settleMs?: number;
  /** Requests to the endpoint the screen makes on its way (the last one gets the variant); default 1. */
  calls?: number;
}

/** A text a player should never read: an unset value, a failed sum, an overflow, a record written as text, "1e+308". */
export const BAD_TEXT = /\bundefined\b|\bNaN\b|\bnull\b|\bInfinity\b|\[object Object\]|\d[eE][+-]\d/;

/** Length of the huge texts. */
export const HUGE_TEXT_LENGTH = 200_000;
/** Length of the long lists. */
export const LONG_LIST_LENGTH = 10_000;
/** A finding quotes at most this much of a text (a huge text would drown the report). */
const QUOTE_MAX = 160;

const DEEP_LEVELS = 5000;
/** Frame length while the runner lets the screen come to rest. */
const LONG_FRAME_MS = 250;

/** A reply whose data is a record nested `levels` deep, as text (the JSON writer itself gives up on such values). */
export function deepReplyText(levels = DEEP_LEVELS): string {
  return `{"code":0,"msg":"ok","data":${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}}`;
}

type Json = unknown;

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A path into a value: field names and list positions. */
type Path = Array<string | number>;

/**
 * The places worth replacing inside a good reply's data: every field of the record (or of a list's first item),
 * and inside those, one level further down. Deeper places repeat the same readers.
 */
function fieldPaths(data: Json, depth = 2, at: Path = []): Path[] {
  if (depth === 0) return [];
  if (Array.isArray(data)) return data.length > 0 ? fieldPaths(data[0], depth, [...at, 0]) : [];
  if (!isRecord(data)) return [];
  const out: Path[] = [];
  for (const [k, v] of Object.entries(data)) {
    out.push([...at, k]);
    out.push(...fieldPaths(v, depth - 1, [...at, k]));
  }
  return out;
}

/**
 * The paths grouped by kind: items of sibling lists (a lobby's game lists, a mail reply's three lists) go
 * through one reader, so `gameId` of the first item of every list is one place, replaced in all lists at once
 * (whichever list the screen shows then shows it). Named by the first path of the group.
 */
function groupedPaths(paths: Path[]): Array<{ name: string; paths: Path[] }> {
  const groups = new Map<string, Path[]>();
  for (const p of paths) {
    const item = p.findIndex((s) => typeof s === 'number');
    const key = item < 0 ? pathName(p) : pathName(p.slice(item));
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  return [...groups].map(([key, group]) => ({
    name: group.length > 1 ? `${key} of every list` : pathName(group[0]),
    paths: group,
  }));
}

/** A copy of `value` with the place at `path` replaced (`undefined` removes a field). */
function replaced(value: Json, path: Path, next: unknown): Json {
  if (path.length === 0) return next;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    copy[head as number] = replaced(copy[head as number], rest, next);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && next === undefined) delete copy[head as string];
  else copy[head as string] = replaced(copy[head as string], rest, next);
  return copy;
}

const pathName = (p: Path) =>
  p
    .map((s) => (typeof s === 'number' ? `[${s}]` : `.${s}`))
    .join('')
    .replace(/^\./, '');

/**
 * A reply whose text is written when the transport reads it, not when the table is made: a file's tables hold
 * thousands of replies, some of them megabytes long, and each is sent once.
 */
const written = (text: () => string): FakeHttpAnswer => ({
  status: 200,
  get text() {
    return text();
  },
});
const json = (value: unknown): FakeHttpAnswer => written(() => JSON.stringify(value));

/**
 * Stands for a number JSON cannot write: the reply text carries `1e999` there, which every JSON reader takes as
 * Infinity.
 */
const OVERFLOW = '\u0000overflow\u0000';
const withOverflow = (value: unknown): FakeHttpAnswer =>
  written(() => JSON.stringify(value).split(JSON.stringify(OVERFLOW)).join('1e999'));

/**
 * Replacements tried at every field: absent, texts that read as no number or as an infinite one, huge, infinite and
 * negative numbers, the wrong shape.
 */
function fieldReplacements(original: unknown): Array<[string, unknown]> {
  return [
    ['missing', undefined],
    // a text for a number: it reads as NaN or Infinity (for a text field, such a text is only a text, shown as sent)
    ...(typeof original === 'string'
      ? []
      : ([
          ['the text "NaN"', 'NaN'],
          ['the text "Infinity"', 'Infinity'],
        ] as Array<[string, unknown]>)),
    ['1e308', 1e308],
    ['1e999 (Infinity)', OVERFLOW],
    ['-1e15', -1e15],
    isRecord(original) ? ['a list', []] : Array.isArray(original) ? ['a record', {}] : ['a record', { v: 1 }],
  ];
}

export interface VariantOptions {
  /** Field replacements (each field of the good data replaced in turn); default true. */
  fields?: boolean;
  /** At most this many fields are replaced (in the order they appear); default 40. */
  maxFields?: number;
}

/** A copy of `value` with every text, number or list inside it (records and lists at any depth) passed through `f`. */
function mapDeep(
  value: Json,
  f: { text?: (s: string) => unknown; number?: (n: number) => unknown; list?: (l: Json[]) => Json[] },
): Json {
  if (typeof value === 'string') return f.text ? f.text(value) : value;
  if (typeof value === 'number') return f.number ? f.number(value) : value;
  if (Array.isArray(value)) {
    const items = value.map((v) => mapDeep(v, f));
    return f.list ? f.list(items) : items;
  }
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapDeep(v, f)]));
  return value;
}

/**
 * A list of `LONG_LIST_LENGTH` items made from the first: numbers of fields named like an id count up, so the
 * items stay apart for a screen that keys its rows. Lists inside the items are left as they are.
 */
function longList(list: Json[]): Json[] {
  if (list.length === 0) return list;
  const first = list[0];
  return Array.from({ length: LONG_LIST_LENGTH }, (_, i) =>
    isRecord(first)
      ? Object.fromEntries(
          Object.entries(first).map(([k, v]) => [k, typeof v === 'number' && /id$/i.test(k) ? v + i : v]),
        )
      : first,
  );
}

/** Replaces the outermost lists in `value` (records at any depth searched) by their long form. */
function withLongLists(value: Json): Json {
  if (Array.isArray(value)) return longList(value);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withLongLists(v)]));
  return value;
}

/**
 * The fields a record should never have taken from a reply: `__proto__` (set as the record's own field, as the
 * JSON reader does), `constructor` and a `toString` that is not a function.
 */
function withOddKeys(value: Json): Json {
  if (Array.isArray(value)) return value.map(withOddKeys);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  Object.defineProperty(out, '__proto__', {
    value: { polluted: 'from a reply' },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  out['constructor'] = { prototype: { polluted: 'from a reply' } };
  out['toString'] = 'not a function';
  for (const [k, v] of Object.entries(value)) out[k] = withOddKeys(v);
  return out;
}

const HUGE = 'Lorem ipsum '.repeat(Math.ceil(HUGE_TEXT_LENGTH / 12)).slice(0, HUGE_TEXT_LENGTH);
const MARKUP =
  '<script>alert(1)</script><img src=x onerror=alert(2)><b>bold</b><color=#ff0000>red</color><size=200>big</size></i>&amp;&lt;{{x}}${x}';

/** Replies of the whole data: each kind of value changed everywhere at once (amounts, texts, lists, records). */
function wholeDataVariants(good: { code?: unknown; msg?: unknown; data?: unknown }): FuzzVariant[] {
  const every = (name: string, f: Parameters<typeof mapDeep>[1]) => ({
    name,
    answer: json({ ...good, data: mapDeep(good.data, f) }),
  });
  return [
    { name: 'data 1e999 (Infinity)', answer: withOverflow({ ...good, data: OVERFLOW }) },
    {
      name: 'every number 1e999 (Infinity)',
      answer: withOverflow({ ...good, data: mapDeep(good.data, { number: () => OVERFLOW }) }),
    },
    every('every number the text "Infinity"', { number: () => 'Infinity' }),
    // finite, yet two of the largest add up to Infinity, and 1e21 written as text takes an exponent
    every('every number the largest finite one', { number: () => Number.MAX_VALUE }),
    every('every number minus the largest finite one', { number: () => -Number.MAX_VALUE }),
    every('every number 1e21', { number: () => 1e21 }),
    every('every number 2^53 + 2', { number: () => 2 ** 53 + 2 }),
    {
      name: `every text ${HUGE_TEXT_LENGTH.toLocaleString('en-US')} characters`,
      answer: written(() => JSON.stringify(mapDeep({ ...good }, { text: () => HUGE }))),
    },
    {
      name: 'every text with lone surrogates',
      answer: json(mapDeep({ ...good }, { text: (t) => `\uD83D${t}\uDC00x\uD800` })),
    },
    { name: 'every text markup and script', answer: json(mapDeep({ ...good }, { text: (t) => `${MARKUP}${t}` })) },
    { name: 'a refusal whose msg is markup with a lone surrogate', answer: json({ code: 1, msg: `${MARKUP}\uD800` }) },
    { name: 'every list emptied', answer: json({ ...good, data: mapDeep(good.data, { list: () => [] }) }) },
    {
      name: `every list ${LONG_LIST_LENGTH.toLocaleString('en-US')} items`,
      answer: written(() => JSON.stringify({ ...good, data: withLongLists(good.data) })),
    },
    { name: '__proto__, constructor and toString in every record', answer: json(withOddKeys({ ...good })) },
  ];
}

/**
 * The malformed replies for an endpoint whose good reply is `good` (an envelope { code: 0, msg, data }): the
 * envelope's own faults, the transport's, each kind of value changed all through the reply, and each field of the
 * data replaced in turn. The huge texts and the long lists come once per endpoint, not once per field.
 */
export function replyVariants(
  good: { code?: unknown; msg?: unknown; data?: unknown },
  o: VariantOptions = {},
): FuzzVariant[] {
  const data = good.data;
  const out: FuzzVariant[] = [
    { name: 'the reply null', answer: { status: 200, text: 'null' } },
    { name: 'a list for the reply', answer: json([good]) },
    {
      name: isRecord(data) ? 'a list for the record' : 'a record for the data',
      answer: json({ ...good, data: isRecord(data) ? [data] : { v: data } }),
    },
    { name: 'data missing', answer: json({ code: 0, msg: 'ok' }) },
    { name: 'data null', answer: json({ ...good, data: null }) },
    { name: 'data a text', answer: json({ ...good, data: 'oops' }) },
    { name: 'data 1e308', answer: json({ ...good, data: 1e308 }) },
    { name: 'a text code', answer: json({ ...good, code: 'ok' }) },
    { name: 'code -1 without msg', answer: json({ code: -1 }) },
    { name: 'a refusal whose msg is a record', answer: json({ code: 1, msg: { text: 'no' } }) },
    { name: `nested ${DEEP_LEVELS} levels deep`, answer: { status: 200, text: deepReplyText() } },
    { name: 'an HTML page', answer: { status: 200, text: '<html>busy</html>' } },
    { name: 'network error', answer: { networkError: true } },
    { name: 'HTTP 500', answer: { status: 500, text: '{"code":500,"msg":"down"}' } },
    {
      name: 'timeout (the good reply after the time-out)',
      answer: { status: 200, text: JSON.stringify(good), latencyMs: ApiConfig.TIMEOUT + 1000 },
    },
    { name: 'a reply that never comes', answer: { noAnswer: true } },
    ...wholeDataVariants(good),
  ];
  if (o.fields !== false) {
    for (const group of groupedPaths(fieldPaths(data)).slice(0, o.maxFields ?? 40)) {
      const first = group.paths[0];
      const original = first.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)?.[k], data);
      for (const [what, next] of fieldReplacements(original)) {
        const changed = group.paths.reduce<Json>((d, p) => replaced(d, p, next), data);
        out.push({ name: `${group.name} ${what}`, answer: withOverflow({ ...good, data: changed }) });
      }
    }
  }
  return out;
}

/** The good reply of an endpoint: what the fake backend answers it. */
export function goodReply(
  path: string,
  body?: Record<string, unknown>,
): { code: unknown; msg?: unknown; data?: unknown } {
  return MockServer._answer(path, body) as { code: unknown; msg?: unknown; data?: unknown };
}

/**
 * Lets `ms` of engine time pass in long frames: what the fuzzer checks does not depend on frame length, and a
 * lobby's frames are dear.
 */
export async function restFor(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= LONG_FRAME_MS) await testClock.frame(Math.min(LONG_FRAME_MS, left));
  await testClock.flush();
}

/** Every label and rich text string in the scene, active or not. */
function sceneTexts(): string[] {
  const scene = director.getScene();
  if (!scene) return [];
  return [...scene.getComponentsInChildren(Label), ...scene.getComponentsInChildren(RichText)].map((c) => c.string);
}

/** The amounts of the data model, by name. */
function modelAmounts(): Array<[string, number]> {
  const m = DataMgr.getInstance();
  return [
    ['balance', m.balance],
    ['cashBalance', m.cashBalance],
    ['bonusBalance', m.bonusBalance],
    ['withdrawableBalance', m.withdrawableBalance],
    ['minRegisterReward', m.minRegisterReward],
    ['maxRegisterReward', m.maxRegisterReward],
  ];
}

/** What is wrong with the data model after a run: an amount that is not a finite number, a field every object inherits. */
function modelFaults(): string[] {
  const out = modelAmounts()
    .filter(([, v]) => typeof v !== 'number' || !Number.isFinite(v))
    .map(([k, v]) => `DataMgr.${k} is ${String(v)}`);
  const inherited = (Object.prototype as Record<string, unknown>).polluted;
  if (inherited !== undefined) {
    out.push(`every object inherits "polluted": ${String(inherited)}`);
    delete (Object.prototype as Record<string, unknown>).polluted;
  }
  return out;
}

const quoted = (t: string) => (t.length > QUOTE_MAX ? `${t.slice(0, QUOTE_MAX)}… (${t.length} characters)` : t);

/** The fake backend's answer to a request of the scripted transport (its JSON body, when it has one, as the body). */
export function fakeBackendAnswer(req: FakeHttpRecord): FakeHttpAnswer {
  let body: Record<string, unknown> | undefined;
  try {
    body = req.text ? (req.json() as Record<string, unknown>) : undefined;
  } catch {
    body = undefined;
  }
  return json(MockServer._answer(req.path, body));
}

/** Points the client at the scripted transport: the real HTTP client, the fake backend's answers behind it. */
function scriptedServer(path: string, variant: FuzzVariant): FakeHttpTransport {
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
  Settings.API_BASE_URL_PROD = FUZZ_BASE;
  Settings.API_BASE_URL_DEV = FUZZ_BASE;
  const http = installFakeHttp();
  http.on(path, variant.answer);
  http.handler = fakeBackendAnswer;
  return http;
}

/**
 * Runs `screen` through one malformed reply of `path` and answers what it found. A reply that is late or never
 * comes is given the client's whole time-out before the screen is checked.
 */
export async function fuzzOnce(screen: FuzzScreen, path: string, variant: FuzzVariant): Promise<FuzzFindings> {
  const errors: string[] = [];
  const onRejection = (e: unknown) => errors.push(`unhandled rejection: ${e instanceof Error ? e.message : String(e)}`);
  const onException = (e: unknown) => errors.push(`uncaught exception: ${e instanceof Error ? e.message : String(e)}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  const toasts: string[] = [];
  let show: PropertyDescriptor | undefined;
  try {
    await screen.setup();
    // Toasts are gone before a slow reply's run ends, so their texts are taken as they are shown.
    show = Object.getOwnPropertyDescriptor(ToastMgr, 'show')!;
    const originalShow = ToastMgr.show;
    ToastMgr.show = (text, options) => {
      toasts.push(String(text));
      originalShow.call(ToastMgr, text, options);
    };
    logCapture.start();
    logCapture.setForwarding(false);
    logCapture.clear();
    MockServer._resetForTests();
    const http = scriptedServer(path, variant);
    await screen.start(http);
    const slow = 'noAnswer' in variant.answer || (variant.answer.latencyMs ?? 0) > 0;
    await restFor((slow ? ApiConfig.TIMEOUT + 1000 : 0) + (screen.settleMs ?? 1000));
    const calls = http.requestsTo(path).length;
    if (calls < (screen.calls ?? 1)) errors.push(`the screen called ${path} ${calls} times, not ${screen.calls ?? 1}`);
    errors.push(...logCapture.texts('error').filter((t) => /^\[(engine|FakeHttp)\]/.test(t)));
  } finally {
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
    if (show) Object.defineProperty(ToastMgr, 'show', show);
  }
  const texts = [...toasts.map((t) => `toast: ${t}`), ...sceneTexts()].filter((t) => BAD_TEXT.test(t)).map(quoted);
  return { errors, busy: screen.busy(), texts, model: modelFaults() };
}

/** No findings: what every run of a sound screen answers. */
export const CLEAN: FuzzFindings = { errors: [], busy: [], texts: [], model: [] };
