// The settings popup on the headless engine, from its real layout, opened through the popup stack: the switches
// against the audio preferences, the version label, the developer door on the test clock, the panels, the
// "Verify Mobile Number" row, the logout through the shared sequence; and the payment-PIN panel inside it: the
// digit filter, the boxes, the states of "Next", and no PIN digit in any log line, toast or label.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, EditBox, Label, director, node, sys, type Node } from '@engine';
import {
  fakeHost,
  fakeResources,
  fakeStorage,
  input,
  logCapture,
  setDebugBuild,
  setPlatformProfile,
  testClock,
} from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Settings } from '../../../../src/ui/popups/Settings';
import { type PinInput } from '../../../../src/ui/PinInput';
import { SetPin, PIN_NOT_AVAILABLE } from '../../../../src/ui/SetPin';
import { WsDebugDialog } from '../../../../src/ui/popups/WsDebugDialog';
import { PopupId, PopupPrefabMap } from '../../../../src/config/PopupConfig';
import { EventType } from '../../../../src/config/EventType';
import { AudioMgr } from '../../../../src/core/AudioMgr';
import { EventMgr } from '../../../../src/core/EventMgr';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { PageManager } from '../../../../src/manager/PageManager';
import { NetMgr, TOKEN_STORE_KEY } from '../../../../src/net/NetMgr';
import { endSession, freshSession, toastTexts } from '../../../helpers/gameSession';

let screen: ScreenScene;
/**
 * The toast spy of the current session. Tests clear it before the step they look at, so that
 * toasts from opening the popup do not count.
 */
let toasts: ReturnType<typeof freshSession>;

beforeEach(() => {
  toasts = freshSession('browser-desktop');
  screen = startScreenScene();
  // Bare nodes stand in for the layouts of the other popups these tests open, so the stack can
  // load and stack them without their real content.
  for (const id of [PopupId.BINDING_PHONE, PopupId.TIPS, PopupId.RECORD]) {
    fakeResources.addLayout(PopupPrefabMap[id], () => node(id, { size: [1080, 1920] }));
  }
  fakeResources.addScene('HotUpdate', () => node('HotUpdate', {}));
});
afterEach(() => {
  screen.dispose();
  // The debug switch is global and the developer-door tests change it; left on, it would carry
  // over into the tests that follow.
  setDebugBuild(false);
  endSession();
});

const settle = (frames = 3) => settleFrames(frames);

async function open(): Promise<Settings> {
  return openThroughStack(screen, PopupId.SETTINGS, Settings, { what: 'settings popup', frames: 3 });
}

/**
 * Paths are relative to the `panel` node. A wrong path gives null behind the `!`, so it shows up
 * as an error at first use and not as a clear message.
 */
const at = (popup: Settings, path: string): Node => popup.node.getChildByPath(`panel/${path}`)!;
const tap = (popup: Settings, path: string) => input.tapNode(at(popup, path));
/**
 * Undefined when there has been no toast since the last clear.
 */
const lastToast = () => toastTexts(toasts).at(-1);

