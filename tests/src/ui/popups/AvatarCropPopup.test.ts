// The avatar crop screen on the headless engine, from its real layout: in a browser (the DOM double decodes the
// picked file and records the canvas encode) the geometry of pan and zoom within the clamp, the square cut on
// confirm, the wheel and pinch zoom, the mouse drag, cancel and a destroyed screen; on Android (the fake host and a
// temporary writable folder) the host crop's arguments, its files and its answers; and the picked bytes whenever a
// step cannot run.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, engineGlobal, getFileUtils, node } from '@engine';
import {
  domDouble,
  fakeHost,
  fakeResources,
  fakeRemotePictures,
  input,
  installTempFiles,
  resetFiles,
  type TempFiles,
} from '@engine/testing';
import { settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { AvatarCropPopup, PREFAB_PATH, type AvatarCropOptions } from '../../../../src/ui/popups/AvatarCropPopup';
import type { PickedImage } from '../../../../src/utils/PlatformUtil';
import { drive, endSession, freshSession } from '../../../helpers/gameSession';
import { setPlatformProfile } from '@engine/testing';

/**
 * Holds the scene for the running test. beforeEach builds a new one, start() opens the crop screen
 * on its Canvas, and the tests then move the picture through the screen's own methods or through
 * simulated input. What counts is the promise from crop(): cut bytes after a confirm, null after a
 * cancel or a destroyed screen, and the very array that was picked when a step cannot run.
 */
let screen: ScreenScene;
/**
 * Shared by the tests as one array, so `toBe(picked.data)` proves that the picked array itself
 * comes back and not an equal copy. Nothing here may write into it.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeEach(() => {
  freshSession('browser-desktop');
  screen = startScreenScene();
});
// Takes things down in the reverse of the setup order: the scene goes before the session it was
// started in.
afterEach(() => {
  screen.dispose();
  resetFiles();
  endSession();
});

const settle = (frames = 3) => settleFrames(frames);

/** A picked picture in a browser: a file whose decode gives the size asked for. */
function pickedInPage(width: number, height: number, type = 'image/png'): PickedImage {
  // The size comes from the `image` entry given to the DOM double, not from the bytes, so one
  // short array can stand for a picture of whatever size a test needs.
  const blob = domDouble().makeFile({ name: 'p.png', type, bytes: BYTES, image: { width, height } });
  return { data: BYTES, mimeType: type, fileName: 'p.png', blob };
}

/** Starts a crop and answers the screen once it shows, with the pending answer. */
async function start(picked: PickedImage, options?: AvatarCropOptions) {
  const answer = AvatarCropPopup.crop(picked, options);
  let result: Uint8Array | null | undefined;
  void answer.then((r) => (result = r));
  await settle();
  const crop = director.getScene()!.getChildByName('Canvas')!.getComponentInChildren(AvatarCropPopup);
  // The pending promise travels inside an object on purpose. An async function that returned the
  // promise itself would wait for it, and it settles only once the screen is confirmed, cancelled
  // or destroyed, so no test could reach the buttons.
  return { crop, answer, done: () => result };
}

const img = (c: AvatarCropPopup) => c.imgSprite!.node;

describe('in a browser', () => {
  it('1080 x 1920: smallest scale 0.5, only vertical moves up to 210, confirm at once cuts (0, 420, 1080) at 512 x 512', async () => {
    const { crop, answer } = await start(pickedInPage(1080, 1920));
    expect(crop).not.toBeNull();
    const c = crop!;
    expect(c.node.zIndex).toBe(9999);
    expect([c._minScale, c._curScale]).toEqual([0.5, 0.5]);
    // At scale 0.5 the picture is 540 x 960 on screen, and the crop square is 540 wide. That
    // leaves no slack sideways and (960 - 540) / 2 = 210 each way vertically, so a push of 500
    // ends at (0, 210).
    c._moveBy(500, 500);
    expect([img(c).x, img(c).y]).toEqual([0, 210]);
    c._moveBy(0, -1000);
    expect(img(c).y).toBe(-210);
    c._moveBy(0, 210);
    // The picture is back in the middle, so the cut is centred: side 540 / 0.5 = 1080 and top
    // (1920 - 1080) / 2 = 420, both in source pixels.
    expect(c._cropRect()).toEqual({ left: 0, top: 420, side: 1080 });
    // The largest scale is four times the smallest, here 4 x 0.5 = 2, so a request for 100 stops
    // there.
    c._zoomTo(100);
    expect(c._curScale).toBe(2);
    input.tapNode(c.btnConfirm!);
    const bytes = await drive(answer);
    const encode = domDouble().encodes.at(-1)!;
    expect([encode.width, encode.height, encode.type, encode.quality]).toEqual([512, 512, 'image/jpeg', 0.9]);
    expect(bytes).toEqual(encode.bytes);
    expect(c.isValid).toBe(false);
  });

  it('at scale 2 moved up to its limit (x 0, y 1650) it cuts the lower end of the picture: (405, 1650, 270)', async () => {
    const { crop, answer } = await start(pickedInPage(1080, 1920));
    const c = crop!;
    c._zoomTo(2);
    c._moveBy(0, 5000);
    // At scale 2 the picture is 3840 high, which gives a limit of (3840 - 540) / 2 = 1650.
    expect(img(c).y).toBe(1650);
    // The side is 540 / 2 = 270 and left is (1080 - 270) / 2 = 405. Moving the picture up by 1650
    // on screen shifts the cut down by 1650 / 2 = 825 source pixels, from 825 to 1650, and 1650 +
    // 270 = 1920 is exactly the lower edge.
    expect(c._cropRect()).toEqual({ left: 405, top: 1650, side: 270 });
    input.tapNode(c.btnConfirm!);
    await drive(answer);
    expect(domDouble().encodes.at(-1)!.draws[0].args).toEqual([405, 1650, 270, 270, 0, 0, 512, 512]);
  });

  it('300 x 300: smallest scale 1.8, the whole picture is the square', async () => {
    const { crop, answer } = await start(pickedInPage(300, 300));
    const c = crop!;
    // A picture smaller than the square is enlarged to fill it: 540 / 300 = 1.8. The comparison is
    // approximate because 1.8 has no exact binary form.
    expect(c._minScale).toBeCloseTo(1.8);
    expect(c._cropRect()).toEqual({ left: 0, top: 0, side: 300 });
    input.tapNode(c.btnConfirm!);
    await drive(answer);
    expect(domDouble().encodes.at(-1)!.draws[0].args).toEqual([0, 0, 300, 300, 0, 0, 512, 512]);
  });

  it('wheel steps: the 14th gives about 3.80 times the smallest scale, the 15th is clamped to 4; back down to 1', async () => {
    const { crop } = await start(pickedInPage(1080, 1920));
    const c = crop!;
    const at = input.centreOf(c.gestureTrap!);
    for (let i = 0; i < 14; i++) input.mouseWheel(at.x, at.y, 1);
    // Each step multiplies by 1.1, and 1.1 to the 14th is about 3.797. A 15th step would give
    // about 4.18, which is over the limit of 4.
    expect(c._curScale / c._minScale).toBeCloseTo(3.797, 2);
    input.mouseWheel(at.x, at.y, 1);
    expect(c._curScale / c._minScale).toBe(4);
    for (let i = 0; i < 40; i++) input.mouseWheel(at.x, at.y, -1);
    // Exact equality matters here: the lower end is set to the smallest scale itself and is not
    // just approached by repeated factors.
    expect(c._curScale).toBe(c._minScale);
  });

  it('two fingers 200 apart moving to 300 apart zoom by 1.5; a previous distance of 0.5 or less zooms nothing', async () => {
    const { crop } = await start(pickedInPage(1080, 1920));
    const c = crop!;
    const o = input.centreOf(c.gestureTrap!);
    input.touchStart(1, o.x - 100, o.y);
    input.touchStart(2, o.x + 100, o.y);
    input.touchMove(2, o.x + 200, o.y);
    // The zoom is the new distance over the previous one, 300 / 200 = 1.5.
    expect(c._curScale / c._minScale).toBeCloseTo(1.5);
    // Both fingers must be lifted first, so that touches 3 and 4 form a pair of their own with a
    // fresh starting distance.
    input.touchEnd(1, o.x - 100, o.y);
    input.touchEnd(2, o.x + 200, o.y);
    const before = c._curScale;
    input.touchStart(3, o.x, o.y);
    input.touchStart(4, o.x + 0.4, o.y);
    input.touchMove(4, o.x + 100, o.y);
    // The previous distance was 0.4. Without the lower bound the ratio would be 100 / 0.4 = 250
    // and the picture would jump to its largest scale.
    expect(c._curScale).toBe(before);
  });

  it('a mouse drag moves the picture, and touches while it drives are ignored', async () => {
    const { crop } = await start(pickedInPage(1080, 1920));
    const c = crop!;
    const o = input.centreOf(c.gestureTrap!);
    input.mouseDown(o.x, o.y);
    input.mouseMove(o.x, o.y - 100);
    // 100 lies inside the vertical limit of 210, so the picture follows the pointer one to one.
    expect(img(c).y).toBe(-100);
    input.touchStart(7, o.x, o.y);
    input.touchMove(7, o.x, o.y + 300);
    // Had the touch been followed, y would now be -100 + 300 = 200, which is also inside the
    // limit, so the clamp cannot hide a mistake here.
    expect(img(c).y).toBe(-100);
    input.mouseUp(o.x, o.y - 100);
    await settle(1);
    expect(c._usingMouseDriver).toBe(false);
  });

  it('cancel answers nothing; a destroyed screen answers nothing', async () => {
    let r = await start(pickedInPage(400, 400));
    input.tapNode(r.crop!.btnCancel!);
    // Null is kept for "the user wants no picture". A crop that merely could not run gives the
    // picked bytes instead, so the two outcomes stay distinct.
    expect(await drive(r.answer)).toBeNull();
    r = await start(pickedInPage(400, 400));
    r.crop!.node.destroy();
    expect(await drive(r.answer)).toBeNull();
  });

  it.each([
    [
      'a picture the browser cannot decode',
      () => {
        const blob = domDouble().makeFile({ name: 't.png', type: 'image/png', bytes: 'not a picture' });
        domDouble().images.set('never', 'error');
        return { data: BYTES, mimeType: 'image/png', fileName: 't.png', blob } as PickedImage;
      },
      () => void (domDouble().defaultImage = 'error'),
    ],
    ['a 0 x 0 picture', () => pickedInPage(0, 0), () => undefined],
    ['no layout', () => pickedInPage(500, 500), () => fakeResources.addLayout(PREFAB_PATH, () => node('other', {}))],
  ] as Array<[string, () => PickedImage, () => void]>)(
    '%s: the picked bytes come back, nothing shows',
    async (_n, make, arrange) => {
      // Must run before the crop is called, since it changes what the doubles will answer when the
      // file is decoded or the layout is loaded.
      arrange();
      const picked = make();
      // Calls crop() directly instead of start(): no button is tapped, so the promise has to
      // settle by itself.
      const out = await drive(AvatarCropPopup.crop(picked));
      expect(out).toBe(picked.data);
      expect(director.getScene()!.getChildByName('Canvas')!.getComponentInChildren(AvatarCropPopup)).toBeNull();
    },
  );

  it('quality from the options is clamped; a failing encoder answers the picked bytes', async () => {
    const picked = pickedInPage(600, 600);
    const { crop, answer } = await start(picked, { quality: 5 });
    expect(crop!.quality).toBe(1);
    // Both ways of encoding the canvas have to fail. With only one broken, the other could still
    // deliver a cut picture.
    domDouble().toBlob = 'throw';
    domDouble().toDataURL = 'throw';
    input.tapNode(crop!.btnConfirm!);
    expect(await drive(answer)).toBe(picked.data);
  });
});

describe('on Android', () => {
  let files: TempFiles;
  // Runs after the outer beforeEach, so it replaces the desktop browser profile set there.
  beforeEach(() => {
    setPlatformProfile('android-native');
    files = installTempFiles({ downloads: 'keep' });
    // These pictures carry no blob, so their size comes from this default. It is the reason why
    // the host is expected to receive the cut (0, 420, 1080).
    fakeRemotePictures.defaultSize = { width: 1080, height: 1920 };
  });

  const crop = async (picked: PickedImage, options?: AvatarCropOptions) => {
    const r = await start(picked, options);
    expect(r.crop).not.toBeNull();
    return r;
  };

  it('a PNG without a path goes to the host as "pelka_crop_src.png", removed after; the output is read, then removed', async () => {
    const out = `${files.writablePath}host_out.jpg`;
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 9]);
    // The fake writes the output first and only then calls back with (success, path, error text).
    // The order matters, because the answer makes the screen read that file.
    fakeHost.define('ImagePickerHelper', 'cropImage', {
      run: () => void getFileUtils()!.writeDataToFile(jpeg, out),
      then: [{ call: '__PelkaImageCrop._nativeCb', args: [true, out, ''] }],
    });
    const r = await crop({ data: BYTES, mimeType: 'image/png', fileName: 'a.png' }, { quality: 0.05 });
    input.tapNode(r.crop!.btnConfirm!);
    await settle();
    const bytes = await drive(r.answer);
    expect(Array.from(bytes!)).toEqual(Array.from(jpeg));
    const call = fakeHost.callsTo('ImagePickerHelper', 'cropImage')[0];
    // The arguments are source path, left, top, side, output size and quality in percent. The
    // option 0.05 arrives as 10 and not 5, so quality has a lower bound of 0.1 besides the upper
    // bound of 1.
    expect(call.args).toEqual([`${files.writablePath}pelka_crop_src.png`, 0, 420, 1080, 512, 10]);
    expect(getFileUtils()!.isFileExist(`${files.writablePath}pelka_crop_src.png`)).toBe(false);
    expect(getFileUtils()!.isFileExist(out)).toBe(false);
    // Only the source copy and the host's output are removed; this file is expected to stay in the
    // writable folder after the crop.
    expect(getFileUtils()!.isFileExist(`${files.writablePath}pelka_crop_tmp.png`)).toBe(true);
    // The callback object exists on the global only while a host crop is pending.
    expect(engineGlobal.__PelkaImageCrop).toBeUndefined();
  });

  it.each([
    ['an error answer', { then: [{ call: '__PelkaImageCrop._nativeCb', args: [false, '', 'out of memory'] }] }],
    ['a call that throws', { throws: 'no such method' }],
  ])('%s: the picked bytes go up', async (_n, answer) => {
    fakeHost.define('ImagePickerHelper', 'cropImage', answer as never);
    const picked: PickedImage = { data: BYTES, mimeType: 'image/jpeg', fileName: 'a.jpg' };
    const r = await crop(picked);
    input.tapNode(r.crop!.btnConfirm!);
    await settle();
    expect(await drive(r.answer)).toBe(picked.data);
    // The source copy takes its extension from the MIME type, .jpg here, and must not be left
    // behind after a failure either.
    expect(getFileUtils()!.isFileExist(`${files.writablePath}pelka_crop_src.jpg`)).toBe(false);
  });
});
