// The win-share card of the transactions popup, headless, from the real layout: the card's fill for a highlights
// row, the invite link and its sources, the QR code read back from the card's picture, the QR service when the
// app cannot draw the code, the share bar's binding by name, the capture into an image text, and the payloads
// handed to the share routes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import jsQR from 'jsqr';
import { Button, Label, Node, Sprite, comp, node } from '@engine';
import { fakeRemotePictures, fakeResources, input } from '@engine/testing';
import { Settings } from '../../../../../src/config/Settings';
import { PlatformUtil, type SharePayload } from '../../../../../src/utils/PlatformUtil';
import type { Transactions } from '../../../../../src/ui/popups/Transactions';
import {
  BASE64_SLICE,
  channelByName,
  uint8ToBase64Fast,
} from '../../../../../src/ui/popups/transactions/TransactionsShare';
import {
  PATHS,
  ok,
  openTxn,
  refused,
  settle,
  startTxnScene,
  type TxnScene,
} from '../../../../helpers/transactionsScene';

const LINK = 'https://share.pelka.example/?code=PLAYER0001AB';
const GAME_PIC = 'https://img.test/game-1001.png';

let t: TxnScene;
/**
 * Pairs of route and payload in the order of the calls; "share" stands for the general route,
 * other names for a channel.
 */
let shared: [string, SharePayload][];
/**
 * Read once when the module loads, before a test changes them. Settings is shared by the tests
 * here, so afterEach writes both values back; otherwise an emptied QR address would leak into the
 * next test.
 */
const fallback = Settings.FALLBACK_INVITE_LINK;
const service = Settings.QR_SERVICE_URL;

beforeEach(() => {
  t = startTxnScene();
  t.http.fallback = ok([]);
  shared = [];
  // The comma expression records the call and then returns true, so the caller sees a share that
  // worked.
  vi.spyOn(PlatformUtil, 'share').mockImplementation((p) => (shared.push(['share', p!]), true));
  vi.spyOn(PlatformUtil, 'shareToChannel').mockImplementation((c, p) => (shared.push([c, p!]), true));
});
afterEach(() => {
  t.screen.dispose();
  vi.restoreAllMocks();
  Settings.FALLBACK_INVITE_LINK = fallback;
  Settings.QR_SERVICE_URL = service;
});

/**
 * Amounts are in hundredths: 83000 is shown as 830 and 950 as 9.50. The overrides are spread last,
 * so a field given as undefined really replaces its default.
 */
const win = (over: Record<string, unknown> = {}) => ({
  gameImage: GAME_PIC,
  multiple: 83,
  betAmount: 1000,
  winAmount: 83000,
  time: 't',
  ...over,
});

/**
 * The highlights must be routed before the popup opens, since opening loads them. The card is then
 * opened by a tap on the list row, so the row's own handler is covered too.
 */
async function openCard(rows: unknown[] = [win()], index = 0): Promise<Transactions> {
  t.http.on(PATHS.highlights, ok(rows));
  const p = await openTxn(t, 'highlights');
  input.tapNode(p._highlightsClones[index]);
  await settle();
  return p;
}

const card = (p: Transactions) => p.transShareNode!;
/**
 * Walks a path of child names; a missing name turns the rest of the walk into null instead of
 * throwing.
 */
const part = (p: Transactions, path: string) =>
  path.split('/').reduce<Node | null>((n, name) => n?.getChildByName(name) ?? null, card(p));
const textOf = (p: Transactions, path: string) => part(p, path)?.getComponent(Label)?.string;

/** The text the card's QR picture decodes to, or null. */
function qrText(p: Transactions): string | null {
  const tex = part(p, 'content/qrcode')!.getComponent(Sprite)?.spriteFrame?.texture;
  if (!tex) return null;
  const px = tex.readPixels();
  // The view takes over the offset and length of the pixel data, because that array may be a
  // window into a larger buffer, and jsQR expects width × height × 4 bytes.
  return jsQR(new Uint8ClampedArray(px.buffer, px.byteOffset, px.byteLength), tex.width, tex.height)?.data ?? null;
}

async function tapShare(p: Transactions, name: string): Promise<void> {
  input.tapNode(part(p, `media/${name}`)!);
  await settle();
}

