/*
 * Runs PlatformUtil on simulated browsers, Android, iOS and one other native platform, and checks
 * both its answers and the side effects left on the doubles: page elements, opened addresses, host
 * calls, toasts and log warnings. Before each test the shared state is rebuilt for a desktop
 * browser; a test for another platform rebuilds it again with its own profile and only then
 * changes the page or the host. Most groups are tables that pair a platform and a failure with the
 * route expected to take over. Asynchronous results are collected after a settle step, or by
 * moving the test clock where a delay matters.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { engineGlobal, getFileUtils } from '@engine';
import {
  installTempFiles,
  resetFiles,
  type TempFiles,
  domDouble,
  failOpenURL,
  fakeHost,
  logCapture,
  openedURLs,
  setPlatformProfile,
  testClock,
  type DomDouble,
  type HostAnswer,
  type PlatformProfileName,
} from '@engine/testing';
import { PlatformUtil, type PickedImage, type SharePayload } from '../../../src/utils/PlatformUtil';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { DataMgr } from '../../../src/manager/DataMgr';
import { freshRun, hostArgs, settle } from '../../helpers/hostBridgeKit';

// The device's files on a native profile: a temporary folder behind the engine's file access.
let files: TempFiles | null = null;
/**
 * The earlier installation is reset first, so switching off really leaves the profile without file
 * access. With `on` false `files` becomes null, and devicePath can't be called from then on.
 */
function installDeviceFiles(on: boolean): void {
  resetFiles();
  files = on ? installTempFiles({ downloads: 'keep' }) : null;
}
/** Puts a file in the device's writable folder and answers its full path. */
function deviceFile(name: string, bytes: number[]): string {
  const full = devicePath(name);
  // An empty name makes devicePath answer the folder itself, which has to exist before the write.
  // The expectation on the write makes a broken setup fail here and not later as a puzzling null
  // pick.
  getFileUtils()!.createDirectory(devicePath(''));
  expect(getFileUtils()!.writeDataToFile(new Uint8Array(bytes), full)).toBe(true);
  return full;
}
/**
 * Reads `files` at call time, so a path belongs to the temporary folder installed at that moment
 * and goes stale after the next fresh().
 */
const devicePath = (name: string) => `${files!.writablePath}picked/${name}`;

let page: DomDouble;
const toasts: string[] = [];
// The spy records texts in place of showing a toast; `void` drops the number that push returns.
vi.spyOn(ToastMgr, 'show').mockImplementation((text: string) => void toasts.push(text));

/**
 * Restarts everything a test can touch for one profile. Order matters: the run is restarted before
 * overrides are laid over the profile, and `page` is fetched after that, so anything set on an
 * earlier `page` is lost. The toast list is emptied in place because the spy keeps pushing to that
 * same array. Deleting the picker object removes the callback of a pick that an earlier test left
 * open.
 */
function fresh(profile: PlatformProfileName, overrides: Parameters<typeof setPlatformProfile>[1] = {}): void {
  freshRun(profile);
  if (Object.keys(overrides).length) setPlatformProfile(profile, overrides);
  page = domDouble();
  installDeviceFiles(true);
  toasts.length = 0;
  delete engineGlobal.__PelkaImagePicker;
}

beforeEach(() => fresh('browser-desktop'));
afterAll(() => resetFiles());

/**
 * Counts matches at any depth below the body; the tests use it to show that temporary elements
 * were removed.
 */
const bodyChildren = (tag: string) => page.document.body.querySelectorAll(tag).length;

