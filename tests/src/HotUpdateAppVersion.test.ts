// The update scene's first step on a phone: the app-version request, the forced or optional update dialog
// (laid out in the scene, taken from the ready-made layout, or built in code), the package download with its
// retries, and the hand-over to the installer. The release address is left empty here, so an answer that lets
// the flow go on takes the player straight to the lobby scene.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { Label, MAX_Z, type Node, Sprite, find, frame, getFileUtils, type NodeData } from '@engine';
import {
  fakeHost,
  fakeResources,
  fakeStorage,
  input,
  logCapture,
  openedURLs,
  setPlatformProfile,
  testClock,
} from '@engine/testing';
import hotUpdateScene from '../../assets/scenes/HotUpdate';
import { setDownloadTransport } from '../../engine/files/install';
import { GameConfig } from '../../src/config/GameConfig';
import { Settings } from '../../src/config/Settings';
import type { HotUpdate } from '../../src/HotUpdate';
import {
  API,
  APK_URL,
  openUpdateScene,
  sceneName,
  setUpPhone,
  status,
  tearDownPhone,
  untilLobby,
  type Phone,
} from '../helpers/updatePhone';

const TEXT = 'A new version of the app is ready. Please update to enjoy the latest features and improvements!';
const NEWER = { versionCode: 2, versionViewCode: '1.0.1', downloadLink: APK_URL, updateType: 0 };
const FORCED = { ...NEWER, updateType: 1 };
const apk = new Uint8Array(200).map((_, i) => i);

let phone: Phone;
beforeEach(() => {
  phone = setUpPhone();
  Settings.HOT_UPDATE_URL_PROD = '';
});
afterEach(() => {
  GameConfig.USE_MOCK = false;
  tearDownPhone();
});

function answerVersion(data: unknown, code: unknown = 200): void {
  phone.http.reset();
  phone.http.on('/apk/version', { json: { code, msg: '', data } });
}

