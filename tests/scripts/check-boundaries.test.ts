/*
 * Runs scripts/check-boundaries.mjs as a child process on two miniature projects written to
 * temporary folders. The expected violations come from the projects' own text: marked() collects
 * the "// expect:" comments, and reported() brings the script's stderr into the same sorted form,
 * so the two lists can be compared whole. Each suite writes its tree once and its tests share it.
 * In both suites the second test changes the files on disk, so it has to run after the one that
 * expects violations.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own place, so moving the test to another depth breaks it. It also
 * gives the fixtures their typeRoots, as the "node" typings are taken from the real project's
 * node_modules.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url));
const script = path.join(repo, 'scripts/check-boundaries.mjs');

// A miniature project: its own tsconfig (DOM + Node typings, like the real one), an engine with an
// entry and an inner file, the tooling folders, and client files. Lines of client code that must be
// reported carry a trailing `// expect: name[, name]` marker; every other line must pass.
const fixture: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      target: 'ES2022',
      module: 'ESNext',
      moduleResolution: 'Bundler',
      lib: ['ES2023', 'DOM', 'DOM.Iterable'],
      types: ['node'],
      typeRoots: [path.join(repo, 'node_modules/@types')],
      strict: true,
      noEmit: true,
      paths: {
        '@engine': ['./engine/index.ts'],
        '@engine/testing': ['./engine/testing/index.ts'],
        '@engine/internal': ['./engine/internal.ts'],
      },
    },
    include: ['engine', 'src', 'assets', 'server', 'tests', 'scripts'],
  }),
  'engine/index.ts': `export * from './core/timers';\nexport class EventTarget { on(_t: string, _f: () => void): void {} }\n`,
  'engine/core/timers.ts': `export const timers = { setTimeout(_f: () => void, _ms: number): number { return 1; } };\n`,
  'engine/internal.ts': `export const lifecycle = { flush(): void {} };\n`,
  'engine/testing/index.ts': `export const fakeClock = { advance(_ms: number): void {} };\n`,
  'server/api.ts': `export const port = 1;\n`,
  'tests/helper.ts': `export const helper = 1;\n`,
  'scripts/tool.ts': `export const tool = 1;\n`,

  // A layout imports the client's components and the engine entry, and is held to the client's rules.
  'assets/prefabs/screen.ts': `import { run } from '../../src/clean';
import { timers } from '../../engine/core/timers'; // expect: ../../engine/core/timers
export default () => [run('x'), timers, document.title]; // expect: document
`,

  'src/clean.ts': `import { timers, EventTarget } from '@engine';
import type * as Engine from '@engine';

// Shadowing and member names are not host globals.
const document = { title: 'mine' };
const box = { setTimeout: 1, fetch: () => 2, window: 3 };
export function run(location: string, navigator?: number): string {
  timers.setTimeout(() => {}, 10);
  const bus: Engine.EventTarget = new EventTarget();
  bus.on('x', () => {});
  const { setTimeout: later } = box;
  console.log(document.title, location, navigator, later, box.fetch());
  const when = new Date(Date.now());
  const url = new URL('https://example.invalid/?a=1');
  url.searchParams.set('b', encodeURIComponent('c d'));
  const bytes = new TextEncoder().encode(btoa('x') + atob('eA=='));
  const copy = structuredClone({ n: bytes.length, when });
  queueMicrotask(() => {});
  const money = new Intl.NumberFormat('en-US').format(copy.n);
  const g = globalThis;
  return money + new TextDecoder().decode(bytes) + typeof g + decodeURIComponent('%20');
}
`,

  'src/ui/bad.ts': `import { helper } from '../../tests/helper'; // expect: ../../tests/helper
import { port } from '../../server/api'; // expect: ../../server/api
import { tool } from '../../scripts/tool'; // expect: ../../scripts/tool
import { timers } from '../../engine/core/timers'; // expect: ../../engine/core/timers
import { EventTarget } from '../../engine'; // expect: ../../engine
import { fakeClock } from '@engine/testing'; // expect: @engine/testing
import { lifecycle } from '@engine/internal'; // expect: @engine/internal
import { readFileSync } from 'node:fs'; // expect: node:fs
import * as pathApi from 'path'; // expect: path
export { EventEmitter } from 'events'; // expect: events
type Stats = import('node:fs').Stats; // expect: node:fs

export async function bad(el: HTMLElement): Promise<void> { // expect: HTMLElement
  const t: NodeJS.Timeout = setTimeout(() => {}, 1); // expect: NodeJS, setTimeout
  clearTimeout(t); // expect: clearTimeout
  setInterval(() => {}, 5); // expect: setInterval
  clearInterval(0); // expect: clearInterval
  requestAnimationFrame(() => {}); // expect: requestAnimationFrame
  await fetch('/x'); // expect: fetch
  new XMLHttpRequest(); // expect: XMLHttpRequest
  new WebSocket('ws://h'); // expect: WebSocket
  document.body.appendChild(el); // expect: document
  window.alert('x'); // expect: window
  navigator.userAgent; // expect: navigator
  localStorage.getItem('k'); // expect: localStorage
  location.href; // expect: location
  process.env.HOME; // expect: process
  Buffer.from('x'); // expect: Buffer
  require('x'); // expect: require
  globalThis.fetch('/y'); // expect: fetch
  globalThis['localStorage']; // expect: localStorage
  const { performance: perf } = globalThis; // expect: performance
  const later = { setImmediate }; // expect: setImmediate
  const mod = await import('node:os'); // expect: node:os
  const h: typeof setTimeout | null = null; // expect: setTimeout
  void [helper, port, tool, timers, EventTarget, fakeClock, lifecycle, readFileSync, pathApi, perf, later, mod, h];
  void (0 as unknown as Stats);
}
`,
};

/** Lines the fixture expects to be reported, as "file:line name". */
function expectedViolations(): string[] {
  return marked(fixture, (file) => file.startsWith('src/') || file.startsWith('assets/'));
}

