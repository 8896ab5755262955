/*
 * Drives the popup stack inside a fake scene, with layouts served by fakeResources and time moved
 * by testClock. A case opens and closes popups, then compares three records: the identifiers in
 * _stack, the nodes under popupRoot, and the announcements in s.events. The shared journal array
 * puts hook calls and announcements into one sequence, so the order between them can be checked.
 * Opening is asynchronous, so the clock has to be flushed or advanced before a node can be
 * expected. The set-up registers plain layouts for three popups; a case that needs other options
 * registers again before its first opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Node, Prefab, comp, instantiate, node } from '@engine';
import { audioRecorder, fakeResources, fakeStorage, input, logCapture, testClock } from '@engine/testing';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { PopupId, PopupPrefabMap } from '../../../src/config/PopupConfig';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { journal, popupLayout, type PopupLayoutOptions } from '../../fixtures/prefabs/screens';
import { startScreenScene, type ScreenScene } from '../../helpers/screenManagers';

const { SETTINGS, MAIL, NOTICE } = PopupId;
let s: ScreenScene;

/** Registers a probe popup layout for `id`; its root node is named after the identifier. */
function popup(id: PopupId, o: PopupLayoutOptions = {}, latencyMs = 0): void {
  // A later registration for the same identifier takes the place of the one from beforeEach. It
  // has to come before the first opening, because the manager keeps the node it made and a new
  // layout would no longer be seen.
  fakeResources.addLayout(PopupPrefabMap[id], popupLayout(id, o));
  // With the default of 0 the layout arrives within a flush; a positive value needs
  // testClock.advance past that many milliseconds.
  fakeResources.setLatency(PopupPrefabMap[id], latencyMs);
}

/**
 * Gives null until the layout has arrived and the node is made. A closed popup keeps its node, so
 * a result here does not mean that the popup is open; check active for that.
 */
const nodeOf = (id: string): Node | null => s.popupRoot.getChildByName(id);
/**
 * Closed popups stay under the root as inactive children, so they are filtered out first. The last
 * entry is the one drawn on top, which matters when two popups share a zIndex.
 */
const drawOrder = () =>
  s.popupRoot
    ._drawOrder()
    .filter((n) => n.active)
    .map((n) => `${n.name}@${n.zIndex}`);
/**
 * Click sounds go through the same playEffect call, so the clip has to be compared as well.
 */
const closeSounds = () => audioRecorder.callsOf('playEffect').filter((c) => c.clip === 'audio/sfx/close').length;

/** Opens one after the other, each shown before the next opening starts. */
async function openAll(...ids: PopupId[]): Promise<void> {
  for (const id of ids) {
    void s.popups.open(id);
    // The depth of a popup is taken when it is shown, so flushing between openings is what gives
    // 1, 2, 3. A popup with a latency above 0 is still loading after this flush.
    await testClock.flush();
  }
}

beforeEach(() => {
  s = startScreenScene();
  for (const id of [SETTINGS, MAIL, NOTICE]) popup(id);
});

afterEach(() => {
  s.dispose();
  // One case puts a spy on Prefab.prototype, which the whole file shares; without the restore it
  // could reach into the next case.
  vi.restoreAllMocks();
});

