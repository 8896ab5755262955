// The engine's product folders never reach the test harness (engine/testing) and its doubles, but for the headless
// back-end's one documented module: a double the DOM back-end or a client build pulled in would ship to players.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const engine = path.join(repo, 'engine');
const harness = path.join(engine, 'testing');
/** The one product module allowed to import the harness. */
const BRIDGE = 'engine/backends/headless/harness.ts';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return full === harness ? [] : sources(full);
    return /\.ts$/.test(name) ? [full] : [];
  });
}

/** Files of engine/ outside the harness, with the specifiers of theirs that land in the harness. */
function harnessImports(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const file of sources(engine)) {
    const specs = ts
      .preProcessFile(readFileSync(file, 'utf8'), true, true)
      .importedFiles.map((f) => f.fileName)
      .filter(
        (s) =>
          s === '@engine/testing' || (s.startsWith('.') && path.resolve(path.dirname(file), s).startsWith(harness)),
      );
    if (specs.length > 0) out[path.relative(repo, file).replace(/\\/g, '/')] = specs;
  }
  return out;
}

describe('the test harness boundary', () => {
  it('only the headless back-end bridge imports engine/testing', () => {
    expect(harnessImports()).toEqual({ [BRIDGE]: ['../../testing/platform'] });
  });
});