/**
 * Blocks until the script exits. The encoding makes both outputs strings, which the matching below
 * needs. A child ended by a signal gives a null code, which equals neither 0 nor 1, so the tests
 * fail on it.
 */
function run(root: string) {
  const r = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/**
 * Picks out lines made of two spaces, file:line:column, two spaces, the name, two spaces and an
 * opening bracket; other stderr lines are passed over. The column is dropped because markers carry
 * none: "src/ui/bad.ts:14:12  NodeJS" becomes "src/ui/bad.ts:14 NodeJS". Repeats are kept, so a
 * name reported twice on a line does not match a single marker.
 */
function reported(stderr: string): string[] {
  return [...stderr.matchAll(/^ {2}(\S+?):(\d+):\d+ {2}(\S+) {2}\(/gm)].map((m) => `${m[1]}:${m[2]} ${m[3]}`).sort();
}

// A miniature project for the inner order: each layer's folders import downward, but for the lines marked
// `// expect:` (an import back up, between siblings, or from a folder the order does not name) and the known
// exceptions, which pass.
const orderFixture: Record<string, string> = {
  'tsconfig.json': fixture['tsconfig.json'],
  'engine/index.ts': `export * from './ui/Button';\n`,
  'engine/internal.ts': `export { lifecycle } from './core/lifecycle';\n`,
  'engine/core/lifecycle.ts': `import { Button } from '../ui/Button'; // expect: ../ui/Button
export const lifecycle = { run(): unknown { return Button; } };
`,
  'engine/input/Touch.ts': `import { tween } from '../tween/tween'; // expect: ../tween/tween
export const touch = tween;
`,
  'engine/tween/tween.ts': `import { lifecycle } from '../core/lifecycle';
export const tween = lifecycle;
`,
  'engine/ui/Button.ts': `import { lifecycle } from '../core/lifecycle';
import { touch } from '../input/Touch';
export class Button { static parts = [lifecycle, touch]; }
`,
  'engine/backends/boot.ts': `import { lifecycle } from '../internal';
import type { Button } from '../index'; // expect: ../index
export const boot = (b?: Button) => [lifecycle, b];
`,
  'src/config/Settings.ts': `import type { Shown } from '../ui/Shown'; // expect: ../ui/Shown
export const Settings = { shown: null as Shown | null };
`,
  'src/manager/ToastMgr.ts': `import { MessageBox } from '../ui/MessageBox';
import { Settings } from '../config/Settings';
export const ToastMgr = { box: MessageBox, settings: Settings, load: () => import('../ui/Shown') }; // expect: ../ui/Shown
`,
  'src/ui/MessageBox.ts': `import { Settings } from '../config/Settings';
export const MessageBox = { settings: Settings };
`,
  'src/ui/Shown.ts': `export type Shown = { on: boolean };\n`,
  'src/ui/popups/Tips.ts': `import { ToastMgr } from '../../manager/ToastMgr';
import { boot } from '../../Game';  // expect: ../../Game
export const Tips = { toast: ToastMgr, boot };
`,
  'src/Game.ts': `import { Tips } from './ui/popups/Tips';
export const boot = () => Tips;
`,
  'src/extras/thing.ts': `export const thing = 1; // expect: src/extras
`,
  'assets/prefabs/tips.ts': `import { Tips } from '../../src/ui/popups/Tips';
export default () => Tips;
`,
};

/** Lines a fixture expects to be reported, as "file:line name". */
function marked(files: Record<string, string>, where: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const [file, text] of Object.entries(files)) {
    if (!where(file)) continue;
    text.split('\n').forEach((line, i) => {
      const m = /\/\/ expect: (.*)$/.exec(line);
      if (m) for (const name of m[1].split(',')) out.push(`${file}:${i + 1} ${name.trim()}`);
    });
  }
  return out.sort();
}

function writeTree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'boundaries-'));
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync makes no folders. The recursive option creates missing parents and accepts a
    // folder that an earlier file has already made.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('check-boundaries: the inner order', () => {
  let root = '';
  beforeAll(() => {
    root = writeTree(orderFixture);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reports imports back up the order, between siblings and from unplaced folders, and passes the known exceptions', () => {
    const r = run(root);
    // Node also exits with 1 on an uncaught error, so the code alone does not show that violations
    // were found; the list does.
    expect(r.code).toBe(1);
    // Engine files count here too. A missed marker fails, and so does a report on an unmarked
    // line, which is how the known exceptions are tested. The marks include a type-only import in
    // Settings.ts and a dynamic one in ToastMgr.ts.
    expect(reported(r.err)).toEqual(marked(orderFixture, () => true));
    expect(r.err).toContain('runs back up the engine');
    expect(r.err).toContain('siblings');
    expect(r.err).toContain("no place in the client's order");
  });

  it('passes once the marked imports are gone', () => {
    for (const [file, text] of Object.entries(orderFixture)) {
      // The marker in this file names its folder, not an import, so the whole folder is deleted
      // below instead.
      if (file === 'src/extras/thing.ts') continue;
      // Whole lines go, code included, which leaves loose ends: lifecycle.ts still returns Button
      // without importing it, and ToastMgr.ts exports nothing. The test thus relies on the script
      // not reporting such type errors.
      const kept = text
        .split('\n')
        .filter((line) => !line.includes('// expect:'))
        .join('\n');
      writeFileSync(path.join(root, file), kept);
    }
    rmSync(path.join(root, 'src/extras'), { recursive: true, force: true });
    const r = run(root);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
  });
});

describe('check-boundaries', () => {
  let root = '';

  beforeAll(() => {
    root = writeTree(fixture);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reports exactly the forbidden imports and host APIs, with file and line', () => {
    const r = run(root);
    expect(r.code).toBe(1);
    // This tests src/clean.ts as well, where nothing is marked: its own const named document, its
    // parameters named location and navigator, and box.fetch() must not be taken for host globals.
    // A bare globalThis passes there, while globalThis.fetch in bad.ts is marked.
    expect(reported(r.err)).toEqual(expectedViolations());
    expect(r.err).toContain(`violation(s) of the client boundary`);
  });

  it('passes a client that uses only the engine entry and the allowed globals', () => {
    // The two folders removed here hold all the marked lines. The tree is not restored, so a test
    // that needs the violations has to come earlier.
    rmSync(path.join(root, 'src/ui'), { recursive: true, force: true });
    rmSync(path.join(root, 'assets'), { recursive: true, force: true });
    const r = run(root);
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    // The one file is src/clean.ts; the engine, server, tests and scripts files still on disk are
    // not counted. Another client file in the fixture, outside src/ui and assets, would change
    // this number.
    expect(r.out).toMatch(/^check-boundaries: OK \(1 files/);
  });
});