describe('copyToClipboard', () => {
  type Case = {
    name: string;
    profile: PlatformProfileName;
    setup?: (p: DomDouble) => void;
    /**
     * Class name, method name and answer, spread straight into fakeHost.define.
     */
    host?: [string, string, HostAnswer];
    noBridge?: boolean;
    copied: boolean;
    /**
     * The route that must have carried the text; "none" means that no route succeeded, though one
     * may have been tried.
     */
    via: 'clipboard' | 'command' | 'android' | 'ios' | 'none';
    warns?: number;
  };
  const cases: Case[] = [
    { name: 'browser clipboard', profile: 'browser-desktop', copied: true, via: 'clipboard' },
    {
      name: 'browser clipboard refuses: copy command',
      profile: 'browser-desktop',
      setup: (p) => (p.clipboard = 'reject'),
      copied: true,
      via: 'command',
    },
    {
      name: 'browser clipboard throws: copy command',
      profile: 'browser-desktop',
      setup: (p) => (p.clipboard = 'throw'),
      copied: true,
      via: 'command',
    },
    {
      name: 'no browser clipboard: copy command',
      profile: 'browser-mobile',
      setup: (p) => (p.clipboard = 'absent'),
      copied: true,
      via: 'command',
    },
    {
      name: 'copy command reports failure',
      profile: 'browser-desktop',
      // The comma expression sets two switches in one arrow: with no clipboard the copy command is
      // the only route left. A command that merely reports false fails without a warning, whereas
      // the throwing one in the next case logs one.
      setup: (p) => ((p.clipboard = 'absent'), (p.execCommandResult = false)),
      copied: false,
      via: 'none',
    },
    {
      name: 'copy command throws',
      profile: 'browser-desktop',
      setup: (p) => ((p.clipboard = 'absent'), (p.execCommandResult = 'throw')),
      copied: false,
      via: 'none',
      warns: 1,
    },
    { name: 'Android host', profile: 'android-native', copied: true, via: 'android' },
    {
      name: 'Android host fails',
      profile: 'android-native',
      host: ['AppActivity', 'copyToClipboard', { throws: 'x' }],
      copied: false,
      via: 'none',
      warns: 1,
    },
    {
      name: 'Android without the bridge',
      profile: 'android-native',
      noBridge: true,
      copied: false,
      via: 'none',
      warns: 1,
    },
    { name: 'iOS host', profile: 'ios-native', copied: true, via: 'ios' },
    {
      name: 'iOS host fails',
      profile: 'ios-native',
      host: ['AppController', 'copyToClipboard:', { throws: 'x' }],
      copied: false,
      via: 'none',
      warns: 1,
    },
    { name: 'another platform', profile: 'other-native', copied: false, via: 'none', warns: 1 },
  ];

  it.each(cases)('$name', async (c) => {
    fresh(c.profile);
    // Must follow fresh(), which replaces the page that this setup changes.
    c.setup?.(page);
    if (c.host) fakeHost.define(...c.host);
    if (c.noBridge) fakeHost.setBridgePresent(false);
    const done = PlatformUtil.copyToClipboard('UPI-42 ref');
    await settle();
    expect(await done).toBe(c.copied);
    if (c.via === 'clipboard' || c.via === 'command') expect(page.clipboardText).toBe('UPI-42 ref');
    // every() is true for an empty list, so the length check is what proves that a command ran. A
    // command is also expected for a browser row with "none": there it was tried and failed, as
    // with execCommandResult false.
    expect(
      page.execCommands.length > 0 &&
        page.execCommands.every((e) => e.command === 'copy' && e.selectedText === 'UPI-42 ref'),
    ).toBe(c.via === 'command' || (c.profile.startsWith('browser') && c.via === 'none'));
    // A host method that throws has still been called, so the failing Android row expects the
    // argument too; only a missing bridge leaves the list empty.
    expect(hostArgs('AppActivity', 'copyToClipboard')).toEqual(
      c.profile === 'android-native' && !c.noBridge ? [['UPI-42 ref']] : [],
    );
    expect(hostArgs('AppController', 'copyToClipboard:')).toEqual(c.profile === 'ios-native' ? [['UPI-42 ref']] : []);
    // Holds for each row, including the one where the copy command throws: the helper field may
    // not stay on the page.
    expect(bodyChildren('textarea')).toBe(0);
    expect(logCapture.texts('warn')).toHaveLength(c.warns ?? 0);
    if (c.profile === 'other-native')
      expect(logCapture.texts('warn')).toEqual(['[PlatformUtil] copyToClipboard not supported on this platform']);
  });

  it.each(['browser-desktop', 'android-native', 'ios-native'] as const)(
    'an empty text is never copied (%s)',
    async (profile) => {
      fresh(profile);
      expect(await PlatformUtil.copyToClipboard('')).toBe(false);
      expect(page.clipboardWrites).toEqual([]);
      expect(page.execCommands).toEqual([]);
      expect(fakeHost.calls).toEqual([]);
    },
  );

  // The field is gone once the call returns, so its style can only be read from inside the
  // command. The replacement notes the style and then runs the original, bound to its document, so
  // that the copy itself still succeeds.
  it('the fallback field sits off screen, transparent, while the command runs', async () => {
    page.clipboard = 'absent';
    let seen: { position: string; left: string; opacity: string } | null = null;
    const exec = page.document.execCommand.bind(page.document);
    page.document.execCommand = (cmd: string) => {
      const ta = page.document.body.querySelector('textarea') as unknown as { style: Record<string, string> };
      seen = { position: ta.style.position, left: ta.style.left, opacity: ta.style.opacity };
      return exec(cmd);
    };
    expect(await PlatformUtil.copyToClipboard('abc')).toBe(true);
    expect(seen).toEqual({ position: 'fixed', left: '-9999px', opacity: '0' });
  });
});

