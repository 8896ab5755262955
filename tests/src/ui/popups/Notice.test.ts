// The start-up notice carousel on the headless engine, from its real layout, opened through the popup stack: the
// auto slide on the test clock, swipes and taps on the picture, tabs and dots, the picture cut to its frame, late
// and failing pictures, the self-fetch of a drawer opening, and what a tap routes through the redirect table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Mask, Sprite, Toggle, type Node } from '@engine';
import { fakeRemotePictures, input, logCapture, testClock } from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { titleContrast } from '../../../helpers/tabContrast';
import { Notice, AUTO_SLIDE_INTERVAL } from '../../../../src/ui/popups/Notice';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { FirebaseMgr } from '../../../../src/utils/FirebaseMgr';
import { Held, ScriptedBackend, endSession, freshSession } from '../../../helpers/gameSession';

let screen: ScreenScene;
let backend: ScriptedBackend;
let routed: Array<[unknown, unknown]>;

const pic = (i: number) => `https://cdn.example/notice/${i}.png`;
/** Each picture is a size of its own, so the texture on show tells which notice's picture it is. */
const widthOf = (i: number) => 900 + i;
const notices = (n: number, extra: Array<Record<string, unknown>> = []) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Notice ${i}`,
    imgUrl: pic(i),
    position: 4,
    linkGame: '',
    ...extra[i],
  }));

beforeEach(() => {
  backend = new ScriptedBackend();
  freshSession('browser-desktop', backend);
  screen = startScreenScene();
  Notice._imageCache.clear();
  for (let i = 0; i < 6; i++) fakeRemotePictures.set(pic(i), { width: widthOf(i), height: 1137 });
  routed = [];
  vi.spyOn(FirebaseMgr, 'handleRedirectByPosition').mockImplementation((p, a) => void routed.push([p, a]));
});
afterEach(() => {
  screen.dispose();
  endSession();
});

const settle = (frames = 4) => settleFrames(frames);

async function open(params?: unknown): Promise<Notice> {
  return openThroughStack(screen, PopupId.NOTICE, Notice, { what: 'notice popup', params, frames: 4 });
}

const checked = (clones: Node[]) => clones.map((c) => c.getComponent(Toggle)!.isChecked);
const shownWidth = (popup: Notice) => popup.pictureNode!.getComponent(Sprite)!.spriteFrame?.texture?.width ?? null;

/** A touch on the picture that moves by (dx, dy) between its start and its end. */
function drag(popup: Notice, dx: number, dy: number, cancel = false): void {
  const c = input.centreOf(popup.pictureNode!);
  input.touchStart(1, c.x, c.y);
  if (cancel) input.touchCancel(1, c.x + dx, c.y + dy);
  else input.touchEnd(1, c.x + dx, c.y + dy);
}

describe('the carousel', () => {
  it('a title reads clearly on its tab, on show and not', async () => {
    const popup = await open(notices(2));
    for (const tab of popup._titleClones) {
      expect(
        titleContrast(tab),
        tab.getComponent(Toggle)!.isChecked ? 'on show' : 'not on show',
      ).toBeGreaterThanOrEqual(3);
    }
  });

  it('builds one tab and one dot per notice from the templates, titles in the tabs, the first selected', async () => {
    const popup = await open(notices(3));
    expect(popup._titleClones.map((c) => c.getChildByName('title')!.getComponent(Label)!.string)).toEqual([
      'Notice 0',
      'Notice 1',
      'Notice 2',
    ]);
    expect(popup._dotClones).toHaveLength(3);
    expect(checked(popup._titleClones)).toEqual([true, false, false]);
    expect(checked(popup._dotClones)).toEqual([true, false, false]);
    expect(popup.titleItemTemplate!.active).toBe(false);
    expect(shownWidth(popup)).toBe(widthOf(0));
    // the picture is cut to the frame's outline, 986 by 1137, 6 above the frame's centre
    const holder = popup.pictureNode!.parent!;
    expect(holder.name).toBe('clipMaskNode');
    expect(holder.getComponent(Mask)!.type).toBe('SPRITE_STENCIL');
    expect(holder.getComponent(Mask)!.spriteFrame).toBe(holder.parent!.getComponent(Sprite)!.spriteFrame);
    expect([popup.pictureNode!.width, popup.pictureNode!.height, popup.pictureNode!.y]).toEqual([986, 1137, 6]);
    // the tab strip scrolls sideways inside its clipped parent
    expect(popup.titleToggleContainer!.parent!.getComponent(Mask)).not.toBeNull();
  });

  it.each([
    { n: 1, after: [3500, 7000, 20000], expected: [0, 0, 0] },
    { n: 3, after: [3499, 3500, 7000, 10500], expected: [0, 1, 2, 0] },
  ])('slides by itself every 3.5 s only with more than one notice ($n)', async ({ n, after, expected }) => {
    const shownAt = testClock.now();
    const popup = await open(notices(n));
    let t = testClock.now() - shownAt;
    const seen: number[] = [];
    for (const at of after) {
      await testClock.advance(at - t);
      t = at;
      seen.push(popup._currentIdx);
    }
    expect(seen).toEqual(expected);
    expect(popup._autoSlideTimer === null).toBe(n === 1);
    expect(AUTO_SLIDE_INTERVAL).toBe(3500);
  });

  it('a player selection restarts the interval; the tab already on show does nothing and restarts nothing', async () => {
    const popup = await open(notices(3));
    await testClock.advance(2000);
    input.tapNode(popup._dotClones[2]);
    expect(popup._currentIdx).toBe(2);
    expect(checked(popup._titleClones)).toEqual([false, false, true]);
    await testClock.advance(3000);
    expect(popup._currentIdx).toBe(2);
    await testClock.advance(500);
    expect(popup._currentIdx).toBe(0);
    // 1 s into the next interval, a tap on the current tab: the slide still comes 2.5 s later
    await testClock.advance(1000);
    input.tapNode(popup._titleClones[0]);
    await testClock.advance(2500);
    expect(popup._currentIdx).toBe(1);
  });

  it.each([
    { move: [-61, 10], idx: 1, route: false, name: '61 left and 10 up is a swipe to the next' },
    { move: [-61, 80], idx: 0, route: true, name: '61 left and 80 up is a tap' },
    { move: [-60, 0], idx: 0, route: true, name: 'exactly 60 is a tap' },
    { move: [61, 0], idx: 2, route: false, name: 'a swipe right on the first shows the last' },
    { move: [0, 0], idx: 0, route: true, name: 'a still touch is a tap' },
  ])('$name', async ({ move, idx, route }) => {
    const popup = await open(notices(3));
    drag(popup, move[0], move[1]);
    expect(popup._currentIdx).toBe(idx);
    expect(routed.length > 0).toBe(route);
    expect(screen.popups.isOpen(PopupId.NOTICE)).toBe(!route);
  });

  it('swiping left on the third shows the first; a single notice ignores swipes but its tap routes', async () => {
    let popup = await open(notices(3));
    drag(popup, -100, 0);
    drag(popup, -100, 0);
    drag(popup, -100, 0);
    expect(popup._currentIdx).toBe(0);
    screen.popups.close(PopupId.NOTICE);
    popup = await open(notices(1, [{ position: 12, linkGame: 'x' }]));
    drag(popup, -200, 0);
    expect(popup._currentIdx).toBe(0);
    expect(routed).toEqual([]);
    drag(popup, 0, 0);
    expect(routed).toEqual([[12, 'x']]);
  });

  it('a touch on the picture pauses the slide until it ends; a cancelled touch counts as a tap', async () => {
    const popup = await open(notices(3));
    const c = input.centreOf(popup.pictureNode!);
    input.touchStart(1, c.x, c.y);
    await testClock.advance(8000);
    expect(popup._currentIdx).toBe(0);
    input.touchCancel(1, c.x, c.y);
    expect(routed).toEqual([[4, '']]);
  });

  it('a tap closes the popup before the redirect, unless the notice says closeNotice false; then the slide goes on', async () => {
    const order: string[] = [];
    screen.events.length = 0;
    vi.mocked(FirebaseMgr.handleRedirectByPosition).mockImplementation((p) => void order.push(`route:${String(p)}`));
    let popup = await open(notices(2, [{ position: '12', linkGame: 7 }]));
    screen.events.length = 0;
    drag(popup, 0, 0);
    order.unshift(...screen.events);
    expect(order).toEqual(['close:notice', 'route:12']);

    popup = await open(notices(2, [{ position: 2, closeNotice: false }]));
    drag(popup, 0, 0);
    expect(screen.popups.isOpen(PopupId.NOTICE)).toBe(true);
    await testClock.advance(3500);
    expect(popup._currentIdx).toBe(1);
  });

  it('a null notice is an empty tab whose tap still reaches the redirect table', async () => {
    vi.mocked(FirebaseMgr.handleRedirectByPosition).mockRestore();
    const popup = await open([null, ...notices(1)]);
    expect(popup._titleClones[0].getChildByName('title')!.getComponent(Label)!.string).toBe('');
    drag(popup, 0, 0);
    expect(logCapture.find('[FirebaseMgr] handleRedirectByPosition unsupported position: 0', 'warn')).toBeDefined();
  });
});

describe('pictures', () => {
  it('a picture that arrives late shows only while its notice is still on show, fading in', async () => {
    fakeRemotePictures.hold(pic(0));
    const popup = await open(notices(3));
    expect(popup.pictureNode!.opacity).toBe(0);
    input.tapNode(popup._dotClones[1]);
    await settle();
    expect(shownWidth(popup)).toBe(widthOf(1));
    fakeRemotePictures.release(pic(0));
    await settle();
    expect(shownWidth(popup)).toBe(widthOf(1));
    expect(Notice._imageCache.has(pic(0))).toBe(true);
    // back on the first notice, its picture now comes from the cache at once
    input.tapNode(popup._dotClones[0]);
    expect(shownWidth(popup)).toBe(widthOf(0));
    await testClock.advance(200);
    expect(popup.pictureNode!.opacity).toBe(255);
  });

  it('a picture that fails stays invisible; tabs, dots and taps still work', async () => {
    fakeRemotePictures.set(pic(0), { error: 'gone' });
    const popup = await open(notices(2));
    await settle();
    expect(popup.pictureNode!.opacity).toBe(0);
    expect(logCapture.find(`[Notice] load remote image fail ${pic(0)}`, 'warn')).toBeDefined();
    drag(popup, 0, 0);
    expect(routed).toEqual([[4, '']]);
  });

  it('the other pictures are asked for as soon as the list shows', async () => {
    await open(notices(3));
    expect(fakeRemotePictures.requests).toEqual([pic(0), pic(1), pic(2)]);
  });
});

describe('opened without a list (the drawer)', () => {
  it('fetches the list hidden, waits at most 1 s for the first picture, then shows it', async () => {
    const held = new Held();
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, held);
    fakeRemotePictures.set(pic(0), { width: widthOf(0), height: 1137 }, 5000);
    const popup = await open();
    expect(popup.panel!.opacity).toBe(0);
    held.release({ code: 0, msg: '', data: notices(2) });
    await settle();
    expect(popup.panel!.opacity).toBe(0);
    await testClock.advance(1000);
    await settle();
    expect(popup.panel!.opacity).toBe(255);
    expect(popup._titleClones).toHaveLength(2);
    expect(popup._autoSlideTimer).not.toBeNull();
  });

  it('after a start-up showing, the tabs and dots are rebuilt from the fetched list; seen pictures show at once', async () => {
    let popup = await open(notices(3));
    const before = [...popup._titleClones, ...popup._dotClones];
    screen.popups.close(PopupId.NOTICE);
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, { reply: { code: 0, data: notices(2) } });
    const requestsBefore = fakeRemotePictures.requests.length;
    popup = await open();
    expect(before.every((n) => !n.isValid)).toBe(true);
    expect(popup._titleClones).toHaveLength(2);
    expect(popup._dotClones).toHaveLength(2);
    expect(popup._currentIdx).toBe(0);
    expect(shownWidth(popup)).toBe(widthOf(0));
    expect(fakeRemotePictures.requests.length).toBe(requestsBefore);
  });

  it.each([
    {
      name: 'a refusal',
      answer: { reply: { code: 1, msg: 'busy' } },
      log: ['[Notice] getPopNotification failed busy', 'warn'],
    },
    {
      name: 'data that is not a list',
      answer: { reply: { code: 0, data: { a: 1 } } },
      log: [/^\[Notice\] getPopNotification failed/, 'warn'],
    },
    {
      name: 'a failed request',
      answer: { reject: 'network error' },
      log: ['[Notice] getPopNotification error network error', 'warn'],
    },
    { name: 'an empty list', answer: { reply: { code: 0, data: [] } }, log: null },
  ])('$name: the popup shows again with what it showed before', async ({ answer, log }) => {
    let popup = await open(notices(2));
    screen.popups.close(PopupId.NOTICE);
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, answer as never);
    popup = await open();
    expect(popup.panel!.opacity).toBe(255);
    expect(popup._titleClones).toHaveLength(2);
    if (log) expect(logCapture.find(log[0] as string | RegExp, log[1] as 'warn')).toBeDefined();
  });
});
