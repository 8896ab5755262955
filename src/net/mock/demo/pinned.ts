import { MockServer } from '../../MockServer';

/**
 * The data of a path's pinned answer (side-effect-free paths only): what the fake offers whoever asks. The demo
 * is switched off for the look, so a feature reads the offer and not its own answer built on it.
 */
export function pinnedData(path: string): unknown {
  const demo = MockServer.options.demo;
  MockServer.configure({ demo: null });
  try {
    return MockServer._answer(path).data;
  } finally {
    MockServer.configure({ demo });
  }
}
