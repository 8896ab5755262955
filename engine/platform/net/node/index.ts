// Node transports, kept out of the engine's main entry so that browser builds never pull in Node modules.
// A Node host (headless app, integration tests) installs them at boot with `installNodeNet()`.
import { setHttpTransport, setSocketTransport } from '../transports';
import { NodeHttpTransport } from './NodeHttpTransport';
import { NodeSocketTransport } from './NodeSocketTransport';

export { NodeHttpTransport } from './NodeHttpTransport';
export { NodeSocketTransport } from './NodeSocketTransport';

/** Makes `net` use the real Node HTTP client and the `ws` WebSocket client. */
export function installNodeNet(): void {
  setHttpTransport(new NodeHttpTransport());
  setSocketTransport(new NodeSocketTransport());
}