describe('switches and version', () => {
  it('the switches show the stored preferences and change them: music stops and starts again, sounds stop', async () => {
    const audio = AudioMgr.getInstance();
    // Set before the popup opens, so the switches differ: one on, one off. A popup that ignored
    // the preferences and showed both alike would fail the next check.
    audio.setSfxEnabled(false);
    const popup = await open();
    expect([popup.toggleBgm!.isChecked, popup.toggleSfx!.isChecked]).toEqual([true, false]);
    // The spy has no replacement, so the call still goes through and the preference really
    // changes; the checks below rely on that.
    const bgm = vi.spyOn(audio, 'setBgmEnabled');
    tap(popup, 'music/toggle');
    expect(bgm).toHaveBeenLastCalledWith(false);
    expect(audio.isBgmEnabled()).toBe(false);
    tap(popup, 'music/toggle');
    expect(audio.isBgmEnabled()).toBe(true);
    tap(popup, 'sound/toggle');
    expect(audio.isSfxEnabled()).toBe(true);
    // Music went off and on again and sounds went from off to on, so both end as true. Reading the
    // stored text shows that the changes were saved and not just kept in memory.
    expect(JSON.parse(sys.localStorage.getItem('pelka_audio')!)).toMatchObject({ bgmEnabled: true, sfxEnabled: true });
  });

  // The label reads `Version:host(script)`. Each half falls back to 1.0.0 by itself: a stored
  // 1.0.56 changes only the part in brackets, and the host's 3.4.0 only the part before it.
  it.each([
    { name: 'a browser with nothing stored', stored: undefined, android: undefined, label: 'Version:1.0.0(1.0.0)' },
    { name: 'a stored script version', stored: '1.0.56', android: undefined, label: 'Version:1.0.0(1.0.56)' },
    { name: "the Android host's version name", stored: '2.1.3', android: '3.4.0', label: 'Version:3.4.0(2.1.3)' },
    { name: 'a store that throws on read', stored: 'throw', android: undefined, label: 'Version:1.0.0(1.0.0)' },
  ])('version label: $name', async ({ stored, android, label }) => {
    if (android) {
      // The profile and the host method have to be in place before the popup opens, since the
      // label is filled in while it opens.
      setPlatformProfile('android-native');
      fakeHost.define('DeviceHelper', 'getVersionName', { returns: android });
    }
    // Infinity makes each read fail until the failures are cleared, so the case holds however many
    // keys are read during opening.
    if (stored === 'throw') fakeStorage.failNext('getItem', Infinity);
    else if (stored) fakeStorage.seed({ HotUpdateVersion: stored });
    const popup = await open();
    // Lifted once the popup is open, so that reads made later, in the teardown for example, are
    // not hit by it.
    fakeStorage.clearFailures();
    expect(popup.versionLabel!.string).toBe(label);
  });

  it('a tap beside the sheet does not close it; the close button does', async () => {
    const popup = await open();
    input.tap(540, 20);
    expect(screen.popups.isOpen(PopupId.SETTINGS)).toBe(true);
    tap(popup, 'close');
    expect(screen.popups.isOpen(PopupId.SETTINGS)).toBe(false);
  });
});

describe('the developer door', () => {
  // Each number is the wait before a tap, so the first is the delay after opening and the others
  // are the gaps between taps. Returns the toasts, the number of times the diagnostics opened, and
  // the popup for a look at its counter.
  const toastsFor = async (gapsMs: number[], dev = true) => {
    setDebugBuild(dev);
    // Replaced by an empty function: only the number of calls matters here, and the overlay itself
    // does not come up.
    const show = vi.spyOn(WsDebugDialog, 'show').mockImplementation(() => undefined);
    const popup = await open();
    toasts.mockClear();
    for (const gap of gapsMs) {
      // Moves the test clock, not real time, so the gaps are exact and a limit of 2500 ms can be
      // met to the millisecond.
      await testClock.advance(gap);
      input.tapNode(popup.versionLabel!.node);
    }
    // the overlay's module is fetched on first use
    await vi.dynamicImportSettled();
    await settle();
    return { toasts: toastTexts(toasts), opened: show.mock.calls.length, popup };
  };

  it('five taps each within 2.5 s open the diagnostics; a sixth starts a new count', async () => {
    // The limit applies to each gap and not to the whole run: the fifth tap comes 7400 ms after
    // the first and still counts. The gap of exactly 2500 before it shows that the limit is
    // inclusive. The first tap gives no toast, so five taps make four, and the sixth leaves the
    // count at 1.
    const r = await toastsFor([0, 2400, 2400, 100, 2500, 1000]);
    expect(r.toasts).toEqual([
      'Tap 3 more times to open diagnostics',
      'Tap 2 more times to open diagnostics',
      'Tap 1 more times to open diagnostics',
      'Opening Socket Diagnostics...',
    ]);
    expect(r.opened).toBe(1);
    expect(r.popup._versionTapCount).toBe(1);
    // the label's touch area is widened to a finger's size
    expect(r.popup.versionLabel!.node.width).toBeGreaterThanOrEqual(240);
    expect(r.popup.versionLabel!.node.height).toBeGreaterThanOrEqual(60);
  });

  it('four taps 2 s apart, then a fifth 3 s later: the count starts again at the fifth, no diagnostics', async () => {
    // The last gap of 3000 is over the limit, so the fifth tap counts as a first one: the count is
    // 1 and, as for any first tap, no toast appears. The three toasts come from taps two to four.
    const r = await toastsFor([0, 2000, 2000, 2000, 3000]);
    expect(r.opened).toBe(0);
    expect(r.popup._versionTapCount).toBe(1);
    expect(r.toasts).toEqual([
      'Tap 3 more times to open diagnostics',
      'Tap 2 more times to open diagnostics',
      'Tap 1 more times to open diagnostics',
    ]);
  });

  it('a release build ignores taps on the version', async () => {
    // The gaps are well inside the limit, so in a debug build these five taps would open the
    // diagnostics; only the build type holds them back.
    const r = await toastsFor([0, 100, 100, 100, 100], false);
    expect([r.opened, r.toasts]).toEqual([0, []]);
  });
});

