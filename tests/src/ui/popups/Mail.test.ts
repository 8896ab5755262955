// The mail inbox on the headless engine, from its real layout, opened through the popup stack: the claimed set in
// the store, rows and their marks, the details by type, the read mark, the claim, read all and delete all, the
// body's rich text with its pictures, and where a tap on the body leads (a drag that scrolls it leads nowhere).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, measureText, splitGraphemes, sys, type Node } from '@engine';
import { fakeRemotePictures, fakeStorage, input, logCapture } from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { titleContrast } from '../../../helpers/tabContrast';
import { Mail } from '../../../../src/ui/popups/Mail';
import { PopupId } from '../../../../src/config/PopupConfig';
import { EventType } from '../../../../src/config/EventType';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { ClaimedMailCache, CLAIMED_MAILS_KEY } from '../../../../src/utils/ClaimedMailCache';
import { FirebaseMgr } from '../../../../src/utils/FirebaseMgr';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import {
  BusRecorder,
  Held,
  ScriptedBackend,
  endSession,
  freshSession,
  toastTexts,
  type Scripted,
} from '../../../helpers/gameSession';

const LIST = ApiConfig.GAME_MAIL_LIST;
const READ = ApiConfig.GAME_MAIL_READ;
const REWARD = ApiConfig.GAME_MAIL_REWARD;
const DELETE = ApiConfig.GAME_MAIL_DELETE_ALL;

/**
 * The three are rebuilt before each test, so scripted replies, open popups and collected toasts do
 * not carry over from one test to the next.
 */
let screen: ScreenScene;
let backend: ScriptedBackend;
let toasts: ReturnType<typeof freshSession>;

type M = Record<string, unknown>;
/**
 * Builds one mail record as the server would send it. The defaults describe a plain unread text
 * mail with nothing left to claim: getReward true means the reward is already taken, so claim
 * tests pass false. The overrides are spread last, so even an explicit undefined replaces a
 * default, which is how the missing title and missing content type cases are made.
 */
const mail = (id: number, o: M = {}): M => ({
  id,
  contentType: 1,
  title: `Mail ${id}`,
  content: `Body ${id}`,
  sender: '',
  imgUrl: '',
  rewardsType: 1,
  rewardAmount: 0,
  read: false,
  getReward: true,
  createTime: '2026-08-08 10:00',
  ...o,
});
/**
 * The arguments follow the tab order: notifications fill tab 0, gifts tab 1 and activities tab 2.
 * A test that passes one list gets the other two tabs empty.
 */
const lists = (n: M[], g: M[] = [], a: M[] = []) => ({
  code: 0,
  msg: '',
  data: { notificationList: n, giftList: g, activityList: a },
});

beforeEach(() => {
  backend = new ScriptedBackend();
  toasts = freshSession('browser-desktop', backend);
  screen = startScreenScene();
  // The claimed set is held in a static field. Setting it to null makes the next use read the
  // store again, so a test can seed the store and see its own ids instead of those left by the
  // test before.
  ClaimedMailCache._set = null;
});
afterEach(() => {
  screen.dispose();
  endSession();
});

const settle = (frames = 4) => settleFrames(frames);

/**
 * The reply has to be scripted before the popup opens, because opening is what sends the list
 * request.
 */
async function open(reply?: Scripted): Promise<Mail> {
  if (reply) backend.on(LIST, reply);
  return openThroughStack(screen, PopupId.MAIL, Mail, { what: 'mail popup', frames: 4 });
}

/**
 * The row nodes of a tab stand in the same order as the mails in popup._lists[tab], so one index
 * serves for both.
 */
const rows = (popup: Mail, tab = 0) => popup._clones[tab];
const part = (row: Node, name: string) => row.getChildByName(name)!;
const labelOf = (n: Node) => n.getComponent(Label)!.string;
/**
 * Goes the way a player does: it taps the tab when another one is active, gives the switch one
 * frame, then taps the row. The longer wait at the end lets the requests sent on opening be
 * answered before the test looks at the result.
 */
async function openRow(popup: Mail, tab: number, i: number): Promise<void> {
  if (tab !== popup._activeTab()) {
    input.tapNode(popup.toggles[tab].node);
    await settle(1);
  }
  input.tapNode(rows(popup, tab)[i]);
  await settle();
}
/**
 * Returns the names of all active detail panels as a list, so a test comparing it with one name
 * also fails when a second panel is left showing.
 */
