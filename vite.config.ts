import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: r('./web'),
  publicDir: r('./public'),
  resolve: {
    alias: [
      { find: /^@engine\/testing$/, replacement: r('./engine/testing/index.ts') },
      { find: /^@engine$/, replacement: r('./engine/index.ts') },
    ],
  },
  build: {
    outDir: r('./dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      // The lobby client, and the slot machine demo that the loopback services' demo game page shows.
      input: { main: r('./web/index.html'), slot: r('./web/slot/index.html') },
    },
  },
});