describe('panels and rows', () => {
  // Each pair is the name of the row that is tapped and of the panel it opens, both directly under
  // the `panel` node. The names are the layout's own and have to match it letter for letter.
  it.each([
    ['rowAboutUs', 'aboutUs'],
    ['rowResponsibleGaming', 'responsibleGaming'],
    ['rowFairPlay', 'fairPlay'],
    ['tips1', 'term&conditions'],
    ['tips2', 'privacypolicy'],
    ['rowSafeCenter', 'safeCenter'],
  ])('%s opens %s in front; its close control hides it', async (row, panel) => {
    const popup = await open();
    tap(popup, row);
    const p = at(popup, panel);
    expect(p.active).toBe(true);
    // Later siblings are drawn over earlier ones, so being the last child is what puts the panel
    // in front of the others.
    expect(p.getSiblingIndex()).toBe(p.parent!.children.length - 1);
    input.tapNode(p.getChildByName('tpclose')!);
    expect(p.active).toBe(false);
  });

  it('the safe centre leads to the PIN panel; opening or closing the safe centre hides the PIN panel', async () => {
    const popup = await open();
    tap(popup, 'rowSafeCenter');
    tap(popup, 'safeCenter/btnOpenSetPin');
    expect(popup.setPinPanel!.active).toBe(true);
    // the PIN panel lies over the safe centre; closing the safe centre (its close control) hides both
    popup._closePanel('safeCenter');
    expect([popup.safeCenterPanel!.active, popup.setPinPanel!.active]).toEqual([false, false]);
    tap(popup, 'rowSafeCenter');
    tap(popup, 'safeCenter/btnOpenSetPin');
    // Opens the safe centre a second time while the PIN panel lies over it. If the PIN panel
    // stayed, it would cover the panel that was just asked for.
    popup._openPanel('safeCenter');
    expect(popup.setPinPanel!.active).toBe(false);
  });

  it('the "Verify Mobile Number" row shows while no phone is bound, follows the player record, and opens the binding', async () => {
    const popup = await open();
    const row = at(popup, 'vmn');
    expect(row.active).toBe(true);
    // Emptied in place, since `open` has already put the settings popup's own events there and the
    // check below compares the whole list.
    screen.events.length = 0;
    tap(popup, 'vmn/btn');
    await settle();
    expect(screen.events).toEqual(['open:binding_phone']);
    // Changes the record while the popup is open; the row has to hide at once, without being
    // opened again.
    DataMgr.getInstance().setGameUserInfo({ id: 3, username: 'p', phone: '9876543210' });
    expect(row.active).toBe(false);
    screen.popups.close(PopupId.SETTINGS);
    // The second opening checks the other path: the row must also be right when it is worked out
    // from a record that already has a phone.
    await open();
    expect(row.active).toBe(false);
  });
});

describe('logout', () => {
  it('with three popups open: closed top first, the page hidden, LOGOUT, the update scene, the token key removed', async () => {
    // Stored first, so that the null at the end shows a real removal and not a key that was never
    // there.
    NetMgr.getInstance().setToken('tok-settings-123');
    // Opened in the order tips, record, settings, so closing from the top has to give settings,
    // record, tips.
    void screen.popups.open(PopupId.TIPS);
    void screen.popups.open(PopupId.RECORD);
    await settle();
    const popup = await open();
    const steps: string[] = [];
    const bus = EventMgr.getInstance();
    // The array doubles as the listeners' target, so a single `targetOff(steps)` takes both off
    // the shared bus again.
    bus.on(EventType.POPUP_CLOSE, (id: string) => steps.push(`close:${id}`), steps);
    bus.on(EventType.LOGOUT, () => steps.push('LOGOUT'), steps);
    const hide = vi.spyOn(PageManager.getInstance(), 'hideAll').mockImplementation(() => void steps.push('hideAll'));
    // The scene change is only noted. Really loading the update scene would replace the one the
    // popup and the teardown still use.
    const load = vi
      .spyOn(director, 'loadScene')
      .mockImplementation(((name: string) => void steps.push(`scene:${name}`)) as never);
    tap(popup, 'btnLogout');
    // Nothing is awaited between the tap and this line, so the whole sequence has to run
    // synchronously inside the tap; a step put off to a later frame would be missing from the
    // list.
    bus.targetOff(steps);
    expect(steps).toEqual(['close:settings', 'close:record', 'close:tips', 'hideAll', 'LOGOUT', 'scene:HotUpdate']);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sys.localStorage.getItem(TOKEN_STORE_KEY)).toBeNull();
    expect(logCapture.find('[Settings] click logout')).toBeDefined();
  });
});

