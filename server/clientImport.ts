// Loads a module that reaches into the client's code (the fake backend's dispatch) the way the
// bundler and the tests load it: through Vite's transforms, with the engine alias. Plain Node cannot
// run that code directly, since it uses bundler features such as import.meta.glob.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function importWithClientCode<T>(file: string): Promise<T> {
  const { module } = await runnerImport<T>(path.resolve(repo, file), {
    configFile: false,
    logLevel: 'warn',
    root: repo,
    resolve: {
      alias: [
        { find: /^@engine\/testing$/, replacement: path.join(repo, 'engine/testing/index.ts') },
        { find: /^@engine$/, replacement: path.join(repo, 'engine/index.ts') },
      ],
    },
  });
  return module;
}
