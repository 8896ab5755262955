// Where the client's requests go: the address given at build time, else the origin of the page the browser build
// was loaded from (so one build serves from any host and port), else the built-in host outside a web page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugBuild, setPlatformProfile, type PlatformProfileName } from '@engine/testing';
import { detectBrowserSys } from '../../../engine/platform/sys/detect';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { Settings } from '../../../src/config/Settings';
import { endNet, resetNetState } from '../../helpers/netSetup';

// The cases write to the shared Settings addresses, the platform profile and the debug flag, which
// outlive a single case, so the teardown runs after each one.
afterEach(endNet);

describe('the API base address', () => {
  it.each<[string, PlatformProfileName, string, string, boolean, string]>([
    [
      'an address given at build time wins over the page',
      'browser-mobile',
      'http://127.0.0.1:5232',
      'https://api.given.example/',
      false,
      'https://api.given.example',
    ],
    [
      'no address: the page origin, on a release build',
      'browser-mobile',
      'http://127.0.0.1:5232',
      '',
      false,
      'http://127.0.0.1:5232',
    ],
    [
      'no address: the page origin, on a development build',
      'browser-desktop',
      'https://lobby.example:8443',
      '',
      true,
      'https://lobby.example:8443',
    ],
    [
      'no address and no page (a native build): the built-in release host',
      'other-native',
      '',
      '',
      false,
      Settings.API_HOST_PROD,
    ],
    [
      'no address and no page, development: the built-in development host',
      'other-native',
      '',
      '',
      true,
      Settings.API_HOST_DEV,
    ],
    [
      'a blank address counts as none',
      'browser-mobile',
      'http://localhost:5173',
      '   ',
      false,
      'http://localhost:5173',
    ],
  ])('%s', (_name, profile, pageOrigin, given, dev, base) => {
    // The reset comes before the case's own values, because the same helper can itself be handed
    // an address and could overwrite them if it ran later.
    resetNetState();
    setPlatformProfile(profile, { pageOrigin });
    // Both addresses get the same value, so the development flag can change the result only
    // through the built-in hosts.
    Settings.API_BASE_URL_PROD = given;
    Settings.API_BASE_URL_DEV = given;
    setDebugBuild(dev);
    expect(ApiConfig.BASE_URL).toBe(base);
  });

  it('the settings carry no address unless the build gives one', async () => {
    // The cases above have already written to the imported Settings. Dropping the module cache
    // makes the import below evaluate the file again and yield its initial values.
    vi.resetModules();
    const { Settings: fresh } = await import('../../../src/config/Settings');
    expect([fresh.API_BASE_URL_DEV, fresh.API_BASE_URL_PROD]).toEqual(['', '']);
  });
});

describe('the page origin a real browser reports', () => {
  // Path, query and fragment are cut off, but a port stays. By the URL standard a file: or about:
  // page has an opaque origin that prints as "null"; here it must come out as empty text, which
  // the base address treats as having no page.
  it.each<[string, string]>([
    ['http://127.0.0.1:5232/?v=1#x', 'http://127.0.0.1:5232'],
    ['https://lobby.example/slot/index.html', 'https://lobby.example'],
    ['file:///sdcard/index.html', ''],
    ['about:blank', ''],
    ['', ''],
  ])('%s gives "%s"', (pageUrl, origin) => {
    expect(detectBrowserSys({ userAgent: 'Mozilla/5.0 Chrome/126.0', pageUrl }).pageOrigin).toBe(origin);
  });
});