describe('the card for a highlights row', () => {
  it('shows the game, the win, the multiple and the invite link with its QR code; taps do not reach the list', async () => {
    t.http.on(PATHS.invite, ok({ inviteLink: LINK }));
    const p = await openCard();
    expect(card(p).active).toBe(true);
    expect([textOf(p, 'content/amount'), textOf(p, 'content/magnification'), textOf(p, 'content/linkcontent')]).toEqual(
      ['830', 'MULTI X83', LINK],
    );
    expect(textOf(p, 'content/cta')).toBe('SACN & DOWNLOAD AND WIN WITH ME.');
    expect(fakeRemotePictures.fetchCount(GAME_PIC)).toBe(1);
    expect([part(p, 'content/attr')!.width, part(p, 'content/attr')!.height]).toEqual([300, 300]);
    expect(qrText(p)).toBe(LINK);
    const qr = part(p, 'content/qrcode')!;
    expect([qr.width, qr.height, qr.getComponent(Sprite)!.spriteFrame!.texture!.width]).toEqual([300, 300, 256]);
    // a tap on the card's body, or beside it, leaves the card open and the list untouched
    const open = vi.spyOn(p, '_openTransShare');
    // The spy was set after the card had opened, so a count of 0 means that neither tap fell
    // through to a row beneath.
    input.tapNode(part(p, 'content')!);
    input.tapNode(part(p, 'dim')!);
    await settle();
    expect([card(p).active, open.mock.calls.length]).toEqual([true, 0]);
  });

  it('the link is asked for once per popup; a row without a picture or multiple keeps the picture and shows 0', async () => {
    t.http.on(PATHS.invite, ok({ inviteLink: LINK }));
    const p = await openCard([win(), win({ gameImage: '', multiple: undefined, winAmount: 950 })]);
    // Kept before the second opening: the row without a picture must leave this frame, loaded for
    // the first row, in place.
    const frame = part(p, 'content/attr')!.getComponent(Sprite)!.spriteFrame;
    input.tapNode(part(p, 'content/tpclose')!);
    await settle();
    expect(card(p).active).toBe(false);
    input.tapNode(p._highlightsClones[1]);
    await settle();
    expect([textOf(p, 'content/amount'), textOf(p, 'content/magnification')]).toEqual(['9.50', 'MULTI X0']);
    expect(part(p, 'content/attr')!.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(t.http.requestsTo(PATHS.invite)).toHaveLength(1);
    // the popup's closing hides the card; the link outlives it
    t.screen.popups.close('transactions');
    await settle(1);
    expect(card(p).active).toBe(false);
    await openTxn(t, 'highlights');
    input.tapNode(p._highlightsClones[0]);
    await settle();
    expect(t.http.requestsTo(PATHS.invite)).toHaveLength(1);
    expect(textOf(p, 'content/linkcontent')).toBe(LINK);
  });

  it.each<[string, object]>([
    ['refused', refused('no')],
    ['answered without a link', ok({ inviteLink: '' })],
    ['a failed request', { networkError: true }],
  ])(
    'a link request %s: the card shows and encodes the fallback link, asking again at the next opening',
    async (_name, answer) => {
      // A standing route and not a one-time answer, so the second opening fails in the same way.
      t.http.on(PATHS.invite, answer as never);
      const p = await openCard([win(), win()]);
      expect(textOf(p, 'content/linkcontent')).toBe(Settings.FALLBACK_INVITE_LINK);
      expect(Settings.FALLBACK_INVITE_LINK).toMatch(/^https:\/\/share\.pelka\.example\/\?code=[A-Z0-9]{12}$/);
      expect(qrText(p)).toBe(Settings.FALLBACK_INVITE_LINK);
      // The fallback is shown but not stored, which is why two openings make two requests. A
      // stored fallback would keep the player's real link from being loaded later.
      expect(p.share._cachedInviteLink).toBe('');
      input.tapNode(part(p, 'content/tpclose')!);
      input.tapNode(p._highlightsClones[1]);
      await settle();
      expect(t.http.requestsTo(PATHS.invite)).toHaveLength(2);
    },
  );
});

describe('the QR code when the app cannot draw it', () => {
  // 35 characters of address and 60 of filler make 95, against the 46 of LINK, which the app can
  // draw itself.
  const LONG = 'https://share.pelka.example/invite/' + 'X'.repeat(60);

  it("a link too long for its version is drawn by the QR service, at the node's size", async () => {
    // The configured address ends with a slash while the expected request has a single one before
    // "v1", so the trailing slash must be taken off before the path is added.
    Settings.QR_SERVICE_URL = 'https://qr.test/';
    t.http.on(PATHS.invite, ok({ inviteLink: LONG }));
    const asked = `https://qr.test/v1/create-qr-code/?size=300x300&data=${encodeURIComponent(LONG)}`;
    fakeRemotePictures.set(asked, { width: 300, height: 300 });
    const p = await openCard();
    expect(fakeRemotePictures.fetchCount(asked)).toBe(1);
    const qr = part(p, 'content/qrcode')!;
    expect(qr.getComponent(Sprite)!.spriteFrame!.texture!.nativeUrl).toBe(asked);
    expect([qr.width, qr.height]).toEqual([300, 300]);
  });

  it.each<[string, string, boolean]>([
    ['without a service', '', false],
    ['when the service fails too', 'https://qr.test', true],
  ])('%s the node keeps the picture it had', async (_name, address, asks) => {
    Settings.QR_SERVICE_URL = address;
    t.http.once(PATHS.invite, ok({ inviteLink: LINK }));
    const p = await openCard([win(), win()]);
    const before = part(p, 'content/qrcode')!.getComponent(Sprite)!.spriteFrame;
    expect(qrText(p)).toBe(LINK);
    // Writing the cache directly makes the second opening use the long link without a request. The
    // code drawn for LINK is then the picture that must stay.
    p.share._cachedInviteLink = LONG;
    fakeRemotePictures.unknownFails = true;
    input.tapNode(part(p, 'content/tpclose')!);
    input.tapNode(p._highlightsClones[1]);
    await settle();
    expect(part(p, 'content/qrcode')!.getComponent(Sprite)!.spriteFrame).toBe(before);
    // With an empty address no request is tried; with an address the request goes out and fails.
    // The node ends the same either way.
    expect(fakeRemotePictures.requests.some((u) => u.includes('/v1/create-qr-code/'))).toBe(asks);
  });
});

describe('the share bar', () => {
  // Upper and lower case do not matter, and short marks such as tg, wa and fb are enough. With two
  // marks in a name telegram wins, as in "tg_wa". Null means that the name alone gives no channel.
  it.each<[string, string | null]>([
    ['telegramBtn', 'telegram'],
    ['btn_tg', 'telegram'],
    ['WhatsApp', 'whatsapp'],
    ['waShare', 'whatsapp'],
    ['FB', 'facebook'],
    ['facebookShare', 'facebook'],
    ['tg_wa', 'telegram'],
    ['imessage', null],
    ['share', null],
    ['copyLink', null],
  ])('a button named %s goes to %s by its name', (name, channel) => {
    expect(channelByName(name)).toBe(channel);
  });

  // "imessage" goes to WhatsApp although its name gives no channel, so the bar must bind it
  // separately. Telegram gets an empty text, the other routes the record's text.
  it.each<[string, string, Partial<SharePayload>]>([
    ['share', 'share', { text: 'Join Tavi today', url: 'https://share.pelka.example/invite?ref=T1' }],
    ['imessage', 'whatsapp', { text: 'Join Tavi today', url: 'https://share.pelka.example/invite?ref=T1' }],
    ['telegram', 'telegram', { text: '', url: 'https://share.pelka.example/invite?ref=T1' }],
    ['facebook', 'facebook', { text: 'Join Tavi today', url: 'https://share.pelka.example/invite?ref=T1' }],
  ])('"%s" shares the captured card on %s with the share record\'s link and text', async (button, channel, fields) => {
    t.http.on(PATHS.invite, ok({ inviteLink: LINK }));
    // Two links are on offer, the player's own and the share record's; the payload must carry the
    // record's.
    t.http.on(PATHS.teamShare, ok({ inviteLink: 'https://share.pelka.example/invite?ref=T1', txt: 'Join Tavi today' }));
    const p = await openCard();
    await tapShare(p, button);
    expect(t.toasts).toEqual(['Generating image...']);
    expect(shared).toHaveLength(1);
    const [to, payload] = shared[0];
    expect(to).toBe(channel);
    expect(payload).toMatchObject({ title: 'Tavi', ...fields });
    expect(payload.imagePath).toMatch(/^rgba:559x702:[A-Za-z0-9+/]+=*$/);
    // 559 × 702 pixels of 4 bytes are 1,569,672 bytes; a third of that times 4 gives 2,092,896
    // characters after the prefix.
    expect(payload.imagePath!.length).toBe('rgba:559x702:'.length + 4 * Math.ceil((559 * 702 * 4) / 3));
  });

  it('with neither a share record nor an invite link: the card shows the fallback, the share sends no link', async () => {
    t.http.on(PATHS.invite, { networkError: true });
    t.http.on(PATHS.teamShare, refused('no'));
    const p = await openCard();
    await tapShare(p, 'share');
    expect(textOf(p, 'content/linkcontent')).toBe(Settings.FALLBACK_INVITE_LINK);
    expect(shared[0][1]).toMatchObject({ title: 'Tavi', text: 'Join me on Tavi!', url: '' });
    // the share record is asked for again at the next share; once it came it is kept
    t.http.once(PATHS.teamShare, ok({ inviteLink: '', txt: 'Play with me' }));
    await tapShare(p, 'share');
    await tapShare(p, 'share');
    // Three shares, two requests: the first was refused, the second brought a record and the third
    // used the kept one. An empty inviteLink does not stop a record from being kept.
    expect(t.http.requestsTo(PATHS.teamShare)).toHaveLength(2);
    expect(shared.map(([, s]) => s.text)).toEqual(['Join me on Tavi!', 'Play with me', 'Play with me']);
  });

  it("without a share record the player's cached link goes out", async () => {
    t.http.on(PATHS.invite, ok({ inviteLink: LINK }));
    t.http.on(PATHS.teamShare, { networkError: true });
    const p = await openCard();
    await tapShare(p, 'facebook');
    expect(shared[0]).toEqual(['facebook', expect.objectContaining({ url: LINK, text: 'Join me on Tavi!' })]);
  });

  it("a layout's own buttons are bound by their names; other buttons keep what the layout gave them", async () => {
    const kept = vi.fn();
    // Must be registered before the popup opens. This content node has no picture, label or QR
    // children, so filling the card and sharing it have to cope with their absence.
    fakeResources.addLayout('prefabs/bank/Transactions', () =>
      node(
        'Transactions',
        { size: [1080, 1920] },
        comp('Transactions'),
        node('bg', { size: [1040, 1840] }),
        node(
          'transShare',
          { size: [1040, 1840] },
          node('content', { pos: [0, 300], size: [800, 1000] }),
          node(
            'media',
            { pos: [0, -700], size: [1000, 150] },
            ...['tgShare', 'waBtn', 'btnFb', 'imessage', 'copy'].map((name, i) =>
              node(name, { pos: [-400 + i * 200, 0], size: [150, 150] }, comp(Button)),
            ),
          ),
        ),
      ),
    );
    const p = await openTxn(t);
    const bar = p.transShareNode!.getChildByName('media')!;
    // Stands for a handler that a layout may bind itself. "copy" names no channel, so this
    // listener must survive: one tap, one call, and nothing shared.
    bar.getChildByName('copy')!.on('touch-end', kept);
    p._openTransShare({ gameImage: '', multiple: 2, betAmount: 1, winAmount: 2, time: '' });
    await settle();
    for (const name of ['tgShare', 'waBtn', 'btnFb', 'imessage', 'copy']) {
      input.tapNode(bar.getChildByName(name)!);
      await settle();
    }
    expect(shared.map(([c]) => c)).toEqual(['telegram', 'whatsapp', 'facebook', 'whatsapp']);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe('the capture', () => {
  // The sizes fit a window of 65% of the width and 54% of the height, rounded down: 1000 × 1500
  // gives 650 × 810, and 3 × 3 gives 1.95 × 1.62, so 1 × 1. One pixel has 4 bytes, which Base64
  // pads to 8 characters.
  it.each<[number, number, string, number]>([
    [1000, 1500, 'rgba:650x810:', 2_808_000],
    [860, 1300, 'rgba:559x702:', 4 * Math.ceil((559 * 702 * 4) / 3)],
    [3, 3, 'rgba:1x1:', 8],
  ])('a body of %d × %d gives "%s" and %d Base64 characters', async (w, h, prefix, length) => {
    const p = await openTxn(t);
    const body = new Node('content');
    body.setContentSize(w, h);
    p.node.addChild(body);
    const image = await p.share._captureNodeToFile(body);
    expect(image.startsWith(prefix)).toBe(true);
    expect(image.length - prefix.length).toBe(length);
    // The capture must leave no helper node behind under the body.
    expect(body.children).toEqual([]);
  });

  // A body of 1 × 1 would give 0.65 × 0.54, which rounds down to nothing. The result is an empty
  // text and not an exception, also for null.
  it.each<[string, number, number]>([
    ['zero width', 0, 1500],
    ['negative height', 100, -5],
    ['a body so small its window is empty', 1, 1],
  ])('%s captures nothing', async (_name, w, h) => {
    const p = await openTxn(t);
    const body = new Node('content');
    body.setContentSize(w, h);
    expect(await p.share._captureNodeToFile(body)).toBe('');
    expect(await p.share._captureNodeToFile(null)).toBe('');
  });

  it('a card body of zero width shares without a picture', async () => {
    t.http.on(PATHS.teamShare, ok({ inviteLink: LINK, txt: 'x' }));
    const p = await openCard();
    // Changed after the card was filled, so just the capture is affected: the share still goes out
    // with its link.
    part(p, 'content')!.setContentSize(0, 1300);
    await tapShare(p, 'share');
    expect(shared[0][1]).toMatchObject({ url: LINK, imagePath: '' });
  });

  // The lengths sit where slicing can go wrong: 1 and 2 bytes need padding, and a byte more or
  // less than a slice tests the seams. Padding may stand only at the end of the whole text, so an
  // inner slice must hold a multiple of 3 bytes.
  it.each([[0], [1], [2], [BASE64_SLICE - 1], [BASE64_SLICE], [BASE64_SLICE + 1], [2 * BASE64_SLICE + 2], [100_000]])(
    'the Base64 of %d bytes made slice by slice equals the one-shot encoding',
    (n) => {
      // 131 is odd, so 256 neighbouring bytes take 256 different values and the long inputs cover
      // the full byte range.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff);
      expect(uint8ToBase64Fast(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});