const openPanel = (popup: Mail) =>
  (['innerTxt', 'innerImage', 'innerCashOrVoucher'] as const).filter((k) => popup[k]!.active);
/**
 * This node carries both the Label of the layout and the RichText that replaces it, and it is also
 * the node that takes the taps on links.
 */
const body = (_popup: Mail, panel: Node) => panel.getChildByPath('scroll/view/msg')!;
const lastToast = () => toastTexts(toasts).at(-1);

describe('the claimed set in the store', () => {
  // The string "7" is dropped, not turned into the number 7. Text that is not JSON gives an empty
  // set and a warning, while valid JSON that is not an array must simply yield no ids.
  it.each([
    { stored: '[5,"7",null,9]', has: [5, 9], not: [7] },
    { stored: '{oops', has: [], not: [5], warn: '[ClaimedMailCache] load fail' },
    { stored: '{"a":1}', has: [], not: [1] },
    { stored: undefined, has: [], not: [0] },
  ])('stored $stored keeps only its numbers', ({ stored, has, not, warn }) => {
    if (stored !== undefined) fakeStorage.seed({ [CLAIMED_MAILS_KEY]: stored });
    for (const id of has) expect(ClaimedMailCache.has(id)).toBe(true);
    for (const id of not) expect(ClaimedMailCache.has(id)).toBe(false);
    // The expected text starts with a square bracket, which would open a character class in a
    // pattern. The backslash put in front escapes it, and the closing bracket then stands for
    // itself.
    if (warn) expect(logCapture.find(new RegExp(`^\\${warn}`), 'warn')).toBeDefined();
  });

  it('adds in order, writes the whole set, empties to "[]", and reads the store once per run', () => {
    fakeStorage.seed({ [CLAIMED_MAILS_KEY]: '[5,"7",null,9]' });
    // The spy goes in before the first use of the cache, so the load triggered by the first add is
    // counted. The second add and the lookup after it must be served from memory, which keeps the
    // count at 1.
    const reads = vi.spyOn(sys.localStorage, 'getItem');
    ClaimedMailCache.add(11);
    ClaimedMailCache.add(11);
    // The load keeps 5 and 9 out of the four stored entries, and 11 goes in once although it was
    // added twice.
    expect(fakeStorage.snapshot()[CLAIMED_MAILS_KEY]).toBe('[5,9,11]');
    ClaimedMailCache.has(3);
    expect(reads).toHaveBeenCalledTimes(1);
    ClaimedMailCache.clearAll();
    expect(fakeStorage.snapshot()[CLAIMED_MAILS_KEY]).toBe('[]');
    expect(ClaimedMailCache.has(5)).toBe(false);
  });

  it('a store that refuses writes: logged, the set in memory still holds the id', () => {
    // With Infinity each write fails until clearFailures lifts it, so the add below cannot succeed
    // on a retry.
    fakeStorage.failNext('setItem', Infinity);
    ClaimedMailCache.add(4);
    expect(ClaimedMailCache.has(4)).toBe(true);
    expect(logCapture.find(/^\[ClaimedMailCache\] save fail/, 'warn')).toBeDefined();
    fakeStorage.clearFailures();
  });
});

