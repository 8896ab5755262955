// The contact popup on the headless engine, from its real layout: the labels the support record gives, what
// each control opens (or toasts) for records as text, as a record, with missing or blank keys, capital prefixes
// and script addresses, every entry of the social row under its own key, and the report card that does nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, Label, Toggle } from '@engine';
import { input } from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Aboutus } from '../../../../src/ui/popups/Aboutus';
import { PopupId } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { ScriptedBackend, endSession, freshSession, toastTexts, type Scripted } from '../../../helpers/gameSession';

const CUSTOMER = ApiConfig.TEAM_GET_CUSTOMER;
let screen: ScreenScene;
let backend: ScriptedBackend;
let toasts: ReturnType<typeof freshSession>;
let opened: string[];

beforeEach(() => {
  // The backend is made first because the session is built around it, and the popup's requests are
  // then answered by what the test scripted on it.
  backend = new ScriptedBackend();
  toasts = freshSession('browser-desktop', backend);
  screen = startScreenScene();
  opened = [];
  vi.spyOn(PlatformUtil, 'openExternalUrl').mockImplementation((u: string) => {
    opened.push(u);
    return !/^\s*javascript:/i.test(u);
  });
});
afterEach(() => {
  screen.dispose();
  endSession();
});

const settle = (frames = 3) => settleFrames(frames);

async function open(record?: Scripted): Promise<Aboutus> {
  // The popup asks for the support record while it loads, so the reply has to be scripted before
  // it opens.
  if (record) backend.on(CUSTOMER, record);
  return openThroughStack(screen, PopupId.ABOUT_US, Aboutus, { what: 'contact popup', frames: 3 });
}

const ok = (data: unknown): Scripted => ({ reply: { code: 0, msg: '', data } });
const lastToast = () => toastTexts(toasts).at(-1);

describe('labels', () => {
  // The e-mail label drops a mailto prefix in any case and the blanks around the address. A plain
  // text carries neither e-mail nor website, so it shows the same fallback texts as blank values
  // do.
  it.each([
    {
      name: 'a record',
      data: { email: ' MAILTO:help@pelka.example ', website: ' pelka.example ' },
      email: 'Tap to send email to help@pelka.example',
      web: 'pelka.example',
    },
    { name: 'a plain text', data: 'https://t.me/x', email: 'Tap to send email', web: 'website' },
    { name: 'blank values', data: { email: '  ', website: '' }, email: 'Tap to send email', web: 'website' },
  ])('$name', async ({ data, email, web }) => {
    // The player must be in the model before the popup opens, since the id label is read right
    // after loading.
    DataMgr.getInstance().setGameUserInfo({ id: 77, username: 'p' });
    const popup = await open(ok(data));
    expect(popup.uidLbl!.string).toBe('ID: 77');
    expect(popup.emailTipsLbl!.string).toBe(email);
    expect(popup.officialWebLbl!.string).toBe(web);
  });

  it('without a player id the label reads "ID: -"; a refused record leaves the layout texts', async () => {
    // No player is set in this session, which gives the dash. The reply's code 1 marks a refusal,
    // so no e-mail is taken from it.
    const popup = await open({ reply: { code: 1, msg: 'no' } });
    expect(popup.uidLbl!.string).toBe('ID: -');
    expect(popup.emailTipsLbl!.string).toBe('Tap to send email');
  });
});