describe('the payment-PIN panel', () => {
  // Its six digits all differ, so a digit out of place or dropped changes the value.
  const PIN = '482915';
  // Reaches the panel by the taps a player would make, so what the panel does on opening has run
  // before a test touches its inputs.
  async function pinPanel() {
    const popup = await open();
    tap(popup, 'rowSafeCenter');
    tap(popup, 'safeCenter/btnOpenSetPin');
    const panel = popup.setPinPanel!.getComponent(SetPin)!;
    return { popup, panel, first: panel.pinInput!, second: panel.rePinInput! };
  }
  // Joins the six boxes with bars so that empty ones keep their place: three typed digits give
  // `●|●|●|||` and none gives `|||||`.
  const digits = (p: PinInput) =>
    p._resolvedBoxes.map((b) => b.getChildByName('digit')!.getComponent(Label)!.string).join('|');
  // Two characters for each box, `c` for a visible cursor and `f` for the focus background, with
  // `-` for what is hidden.
  const marks = (p: PinInput) =>
    p._resolvedBoxes.map(
      (b) => `${b.getChildByName('cursor')!.active ? 'c' : '-'}${b.getChildByName('focusBg')!.active ? 'f' : '-'}`,
    );
  const type = (p: PinInput, s: string) => {
    p.editBox!.focus();
    p.editBox!.typeText(s);
  };

  it('keeps only digits, refuses a seventh, and shows each typed digit as a dot', async () => {
    const { first } = await pinPanel();
    first.editBox!.focus();
    // Sets the whole text at once, as a paste would, so the filter has to drop the letter, the
    // space and the dash in one go: `4a 8-2` becomes 482.
    first.editBox!.setTextAsUser('4a 8-2');
    expect(first.getValue()).toBe('482');
    expect(digits(first)).toBe('●|●|●|||');
    // Adds four digits to the three already there, which makes 4829157; the seventh is cut and
    // 482915 is left.
    first.editBox!.typeText('9157');
    expect(first.getValue()).toBe('482915');
  });

  // The cursor sits in the first empty box, so three digits put it in the fourth. With six digits
  // no box is empty and there is no cursor; the focus background then stays on the last box only
  // if completing the entry does not end the editing. The third case ends the editing by hand,
  // which hides both marks.
  it.each([
    { typed: 0, editing: true, blur: true, marks: ['cf', '--', '--', '--', '--', '--'] },
    { typed: 3, editing: true, blur: true, marks: ['--', '--', '--', 'cf', '--', '--'] },
    { typed: 3, editing: false, blur: true, marks: ['--', '--', '--', '--', '--', '--'] },
    { typed: 6, editing: true, blur: true, marks: ['--', '--', '--', '--', '--', '--'] },
    { typed: 6, editing: true, blur: false, marks: ['--', '--', '--', '--', '--', '-f'] },
  ])(
    'cursor and focus with $typed digits, editing $editing, blurOnComplete $blur',
    async ({ typed, editing, blur, marks: expected }) => {
      const { first, panel } = await pinPanel();
      first.blurOnComplete = blur;
      // the first entry's completion would move the editing to the second input
      first.onComplete = null;
      first.editBox!.focus();
      if (typed > 0) first.editBox!.typeText(PIN.slice(0, typed));
      if (!editing) first.editBox!.blur();
      expect(marks(first)).toEqual(expected);
      expect(panel).toBeDefined();
    },
  );

  it('completing the first entry moves to the empty second; a different second shows the tip until it is empty or equal', async () => {
    const { panel, first, second } = await pinPanel();
    type(first, PIN);
    expect(second.editBox!.isFocused()).toBe(true);
    expect(second.getValue()).toBe('');
    // The panel keeps the first entry itself, to compare the second with it later.
    expect(panel._firstPin).toBe(PIN);
    second.editBox!.typeText('482916');
    const tip = panel.mismatchTip!;
    expect([tip.node.active, tip.string]).toEqual([true, 'PINs do not match']);
    // Cutting the entry down to five digits does not take the tip away, although an incomplete
    // entry is no longer a full mismatch; emptying the input does.
    second.editBox!.setTextAsUser('48291');
    expect(tip.node.active).toBe(true);
    second.editBox!.setTextAsUser('');
    expect(tip.node.active).toBe(false);
  });

  // A null toast means that the mismatch tip is expected in its place. `ready` is the state of the
  // button and `closes` whether the panel goes away. Only two equal, complete entries enable the
  // button, so "no owner" is the one case that gets as far as confirming.
  it.each([
    { name: 'nothing typed', a: '', b: '', toast: 'Please enter 6 digits twice', ready: false, closes: false },
    {
      name: 'one entry incomplete',
      a: PIN,
      b: '4829',
      toast: 'Please enter 6 digits twice',
      ready: false,
      closes: false,
    },
    { name: 'entries that differ', a: PIN, b: '111111', toast: null, ready: false, closes: false },
    { name: 'equal entries, no owner', a: PIN, b: PIN, toast: PIN_NOT_AVAILABLE, ready: true, closes: true },
  ])('"Next" with $name', async ({ a, b, toast, ready, closes }) => {
    const { panel, first, second } = await pinPanel();
    if (a) type(first, a);
    if (b) type(second, b);
    const next = panel.btnNext!;
    expect(next.getComponent(Button)!.interactable).toBe(ready);
    toasts.mockClear();
    // The tap is made even where the button is not interactable, and the first three cases still
    // expect a message from it. The handler therefore has to hear the touch itself and not rely on
    // the button being enabled.
    input.tapNode(next);
    if (toast) expect(lastToast()).toBe(toast);
    else expect(panel.mismatchTip!.node.active).toBe(true);
    expect(toastTexts(toasts)).not.toContain('PIN set');
    expect(panel.node.active).toBe(!closes);
    // Closing also empties both inputs, so the PIN does not stay behind in the hidden panel.
    if (closes) expect([first.getValue(), second.getValue()]).toEqual(['', '']);
  });

  it('with an owner the PIN goes to it and the panel stays open; reopening shows both inputs empty', async () => {
    const { popup, panel, first, second } = await pinPanel();
    const owner = vi.fn();
    panel.onConfirm = owner;
    type(first, PIN);
    type(second, PIN);
    input.tapNode(panel.btnNext!);
    expect(owner).toHaveBeenCalledWith(PIN);
    // With an owner set, the panel only hands the PIN over and does not hide itself; here the
    // close control ends it.
    expect(panel.node.active).toBe(true);
    tap(popup, 'setPinPanel/tpclose');
    // The safe centre is still open beneath, so its button can be tapped straight away once the
    // PIN panel has closed.
    tap(popup, 'safeCenter/btnOpenSetPin');
    expect([first.getValue(), second.getValue(), digits(first)]).toEqual(['', '', '|||||']);
  });

  it('no log line, toast or label ever shows the PIN or a part of it', async () => {
    const { panel, first, second } = await pinPanel();
    type(first, PIN);
    // Follows the whole path in one run: five digits of a wrong entry, a sixth that makes it
    // 482916, emptying, the right entry, then "Next". Each step is a moment at which a message or
    // label might carry the digits.
    type(second, '48291');
    second.editBox!.typeText('6');
    second.editBox!.setTextAsUser('');
    type(second, PIN);
    input.tapNode(panel.btnNext!);
    await settle();
    // Looks for both halves, 482 and 915, as well as the whole PIN, so a partly masked text is
    // caught too. The wrong entry is listed because it is just one digit away from the real one.
    const parts = [PIN, PIN.slice(0, 3), PIN.slice(3), '482916'];
    const labels = director
      .getScene()!
      .getComponentsInChildren(Label)
      .map((l) => l.string);
    // Takes the text an input displays, not its value: the value has to hold the digits, and only
    // what can be seen must not.
    const edit = director
      .getScene()!
      .getComponentsInChildren(EditBox)
      .map((e) => e.displayText);
    for (const seen of [...logCapture.texts(), ...toastTexts(toasts), ...labels, ...edit]) {
      // The message names the text and the part found in it, because a bare true or false from a
      // loop this wide would not tell where the digits showed up.
      for (const p of parts) expect(seen.includes(p), `"${seen}" shows ${p}`).toBe(false);
    }
  });
});
