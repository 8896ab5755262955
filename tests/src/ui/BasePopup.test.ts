/*
 * Opens the settings popup on the headless engine and checks what BasePopup adds to it: finding
 * and binding the close button, and turning customer-service pictures into taps that fetch and
 * open a support address. A test gives a layout to the fake resources, opens the popup through the
 * scene's manager and moves the test clock on so that loading and the start hook can run. Taps
 * then go through the real input path, and results are read from the event list, the recorded
 * sounds, the journal, the log and the mocks. The close-button search is also run directly on bare
 * node trees, with no popup open. The scene is built before each test and disposed after it, so no
 * open popup carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Node, click, comp, node, ref } from '@engine';
import { audioRecorder, fakeResources, input, logCapture, testClock } from '@engine/testing';
import { PopupId, PopupPrefabMap } from '../../../src/config/PopupConfig';
import { BasePopup } from '../../../src/ui/BasePopup';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { TeamService } from '../../../src/net/services/TeamService';
import { PlatformUtil } from '../../../src/utils/PlatformUtil';
import { icon, journal, popupLayout, type PopupLayoutOptions } from '../../fixtures/prefabs/screens';
import { startScreenScene, type ScreenScene } from '../../helpers/screenManagers';

/**
 * Also the name of the popup's root node, which is how getChildByName(ID) finds it under
 * popupRoot.
 */
const ID = PopupId.SETTINGS;
let s: ScreenScene;

/**
 * Registers the layout first, because open() loads the prefab by the path in PopupPrefabMap. The
 * options go to popupLayout unchanged, so a test can add a panel or body nodes.
 */
async function show(o: PopupLayoutOptions = {}): Promise<Node> {
  fakeResources.addLayout(PopupPrefabMap[ID], popupLayout(ID, o));
  // The promise is not awaited; the flush below runs the pending load and open steps on the test
  // clock.
  void s.popups.open(ID);
  await testClock.flush();
  // the start hook (support icons) runs in the next frame
  await testClock.frame();
  return s.popupRoot.getChildByName(ID)!;
}

/**
 * Counts plays of one clip instead of asking whether it played, so a close sound played twice
 * would fail a test that expects 1.
 */
const sounds = (clip: string) =>
  audioRecorder.callsOf('playEffect').filter((c) => c.clip === `audio/sfx/${clip}`).length;

beforeEach(() => {
  s = startScreenScene();
  // The first four pictures are treated as support icons in the tests below; gift is the picture
  // that must not be.
  for (const name of ['service', 'kf1', 'kf2', 'contacts', 'gift']) fakeResources.addFrame(`test/icons/${name}`);
});

afterEach(() => {
  s.dispose();
  vi.restoreAllMocks();
});

