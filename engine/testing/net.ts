// Network fakes for tests: install them with the functions below, script and inspect them through the objects
// they return. `useNodeNet` switches to the real Node clients for tests against the loopback services.
import { setHttpTransport, setSocketTransport } from '../platform/net/transports';
import { FakeHttpTransport } from './FakeHttpTransport';
import { FakeSocketTransport } from './FakeSocketTransport';
import { installNodeNet } from '../platform/net/node';

export { FakeHttpTransport, FakeHttpRecord } from './FakeHttpTransport';
export type { FakeHttpAnswer, FakeHttpHandler, FakeHttpMatcher, FakeHttpOutcome } from './FakeHttpTransport';
export { FakeSocketTransport, FakeSocket } from './FakeSocketTransport';
export { NodeHttpTransport, NodeSocketTransport } from '../platform/net/node';

/** Switches of the fake socket transport that can be set at installation. */
export type FakeSocketOptions = Partial<
  Pick<FakeSocketTransport, 'autoOpen' | 'autoPong' | 'pongLatencyMs' | 'closeHandshake'>
>;

/** Routes every HTTP request to a new fake and returns it. */
export function installFakeHttp(): FakeHttpTransport {
  const fake = new FakeHttpTransport();
  setHttpTransport(fake);
  return fake;
}

/** Routes every WebSocket to a new fake transport and returns it. */
export function installFakeSockets(options: FakeSocketOptions = {}): FakeSocketTransport {
  const fake = new FakeSocketTransport();
  Object.assign(fake, options);
  setSocketTransport(fake);
  return fake;
}

/** Installs both fakes. */
export function installFakeNet(): { http: FakeHttpTransport; sockets: FakeSocketTransport } {
  return { http: installFakeHttp(), sockets: installFakeSockets() };
}

/** Uses the real Node HTTP and WebSocket clients (integration tests against the loopback services). */
export function useNodeNet(): void {
  installNodeNet();
}

/** Goes back to the host's default transports (none in Node). */
export function uninstallNet(): void {
  setHttpTransport(undefined);
  setSocketTransport(undefined);
}