describe('openExternalUrl', () => {
  // The answer says whether opening was requested, not whether a window appeared: a blocked window
  // yields null and still counts as true. Only a throw moves on to the platform call, and only
  // when that fails as well is the answer false.
  it.each([
    ['browser window', 'browser-desktop', () => {}, true, 'window'],
    [
      'a blocked browser window still counts as requested',
      'browser-desktop',
      (p: DomDouble): void => void (p.windowOpen = 'null'),
      true,
      'window',
    ],
    [
      'a throwing browser window falls back to the platform call',
      'browser-desktop',
      (p: DomDouble): void => void (p.windowOpen = 'throw'),
      true,
      'platform',
    ],
    ['the Android app uses the platform call', 'android-native', () => {}, true, 'platform'],
    ['a failing platform call', 'android-native', () => failOpenURL(), false, 'none'],
  ] as const)('%s', (_n, profile, setup, requested, via) => {
    fresh(profile);
    setup(page);
    expect(PlatformUtil.openExternalUrl('https://pay.example/order?id=1')).toBe(requested);
    const windowOpens = page.opened.filter((o) => o.target === '_blank').map((o) => o.url);
    if (via === 'window') expect(windowOpens).toEqual(['https://pay.example/order?id=1']);
    // For "none" the list of platform openings must be empty, since the failing call opened
    // nothing.
    if (via === 'platform' || via === 'none')
      expect(openedURLs()).toEqual(via === 'platform' ? ['https://pay.example/order?id=1'] : []);
    if (via === 'window') expect(openedURLs()).toEqual([]);
  });

  it('an empty address opens nothing', () => {
    expect(PlatformUtil.openExternalUrl('')).toBe(false);
    expect(page.opened).toEqual([]);
  });

  describe.each(['browser-desktop', 'android-native'] as const)(
    'script, file and internal addresses are refused (%s)',
    (profile) => {
      // The rows vary letter case, leading blanks and embedded tabs or line feeds. URL parsers
      // ignore scheme case and drop tabs and line breaks, so "java\tscript:" still reads as a
      // javascript address and a plain prefix comparison would miss it.
      it.each([
        'javascript:alert(document.cookie)',
        '  JavaScript:alert(1)',
        'java\tscript:alert(1)',
        '\njavascript:alert(1)',
        'VBScript:msgbox(1)',
        'data:text/html,<script>alert(1)</script>',
        ' DATA:text/html;base64,PHNjcmlwdD4=',
        'file:///data/data/app/shared_prefs/store.xml',
        ' FILE://C:/Windows/win.ini',
        'about:blank',
        'About:srcdoc',
      ])('%j', (url) => {
        fresh(profile);
        expect(PlatformUtil.openExternalUrl(url)).toBe(false);
        expect(page.opened).toEqual([]);
        expect(openedURLs()).toEqual([]);
        expect(logCapture.texts('warn')).toHaveLength(1);
      });

      // Only the scheme at the front decides: "javascript:" inside the query of an https address
      // is no reason to refuse it, and app schemes such as upi: stay usable.
      it.each([
        'mailto:help@pelka.example',
        'tel:+911234567890',
        'whatsapp://send?text=hi',
        'https://x.example/?next=javascript:1',
        'upi://pay?pa=x@y',
      ])('%j still opens', (url) => {
        fresh(profile);
        expect(PlatformUtil.openExternalUrl(url)).toBe(true);
        // Browser and app use different routes, so both lists are joined. Equality with a single
        // entry also shows that the address was opened once, unchanged.
        expect([...page.opened.map((o) => o.url), ...openedURLs()]).toEqual([url]);
      });
    },
  );
});

