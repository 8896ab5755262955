// Every test process sees the app's packaged resources, as the running app does. The layouts import the client's
// components (and so the client), so they are registered only in test files that load the client's screens
// themselves, and only once those files' own modules and mocks are in place: a test of the engine, or of a client
// module that shows nothing, runs without the rest of the client loaded behind its back. The layouts the app
// fetches on first use are loaded here up front, because the test clock does not drive real module loads.
import { beforeAll } from 'vitest';
import { componentRegistry } from '@engine/internal';
import { loadPackagedLayouts } from '@engine/testing';
import '../assets/media';

const engineComponents = new Set(componentRegistry.keys());

beforeAll(async () => {
  if ([...componentRegistry.keys()].every((name) => engineComponents.has(name))) return;
  await import('../assets');
  await loadPackagedLayouts();
});