const dialog = () => find('Canvas/UpdateDialog');
const dialogShown = () => !!dialog()?.activeInHierarchy;
const inDialog = (name: string) => {
  const d = dialog();
  const walk = (n: Node): Node | null => {
    for (const c of n.children) {
      if (c.name === name) return c;
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  return d ? walk(d) : null;
};

/** The scene as laid out, without its dialog; `props` go to its HotUpdate component. */
function sceneWithoutDialog(props: Record<string, unknown> = {}): NodeData {
  const tree = JSON.parse(JSON.stringify(hotUpdateScene())) as {
    children: Array<{
      name: string;
      children: Array<{ name: string }>;
      components: Array<{ comp: string; props: Record<string, unknown> }>;
    }>;
  };
  const canvas = tree.children.find((c) => c.name === 'Canvas')!;
  canvas.children = canvas.children.filter((c) => c.name !== 'UpdateDialog');
  const hu = canvas.components.find((c) => c.comp === 'HotUpdate')!;
  delete hu.props.updateDialogNode;
  Object.assign(hu.props, props);
  return tree as unknown as NodeData;
}

/** Lets the press-and-release animation of a built button finish. */
const settle = () => testClock.advance(200);

describe('the version request', () => {
  it.each([
    ['a browser', () => setPlatformProfile('browser-desktop'), null],
    [
      'a debuggable build',
      () => fakeHost.define('AppActivity', 'isDebuggable', { returns: true }),
      '[HotUpdate] isDev is true (Debug build), skip APK version check.',
    ],
  ])('is not sent in %s, and the flow goes on at once', async (_name, arrange, line) => {
    arrange();
    Settings.HOT_UPDATE_URL_DEV = '';
    await openUpdateScene();
    expect(await untilLobby(1000)).toBe(true);
    expect(phone.http.requestsTo('/apk/version')).toEqual([]);
    if (line) expect(logCapture.texts()).toContain(line);
  });

  it('is a bare form POST: no login token, device or attribution headers, even with the fake backend on', async () => {
    GameConfig.USE_MOCK = true;
    fakeStorage.seed({ pelka_token: 'tok-123456789', pelka_device_no: 'android_abc' });
    await openUpdateScene();
    expect(await untilLobby(1000)).toBe(true);
    const [req] = phone.http.requestsTo('/apk/version');
    expect([req.method, req.url, req.text, req.timeout]).toEqual(['POST', API + '/apk/version', '', 10000]);
    expect(req.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded']]);
  });

  it.each([
    { name: 'another status', answer: { status: 503, text: 'busy' } },
    {
      name: 'text that is not JSON',
      answer: { text: '<html>' },
      warning: '[HotUpdate] Parse version check resp failed:',
    },
    { name: 'code 0', answer: { json: { code: 0, data: NEWER } } },
    { name: 'code "201"', answer: { json: { code: '201', data: NEWER } } },
    { name: 'no data', answer: { json: { code: 200, msg: 'ok' } } },
    { name: 'data that is not a record', answer: { json: { code: 200, data: 7 } } },
    {
      name: 'a package that is not newer',
      answer: { json: { code: 200, data: { ...NEWER, versionCode: 1, versionViewCode: '1.0.0' } } },
    },
    {
      name: 'a transport failure',
      answer: { networkError: true as const },
      warning: '[HotUpdate] Version check connection failed',
    },
    {
      name: 'a newer package at a cleartext address',
      answer: { json: { code: 200, data: { ...FORCED, downloadLink: 'http://dl.test/pelka.apk' } } },
      warning: '[HotUpdate] new package ignored: its address is not https:',
    },
    {
      name: 'a newer package at an address of another scheme',
      answer: { json: { code: 200, data: { ...FORCED, downloadLink: 'file:///sdcard/pelka.apk' } } },
      warning: '[HotUpdate] new package ignored: its address is not https:',
    },
  ])('$name lets the flow go on without a dialog', async ({ answer, warning }) => {
    phone.http.reset();
    phone.http.on('/apk/version', answer);
    await openUpdateScene();
    expect(await untilLobby(1000)).toBe(true);
    expect(dialog()).toBeNull();
    expect(phone.downloads.requests).toEqual([]);
    if (warning) expect(logCapture.texts('warn').some((t) => t.startsWith(warning))).toBe(true);
  });

  it('waits 10 s for an answer under "Checking update...", then goes on', async () => {
    phone.http.reset();
    phone.http.on('/apk/version', { noAnswer: true });
    const hu = await openUpdateScene();
    const sentAt = phone.http.requestsTo('/apk/version')[0].sentAt;
    await testClock.advance(sentAt + 9990 - testClock.now());
    expect([sceneName(), status(hu)]).toEqual(['HotUpdate', 'Checking update...']);
    expect(await untilLobby(100)).toBe(true);
    expect(logCapture.texts('warn')).toContain('[HotUpdate] Version check connection failed');
  });
});

describe('the dialog', () => {
  it.each([
    { name: 'a greater version code', data: { ...NEWER, versionViewCode: '1.0.0' }, forced: false },
    {
      name: 'a greater shown version with equal codes',
      data: { ...NEWER, versionCode: 1, versionViewCode: '1.2.10' },
      installedName: '1.2.9',
      forced: false,
    },
    { name: 'code "200" as text', data: NEWER, code: '200', forced: false },
    { name: 'update type 1', data: FORCED, forced: true },
    { name: 'update type "1" as text', data: { ...NEWER, updateType: '1' }, forced: false },
    { name: 'an https address in capitals', data: { ...FORCED, downloadLink: 'HTTPS://DL.TEST/P.APK' }, forced: true },
  ])('$name offers the package', async ({ data, code, installedName, forced }) => {
    if (installedName) fakeHost.define('DeviceHelper', 'getVersionName', { returns: installedName });
    answerVersion(data, code ?? 200);
    const hu = await openUpdateScene();
    expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
    expect(status(hu)).toBe('New version detected. Please update to continue!');
    expect(dialog()!.zIndex).toBe(Math.min(999999, MAX_Z));
    const content = inDialog('content')!;
    expect(content.getComponent(Label)!.string).toBe(TEXT);
    expect([content.width, content.getComponent(Label)!.lines.length > 1]).toEqual([500, true]);
    expect(inDialog('btnLater')!.active).toBe(!forced);
    expect(inDialog('btnUpdate')!.x).toBe(forced ? 0 : -130);
    await testClock.advance(3000);
    expect(sceneName()).toBe('HotUpdate');
  });

  it('pops in from half size', async () => {
    answerVersion(FORCED);
    await openUpdateScene();
    expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
    const panel = inDialog('panel')!;
    expect(panel.scaleX).toBeLessThan(0.75);
    let largest = 0;
    await testClock.runUntil(() => ((largest = Math.max(largest, panel.scaleX)), false), 300);
    expect(largest).toBeGreaterThan(1);
    expect(panel.scaleX).toBeCloseTo(1, 5);
  });

  it('"LATER" closes it and goes on with the hot update', async () => {
    answerVersion(NEWER);
    Settings.HOT_UPDATE_URL_PROD = 'https://release.test/hot/';
    phone.downloads.serve('https://release.test/hot/version.manifest', JSON.stringify({ version: '1.0.56' }));
    const hu = await openUpdateScene();
    expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
    input.tapNode(inDialog('btnLater')!);
    expect(dialogShown()).toBe(false);
    expect(await untilLobby(2000)).toBe(true);
    expect(status(hu)).toBe('Already up to date');
    expect(phone.downloads.requestsTo(APK_URL)).toEqual([]);
  });
});

describe('the package download', () => {
  const target = () => phone.files.writablePath + 'pelka_update.apk';

  async function pressUpdate(data: unknown = FORCED): Promise<HotUpdate> {
    answerVersion(data);
    const hu = await openUpdateScene();
    expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
    input.tapNode(inDialog('btnUpdate')!);
    return hu;
  }

  it('retries 3 s after an error, shows the progress and hands the file to the installer', async () => {
    fs.writeFileSync(target(), 'an older download');
    phone.downloads.failNext(APK_URL, 1, { status: 503 });
    phone.downloads.serve(APK_URL, { body: apk, chunkSize: 100, latencyMs: 50 });
    const hu = await pressUpdate();
    expect(dialogShown()).toBe(false);
    expect(status(hu)).toBe('Downloading 0%...');
    expect(find('Canvas/loading')!.active).toBe(true);
    expect(find('Canvas/size')!.active).toBe(true);
    expect(fs.existsSync(target())).toBe(false);

    expect(await testClock.runUntil(() => status(hu) === 'Download failed. Retrying...', 1000)).toBe(true);
    const failedAt = testClock.now();
    expect(logCapture.texts('warn')).toContain('[HotUpdate] APK download failed: HTTP status 503');
    expect(await testClock.runUntil(() => phone.downloads.requestsTo(APK_URL).length === 2, 4000)).toBe(true);
    expect(testClock.now() - failedAt).toBeGreaterThanOrEqual(2990);

    expect(await testClock.runUntil(() => status(hu) === 'Downloading 50%', 1000)).toBe(true);
    expect(hu.sizeLabel!.string).toBe('100B / 200B');
    expect(await testClock.runUntil(() => status(hu) === 'Installing APK...', 1000)).toBe(true);
    expect(fakeHost.callsTo('DeviceHelper', 'installApk').map((c) => c.args)).toEqual([[target()]]);
    expect(new Uint8Array(fs.readFileSync(target()))).toEqual(apk);
    expect(logCapture.texts()).toContain('[HotUpdate] Download APK success: ' + target());
    await testClock.advance(30_000);
    expect([sceneName(), status(hu)]).toEqual(['HotUpdate', 'Installing APK...']);
  });

  it('shows the whole part of the percentage in the status, the nearest in the percent label', async () => {
    phone.downloads.serve(APK_URL, { body: apk, chunkSize: 199, latencyMs: 500 });
    const hu = await pressUpdate();
    expect(await testClock.runUntil(() => status(hu) === 'Downloading 99%', 1000)).toBe(true);
    expect(hu.percentLabel!.string).toBe('100%');
  });

  it('keeps retrying a stalled download', async () => {
    phone.downloads.serve(APK_URL, { body: apk, chunkSize: 50, stallAfterBytes: 100 });
    const hu = await pressUpdate();
    expect(await testClock.runUntil(() => phone.downloads.requestsTo(APK_URL).length === 3, 80_000)).toBe(true);
    expect(
      logCapture.texts('warn').filter((t) => t === '[HotUpdate] APK download failed: no data received for 30000 ms')
        .length,
    ).toBe(2);
    expect(status(hu)).not.toBe('Installing APK...');
  });

  it.each([
    [false, 'goes on with the flow'],
    [true, 'stays on the update scene'],
  ])('a failed hand-over shows "Install failed"; forced %s %s', async (forced) => {
    fakeHost.define('DeviceHelper', 'installApk', { throws: 'no installer' });
    phone.downloads.serve(APK_URL, { body: apk });
    const hu = await pressUpdate(forced ? FORCED : NEWER);
    expect(await testClock.runUntil(() => status(hu) === 'Install failed', 1000)).toBe(true);
    expect(await untilLobby(3000)).toBe(!forced);
  });

  it('without a downloader opens the address outside the app and goes on', async () => {
    setDownloadTransport(null);
    await pressUpdate();
    expect(await untilLobby(1000)).toBe(true);
    expect(openedURLs()).toEqual([APK_URL]);
    expect(getFileUtils()!.isFileExist(target())).toBe(false);
  });
});

describe('a scene laid out without a dialog', () => {
  it('takes the one of the ready-made layout; that layout starts no flow of its own', async () => {
    fakeResources.addScene('HotUpdate', sceneWithoutDialog());
    answerVersion(NEWER);
    await openUpdateScene();
    expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
    expect(logCapture.texts('error')).toContain(
      '[HotUpdate] Dynamically loaded updateDialogNode from resetupdate prefab!',
    );
    expect(dialog()!.parent!.name).toBe('Canvas');
    input.tapNode(inDialog('btnLater')!);
    expect(await untilLobby(1000)).toBe(true);
    expect(phone.http.requestsTo('/apk/version').length).toBe(1);
  });

  describe('builds one in code when that layout cannot be loaded', () => {
    beforeEach(() => {
      fakeResources.fail('prefabs/login/resetupdate', 'missing');
    });

    it.each([
      [
        false,
        [
          ['btnUpdate', -130, 'UPDATE NOW'],
          ['btnLater', 130, 'LATER'],
        ],
      ],
      [true, [['btnUpdate', 0, 'UPDATE NOW']]],
    ])('forced %s: panel, badge, title, text and buttons in place', async (forced, buttons) => {
      fakeResources.addScene('HotUpdate', sceneWithoutDialog());
      answerVersion(forced ? FORCED : NEWER);
      await openUpdateScene();
      expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
      expect(
        logCapture
          .texts('error')
          .some((t) => t.startsWith('[HotUpdate] Failed to dynamically load resetupdate prefab for dialog:')),
      ).toBe(true);
      // the layout is asked of the app's resource loader, which reports the failure itself
      expect(
        logCapture.texts('error').some((t) => t.startsWith('[ResMgr] load failed: prefabs/login/resetupdate')),
      ).toBe(true);
      const d = dialog()!;
      expect(d.width).toBeGreaterThanOrEqual(1080);
      expect(inDialog('backdrop')).not.toBeNull();
      const panel = inDialog('panel')!;
      expect([panel.width, panel.height, panel.x, panel.y]).toEqual([600, 420, 0, 0]);
      expect([inDialog('icon')!.y, inDialog('title')!.y, inDialog('content')!.y]).toEqual([120, 50, -45]);
      expect(inDialog('title')!.getComponent(Label)!.string).toBe('UPDATE AVAILABLE');
      expect(inDialog('content')!.getComponent(Label)!.string).toBe(TEXT);
      expect([inDialog('content')!.width, inDialog('content')!.getComponent(Label)!.lines.length > 1]).toEqual([
        500,
        true,
      ]);
      const shown = panel.children.filter((c) => c.name.startsWith('btn'));
      expect(shown.map((b) => [b.name, b.x, b.getChildByName('text')!.getComponent(Label)!.string])).toEqual(buttons);
      expect(shown.every((b) => b.y === -135 && b.width === 240 && b.height === 70)).toBe(true);
    });

    it('its buttons shrink while pressed, act after growing back, and do nothing on a cancelled touch', async () => {
      fakeResources.addScene('HotUpdate', sceneWithoutDialog());
      answerVersion(NEWER);
      await openUpdateScene();
      expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
      await settle();
      const later = inDialog('btnLater')!;
      const p = input.centreOf(later);
      input.touchStart(1, p.x, p.y);
      await settle();
      expect(later.scaleX).toBeCloseTo(0.92, 5);
      input.touchCancel(1, p.x, p.y);
      await settle();
      expect(later.scaleX).toBeCloseTo(1, 5);
      expect(dialog()).not.toBeNull();
      input.touchStart(2, p.x, p.y);
      input.touchEnd(2, p.x, p.y);
      expect(dialog()).not.toBeNull();
      expect(await untilLobby(1000)).toBe(true);
    });

    it('"UPDATE NOW" removes it and starts the download; the scene\'s pictures dress it', async () => {
      for (const f of ['bg', 'primary', 'secondary', 'warning'])
        fakeResources.addFrame(`ui/test/${f}`, { w: 120, h: 90 });
      fakeResources.addScene(
        'HotUpdate',
        sceneWithoutDialog({
          dialogBgSpriteFrame: frame('ui/test/bg'),
          primaryBtnSpriteFrame: frame('ui/test/primary'),
          secondaryBtnSpriteFrame: frame('ui/test/secondary'),
          warningIconSpriteFrame: frame('ui/test/warning'),
        }),
      );
      phone.downloads.serve(APK_URL, { body: apk });
      answerVersion(NEWER);
      const hu = await openUpdateScene();
      expect(await testClock.runUntil(dialogShown, 1000)).toBe(true);
      const pic = (name: string) => inDialog(name)!.getComponent(Sprite)!;
      expect([pic('panel').spriteFrame!.name, pic('panel').type]).toEqual(['bg', 'SLICED']);
      expect([pic('btnUpdate').spriteFrame!.name, pic('btnLater').spriteFrame!.name]).toEqual(['primary', 'secondary']);
      expect([pic('icon').spriteFrame!.name, inDialog('icon')!.width]).toEqual(['warning', 120]);
      await settle();
      input.tapNode(inDialog('btnUpdate')!);
      expect(await testClock.runUntil(() => status(hu) === 'Installing APK...', 2000)).toBe(true);
      expect(dialog()).toBeNull();
      expect(fakeHost.callsTo('DeviceHelper', 'installApk').length).toBe(1);
    });
  });
});