describe('customer-service address', () => {
  // The expected text before encoding. Only the user id varies, and an empty id leaves the blank
  // after the colon in place.
  const message = (uid: string) =>
    `User ID: ${uid}\n\n🎮 Welcome to TAVI GAMES!\nPlease let us know how we can assist you today.\n` +
    'Kindly provide a detailed description of your question or issue so that we can assist you more efficiently.\n' +
    'Thank you for your cooperation! 😊';

  // The joining mark depends on whether the address already holds a "?": without one "?text=" is
  // added, otherwise "&text=", even directly after a closing "?", which gives "?&text=".
  it.each([
    ['no query', 'https://wa.me/911234567890', 'https://wa.me/911234567890?text='],
    ['a query, blanks around', '  https://t.example/chat?lang=en  ', 'https://t.example/chat?lang=en&text='],
    ['ends in "?"', 'https://t.example/chat?', 'https://t.example/chat?&text='],
  ])('%s gets the prefilled message', (_n, url, prefix) => {
    // The id is stored as a number and must appear as its digits in the message.
    DataMgr.getInstance().setGameUserInfo({ id: 10086 });
    const out = PlatformUtil.formatCustomerServiceUrl(url);
    expect(out.startsWith(prefix)).toBe(true);
    // Decoding proves the content, but it would accept lower-case hex or needless escapes just as
    // well, so the raw spelling is checked separately below.
    const encoded = out.slice(prefix.length);
    expect(decodeURIComponent(encoded)).toBe(message('10086'));
    // UTF-8 bytes in upper-case hex, blanks and line feeds encoded, the unreserved marks kept.
    expect(encoded).toMatch(/^User%20ID%3A%2010086%0A%0A%F0%9F%8E%AE%20Welcome%20to%20TAVI%20GAMES!%0A/);
    expect(encoded.endsWith('cooperation!%20%F0%9F%98%8A')).toBe(true);
  });

  it.each([
    ['has a text key', ' https://wa.me/1?text=hello ', 'https://wa.me/1?text=hello'],
    ['has a key whose name ends in text', 'https://s.example/?context=1', 'https://s.example/?context=1'],
    ['is empty', '', ''],
  ])('an address that %s is given back trimmed', (_n, url, out) => {
    expect(PlatformUtil.formatCustomerServiceUrl(url)).toBe(out);
  });

  // Relies on the new run started before each test having no player; the rows above set an id
  // through the same DataMgr instance.
  it('without a player the message begins "User ID: " and the two line feeds', () => {
    const out = PlatformUtil.formatCustomerServiceUrl('https://wa.me/9');
    expect(decodeURIComponent(out.split('?text=')[1])).toBe(message(''));
  });

  it('openCustomerServiceUrl opens the formatted address', () => {
    expect(PlatformUtil.openCustomerServiceUrl('https://wa.me/9')).toBe(true);
    expect(page.opened.map((o) => o.url)).toEqual([PlatformUtil.formatCustomerServiceUrl('https://wa.me/9')]);
  });
});

describe('pickImage in a browser', () => {
  // The outcome has to be queued before the pick opens. Returning the promise from an async
  // function waits for it, so this helper suits only outcomes that end the pick; one left open
  // would hang the test.
  async function pick(outcome: Parameters<DomDouble['nextPick']>[0]): Promise<PickedImage | null> {
    page.nextPick(outcome);
    const p = PlatformUtil.pickImage();
    await settle();
    return p;
  }

  it('answers the chosen file with its bytes, type, name and handle', async () => {
    const img = await pick({ file: { name: 'me.png', type: 'image/png', bytes: [137, 80, 78, 71] } });
    expect(img).toMatchObject({ mimeType: 'image/png', fileName: 'me.png' });
    // Spread into a plain array so that the comparison concerns the bytes and not the type of
    // container.
    expect([...img!.data]).toEqual([137, 80, 78, 71]);
    expect(img!.blob).toBeInstanceOf(page.File);
    expect(page.pickerOpens.map((o) => o.accept)).toEqual(['image/*']);
    expect(bodyChildren('input')).toBe(0);
  });

  it('a file without a name or type gets "image.jpg" and "image/jpeg"', async () => {
    const img = await pick({ file: { name: '', type: '', bytes: [1] } });
    expect(img).toMatchObject({ mimeType: 'image/jpeg', fileName: 'image.jpg' });
  });

  // The three rows fail at different points, after reading, during reading and before any file
  // exists, yet must look alike to the caller and clean up alike.
  it.each([
    ['an empty file', { file: { name: 'x.jpg', type: 'image/jpeg', bytes: [] } }],
    ['a file that cannot be read', { file: { name: 'x.jpg', type: 'image/jpeg', bytes: [1], readError: 'gone' } }],
    ['a cancelled picker', 'cancel'],
  ] as const)('%s answers null and leaves no element on the page', async (_n, outcome) => {
    expect(await pick(outcome as Parameters<DomDouble['nextPick']>[0])).toBeNull();
    expect(bodyChildren('input')).toBe(0);
  });

  // No outcome is queued, so the picker stays open until resolvePick, and its input element has to
  // stay on the page for just as long.
  it('stays pending while the picker is open', async () => {
    let done = false;
    void PlatformUtil.pickImage().then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    expect(bodyChildren('input')).toBe(1);
    page.resolvePick('cancel');
    await settle();
    expect(done).toBe(true);
  });

  it('a browser that reports no cancel: the page getting its focus back with no choice ends the pick', async () => {
    let result: unknown = 'pending';
    void PlatformUtil.pickImage().then((v) => (result = v));
    page.fire(page.window, 'focus');
    // The pick may not end the moment focus returns. It is still open 1000 ms later and must be
    // over at 1600 ms, so the wait has to end between these two points.
    await testClock.advance(1000);
    expect(result).toBe('pending');
    await testClock.advance(600);
    expect(result).toBeNull();
    expect(bodyChildren('input')).toBe(0);
  });
});