describe('PopupManager stack and draw order', () => {
  it('puts the popup root at 100 and each popup at the depth of the stack when it is shown', async () => {
    await openAll(SETTINGS, MAIL, NOTICE);
    expect(s.popupRoot.zIndex).toBe(100);
    expect(s.popups._stack).toEqual(['settings', 'mail', 'notice']);
    // The stack already holds the popup itself when it is shown, so depths start at 1: one entry
    // gives settings@1, three entries give notice@3.
    expect(drawOrder()).toEqual(['settings@1', 'mail@2', 'notice@3']);
    expect(s.events).toEqual(['open:settings', 'open:mail', 'open:notice']);
    expect([s.popups.isOpen(MAIL), s.popups.hasActivePopups()]).toEqual([true, true]);
  });

  it("A, B, close A, open A: A shares B's depth and, added first, draws under B", async () => {
    popup(SETTINGS, { panel: true });
    popup(MAIL, { panel: true });
    await openAll(SETTINGS, MAIL);
    // Leaves [mail] in the stack with mail still at depth 2. Reopening settings makes the stack
    // two long again, so settings gets depth 2 as well. The tie is settled by child order, and the
    // settings node was added first.
    s.popups.close(SETTINGS);
    await openAll(SETTINGS);
    expect(drawOrder()).toEqual(['settings@2', 'mail@2']);
    // a tap outside both bodies reaches the top one only
    input.tap(540, 100);
    // The stack was [mail, settings] before the tap. Mail is drawn on top and takes the tap, so it
    // closes although settings was opened last.
    expect(s.popups._stack).toEqual(['settings']);
  });

  it('closeTop closes the newest; close finds an identifier anywhere in the stack', async () => {
    await openAll(SETTINGS, MAIL, NOTICE);
    // Taking mail out of the middle leaves [settings, notice], so the closeTop that follows must
    // pick notice.
    s.popups.close(MAIL);
    s.popups.closeTop();
    expect(s.popups._stack).toEqual(['settings']);
    // Skips the three open announcements made by openAll.
    expect(s.events.slice(3)).toEqual(['close:mail', 'close:notice']);
    expect([nodeOf('mail')!.active, nodeOf('notice')!.active, nodeOf('settings')!.active]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('closeAll closes from the newest to the oldest: onHide, hidden, POPUP_CLOSE each, and no sound', async () => {
    await openAll(SETTINGS, MAIL, NOTICE);
    // Emptied in place, because the probe popups write to this same imported array. It drops the
    // onShow and open entries so that the list below starts at closeAll.
    journal.length = 0;
    s.popups.closeAll();
    await testClock.flush();
    // One popup is finished before the next begins, and onHide comes ahead of the announcement.
    // The entries lack the "(already hidden)" mark that the close button path produces, so the
    // nodes were still active when onHide ran.
    expect(journal).toEqual([
      'notice:onHide',
      'close:notice',
      'mail:onHide',
      'close:mail',
      'settings:onHide',
      'close:settings',
    ]);
    expect(s.popups.hasActivePopups()).toBe(false);
    expect(s.popupRoot.children.every((n) => !n.active)).toBe(true);
    expect(closeSounds()).toBe(0);
  });

  it('keeps one instance per popup: a second opening reuses the node and runs onShow with the new parameters', async () => {
    void s.popups.open(SETTINGS, { tab: 1 });
    await testClock.flush();
    const first = nodeOf('settings');
    s.popups.close(SETTINGS);
    void s.popups.open(SETTINGS, { tab: 2 });
    await testClock.flush();
    // Closed nodes are counted too, so a list of one shows that the second opening added no node
    // beside the first.
    expect(s.popupRoot.children.filter((n) => n.name === 'settings')).toEqual([first]);
    expect(journal.filter((e) => e.includes('onShow'))).toEqual([
      'settings:onShow {"tab":1}',
      'settings:onShow {"tab":2}',
    ]);
  });

  it('an open of an identifier already open is ignored with its log line', async () => {
    await openAll(SETTINGS);
    await openAll(SETTINGS);
    expect(s.events).toEqual(['open:settings']);
    expect(logCapture.texts()).toContain('[PopupManager] id is already open, ignoring: settings');
    // The first opening finds an empty stack, so this text can come only from the second call: the
    // stack is logged before the duplicate is turned away.
    expect(logCapture.texts()).toContain('[PopupManager] open id: settings stack before: ["settings"]');
  });

  it('a close of an identifier not in the stack only logs', async () => {
    await openAll(SETTINGS);
    s.popups.close(MAIL);
    expect(s.events).toEqual(['open:settings']);
    expect(logCapture.texts()).toContain('[PopupManager] id not found in stack: mail');
  });
});

describe('PopupManager outside-tap close', () => {
  // body: world 240..840 × 760..1160; "ok" button at its centre; close button at its top right
  it.each([
    { name: 'panel: tap outside the body closes', o: { panel: true }, at: [540, 300], closed: true },
    { name: 'panel: tap on the body background stays', o: { panel: true }, at: [300, 800], closed: false },
    { name: 'panel: tap on a button inside the body stays', o: { panel: true }, at: [540, 960], closed: false },
    {
      name: 'panel, closeOnClickMask false: tap outside stays',
      o: { panel: true, closeOnClickMask: false },
      at: [540, 300],
      closed: false,
    },
    { name: 'no panel: tap on the popup background closes', o: {}, at: [540, 300], closed: true },
    { name: 'no panel: tap on a child button stays', o: {}, at: [540, 960], closed: false },
    {
      name: 'no panel, closeOnClickMask false: tap on the background stays',
      o: { closeOnClickMask: false },
      at: [540, 300],
      closed: false,
    },
  ])('$name', async ({ o, at, closed }) => {
    popup(SETTINGS, o);
    await openAll(SETTINGS);
    // With the body at 240..840 × 760..1160, the point (540, 300) lies below it, (300, 800) is on
    // its background near a corner, and (540, 960) is its centre, where the ok button sits.
    input.tap(at[0], at[1]);
    await testClock.flush();
    expect(s.popups.isOpen(SETTINGS)).toBe(!closed);
    expect(nodeOf('settings')!.active).toBe(!closed);
    expect(s.events).toEqual(closed ? ['open:settings', 'close:settings'] : ['open:settings']);
    // Holds for the closing rows too: a tap outside closes silently, and the sound belongs to the
    // close button.
    expect(closeSounds()).toBe(0);
  });

  it('the close button closes with the close sound, hiding the node before onHide', async () => {
    popup(SETTINGS, { panel: true, closeName: 'btn_close' });
    await openAll(SETTINGS);
    journal.length = 0;
    input.tapNode(nodeOf('settings')!.getChildByPath('body/btn_close')!);
    await testClock.flush();
    // The probe adds "(already hidden)" when its node is inactive inside onHide. Here the node is
    // hidden first, the reverse of closeAll, so an onHide hook cannot count on a visible node.
    expect(journal).toEqual(['settings:onHide (already hidden)', 'close:settings']);
    expect(closeSounds()).toBe(1);
  });

  it('nothing under an open popup can be touched', async () => {
    const lobbyButton = new Node('lobbyButton');
    // As large as the screen, so a tap at any point would reach it if the popup let touches
    // through.
    lobbyButton.setContentSize(1080, 1920);
    let taps = 0;
    lobbyButton.on('touch-end', () => taps++);
    // Index 0 puts the button beneath the popup root among the canvas children.
    s.canvas.insertChild(lobbyButton, 0);
    // With closing by outside tap switched off the popup stays up, so the case shows that it
    // swallows a tap even when it does nothing with it.
    popup(SETTINGS, { panel: true, closeOnClickMask: false });
    await openAll(SETTINGS);
    input.tap(540, 300);
    expect(taps).toBe(0);
  });
});

describe('PopupManager click sounds', () => {
  const clicks = () => audioRecorder.callsOf('playEffect').filter((c) => c.clip === 'audio/sfx/click').length;
  const tap = async (n: Node) => {
    input.tapNode(n);
    await testClock.flush();
    // past the click throttle, so a second wired listener would be heard
    await testClock.advance(100);
  };

  it.each([
    // wired by the stack when made and again by the popup base on load: still one click per tap
    { name: 'a button of the popup clicks once per tap', button: 'body/ok', stored: null, want: 1 },
    { name: 'a button whose name ends in "_NoSfx" stays silent', button: 'body/Buy_NoSFX', stored: null, want: 0 },
    {
      name: 'sounds switched off in the stored preferences: no click',
      button: 'body/ok',
      stored: '{"sfxEnabled": false}',
      want: 0,
    },
  ])('$name', async ({ button, stored, want }) => {
    // The preference has to be stored before init, and init has to run before the tap, or the
    // switched-off sound would not be in force.
    if (stored) fakeStorage.seed({ pelka_audio: stored });
    AudioMgr.getInstance().init();
    // Placed away from the centre, where the ok button sits, yet still inside the body, so a tap
    // reaches this button and does not count as an outside tap.
    popup(SETTINGS, { panel: true, body: [node('Buy_NoSFX', { pos: [-200, -100], size: [120, 60] }, comp(Button))] });
    await openAll(SETTINGS);
    await tap(nodeOf('settings')!.getChildByPath(button)!);
    expect(clicks()).toBe(want);
    expect(s.popups.isOpen(SETTINGS)).toBe(true);
  });

  it('a button added after the popup was made (a list row) gets no wired click, also on the next opening', async () => {
    popup(SETTINGS, { panel: true });
    await openAll(SETTINGS);
    const body = nodeOf('settings')!.getChildByName('body')!;
    // Stands for a row built at run time. Buttons are wired when the popup is made or loaded, and
    // reopening reuses the node, so the row is not picked up later either.
    const row = instantiate(body.getChildByName('ok')!);
    row.name = 'row';
    row.setPosition(0, -120);
    body.addChild(row);
    s.popups.close(SETTINGS);
    await openAll(SETTINGS);
    await tap(row);
    expect(clicks()).toBe(0);
    // The control for the silent row: the original button still clicks, so the zero above is not
    // caused by sounds being off.
    await tap(body.getChildByName('ok')!);
    expect(clicks()).toBe(1);
  });
});

describe('PopupManager during a load', () => {
  it('an identifier is in the stack while it loads; a second open is ignored and one node is made', async () => {
    popup(SETTINGS, {}, 200);
    void s.popups.open(SETTINGS, 1);
    void s.popups.open(SETTINGS, 2);
    await testClock.flush();
    // The identifier enters the stack at the call, while the node is still null. Code that asks
    // isOpen during a load therefore gets true with nothing on screen.
    expect([s.popups.isOpen(SETTINGS), s.popups.hasActivePopups(), nodeOf('settings')]).toEqual([true, true, null]);
    await testClock.advance(250);
    // The parameter 1 comes from the first call; the ignored second call does not replace it with
    // 2.
    expect(journal).toEqual(['settings:onShow 1', 'open:settings']);
    expect(s.popupRoot.childrenCount).toBe(1);
  });

  it('closed before its layout arrives: POPUP_CLOSE at the close, then no onShow and no POPUP_OPEN; the next open shows it', async () => {
    popup(SETTINGS, {}, 200);
    void s.popups.open(SETTINGS);
    await testClock.advance(50);
    s.popups.close(SETTINGS);
    // The close is announced at once, at 50 ms, without waiting for the layout due at 200 ms.
    expect(s.events).toEqual(['close:settings']);
    await testClock.advance(250);
    // At 300 ms the layout has arrived and its node has been made, but it stays inactive because
    // the identifier left the stack meanwhile.
    expect(nodeOf('settings')!.active).toBe(false);
    expect(journal).toEqual(['close:settings']);
    void s.popups.open(SETTINGS);
    // A flush is enough in spite of the 200 ms latency, since the node from the abandoned opening
    // is reused.
    await testClock.flush();
    expect(journal).toEqual(['close:settings', 'settings:onShow', 'open:settings']);
  });

  it('popups loading together are shown in the order their layouts arrive, each at the depth of that moment', async () => {
    popup(SETTINGS, {}, 300);
    popup(MAIL, {}, 100);
    void s.popups.open(SETTINGS);
    void s.popups.open(MAIL);
    await testClock.advance(150);
    // At 150 ms mail has arrived and settings has not. The stack is [settings, mail], so mail gets
    // depth 2 although nothing is visible at depth 1.
    expect(drawOrder()).toEqual(['mail@2']);
    s.popups.close(MAIL);
    await testClock.advance(250);
    // At 400 ms settings has arrived too. Mail is closed by then, so the stack has one entry and
    // the depth is 1.
    expect(drawOrder()).toEqual(['settings@1']);
    expect(s.events).toEqual(['open:mail', 'close:mail', 'open:settings']);
  });

  it('closeAll while one popup is still loading announces it too, and it never shows', async () => {
    popup(NOTICE, {}, 200);
    await openAll(SETTINGS);
    void s.popups.open(NOTICE);
    await testClock.flush();
    s.popups.closeAll();
    await testClock.advance(300);
    // Notice has a close announcement without an open one, so a listener must not assume that the
    // two come in pairs.
    expect(s.events).toEqual(['open:settings', 'close:notice', 'close:settings']);
    expect(nodeOf('notice')!.active).toBe(false);
  });
});

describe('PopupManager failures', () => {
  it('a popup whose onShow closes it is announced closed before it is announced open', async () => {
    void s.popups.open(SETTINGS, { closeInShow: true });
    await testClock.flush();
    // The close runs inside onShow, and the open announcement follows once onShow returns. The
    // last event heard is thus an open for a popup that is already gone.
    expect(s.events).toEqual(['close:settings', 'open:settings']);
    expect([s.popups.isOpen(SETTINGS), nodeOf('settings')!.active]).toEqual([false, false]);
  });

  it.each([
    // onShow did not finish: no onHide; nothing heard POPUP_OPEN
    {
      name: 'onShow throws',
      params: { throwInShow: true },
      listenerThrows: false,
      hooks: ['settings:onShow {"throwInShow":true}'],
      heard: [],
    },
    // the listeners before the throwing one heard it; the popup is still taken down
    {
      name: 'a POPUP_OPEN listener throws',
      params: undefined,
      listenerThrows: true,
      hooks: ['settings:onShow', 'settings:onHide'],
      heard: ['open:settings'],
    },
  ])(
    '$name: the popup leaves the stack and the screen, and opens normally afterwards',
    async ({ params, listenerThrows, hooks, heard }) => {
      const bad = () => {
        throw new Error('listener went wrong');
      };
      // Added after the scene's own recorder, which therefore still hears the opening before this
      // one throws.
      if (listenerThrows) EventMgr.getInstance().on(EventType.POPUP_OPEN, bad);
      void s.popups.open(SETTINGS, params);
      await testClock.flush();
      // Needs the same function object that was passed to on, and must run before the second
      // opening, which would otherwise fail in the same way.
      EventMgr.getInstance().off(EventType.POPUP_OPEN, bad);
      expect(journal.filter((e) => e.startsWith('settings:'))).toEqual(hooks);
      expect([s.popups.isOpen(SETTINGS), nodeOf('settings')!.active]).toEqual([false, false]);
      expect(logCapture.find((e) => e.text.startsWith('[PopupManager] open error:'), 'error')).toBeTruthy();
      expect(s.events).toEqual(heard);
      void s.popups.open(SETTINGS);
      await testClock.flush();
      // Drops what the failed attempt announced, so both rows compare just the second opening.
      expect([...s.events.slice(heard.length)]).toEqual(['open:settings']);
      expect(nodeOf('settings')!.active).toBe(true);
    },
  );

  it('a layout that fails to load leaves the stack unannounced; a later open tries again', async () => {
    fakeResources.fail(PopupPrefabMap[SETTINGS], 'gone');
    await openAll(SETTINGS);
    expect([s.popups.isOpen(SETTINGS), s.events]).toEqual([false, []]);
    // A failed load is logged as a warning under its own text, whereas an exception during opening
    // is logged as an error starting with "open error:".
    expect(
      logCapture.find((e) => e.text.startsWith("[PopupManager] load popup 'settings' failed:"), 'warn'),
    ).toBeTruthy();
    // Passing null lifts the failure, so the next opening can load the layout.
    fakeResources.fail(PopupPrefabMap[SETTINGS], null);
    await openAll(SETTINGS);
    expect(s.events).toEqual(['open:settings']);
  });

  it('a layout that arrives but cannot be made is an open error: out of the stack, unannounced; a later open tries again', async () => {
    // Applies to one call; the second opening runs the real method again.
    vi.spyOn(Prefab.prototype, '_instantiate').mockImplementationOnce(() => {
      throw new Error('broken layout');
    });
    const opening = s.popups.open(SETTINGS);
    await testClock.flush();
    // The exception is caught inside open and the promise still resolves. Callers that discard the
    // promise with void depend on this, as a rejection would go unhandled.
    await expect(opening).resolves.toBeUndefined();
    expect([s.popups.isOpen(SETTINGS), s.events]).toEqual([false, []]);
    expect(logCapture.find((e) => e.text.startsWith('[PopupManager] open error:'), 'error')).toBeTruthy();
    await openAll(SETTINGS);
    expect(s.events).toEqual(['open:settings']);
  });

  it('an identifier without a layout path logs and leaves the stack', async () => {
    await s.popups.open('nosuchpopup');
    expect(s.popups.hasActivePopups()).toBe(false);
    expect(logCapture.texts('error')).toContain('[PopupManager] no prefab path for popup: nosuchpopup');
  });

  it('after its scene is gone: forgets everything until init gives a new root, then makes the popup again', async () => {
    await openAll(SETTINGS);
    const old = nodeOf('settings');
    // The manager is not told. It finds out at the next opening, which is why mail is opened
    // before the checks.
    s.popupRoot.destroy();
    await openAll(MAIL);
    // Covers both popups: settings, open when the root went away, is forgotten, and mail is not
    // kept after its refused opening.
    expect(s.popups.hasActivePopups()).toBe(false);
    expect(logCapture.texts('error')).toContain('[PopupManager] not inited / root destroyed, call init(root) first');
    const root = new Node('popupRoot2');
    root.setContentSize(1080, 1920);
    s.canvas.addChild(root);
    s.popups.init(root);
    await openAll(SETTINGS);
    const again = root.getChildByName('settings');
    // The old node was destroyed along with its root, so the remembered instance must not be used
    // again; a different, active node has to appear.
    expect(again && again !== old && again.active).toBe(true);
    expect(root.zIndex).toBe(100);
  });
});