describe('BasePopup close button', () => {
  /** A tree under a popup root, written as [name, children?, inactive?]. */
  type T = [string, T[]?, boolean?];
  // Builds depth first and keeps the child order as written, which matters because the search
  // result depends on that order.
  const build = ([name, kids = [], inactive]: T): Node => {
    const n = new Node(name);
    // Only the marked node is switched off. Its children keep their own active flag, so the search
    // has to stop at the parent to miss them.
    if (inactive) n.active = false;
    for (const k of kids) n.addChild(build(k));
    return n;
  };
  // Turns a found node into a readable path. Names are kept as they are, blanks included, and null
  // stays null so that "nothing found" can be compared directly.
  const pathOf = (n: Node | null) => {
    const parts: string[] = [];
    // Stops at the node that has no parent, so the root's own name is left out: popup > body >
    // close gives "body/close".
    for (let at = n; at && at.parent; at = at.parent) parts.unshift(at.name);
    return n ? parts.join('/') : null;
  };

  // Names match as a whole after trimming and ignoring case: " BtnClose " is found, while
  // "closeAll" and "btn-close" are not. Tree order decides between several matches, so a/x/Close
  // wins over a tpclose that sits higher but comes later. Inactive nodes and the two panels with
  // their own button are skipped together with what is under them.
  it.each<{ name: string; tree: T[]; found: string | null }>([
    {
      name: 'a listed name in another case, with blanks',
      tree: [['body', [[' BtnClose ']]]],
      found: 'body/ BtnClose ',
    },
    {
      name: 'the first listed name met depth first, whichever it is in the list',
      tree: [['a', [['x', [['Close']]]]], ['tpclose']],
      found: 'a/x/Close',
    },
    { name: 'a name that only contains a listed name', tree: [['closeAll'], ['btn-close']], found: null },
    { name: 'inside an inactive subtree', tree: [['hidden', [['close']], true]], found: null },
    {
      name: 'an inactive close button itself',
      tree: [
        ['close', [], true],
        ['other', [['btnclose']]],
      ],
      found: 'other/btnclose',
    },
    {
      name: 'under a panel with its own close button',
      tree: [
        [' ShareToPlayers', [['close']]],
        ['InvitationList', [['tpclose']]],
      ],
      found: null,
    },
  ])('$name', ({ tree, found }) => {
    const root = build(['popup', tree]);
    expect(pathOf(BasePopup.findCloseButton(root))).toBe(found);
  });

  // The root carries a matching name here, so a null result shows that the search starts with the
  // children.
  it('the popup node itself is never its close button', () => {
    expect(BasePopup.findCloseButton(new Node('close'))).toBeNull();
  });

  // The layout has two candidates: body/back, named by reference, and body/close, which the name
  // search would have found. Only the first may close the popup.
  it('a close button set in the layout is used as is; its tap closes with the close sound and reaches nothing above', async () => {
    fakeResources.addLayout(PopupPrefabMap[ID], () =>
      node(
        'settings',
        { size: [1080, 1920] },
        comp('ProbePopup', { closeBtn: ref('body/back') }),
        node(
          'body',
          { size: [600, 400] },
          node('back', { pos: [0, -150], size: [120, 60] }, comp(Button)),
          node('close', { pos: [260, 160], size: [80, 80] }, comp(Button)),
        ),
      ),
    );
    void s.popups.open(ID);
    await testClock.flush();
    const popup = s.popupRoot.getChildByName(ID)!;
    let reachedAbove = 0;
    // Counts touches that bubble up to the popup root. A close tap that was not stopped at the
    // button would raise it.
    s.popupRoot.on('touch-end', () => reachedAbove++);
    // the listed name is not searched for when the layout names the button
    input.tapNode(popup.getChildByPath('body/close')!);
    expect(s.popups.isOpen(ID)).toBe(true);
    input.tapNode(popup.getChildByPath('body/back')!);
    await testClock.flush();
    expect(s.events).toEqual(['open:settings', 'close:settings']);
    // One close sound, no touch passed on to the root, and the popup node switched off.
    expect([sounds('close'), reachedAbove, popup.active]).toEqual([1, 0, false]);
  });

  it('binding the close button twice closes once per tap', async () => {
    const popup = await show();
    // The engine has already run onLoad once; this second call by hand would leave two tap
    // listeners if binding did not guard against it.
    popup.getComponent(BasePopup)!.onLoad();
    input.tapNode(popup.getChildByPath('body/tpclose')!);
    await testClock.flush();
    expect(s.events).toEqual(['open:settings', 'close:settings']);
    // A second close for the same tap would find the popup gone from the stack, and the manager
    // would log this line.
    expect(logCapture.texts()).not.toContain('[PopupManager] id not found in stack: settings');
  });

  it('close() of a popup closes it through the manager, after hiding it', async () => {
    const popup = await show();
    popup.getComponent(BasePopup)!.close();
    await testClock.flush();
    // The order matters: the node is already hidden when onHide runs, and the close event comes
    // after that.
    expect(journal.slice(-2)).toEqual(['settings:onHide (already hidden)', 'close:settings']);
    expect(sounds('close')).toBe(1);
  });
});