describe('opening and the rows', () => {
  it('opens on tab 0 with no detail, one load, and rows per tab; claimed ids override the server', async () => {
    // The server reports both gift mails as unclaimed, but 101 is in the stored set. Its claim
    // mark must therefore be hidden, while 102, which is not stored, keeps its mark.
    fakeStorage.seed({ [CLAIMED_MAILS_KEY]: '[101]' });
    const popup = await open({
      reply: lists(
        [mail(1), mail(2, { read: true })],
        [mail(101, { getReward: false, contentType: 3 }), mail(102, { getReward: false })],
        [mail(201)],
      ),
    });
    expect(backend.count(LIST)).toBe(1);
    expect(popup.toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    expect(popup.panels.map((p) => p.active)).toEqual([true, false, false]);
    expect(popup.innerRoot!.active).toBe(false);
    expect(popup._clones.map((c) => c.length)).toEqual([2, 2, 1]);
    const [claimed, unclaimed] = rows(popup, 1);
    expect(part(claimed, 'get').active).toBe(false);
    expect(part(unclaimed, 'get').active).toBe(true);
    const [unread, read] = rows(popup, 0);
    expect([part(unread, 'new').active, part(unread, 'status').active]).toEqual([true, true]);
    expect([part(read, 'new').active, part(read, 'status').active]).toEqual([false, false]);
    expect(labelOf(part(read, 'time'))).toBe('2026-08-08 10:00');
  });

  it("switching tabs shows that tab's list only and reloads nothing", async () => {
    const popup = await open({ reply: lists([mail(1)], [mail(2)], [mail(3)]) });
    input.tapNode(popup.toggles[2].node);
    await settle(1);
    expect(popup.panels.map((p) => p.active)).toEqual([false, false, true]);
    expect(backend.count(LIST)).toBe(1);
  });

  const long = 'W'.repeat(2000);
  // Each of these emoji takes two UTF-16 units, so a cut by string index could leave half a
  // character before the dots. The title has to be shortened by whole graphemes.
  const emoji = '😀'.repeat(120);
  it.each([
    ['a short title stays whole', 'Hello', 'Hello'],
    ['a 2,000-character title loses its end', long, null],
    ['emoji come off whole', emoji, null],
    ['a missing title', undefined, ''],
  ])('row titles on one line within 600: %s', async (_n, title, expected) => {
    const popup = await open({ reply: lists([mail(1, { title })]) });
    const label = part(rows(popup)[0], 'title').getComponent(Label)!;
    const font = { fontSize: label.fontSize, fontFamily: label.fontFamily, bold: label.isBold };
    // A null expectation means the title must be cut. The checks then work from the text that was
    // kept, so the test does not depend on an exact number of characters for the font in use.
    if (expected !== null) expect(label.string).toBe(expected);
    else {
      // The three dots are taken off to get the kept part, which must be an unchanged beginning of
      // the title. The width limit of 600 applies to the text with its dots.
      expect(label.string.endsWith('...')).toBe(true);
      const kept = label.string.slice(0, -3);
      expect(String(title).startsWith(kept)).toBe(true);
      expect(measureText(label.string, font)).toBeLessThanOrEqual(600);
      // one more character would not fit
      const next = splitGraphemes(String(title))
        .slice(0, splitGraphemes(kept).length + 1)
        .join('');
      // Together with the check above, this pins the cut to one place: the kept part fits, and one
      // grapheme more with the dots would pass 600. A cut that came too early would fail here.
      expect(measureText(next + '...', font)).toBeGreaterThan(600);
      expect(splitGraphemes(kept).every((g) => title !== emoji || g === '😀')).toBe(true);
    }
    expect(label.node.width).toBe(600);
    expect(label.overflow).toBe('CLAMP');
  });

  it.each([
    ['a refusal', { reply: { code: 1, msg: 'later' } }, '[Mail] getMailList failed later'],
    ['a null reply', { reply: null }, '[Mail] getMailList failed '],
    ['a failed request', { reject: 'network error' }, '[Mail] getMailList error network error'],
  ] as Array<[string, Scripted, string]>)('%s: three empty tabs, no message', async (_n, reply, line) => {
    const popup = await open(reply);
    expect(popup._clones.map((c) => c.length)).toEqual([0, 0, 0]);
    expect(toastTexts(toasts)).toEqual([]);
    // The log line for a null reply ends in a space because there is no message to append. For
    // that case the trimmed text differs from the line, and the search falls back to a pattern on
    // its beginning.
    expect(
      logCapture.find(line.trim() === line ? line : new RegExp(`^\\[Mail\\] getMailList failed`), 'warn'),
    ).toBeDefined();
  });
});

describe('details', () => {
  // Types 2 and 3 have panels of their own. An unknown type such as 9, or none at all, falls back
  // to the text detail, so such a mail can still be read.
  it.each([
    [1, 'innerTxt'],
    [9, 'innerTxt'],
    [undefined, 'innerTxt'],
    [2, 'innerImage'],
    [3, 'innerCashOrVoucher'],
  ])('content type %s opens the %s detail', async (contentType, panel) => {
    const popup = await open({ reply: lists([mail(1, { contentType })]) });
    await openRow(popup, 0, 0);
    expect(popup.innerRoot!.active).toBe(true);
    expect(openPanel(popup)).toEqual([panel]);
  });

  it('opening an unread mail marks it read at once, sends the mark, refreshes the dots and redraws the row', async () => {
    const popup = await open({ reply: lists([mail(7)]) });
    await openRow(popup, 0, 0);
    expect(backend.bodies(READ)).toEqual([{ id: 7 }]);
    expect(backend.count(ApiConfig.GET_BADGE)).toBe(1);
    expect(part(rows(popup)[0], 'new').active).toBe(false);
    // a refused mark changes nothing the player sees
    backend.on(READ, { reply: { code: 5, msg: 'no' } });
    // Opening the mail has already set the flag, and a read mail would send no mark. Putting it
    // back to false makes the second opening send one, which now meets the scripted refusal.
    popup._lists[0][0].read = false;
    popup._closeInner();
    input.tapNode(rows(popup)[0]);
    await settle();
    expect(logCapture.find('[Mail] readMail failed no', 'warn')).toBeDefined();
    // The flag is set locally without waiting for the server's consent, and a refusal does not
    // take it back.
    expect(popup._lists[0][0].read).toBe(true);
  });

  // A sender is shown as sent, apart from outer spaces, when it already begins with the word
  // "sender:" in either case. A bare name or an empty value gives way to the default line.
  it.each([
    ['SENDER: Bob', 'SENDER: Bob'],
    ['  sender:Ann ', 'sender:Ann'],
    ['Bob', 'Sender: TAVI Team'],
    ['', 'Sender: TAVI Team'],
  ])('sender %j reads %j; the time stands right', async (sender, line) => {
    const popup = await open({ reply: lists([mail(1, { sender })]) });
    await openRow(popup, 0, 0);
    const view = popup.innerTxt!.getChildByPath('scroll/view')!;
    expect(labelOf(view.getChildByName('sender')!)).toBe(line);
    const time = view.getChildByName('time')!.getComponent(Label)!;
    expect([time.string, time.horizontalAlign]).toEqual(['2026-08-08 10:00', 'RIGHT']);
  });

  it('a body of several lines stands above the time and the sender, not under them', async () => {
    // The doubled backslash puts the two characters backslash and n into the content, not a real
    // line break. The body has to break there too, as well as at the ends of the paragraphs and
    // before the div, which gives at least four lines.
    const popup = await open({
      reply: lists([mail(1, { content: '<p>Dear player,</p><p>line two</p>\\nline four<div>line five</div>' })]),
    });
    await openRow(popup, 0, 0);
    await settle();
    const view = popup.innerTxt!.getChildByPath('scroll/view')!;
    const [msg, time, sender] = ['msg', 'time', 'sender'].map((n) => view.getChildByName(n)!);
    const rich = msg.getComponent(RichText)!;
    expect(rich.lines.length).toBeGreaterThanOrEqual(4);
    expect(msg.height).toBe(rich.lines.length * rich.lineHeight);
    // The y axis points up and anchorY tells which share of the height lies below y. For a node at
    // y 0 with height 100, an anchor of 0.5 gives 50 and -50, and an anchor of 1 gives 0 and -100.
    // The three nodes are siblings, so their edges can be compared directly.
    const top = (n: Node) => n.y + n.height * (1 - n.anchorY);
    const bottom = (n: Node) => n.y - n.height * n.anchorY;
    expect(bottom(msg)).toBeGreaterThanOrEqual(top(time));
    expect(bottom(time)).toBeGreaterThanOrEqual(top(sender));
  });

  it('a tab title reads clearly on its tab, on and off', async () => {
    const popup = await open({ reply: lists([mail(1)]) });
    // Two rounds are needed to see a title in both states: the first tab is on in round one and
    // off in round two, and the second tab the other way round.
    for (const on of [0, 1]) {
      input.tapNode(popup.toggles[on].node);
      await settle(1);
      for (const t of popup.toggles)
        expect(titleContrast(t.node), `${t.node.name} ${t.isChecked ? 'on' : 'off'}`).toBeGreaterThanOrEqual(3);
    }
  });

  it('a long title wraps in 900 and pushes the body down; a short one puts it back', async () => {
    const popup = await open({ reply: lists([mail(1, { title: 'word '.repeat(80) }), mail(2, { title: 'short' })]) });
    const scroll = popup.innerTxt!.getChildByName('scroll')!;
    // The resting place is read before any mail is opened, because opening one with a long title
    // moves the scroll view.
    const home = scroll.y;
    await openRow(popup, 0, 0);
    const title = popup.innerTxt!.getChildByName('title')!;
    expect(title.width).toBe(900);
    expect(title.height).toBeGreaterThan(60);
    // The scroll view moves down by what the title's height exceeds 50.4. A title 151.2 high would
    // put it 100.8 below its resting place. The shift is counted from that place, not from the
    // last position, so repeated openings do not add up.
    expect(scroll.y).toBeCloseTo(home - (title.height - 50.4));
    popup._closeInner();
    await openRow(popup, 0, 1);
    expect(scroll.y).toBe(home);
  });

  it('a reward mail: cash shows the plain rupee figure, a voucher its count; a claimed one has no claim button', async () => {
    // Amounts arrive in hundredths for cash, so 1050 reads 10.5, while a voucher's amount is a
    // plain count. Both labels are filled whatever the type, which is why the voucher of 3 also
    // leaves 0.03 in the hidden cash label. An amount that is not a number reads 0.
    const popup = await open({
      reply: lists(
        [],
        [
          mail(1, { contentType: 3, rewardsType: 1, rewardAmount: 1050, getReward: false }),
          mail(2, { contentType: 3, rewardsType: 2, rewardAmount: 3, getReward: false }),
          mail(3, { contentType: 3, rewardsType: 1, rewardAmount: 'abc', getReward: true }),
        ],
      ),
    });
    const shows = () => [
      popup.cashNode!.active,
      popup.voucherNode!.active,
      popup.cashNumLbl!.string,
      popup.voucherNumLbl!.string,
      popup.cashOrVoucherConfirmBtn!.active,
    ];
    await openRow(popup, 1, 0);
    expect(shows()).toEqual([true, false, '10.5', '1050', true]);
    popup._closeInner();
    await openRow(popup, 1, 1);
    expect(shows().slice(1, 5)).toEqual([true, '0.03', '3', true]);
    popup._closeInner();
    await openRow(popup, 1, 2);
    expect([popup.cashNumLbl!.string, popup.cashOrVoucherConfirmBtn!.active]).toEqual(['0', false]);
  });

  it('a tap on the detail layer itself closes the detail; the confirm button too', async () => {
    const popup = await open({ reply: lists([mail(1)]) });
    await openRow(popup, 0, 0);
    const inner = popup.innerRoot!;
    // The point lies near the upper edge of the layer, away from the panel, so the layer itself
    // receives the tap and not something inside the detail.
    const edge = inner.convertToWorldSpaceAR({ x: 0, y: inner.height / 2 - 10 });
    input.tap(edge.x, edge.y);
    expect(inner.active).toBe(false);
    await openRow(popup, 0, 0);
    input.tapNode(popup.innerTxt!.getChildByName('confirm')!);
    // Closing must also let go of the current mail, not just hide the layer, so that nothing later
    // acts on a mail that is no longer shown.
    expect([inner.active, popup._currentMail]).toEqual([false, null]);
  });
});

describe('the picture mail and inline pictures', () => {
  it("the picture takes its parent's width and its own proportions; one arriving after the detail closed is dropped", async () => {
    const url = 'https://cdn.example/poster.png';
    fakeRemotePictures.set(url, { width: 720, height: 1200 });
    const popup = await open({
      reply: lists([
        mail(1, { contentType: 2, imgUrl: url }),
        mail(2, { contentType: 2, imgUrl: 'https://cdn.example/late.png' }),
      ]),
    });
    await openRow(popup, 0, 0);
    const image = popup.imageSp!.node;
    expect(image.active).toBe(true);
    // The parent is 840 wide, so the height follows as 840 * 1200 / 720 = 1400.
    expect([image.width, image.height]).toEqual([840, 1400]);
    popup._closeInner();
    // The load is held before the mail is opened, so the picture is sure to be still on its way
    // when the detail closes. Its release afterwards plays the late arrival, and the sprite must
    // keep the frame it had.
    fakeRemotePictures.hold('https://cdn.example/late.png');
    await openRow(popup, 0, 1);
    const before = popup.imageSp!.spriteFrame;
    popup._closeInner();
    fakeRemotePictures.release('https://cdn.example/late.png');
    await settle();
    expect(popup.imageSp!.spriteFrame).toBe(before);
  });

  it('inline pictures are attached together once the last load has ended; a failed one shows nothing', async () => {
    const a = 'https://cdn.example/a.png';
    const b = 'https://cdn.example/b.png';
    const c = 'https://cdn.example/c.png';
    fakeRemotePictures.set(b, { error: 'gone' });
    fakeRemotePictures.hold(c);
    const popup = await open({
      reply: lists([mail(1, { content: `x<img src="${a}"><img src="${b}"><img src="${c}">` })]),
    });
    await openRow(popup, 0, 0);
    const rich = body(popup, popup.innerTxt!).getComponent(RichText)!;
    // At this point the second picture has failed and the third is still held. The atlas must stay
    // unset until that last load ends, so the text is not laid out again for each picture.
    expect(rich.imageAtlas).toBeNull();
    fakeRemotePictures.release(c);
    await settle();
    // The names come from a picture's position in the body, not from the count of successful
    // loads. The failed second one leaves a gap, and img_2 still matches the third tag.
    expect(rich.imageAtlas!.getSpriteFrames().map((f) => f.name)).toEqual(['img_0', 'img_2']);
    // laid out again with its pictures, the body keeps its parent's width: its text still starts at the left edge
    expect(rich.node.width).toBe(840);
  });
});

describe('the body and its links', () => {
  it('the body becomes rich text as wide as its parent; its label is switched off', async () => {
    const popup = await open({ reply: lists([mail(1, { content: '<p>Hi <font color="#ff0000">you</font></p>' })]) });
    await openRow(popup, 0, 0);
    const n = body(popup, popup.innerTxt!);
    const rich = n.getComponent(RichText)!;
    // The font tag turns into the color tag that RichText understands, and the end of the
    // paragraph becomes a line break.
    expect(rich.string).toBe('Hi <color=#ff0000>you</color><br/>');
    // RichText and Label share the node, so leaving both enabled would draw the body twice. An
    // anchor of 0.5 at x 0 with the full width of 840 makes the body cover its parent from edge to
    // edge.
    expect([rich.enabled, n.getComponent(Label)!.enabled, rich.maxWidth, n.width, n.anchorX, n.x]).toEqual([
      true,
      false,
      840,
      840,
      0.5,
      0,
    ]);
  });

  it('a tap on a body with two links follows the first: the popup closes, then the redirect', async () => {
    const routed = vi.spyOn(FirebaseMgr, 'handleRedirectByPosition').mockImplementation(() => undefined);
    const popup = await open({ reply: lists([mail(1, { content: 'a <a href="12">free</a> b <a href="2">vip</a>' })]) });
    await openRow(popup, 0, 0);
    // Opening the popup has already left entries in the event list, so it is emptied here and what
    // follows comes from the tap alone.
    screen.events.length = 0;
    input.tapNode(body(popup, popup.innerTxt!));
    expect(screen.events).toEqual(['close:mail']);
    // The target is split at the colon into a numeric position and a text parameter. Without a
    // colon, "12" gives 12 and an empty parameter, while "9:25" in the next test gives 9 and "25".
    expect(routed.mock.calls).toEqual([[12, '']]);
    expect(logCapture.find('[Mail] node TOUCH_END fallback link: 12')).toBeDefined();
    expect(popup.node.active).toBe(false);
  });

  it('a drag that scrolls a long body follows no link; a tap after it does', async () => {
    const routed = vi.spyOn(FirebaseMgr, 'handleRedirectByPosition').mockImplementation(() => undefined);
    // The link stands in the first line and some sixty lines follow, so the body really scrolls.
    // The later tap hits the middle of the view, not the link's own text, and still follows it,
    // because a tap anywhere on the body leads to its first link.
    const popup = await open({
      reply: lists([mail(1, { content: `<a href="9:25">play</a>${'<br>line'.repeat(2)}${'\nmore text'.repeat(60)}` })]),
    });
    await openRow(popup, 0, 0);
    const n = body(popup, popup.innerTxt!);
    const scroll = popup.innerTxt!.getChildByName('scroll')!;
    const c = input.centreOf(scroll);
    // The drag starts and ends over the body, so the body does get the touch. The distance moved
    // is what must tell this scroll from a tap.
    input.swipe({ x: c.x, y: c.y }, { x: c.x, y: c.y + 200 }, 10, 3);
    await settle();
    expect(routed).not.toHaveBeenCalled();
    expect(screen.popups.isOpen(PopupId.MAIL)).toBe(true);
    // the body is far taller than its view: the tap lands on its part on show
    expect(n.height).toBeGreaterThan(scroll.height);
    input.tap(c.x, c.y);
    expect(routed.mock.calls).toEqual([[9, '25']]);
  });

  it('a web link opens the page outside; other targets close the popup and open nothing', async () => {
    const opened = vi.spyOn(PlatformUtil, 'openExternalUrl').mockImplementation(() => true);
    const routed = vi.spyOn(FirebaseMgr, 'handleRedirectByPosition').mockImplementation(() => undefined);
    // The columns are the link's target, the page expected to open outside and the expected
    // redirect. An upper-case scheme does not count as a web link. A number in front wins over a
    // web address behind it, and what follows the second colon is dropped. A negative number is
    // passed on as it is.
    for (const [target, web, route] of [
      ['https://promo.example/p', 'https://promo.example/p', null],
      ['abc', null, null],
      ['HTTPS://x', null, null],
      ['10:https://x', null, [10, 'https']],
      ['-3', null, [-3, '']],
    ] as const) {
      // All targets run within one test, so the spies are emptied each round. Otherwise the calls
      // of an earlier target would be counted for the next one.
      opened.mockClear();
      routed.mockClear();
      const popup = await open({ reply: lists([mail(1, { content: `<a href='${target}'>go</a>` })]) });
      await openRow(popup, 0, 0);
      input.tapNode(body(popup, popup.innerTxt!));
      expect(screen.popups.isOpen(PopupId.MAIL)).toBe(false);
      expect(opened.mock.calls).toEqual(web ? [[web]] : []);
      expect(routed.mock.calls).toEqual(route ? [route] : []);
    }
  });

  it('a body without a link ignores taps', async () => {
    const popup = await open({ reply: lists([mail(1)]) });
    await openRow(popup, 0, 0);
    input.tapNode(body(popup, popup.innerTxt!));
    expect(screen.popups.isOpen(PopupId.MAIL)).toBe(true);
  });
});

describe('claims', () => {
  const cashMail = () =>
    lists([], [mail(105, { contentType: 3, rewardsType: 1, rewardAmount: 1050, getReward: false })]);
  // The columns are the answer to the claim, the toast, the sum added to the balance and whether
  // the mail counts as claimed. Code 0 alone settles the claim, even with no data or an unknown
  // type. The balance grows just for type 1 with a numeric amount, and by the raw 1050, while the
  // toast shows 10.5.
  it.each([
    ['cash', { reply: { code: 0, data: { type: 1, amount: 1050 } } }, 'Claimed 10.5 cash', 1050, true],
    ['cash without an amount', { reply: { code: 0, data: { type: 1, amount: 'abc' } } }, 'Claimed 0 cash', 0, true],
    [
      'a voucher with its record',
      { reply: { code: 0, data: { type: 2, amount: 1, voucherDetailResponse: { title: 'Deposit 10%' } } } },
      'Claimed Deposit 10%',
      0,
      true,
    ],
    ['a voucher without a record', { reply: { code: 0, data: { type: 2, amount: 1 } } }, 'Claimed voucher', 0, true],
    ['code 0 without data', { reply: { code: 0 } }, 'Reward claimed', 0, true],
    ['another type', { reply: { code: 0, data: { type: 7 } } }, 'Reward claimed', 0, true],
    ['a refusal', { reply: { code: 3, msg: 'Already claimed' } }, 'Already claimed', 0, false],
    ['a refusal without msg', { reply: { code: -1 } }, 'Claim failed', 0, false],
    ['a null reply', { reply: null }, 'Claim failed', 0, false],
    ['a failed request', { reject: 'timeout' }, 'Network error', 0, false],
  ] as Array<[string, Scripted, string, number, boolean]>)('%s', async (_n, answer, toast, added, claimed) => {
    DataMgr.getInstance().balance = 5000;
    const bus = new BusRecorder([EventType.BALANCE_CHANGE]);
    // The wallet's answer is held back, so the balance checked below can come only from the local
    // addition. An immediate answer of 5000 would overwrite the sum and hide whether it was ever
    // added.
    const wallet = new Held();
    backend.on(ApiConfig.BANK_GET_BALANCE, wallet);
    const popup = await open({ reply: cashMail() });
    await openRow(popup, 1, 0);
    backend.on(REWARD, answer);
    input.tapNode(popup.cashOrVoucherConfirmBtn!);
    await settle();
    expect(backend.bodies(REWARD)).toEqual([{ id: 105 }]);
    expect(lastToast()).toBe(toast);
    // the local sum shows at once, before the wallet's answer
    expect(DataMgr.getInstance().balance).toBe(5000 + added);
    // The change event goes out when the sum is above zero. A voucher or an unreadable amount
    // leaves the balance alone and announces nothing.
    expect(bus.of(EventType.BALANCE_CHANGE).length > 0).toBe(added > 0);
    expect(backend.count(ApiConfig.BANK_GET_BALANCE)).toBe(claimed ? 1 : 0);
    // The detail closes whatever the answer was. After a failure the mail stays unclaimed, its row
    // keeps the claim mark, and the player can open it and try again.
    expect(popup.innerRoot!.active).toBe(false);
    expect(popup._lists[1][0].getReward).toBe(claimed);
    expect(ClaimedMailCache.has(105)).toBe(claimed);
    expect(part(rows(popup, 1)[0], 'get').active).toBe(!claimed);
    // The held request is answered before the test ends, so it does not stay open while the
    // session is taken down.
    wallet.release({ code: 0, data: { totalBalance: 5000 } });
    await settle();
  });
});

describe('read all and delete all', () => {
  it('read all marks every unread mail of the three tabs at once; with none unread it sends nothing', async () => {
    const popup = await open({ reply: lists([mail(1), mail(2, { read: true })], [mail(3)], [mail(4)]) });
    input.tapNode(popup.btnReadAll!);
    await settle();
    // One request goes out per unread mail, in tab order. Mail 2 is already read and is left out.
    // The second tap finds nothing unread, so the count below stays at 3.
    expect(backend.bodies(READ)).toEqual([{ id: 1 }, { id: 3 }, { id: 4 }]);
    expect(lastToast()).toBe('All mails marked as read');
    expect(popup._clones.flat().every((r) => !part(r, 'new').active)).toBe(true);
    input.tapNode(popup.btnReadAll!);
    await settle();
    expect(backend.count(READ)).toBe(3);
    expect(lastToast()).toBe('No unread mails');
  });

  it('delete all empties the tabs and the claimed set', async () => {
    // An id is put into the set first, so the "[]" expected in the store shows a real clearing and
    // not a set that was empty from the start.
    ClaimedMailCache.add(9);
    const popup = await open({ reply: lists([mail(1)], [mail(2)]) });
    input.tapNode(popup.btnDelAll!);
    await settle();
    expect(popup._clones.map((c) => c.length)).toEqual([0, 0, 0]);
    expect(fakeStorage.snapshot()[CLAIMED_MAILS_KEY]).toBe('[]');
    expect(lastToast()).toBe('All mails deleted');
  });

  // The last column tells whether a warning is logged: just the failed request does that, while
  // refusals show their message without one. A reply that is not a record is handled like a
  // refusal that carries no message.
  it.each([
    ['a refusal', { reply: { code: 2, msg: 'Not now' } }, 'Not now', false],
    ['a refusal without msg', { reply: { code: 2 } }, 'Delete failed', false],
    ['a reply that is not a record', { reply: 'oops' }, 'Delete failed', false],
    ['a failed request', { reject: 'network error' }, 'Network error', true],
  ] as Array<[string, Scripted, string, boolean]>)(
    '%s: its message, and lists, read marks and the claimed set stay',
    async (_n, answer, toast, warned) => {
      ClaimedMailCache.add(9);
      const popup = await open({ reply: lists([mail(1), mail(2)], [mail(3)]) });
      backend.on(DELETE, answer);
      input.tapNode(popup.btnDelAll!);
      await settle();
      expect(lastToast()).toBe(toast);
      // Nothing may be cleared before the server agrees. The rows, the read flags and the claimed
      // id added above must all outlast the failed attempt.
      expect(popup._clones.map((c) => c.length)).toEqual([2, 1, 0]);
      expect(popup._lists.flat().map((m) => m.read)).toEqual([false, false, false]);
      expect(ClaimedMailCache.has(9)).toBe(true);
      expect(!!logCapture.find(/^\[Mail\] delete all mail error/, 'warn')).toBe(warned);
    },
  );
});
