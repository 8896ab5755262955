/**
 * The update scene on a phone for tests: Android with the usual host (whose folder removal really removes),
 * a temporary writable folder beside a packaged root, scripted downloads and HTTP on the engine clock, and the
 * release and API addresses pointed at test hosts.
 */
import fs from 'node:fs';
import { Canvas, comp, director, find, node } from '@engine';
import {
  fakeHost,
  fakeResources,
  installFakeDownloads,
  installFakeHttp,
  installTempFiles,
  logCapture,
  resetAll,
  setPlatformProfile,
  testClock,
  type FakeDownloadTransport,
  type FakeHttpTransport,
  type TempFiles,
} from '@engine/testing';
import { buildManifests } from '../../server/release';
import { Settings } from '../../src/config/Settings';
import { HotUpdate } from '../../src/HotUpdate';
import { installHostDefaults } from './hostDefaults';

export const RELEASE = 'https://release.test/hot/';
export const API = 'https://api.test';
export const APK_URL = 'https://dl.test/pelka.apk';
export const HOT_DIR = 'pelka-hot-assets/';

export interface Phone {
  files: TempFiles;
  downloads: FakeDownloadTransport;
  http: FakeHttpTransport;
  /** The hot-update folder (absolute, ending in "/"). */
  hot: string;
}

const saved = { ...Settings };

/** What the app-version request answers by default: the installed package is current. */
export const CURRENT_PACKAGE = { versionCode: 1, versionViewCode: '1.0.0', downloadLink: APK_URL, updateType: 0 };

export function setUpPhone(packaged: Record<string, string> = {}): Phone {
  installHostDefaults();
  resetAll();
  setPlatformProfile('android-native');
  fakeHost.define('AppActivity', 'deleteDirectory', {
    run: (call) => fs.rmSync(String(call.args[0]), { recursive: true, force: true }),
  });
  const files = installTempFiles({ packaged, downloads: 'keep' });
  const downloads = installFakeDownloads();
  const http = installFakeHttp();
  http.on('/apk/version', { json: { code: 200, msg: '', data: CURRENT_PACKAGE } });
  // The lobby scene is not under test here: a bare one stands in for it.
  fakeResources.addScene('Main', () => node('Main', {}, node('Canvas', { size: [1080, 1920] }, comp(Canvas))));
  Settings.HOT_UPDATE_URL_PROD = RELEASE;
  Settings.API_BASE_URL_PROD = API;
  logCapture.start();
  logCapture.setForwarding(false);
  return { files, downloads, http, hot: files.writablePath + HOT_DIR };
}

export function tearDownPhone(): void {
  Object.assign(Settings, saved);
  logCapture.stop();
}

export interface ReleaseOptions {
  searchPaths?: string[];
  /** Delay of each file, and between its chunks (engine clock). */
  latencyMs?: number;
  chunkSize?: number;
  /** Delay of the version file. */
  versionLatencyMs?: number;
}

/** The manifest text of a version with these files, as the release script writes it. */
export function manifestOf(version: string, content: Record<string, string>, searchPaths: string[] = []): string {
  const m = buildManifests(
    new Map(Object.entries(content).map(([k, v]) => [k, Buffer.from(v)])),
    version,
    RELEASE,
    searchPaths,
  );
  return JSON.stringify(m.project);
}

/** Publishes a release on the scripted downloads. */
export function serveRelease(
  phone: Phone,
  version: string,
  content: Record<string, string>,
  o: ReleaseOptions = {},
): void {
  const m = buildManifests(
    new Map(Object.entries(content).map(([k, v]) => [k, Buffer.from(v)])),
    version,
    RELEASE,
    o.searchPaths,
  );
  phone.downloads.serve(RELEASE + 'version.manifest', {
    body: JSON.stringify(m.version),
    latencyMs: o.versionLatencyMs,
  });
  phone.downloads.serve(RELEASE + 'project.manifest', JSON.stringify(m.project));
  for (const [id, body] of Object.entries(content)) {
    phone.downloads.serve(RELEASE + id, { body, latencyMs: o.latencyMs, chunkSize: o.chunkSize });
  }
}

/** Loads the update scene and answers its component once it has started. */
export async function openUpdateScene(): Promise<HotUpdate> {
  director.loadScene('HotUpdate');
  await testClock.frame();
  const hu = find('Canvas')?.getComponent(HotUpdate);
  if (!hu) throw new Error('the update scene has no HotUpdate component');
  return hu;
}

export const sceneName = (): string => director.getScene()?.name ?? '';

export async function untilLobby(maxMs = 60_000): Promise<boolean> {
  return testClock.runUntil(() => sceneName() === 'Main', maxMs);
}

/** The status line the update scene shows (or last showed, once the scene is gone). */
export function status(hu: HotUpdate): string {
  return hu.tipsLabel?.string ?? '';
}