describe('BasePopup customer-service icons', () => {
  // These mocks replace the network and the platform, so a test can choose the support reply and
  // see which address would be opened.
  let getCustomer: ReturnType<typeof vi.spyOn>;
  let openUrl: ReturnType<typeof vi.spyOn>;
  let toasts: string[];

  beforeEach(() => {
    // A good reply by default. The binding tests only count requests, and the reply tests override
    // it.
    getCustomer = vi
      .spyOn(TeamService, 'getCustomer')
      .mockResolvedValue({ code: 0, msg: '', data: 'https://chat.example/support' });
    openUrl = vi.spyOn(PlatformUtil, 'openCustomerServiceUrl').mockReturnValue(true);
    // A fresh list for each test; the mock below reads the variable at call time, so it pushes
    // into the current one.
    toasts = [];
    vi.spyOn(ToastMgr, 'show').mockImplementation((text: string) => void toasts.push(text));
  });

  const tapPath = async (popup: Node, path: string) => {
    input.tapNode(popup.getChildByPath(path)!);
    await testClock.flush();
  };

  // Shows which node receives the tap: the icon itself, or its parent when that is called
  // "feedback" or "service" in any case. A parent button with its own click events keeps them, and
  // no request goes out.
  it.each([
    {
      name: 'an icon on its own is its own target',
      body: [icon('kefu', 'test/icons/service', { pos: [-200, 0] })],
      tap: 'body/kefu',
      requests: 1,
    },
    {
      name: 'the parent named "feedback" is the target',
      body: [node('Feedback', { pos: [-200, 0], size: [200, 120] }, icon('img', 'test/icons/kf1', { pos: [60, 0] }))],
      tap: 'body/Feedback', // its centre is beside the icon
      requests: 1,
    },
    {
      name: 'a parent button named "service" is the target although its click sound listens already',
      body: [
        node(
          'service',
          { pos: [-200, 0], size: [200, 120] },
          comp(Button),
          icon('img', 'test/icons/kf2', { pos: [60, 0] }),
        ),
      ],
      tap: 'body/service',
      requests: 1,
    },
    {
      name: 'a parent button with click handlers in its layout is left alone',
      body: [
        node(
          'help',
          { pos: [-200, 0], size: [200, 120] },
          comp(Button, { clickEvents: [click('ProbePopup', 'onHide')] }),
          icon('img', 'test/icons/contacts'),
        ),
      ],
      tap: 'body/help',
      requests: 0,
    },
    {
      name: 'any other picture is no icon',
      body: [icon('gift', 'test/icons/gift', { pos: [-200, 0] })],
      tap: 'body/gift',
      requests: 0,
    },
  ])('$name', async ({ body, tap, requests }) => {
    const popup = await show({ panel: true, body });
    await tapPath(popup, tap);
    // The second tap shows that the binding stays in place and was made once: one request per tap
    // gives 2, while a double binding would give 4.
    await tapPath(popup, tap);
    expect(getCustomer).toHaveBeenCalledTimes(requests * 2);
    // the tap never reaches the outside-tap close or anything else
    expect(s.popups.isOpen(ID)).toBe(true);
  });

  it('logs the pictures it looks at and the binding it makes, hidden icons included', async () => {
    // The icon sits under an inactive node, so it would be missed if only visible nodes were
    // walked.
    await show({ panel: true, body: [node('tabs', { active: false }, node('row', icon('kf', 'test/icons/kf1')))] });
    expect(logCapture.texts()).toEqual(
      expect.arrayContaining([
        '[BasePopup Debug] Node: kf, spriteFrame: kf1',
        '[BasePopup] Auto-binding customer service action to node: kf (path: body/tabs/row/kf)',
      ]),
    );
    const target = s.popupRoot.getChildByName(ID)!.getChildByPath('body/tabs/row/kf')!;
    const btn = target.getComponent(Button)!;
    // The bound node carries a button that shrinks to 0.9 while pressed.
    expect([btn.transition, btn.zoomScale]).toEqual(['SCALE', 0.9]);
  });

  // The reply's data may be the address itself or a record with customerUrl. Blanks are trimmed
  // before the check, so "   " counts as no address, and a non-zero code is refused even when an
  // address comes with it.
  it.each([
    {
      name: 'a text address, trimmed',
      reply: { code: 0, data: '  https://chat.example/a  ' },
      opens: 'https://chat.example/a',
      toast: null,
    },
    {
      name: 'a record with customerUrl, trimmed',
      reply: { code: 0, data: { customerUrl: ' https://chat.example/b ' } },
      opens: 'https://chat.example/b',
      toast: null,
    },
    {
      name: 'an address the platform cannot open',
      reply: { code: 0, data: 'https://chat.example/c' },
      opens: 'https://chat.example/c',
      canOpen: false,
      toast: 'Failed to open link',
    },
    {
      name: 'a record without customerUrl',
      reply: { code: 0, data: { whatsapp: '1' } },
      opens: null,
      toast: 'Customer service is unavailable',
      warn: '[BasePopup] getCustomer returned invalid data',
    },
    {
      name: 'an empty address',
      reply: { code: 0, data: '   ' },
      opens: null,
      toast: 'Customer service is unavailable',
      warn: '[BasePopup] getCustomer returned invalid data',
    },
    {
      name: 'a refusal',
      reply: { code: 1, msg: 'no', data: 'https://chat.example/d' },
      opens: null,
      toast: 'Customer service is unavailable',
      warn: '[BasePopup] getCustomer returned invalid data',
    },
    {
      name: 'a failed request',
      fails: true,
      opens: null,
      toast: 'Network error',
      warn: '[BasePopup] getCustomer error network error',
    },
  ])('support reply: $name', async ({ reply, fails, opens, canOpen, toast, warn }) => {
    if (fails) getCustomer.mockRejectedValue(new Error('network error'));
    else getCustomer.mockResolvedValue(reply);
    // Rows that do not set canOpen stand for a platform that opens the address.
    openUrl.mockReturnValue(canOpen ?? true);
    const popup = await show({ body: [icon('kefu', 'test/icons/service', { pos: [-200, 0] })] });
    await tapPath(popup, 'body/kefu');
    // An address the platform cannot open is still passed on once, and the toast comes afterwards.
    // Invalid replies never get this far.
    expect(openUrl.mock.calls.map((c: unknown[]) => c[0])).toEqual(opens ? [opens] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
    // Compared by its beginning only, so details logged after the text do not matter.
    if (warn) expect(logCapture.find((e) => e.text.startsWith(warn), 'warn')).toBeTruthy();
  });
});

describe('BasePopup through its layout', () => {
  it('a panel given by reference and the close button found by name work together', async () => {
    fakeResources.addLayout(PopupPrefabMap[ID], () =>
      node(
        'settings',
        { size: [1080, 1920] },
        comp('ProbePopup', { panel: ref('box') }),
        node('box', { size: [500, 500] }, node(' CloseBtn', { pos: [200, 200], size: [80, 80] }, comp(Button))),
      ),
    );
    void s.popups.open(ID);
    await testClock.flush();
    const popup = s.popupRoot.getChildByName(ID)!;
    // The name " CloseBtn" is found inside the referenced box, and the result is stored in the
    // same field that a layout could have set.
    expect(popup.getComponent(BasePopup)!.closeBtn).toBe(popup.getChildByPath('box/ CloseBtn'));
    // The middle of the 1080 × 1920 screen lies inside the 500 × 500 box and away from the button,
    // so this is neither an outside tap nor a close tap.
    input.tap(540, 960);
    expect(s.popups.isOpen(ID)).toBe(true);
    input.tapNode(popup.getComponent(BasePopup)!.closeBtn!);
    // No flush is needed here: the popup stops counting as open within the tap itself.
    expect(s.popups.isOpen(ID)).toBe(false);
  });
});