describe('pickImage in the Android app', () => {
  // The gallery call returns no picture itself; the host answers later by calling a global
  // function with success flag, path, type and error text, in that order. Define it before
  // starting the pick.
  function hostAnswers(...args: unknown[]): void {
    fakeHost.define('ImagePickerHelper', 'openGallery', { then: [{ call: '__PelkaImagePicker._nativeCb', args }] });
  }

  // Runs after the outer beforeEach. The files are written after fresh(), because that call
  // installs a new temporary folder.
  beforeEach(() => {
    fresh('android-native');
    deviceFile('a.jpg', [255, 216, 255, 1]);
    deviceFile('empty.jpg', []);
  });

  type Case = {
    name: string;
    /** Host answer; a file name in the second place becomes its full path on the device. */
    args: [unknown, string, string, string];
    /**
     * Null means the pick must answer null; otherwise only the fields named here are compared,
     * plus path and bytes.
     */
    picked: Partial<PickedImage> | null;
    /**
     * The text {path} is replaced by the full device path, which is known only once the folder
     * exists.
     */
    warn?: string;
    readFails?: boolean;
    noFiles?: boolean;
  };
  // Not each null comes with a warning: a missing file, a missing path and the error text
  // "cancelled" stay silent, while an empty file, a throwing read and other host errors are
  // logged.
  const cases: Case[] = [
    {
      name: 'a picked file',
      args: [true, 'a.jpg', 'image/png', ''],
      picked: { mimeType: 'image/png', fileName: 'image.jpg' },
    },
    { name: 'a picked file without a type', args: [true, 'a.jpg', '', ''], picked: { mimeType: 'image/jpeg' } },
    {
      name: 'an empty file',
      args: [true, 'empty.jpg', 'image/jpeg', ''],
      picked: null,
      warn: '[PlatformUtil] empty image data from {path}',
    },
    { name: 'a file that is not there', args: [true, 'none.jpg', 'image/jpeg', ''], picked: null },
    {
      name: 'a read that throws',
      args: [true, 'a.jpg', 'image/jpeg', ''],
      picked: null,
      readFails: true,
      warn: '[PlatformUtil] pickImageAndroid read file error read denied',
    },
    { name: 'ok without a path', args: [true, '', '', ''], picked: null },
    { name: 'the player left the gallery', args: [false, '', '', 'cancelled'], picked: null },
    {
      name: 'a host error',
      args: [false, '', '', 'permission denied'],
      picked: null,
      warn: '[PlatformUtil] pickImageAndroid: permission denied',
    },
    { name: 'no file access on the platform', args: [true, 'a.jpg', 'image/png', ''], picked: null, noFiles: true },
  ];

  it.each(cases)('$name', async (c) => {
    // Worked out before file access is removed two lines below, since devicePath needs the
    // installed folder. An empty name stays empty and does not become the folder path.
    const path = c.args[1] ? devicePath(c.args[1]) : '';
    if (c.readFails) files!.failNext('getDataFromFile', 1, { throws: true, error: new Error('read denied') });
    if (c.noFiles) installDeviceFiles(false);
    hostAnswers(c.args[0], path, c.args[2], c.args[3]);
    const p = PlatformUtil.pickImage();
    // The callback must be in place as soon as pickImage returns, before settling, because the
    // host finds it by this global name. Once the pick is over the object has to be gone again.
    expect(typeof engineGlobal.__PelkaImagePicker?._nativeCb).toBe('function');
    await settle();
    const img = await p;
    expect(engineGlobal.__PelkaImagePicker).toBeUndefined();
    if (c.picked === null) expect(img).toBeNull();
    else {
      expect(img).toMatchObject({ ...c.picked, sourcePath: path });
      expect([...img!.data]).toEqual([255, 216, 255, 1]);
    }
    const warns = logCapture.texts('warn');
    // Without file access only the number of warnings is fixed, not the wording; the other rows
    // pin the exact text or none at all.
    if (c.noFiles) expect(warns).toHaveLength(1);
    else expect(warns).toEqual(c.warn ? [c.warn.replace('{path}', path)] : []);
  });

  it('a gallery that fails to open answers null and removes the picker object', async () => {
    fakeHost.define('ImagePickerHelper', 'openGallery', { throws: 'no activity' });
    expect(await PlatformUtil.pickImage()).toBeNull();
    expect(engineGlobal.__PelkaImagePicker).toBeUndefined();
    expect(logCapture.texts('warn')).toHaveLength(1);
  });

  it('without the bridge: null with a warning', async () => {
    fakeHost.setBridgePresent(false);
    expect(await PlatformUtil.pickImage()).toBeNull();
    expect(logCapture.texts('warn')).toHaveLength(1);
  });

  it('a second pick takes the answer over; the first never settles', async () => {
    // An empty definition lets the gallery open without answering, so both picks wait. The second
    // replaces the global callback of the first, so the one answer given by hand reaches only the
    // second promise.
    fakeHost.define('ImagePickerHelper', 'openGallery', {});
    let first: unknown = 'pending';
    void PlatformUtil.pickImage().then((v) => (first = v));
    const second = PlatformUtil.pickImage();
    fakeHost.callGlobal('__PelkaImagePicker._nativeCb', [true, devicePath('a.jpg'), 'image/jpeg', '']);
    await settle();
    expect((await second)?.sourcePath).toBe(devicePath('a.jpg'));
    expect(first).toBe('pending');
  });

  it('the iOS app has no pick', async () => {
    fresh('ios-native');
    expect(await PlatformUtil.pickImage()).toBeNull();
    expect(logCapture.texts('warn')).toEqual(['[PlatformUtil] pickImage not supported on this platform']);
  });
});