describe('actions', () => {
  // The row names the node to tap, sometimes the whole entry and sometimes its click child, as
  // both must react. A null address means that nothing is opened, and an undefined toast means
  // that the tap stays silent.
  it.each([
    {
      name: 'e-mail without a prefix',
      data: { email: 'a@b.c' },
      control: 'email/click',
      opens: 'mailto:a@b.c',
      toast: undefined,
    },
    {
      name: 'e-mail with the prefix',
      data: { email: 'mailto:a@b.c' },
      control: 'email/click',
      opens: 'mailto:a@b.c',
      toast: undefined,
    },
    {
      name: 'e-mail with the prefix in capitals',
      data: { email: 'MAILTO:a@b.c' },
      control: 'email',
      opens: 'mailto:MAILTO:a@b.c',
      toast: undefined,
    },
    { name: 'no e-mail', data: 'https://t.me/x', control: 'email/click', opens: null, toast: 'Email is unavailable' },
    {
      name: 'a script e-mail',
      data: { email: 'javascript:alert(1)' },
      control: 'email/click',
      opens: 'mailto:javascript:alert(1)',
      toast: undefined,
    },
    {
      name: 'a website without a scheme',
      data: { website: 'x.com' },
      control: 'officialweb/click',
      opens: 'https://x.com',
      toast: undefined,
    },
    {
      name: 'a website with one',
      data: { website: 'http://x.com' },
      control: 'officialweb',
      opens: 'http://x.com',
      toast: undefined,
    },
    {
      name: 'no website',
      data: { website: ' ' },
      control: 'officialweb/click',
      opens: null,
      toast: 'Website is unavailable',
    },
    {
      name: 'a social key',
      data: { telegram: 'https://t.me/pelka' },
      control: 'telegram',
      opens: 'https://t.me/pelka',
      toast: undefined,
    },
    {
      name: 'a missing social key',
      data: { telegram: 'https://t.me/pelka' },
      control: 'youtube',
      opens: null,
      toast: 'youtube is unavailable',
    },
    {
      name: 'a script social address',
      data: { whatsapp: 'javascript:alert(1)' },
      control: 'whatsapp',
      opens: 'javascript:alert(1)',
      toast: 'Failed to open link',
    },
  ])('$name', async ({ data, control, opens, toast }) => {
    const popup = await open(ok(data));
    // Toasts from opening the popup are dropped here, so an undefined last toast really means that
    // the tap raised none.
    toasts.mockClear();
    input.tapNode(popup.node.getChildByPath(`panel/${control}`)!);
    await settle();
    // The comparison takes the whole list, so a tap handled by both the entry and its click child
    // would show up as a second address.
    expect(opened).toEqual(opens ? [opens] : []);
    expect(lastToast()).toBe(toast);
  });

  // The expected address is a fragment, because the player's id is added to what is opened. The
  // row with the bare word javascript is matched by that word alone and is left out of the id
  // check below.
  it.each([
    { name: 'a text', answer: ok(' https://t.me/help '), opens: 'https://t.me/help', toast: undefined },
    {
      name: 'a record',
      answer: ok({ customerUrl: 'https://chat.example/c' }),
      opens: 'https://chat.example/c',
      toast: undefined,
    },
    {
      name: 'a record without customerUrl',
      answer: ok({ email: 'a@b.c' }),
      opens: null,
      toast: 'Customer service is unavailable',
    },
    {
      name: 'a refusal',
      answer: { reply: { code: 2, msg: 'x' } },
      opens: null,
      toast: 'Customer service is unavailable',
    },
    { name: 'a failed request', answer: { reject: 'network error' }, opens: null, toast: 'Network error' },
    { name: 'a script address', answer: ok('javascript:alert(1)'), opens: 'javascript', toast: 'Failed to open link' },
  ] as Array<{ name: string; answer: Scripted; opens: string | null; toast?: string }>)(
    'customer service, fetched at every tap: $name',
    async ({ answer, opens, toast }) => {
      DataMgr.getInstance().setGameUserInfo({ id: 9, username: 'p' });
      // The popup loads with an empty record and the reply is changed afterwards. Whatever the tap
      // opens must therefore come from a new request and not from the record held since loading.
      const popup = await open(ok({}));
      backend.on(CUSTOMER, answer);
      toasts.mockClear();
      input.tapNode(popup.btnContactService!);
      await settle();
      // One request at load and one at the tap make two.
      expect(backend.count(CUSTOMER)).toBe(2);
      if (opens) expect(opened[0]).toContain(opens);
      else expect(opened).toEqual([]);
      // The id travels as a text parameter, URL-encoded: "User ID: 9" becomes User%20ID%3A%209.
      // Either separator is accepted, since the address may already have a query of its own.
      if (opens && opens !== 'javascript') expect(opened[0]).toMatch(/[?&]text=User%20ID%3A%209/);
      expect(lastToast()).toBe(toast);
    },
  );

  // The null in the first row marks an answer that is not reached: with an empty id the clipboard
  // must not be called at all.
  it.each([
    { uid: '', copied: null, toast: 'UID is empty' },
    { uid: '42', copied: true, toast: 'UID copied' },
    { uid: '42', copied: false, toast: 'Copy failed' },
  ])('copying the id $uid: "$toast"', async ({ uid, copied, toast }) => {
    // The model is left without a player for an empty uid. Otherwise the id goes in as a number
    // and must reach the clipboard as text.
    if (uid) DataMgr.getInstance().setGameUserInfo({ id: Number(uid), username: 'p' });
    const copy = vi.spyOn(PlatformUtil, 'copyToClipboard').mockResolvedValue(copied === true);
    const popup = await open(ok({}));
    input.tapNode(popup.btnCopyUid!);
    await settle();
    expect(copy.mock.calls).toEqual(uid ? [[uid]] : []);
    expect(lastToast()).toBe(toast);
  });
});

describe('the social row and the report card', () => {
  // These are both node names in the panel and keys of the support record. 'ins' and 'instagram'
  // are separate entries, each with its own address.
  const SOCIAL = ['facebook', 'youtube', 'ins', 'instagram', 'telegram', 'imessage', 'whatsapp'];

  it('every social entry opens the address under its own key', async () => {
    // A different address under each key makes crossed wiring visible; with a shared address an
    // entry reading its neighbour's key would pass.
    const data = Object.fromEntries(SOCIAL.map((k) => [k, `https://social.example/${k}`]));
    const popup = await open(ok(data));
    const row = popup.node.getChildByName('panel')!;
    // The entries are tapped in list order without a pause, so the opened addresses must come out
    // in that same order.
    for (const key of SOCIAL) input.tapNode(row.getChildByName(key)!);
    await settle();
    expect(opened).toEqual(SOCIAL.map((k) => `https://social.example/${k}`));
    expect(toastTexts(toasts)).toEqual([]);
  });

  it('the report card shows its title, two tabs and a text box, and tapping them asks and opens nothing', async () => {
    const popup = await open(ok({}));
    const card = popup.node.getChildByPath('panel/report')!;
    expect(card.getChildByName('title')!.getComponent(Label)!.string).toBe('Games Ideas & Bugs Report');
    const tabs = card
      .getChildByName('tabs')!
      .children.map((t) => [
        t.getChildByName('caption')!.getComponent(Label)!.string,
        t.getComponent(Toggle)!.isChecked,
      ]);
    expect(tabs).toEqual([
      ['Games Ideas', true],
      ['Bugs Report', false],
    ]);
    expect(card.getChildByPath('box/input')!.getComponent(EditBox)).toBeTruthy();
    // Loading has already asked for the record, so the count is taken here and must be unchanged
    // after the taps.
    const asked = backend.count(CUSTOMER);
    input.tapNode(card.getChildByPath('tabs/bugs')!);
    input.tapNode(card.getChildByPath('box/input')!);
    await settle();
    // Comparing all four values at once covers a request, an opened address, a toast and a closed
    // popup, none of which these taps may cause.
    expect([backend.count(CUSTOMER), opened, toastTexts(toasts), popup.node.active]).toEqual([asked, [], [], true]);
  });
});
