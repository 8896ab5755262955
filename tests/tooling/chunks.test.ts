// What the built client's first download holds: the engine, the update scene, sign-in and the lobby. Every other
// screen (its layout and its code) is a chunk of its own, fetched when the screen is first opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

let dir = '';
let manifest: Record<string, Chunk> = {};
const code = (c: Chunk) => readFileSync(path.join(dir, c.file), 'utf8');

/**
 * What the page loads before the client starts: the page's entry (which boots the engine and the client's entry)
 * and every chunk it imports statically.
 */
function firstDownload(): Chunk[] {
  const seen = new Map<string, Chunk>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.set(key, manifest[key]);
    for (const k of manifest[key].imports ?? []) visit(k);
  };
  visit('index.html');
  return [...seen.values()];
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'chunks-'));
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true, manifest: 'manifest.json' },
  });
  manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.json'), 'utf8')) as Record<string, Chunk>;
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the built client', () => {
  // A text only that screen's code holds, so it shows which chunk the code landed in.
  it.each([
    ['the tips popup', '../assets/prefabs/popups/tips.ts', 'Vip.tips'],
    ['the bet records popup', '../assets/prefabs/popups/Record.ts', '[Record] gameitem'],
    ['the slot screen', '../assets/prefabs/slot/SlotScreen.ts', '[SlotMachine] spin failed'],
  ])('%s comes with its layout, outside the first download', (_what, layout, marker) => {
    const chunk = manifest[layout];
    expect(chunk?.isDynamicEntry).toBe(true);
    const first = firstDownload();
    expect(first.map((c) => c.src)).not.toContain(layout);
    expect(first.filter((c) => code(c).includes(marker)).map((c) => c.file)).toEqual([]);
    const withIt = [chunk, ...(chunk.imports ?? []).map((k) => manifest[k])].filter((c) => code(c).includes(marker));
    expect(withIt.length).toBeGreaterThan(0);
  });

  it('loads the socket diagnostics overlay on first use', () => {
    const overlay = manifest['../src/ui/popups/WsDebugDialog.ts'];
    expect(overlay?.isDynamicEntry).toBe(true);
    expect(firstDownload().filter((c) => code(c).includes('Copy Diagnostic Log'))).toEqual([]);
  });

  it('starts with the update scene, sign-in and the lobby in the first download', () => {
    const first = firstDownload().map(code).join('\n');
    for (const text of [
      'The best slots machine in India',
      'Play as Guest',
      'Enter the game name here',
      'UPDATE AVAILABLE',
    ]) {
      expect(first).toContain(text);
    }
  });
});