describe('bytesToBase64', () => {
  // Lengths 0 to 4 cover each remainder of a division by three: one byte left over ends in "==",
  // two in "=", and full groups have no padding.
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
  ])('%j → %s', (bytes, b64) => {
    expect(PlatformUtil.bytesToBase64(new Uint8Array(bytes))).toBe(b64);
  });

  it('agrees with the standard encoder on every byte value, from any byte container', () => {
    // 7 is odd, so i * 7 & 255 runs through all 256 byte values in each block of 256. Since 256
    // leaves remainder 1 when divided by 3, the three blocks put each value in each position of a
    // three-byte group. The extra byte makes 769, which leaves one over and forces padding.
    const all = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) & 255);
    const want = Buffer.from(all).toString('base64');
    expect(PlatformUtil.bytesToBase64(all)).toBe(want);
    // The buffer holds exactly these bytes, because Uint8Array.from allocates one of its own.
    expect(PlatformUtil.bytesToBase64(all.buffer)).toBe(want);
    expect(PlatformUtil.bytesToBase64(Array.from(all))).toBe(want);
  });
});

describe('share', () => {
  // Six bytes are enough, as the test compares the bytes that arrive and never draws the picture.
  const PNG_DATA = `data:image/png;base64,${Buffer.from([137, 80, 78, 71, 13, 10]).toString('base64')}`;

  // The browser sheet gets the link as a separate field even when the text already contains it;
  // the native hosts further down get an empty link in that case.
  it.each([
    [
      'title, text and link',
      { title: 'T', text: 'Join me', url: 'https://s.example/r/1' },
      { title: 'T', text: 'Join me', url: 'https://s.example/r/1' },
    ],
    ['text only: no url key, empty title', { text: 'Join me' }, { title: '', text: 'Join me' }],
    [
      'the text holds the link: both are passed',
      { text: 'Join https://s.example/r/1', url: 'https://s.example/r/1' },
      { title: '', text: 'Join https://s.example/r/1', url: 'https://s.example/r/1' },
    ],
  ])('browser share sheet: %s', async (_n, payload: SharePayload, data) => {
    expect(PlatformUtil.share(payload)).toBe(true);
    expect(page.shares).toEqual([data]);
  });

  it('a picture as a data address is attached when the browser takes files', async () => {
    expect(PlatformUtil.share({ text: 'win', imagePath: PNG_DATA })).toBe(true);
    const shared = page.shares[0] as {
      files?: Array<{ name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> }>;
    };
    expect(shared.files?.map((f) => [f.name, f.type])).toEqual([['share.png', 'image/png']]);
    const bytes = shared.files![0].arrayBuffer();
    await settle();
    expect([...new Uint8Array(await bytes)]).toEqual([137, 80, 78, 71, 13, 10]);
  });

  // Both rows still share the text. A browser that can't take files is an ordinary case and
  // expects no warning, while undecodable base64 such as "@@@" must be logged.
  it.each([
    ['the browser cannot share files', PNG_DATA, (p: DomDouble) => (p.share.canShare = false), ''],
    [
      'the picture cannot be decoded',
      'data:image/png;base64,@@@',
      () => {},
      '[PlatformUtil] convert dataurl to file fail',
    ],
  ])('%s: shared without the file', (_n, imagePath, setup, warn) => {
    setup(page);
    expect(PlatformUtil.share({ text: 'win', imagePath })).toBe(true);
    expect(page.shares).toEqual([{ title: '', text: 'win' }]);
    // Only the start is compared, so whatever follows the fixed words may differ.
    if (warn) expect(logCapture.texts('warn').some((t) => t.startsWith(warn))).toBe(true);
  });

  // share() answers at once with a boolean, before the sheet is closed. A later rejection can't
  // change that answer and shows up only as a warning after settling.
  it.each(['reject', 'abort'] as const)(
    'a share sheet that ends in %s still answered true, with a warning',
    async (mode) => {
      page.share.share = mode;
      expect(PlatformUtil.share({ text: 'x' })).toBe(true);
      await settle();
      expect(logCapture.texts('warn')).toHaveLength(1);
    },
  );

  // The link is the only thing left to offer, so the answer follows it: text alone gives false and
  // opens nothing.
  it.each([
    ['absent', { text: 'x', url: 'https://s.example/1' }, true, ['https://s.example/1']],
    ['absent', { text: 'x' }, false, []],
    ['throw', { url: 'https://s.example/2' }, true, ['https://s.example/2']],
  ] as const)('no usable share sheet (%s): opens the link when there is one', (mode, payload, answer, opened) => {
    page.share.share = mode;
    expect(PlatformUtil.share(payload)).toBe(answer);
    expect(page.opened.map((o) => o.url)).toEqual(opened);
  });

  // The host methods take fixed positions, so missing text or link is passed as an empty string: a
  // picture alone becomes path, "", "". When the text already contains the link, the link position
  // is left empty.
  it.each([
    [
      'text and link',
      { text: 'Join me', url: 'https://s.example/r/1' },
      'shareText',
      ['Join me', 'https://s.example/r/1'],
    ],
    [
      'the text holds the link: an empty link',
      { text: 'Join https://s.example/r/1', url: 'https://s.example/r/1' },
      'shareText',
      ['Join https://s.example/r/1', ''],
    ],
    ['a picture alone', { imagePath: '/cache/card.png' }, 'shareImage', ['/cache/card.png', '', '']],
    [
      'a picture with text and link',
      { imagePath: 'rgba:2x1:AAAA', text: 't', url: 'u' },
      'shareImage',
      ['rgba:2x1:AAAA', 't', 'u'],
    ],
  ] as const)('Android host: %s', (_n, payload, method, args) => {
    fresh('android-native');
    expect(PlatformUtil.share(payload)).toBe(true);
    expect(hostArgs('AppActivity', method)).toEqual([args]);
  });

  // Unlike the browser, a native host that fails does not fall back to opening the link: the
  // payload has one, yet nothing may be opened.
  it.each([
    [
      'Android',
      'android-native',
      'fails',
      (): void => void fakeHost.define('AppActivity', 'shareText', { throws: 'x' }),
    ],
    ['Android', 'android-native', 'is missing', (): void => void fakeHost.setBridgePresent(false)],
    [
      'iOS',
      'ios-native',
      'fails',
      (): void => void fakeHost.define('AppController', 'shareText:url:', { throws: 'x' }),
    ],
    ['iOS', 'ios-native', 'is missing', (): void => void fakeHost.setBridgePresent(false)],
  ] as const)('%s host that %s: false with a warning, no error', (_os, profile, _n, setup) => {
    fresh(profile);
    setup();
    expect(PlatformUtil.share({ text: 'x', url: 'https://s.example/4' })).toBe(false);
    expect(logCapture.texts('warn')).toHaveLength(1);
    expect(logCapture.texts('error')).toEqual([]);
    expect(openedURLs()).toEqual([]);
  });

  it('iOS host gets text and link, not the picture', () => {
    fresh('ios-native');
    expect(
      PlatformUtil.share({ text: 'Join https://s.example/1', url: 'https://s.example/1', imagePath: '/p.png' }),
    ).toBe(true);
    // The link position is empty because the text already contains it, the same rule as on
    // Android.
    expect(hostArgs('AppController', 'shareText:url:')).toEqual([['Join https://s.example/1', '']]);
  });

  // The first call has a link and opens it; the second has only text, so it ends in the toast and
  // still answers true.
  it('another platform opens the link, or simulates the share with a toast', () => {
    fresh('other-native');
    expect(PlatformUtil.share({ text: 'x', url: 'https://s.example/3' })).toBe(true);
    expect(openedURLs()).toEqual(['https://s.example/3']);
    expect(PlatformUtil.share({ text: 'hello' })).toBe(true);
    expect(toasts).toEqual(['Native Share Simulated']);
    expect(logCapture.texts('log')).toContain('[PlatformUtil] Share Simulated: hello');
  });

  // A title alone does not count as content, so it is treated like null or an empty object.
  it.each([null, {}, { title: 'only a title' }])('an empty payload %j shares nothing', (payload) => {
    expect(PlatformUtil.share(payload as SharePayload)).toBe(false);
    expect(page.shares).toEqual([]);
    expect(logCapture.texts('log')).toContain('[PlatformUtil] share empty payload');
  });
});

describe('shareToChannel', () => {
  // The link has a query on purpose: inside a channel link its "?" and "=" must turn into %3F and
  // %3D, or they would be read as part of the outer address.
  const payload = { text: 'Win big', url: 'https://s.example/r?c=1', imagePath: '/cache/card.png' };

  it('the Android host sends straight to the channel', () => {
    fresh('android-native');
    expect(PlatformUtil.shareToChannel('whatsapp', payload)).toBe(true);
    expect(hostArgs('AppActivity', 'shareImageToChannel')).toEqual([
      ['/cache/card.png', 'Win big', 'https://s.example/r?c=1', 'whatsapp'],
    ]);
    expect(openedURLs()).toEqual([]);
    expect(logCapture.texts('log')[0]).toBe(
      '[SHARE_DEBUG] PlatformUtil.shareToChannel OS=Android, channel=whatsapp, imagePath=/cache/card.png',
    );
  });

  // In contrast to share(), a failing host here is not final: the channel's web link is opened and
  // the answer stays true.
  it.each([
    ['fails', (): void => void fakeHost.define('AppActivity', 'shareImageToChannel', { throws: 'no app' })],
    ['is missing', (): void => void fakeHost.setBridgePresent(false)],
  ])('an Android host that %s falls back to the channel link', (_n, setup) => {
    fresh('android-native');
    setup();
    expect(PlatformUtil.shareToChannel('facebook', payload)).toBe(true);
    expect(openedURLs()).toEqual(['https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fs.example%2Fr%3Fc%3D1']);
    expect(logCapture.texts('warn')[0]).toMatch(/^\[SHARE_DEBUG\]/);
  });

  // For whatsapp, text and link are joined by a line feed, seen as %0A; with a link alone no line
  // feed is put in front. The facebook address carries only the link, so a payload with just text
  // leaves "u=" empty.
  it.each([
    ['telegram', payload, 'tg://msg_url?url=https%3A%2F%2Fs.example%2Fr%3Fc%3D1&text=Win%20big'],
    ['whatsapp', payload, 'https://api.whatsapp.com/send?text=Win%20big%0Ahttps%3A%2F%2Fs.example%2Fr%3Fc%3D1'],
    ['whatsapp', { url: 'https://s.example/r' }, 'https://api.whatsapp.com/send?text=https%3A%2F%2Fs.example%2Fr'],
    ['facebook', { text: 'x' }, 'https://www.facebook.com/sharer/sharer.php?u='],
  ])('a browser opens the %s link', (channel, p, link) => {
    expect(PlatformUtil.shareToChannel(channel, p)).toBe(true);
    expect(page.opened.map((o) => o.url)).toEqual([link]);
    expect(page.shares).toEqual([]);
  });

  // Channel names are case-sensitive: "WhatsApp" does not match "whatsapp" and goes to the general
  // share sheet like an unknown name.
  it.each(['WhatsApp', 'line'])('a channel without a link (%s) takes the share route', (channel) => {
    expect(PlatformUtil.shareToChannel(channel, { text: 'x' })).toBe(true);
    expect(page.shares).toEqual([{ title: '', text: 'x' }]);
    expect(page.opened).toEqual([]);
  });

  // The log line is written before any payload check can help, so a null payload must yield an
  // empty picture name and not throw.
  it('without a payload the log names no picture', () => {
    PlatformUtil.shareToChannel('line', null);
    expect(logCapture.texts('log')[0]).toBe(
      '[SHARE_DEBUG] PlatformUtil.shareToChannel OS=Windows, channel=line, imagePath=',
    );
  });
});
