// The payment-proof form of the transactions popup, headless, from the real layout: the checks of Submit in their
// order, the picture's upload and its tickets (a late answer of an older pick or of a deleted picture changes
// nothing), refused and empty uploads, the deposit-or-withdrawal type fixed when the form opens, the order number,
// the reload after "Submitted", and the form outliving the popup's closing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '@engine';
import { fakeRemotePictures, input, logCapture, pngHeader, testClock, typeInto } from '@engine/testing';
import { PlatformUtil, type PickedImage } from '../../../../../src/utils/PlatformUtil';
import type { Transactions } from '../../../../../src/ui/popups/Transactions';
import {
  PATHS,
  closeTxn,
  ok,
  openTxn,
  refused,
  settle,
  startTxnScene,
  type TxnScene,
} from '../../../../helpers/transactionsScene';

const URL_A = 'https://img.test/uploads/a.png';
const URL_B = 'https://img.test/uploads/b.png';

let t: TxnScene;
/**
 * A queue of chooser results. The mocked pickImage takes one from the front per call, and an empty
 * queue gives null, which stands for a dismissed chooser.
 */
let picks: PickedImage[];

beforeEach(() => {
  t = startTxnScene();
  t.http.fallback = ok([]);
  picks = [];
  vi.spyOn(PlatformUtil, 'pickImage').mockImplementation(() => Promise.resolve(picks.shift() ?? null));
  // The two server copies differ in shape so that the box size tells which one is shown: A fits as
  // 210 × 420, B as 420 × 210.
  fakeRemotePictures.set(URL_A, { width: 300, height: 600 });
  fakeRemotePictures.set(URL_B, { width: 800, height: 400 });
});
// Restoring the mocks puts the real pickImage back, so the next test spies on it afresh with its
// own empty queue.
afterEach(() => {
  t.screen.dispose();
  vi.restoreAllMocks();
});

/** A picked PNG of the given size (its header is enough for the preview's decode). */
const png = (w: number, h: number): PickedImage => ({
  data: pngHeader(w, h),
  mimeType: 'image/png',
  fileName: 'shot.png',
});

/**
 * Parses the body of each proof request so far; an empty array therefore means that Submit stopped
 * before sending.
 */
const proofs = () => t.http.requestsTo(PATHS.proof).map((r) => JSON.parse(r.text) as Record<string, unknown>);
const uploads = () => t.http.requestsTo(PATHS.upload);

/**
 * Looks the button up on the popup at the moment of the tap, then settles. Answers with a delay
 * stay pending until the test clock is advanced.
 */
async function tap(p: Transactions, name: 'upload' | 'del' | 'submit' | 'back'): Promise<void> {
  const n = { upload: p.uploadNode, del: p.feedbackDelBtn, submit: p.feedbackSubmitBtn, back: p.feedbackBackBtn }[
    name
  ]!;
  input.tapNode(n);
  await settle(2);
}

/**
 * The picture must be queued before the tap, because the handler asks the chooser at once. The
 * extra settle lets an undelayed upload answer arrive; a delayed one is still running when this
 * returns.
 */
async function pickAndUpload(p: Transactions, picture = png(200, 100)): Promise<void> {
  picks.push(picture);
  await tap(p, 'upload');
  await settle();
}

function fill(p: Transactions, utr: string, whatsapp: string): void {
  typeInto(p.feedbackUtrInput!, utr);
  typeInto(p.feedbackWhatsappInput!, whatsapp);
}

const box = (p: Transactions) => [p.uploadNode!.width, p.uploadNode!.height];
/**
 * Compared by identity: the same frame object means that the picture was not replaced.
 */
const frameOf = (p: Transactions) => p.uploadNode!.getComponent(Sprite)!.spriteFrame;

describe('Submit checks, in this order', () => {
  // The rows fill in what an earlier check would stop at, so the toast proves the order. Row two
  // has both texts and still gets the picture's toast. A text of spaces counts as blank.
  it.each<[string, boolean, string, string, string]>([
    ['an empty form', false, '', '', 'Please upload screenshot'],
    ['UTR and WhatsApp but no picture', false, 'UTR123', '9876543210', 'Please upload screenshot'],
    ['a picture only', true, '', '', 'Please enter UTR'],
    ['a picture and a blank UTR', true, '   ', '9876543210', 'Please enter UTR'],
    ['a picture and a UTR', true, 'UTR123', '', 'Please enter WhatsApp'],
    ['a picture, a UTR and a blank number', true, 'UTR123', '  ', 'Please enter WhatsApp'],
  ])('%s: "%s"', async (_name, picture, utr, whatsapp, toast) => {
    t.http.on(PATHS.upload, ok(URL_A));
    const p = await openTxn(t, { showFeedback: true });
    if (picture) await pickAndUpload(p);
    fill(p, utr, whatsapp);
    t.toasts.length = 0;
    await tap(p, 'submit');
    expect(t.toasts).toEqual([toast]);
    expect(proofs()).toEqual([]);
  });

  it('while the picture uploads: "Uploading image, please wait", nothing sent, and no second pick', async () => {
    t.http.on(PATHS.upload, ok(URL_A, 1000));
    const p = await openTxn(t, { showFeedback: true });
    fill(p, 'UTR1', '9876543210');
    await pickAndUpload(p);
    expect(p.feedback._feedbackUploading).toBe(true);
    await tap(p, 'submit');
    // A picture is waiting in the queue, so a chooser opened by this tap would start an upload;
    // the call count stays at 1 and the tap adds no toast.
    picks.push(png(10, 10));
    await tap(p, 'upload');
    expect(t.toasts).toEqual(['Uploading image, please wait']);
    expect(PlatformUtil.pickImage).toHaveBeenCalledTimes(1);
    await testClock.advance(1000);
    await settle();
    expect(p.feedback._feedbackUploading).toBe(false);
    // The same form passes once the upload has ended, so the earlier refusal came from the running
    // upload and not from the texts.
    await tap(p, 'submit');
    expect(proofs()).toHaveLength(1);
  });
});

describe('the picture', () => {
  it('shows at once, fitted to the box, goes up as "upload.jpg", and is replaced by the server\'s copy', async () => {
    t.http.on(PATHS.upload, ok(URL_A, 500));
    const p = await openTxn(t, { showFeedback: true });
    const empty = frameOf(p);
    expect(box(p)).toEqual([420, 420]);
    expect(p.feedbackDelBtn!.active).toBe(false);
    await pickAndUpload(p, png(200, 100));
    // the local preview: the box keeps the picture's proportions and touches the box on one side
    expect(box(p)).toEqual([420, 210]);
    expect(frameOf(p)).not.toBe(empty);
    expect(p.feedback._localPreviewObjectUrl).toMatch(/^data:image\/png;base64,/);
    expect(p.feedbackDelBtn!.active).toBe(true);
    // A single-byte decoding gives one character per byte, so the multipart headers can be
    // searched as text although PNG bytes follow them.
    const sent = new TextDecoder('latin1').decode(uploads()[0].bytes);
    // The sent name and type are fixed: the picked file was called shot.png and had the type
    // image/png.
    expect(sent).toContain('name="file"; filename="upload.jpg"');
    expect(sent).toContain('Content-Type: image/jpeg');
    await testClock.advance(500);
    await settle();
    expect(p.feedback._feedbackImageUrl).toBe(URL_A);
    // The server's copy is 300 × 600, so the scale is 420 / 600 = 0.7 and the box turns from 420 ×
    // 210 to 210 × 420.
    expect(box(p)).toEqual([210, 420]);
  });

  // The reply's own message wins over the default text. A reply without a usable address has its
  // own toast, and a body that is no reply ends like a broken connection.
  it.each<[string, string, object]>([
    ['refused with a message', 'File too large', refused('File too large')],
    ['refused without one', 'Upload failed', refused('')],
    ['answered with an address of only spaces', 'Upload failed: empty url', ok('   ')],
    ['answered with no address', 'Upload failed: empty url', ok(null)],
    ['a failed request', 'Network error', { networkError: true }],
    ['an answer that is no reply', 'Network error', { text: 'oops' }],
  ])(
    'an upload %s toasts "%s", keeps the preview without an address, and Delete starts again',
    async (_name, toast, answer) => {
      t.http.on(PATHS.upload, answer as never);
      const p = await openTxn(t, { showFeedback: true });
      const empty = frameOf(p);
      await pickAndUpload(p);
      expect(t.toasts).toEqual([toast]);
      expect(p.feedback._feedbackImageUrl).toBe('');
      expect([p.feedbackDelBtn!.active, box(p)]).toEqual([true, [420, 210]]);
      fill(p, 'UTR1', '9876543210');
      await tap(p, 'submit');
      // Submit looks at the address, not at the visible preview, so this form fails at the first
      // check although both texts are filled.
      expect(t.toasts.at(-1)).toBe('Please upload screenshot');
      await tap(p, 'del');
      expect([p.feedbackDelBtn!.active, box(p), frameOf(p) === empty]).toEqual([false, [420, 420], true]);
      expect(p.feedback._feedbackUploading).toBe(false);
    },
  );

  it("a delete during an upload ends the wait; a second pick wins, and the first one's late answers change nothing", async () => {
    // One-time answers are used in the order they are added: the first upload gets A after 800 ms,
    // the second B after 100 ms, so the older request answers later.
    t.http.once(PATHS.upload, ok(URL_A, 800));
    t.http.once(PATHS.upload, ok(URL_B, 100));
    const p = await openTxn(t, { showFeedback: true });
    fakeRemotePictures.latency.set(URL_B, 0);
    await pickAndUpload(p, png(100, 400));
    await tap(p, 'del');
    // If the wait did not end here, the next tap on the picture would be ignored, as it is during
    // a running upload.
    expect(p.feedback._feedbackUploading).toBe(false);
    await pickAndUpload(p, png(400, 100));
    await testClock.advance(100);
    await settle();
    expect(p.feedback._feedbackImageUrl).toBe(URL_B);
    // The second preview was 400 × 100 and would fit as 420 × 105. The height of 210 belongs to B,
    // so the server's copy is already shown.
    expect(box(p)).toEqual([420, 210]);
    const shown = frameOf(p);
    // the first upload answers last, with another address and a picture of other proportions
    await testClock.advance(800);
    await settle();
    expect(p.feedback._feedbackImageUrl).toBe(URL_B);
    expect([box(p), frameOf(p) === shown]).toEqual([[420, 210], true]);
    // The stale answer is dropped before its address is used, so A's picture is not even
    // requested.
    expect(fakeRemotePictures.fetchCount(URL_A)).toBe(0);
    fill(p, 'UTR1', '9876543210');
    await tap(p, 'submit');
    expect(proofs()[0].imageUrl).toBe(URL_B);
  });

  it('a server copy that cannot be loaded keeps the local preview; submit still goes with the address', async () => {
    fakeRemotePictures.set(URL_A, { error: 'gone' });
    t.http.on(PATHS.upload, ok(URL_A));
    t.http.on(PATHS.proof, ok(true));
    const p = await openTxn(t, { showFeedback: true });
    await pickAndUpload(p, png(200, 100));
    // The box still has the preview's shape while the address is kept, and the address is what
    // Submit needs.
    expect([p.feedback._feedbackImageUrl, box(p), p.feedbackDelBtn!.active]).toEqual([URL_A, [420, 210], true]);
    fill(p, 'U', '1');
    await tap(p, 'submit');
    expect(t.toasts).toEqual(['Submitted']);
  });

  it('a dismissed chooser changes nothing', async () => {
    t.http.on(PATHS.upload, ok(URL_A));
    const p = await openTxn(t, { showFeedback: true });
    // The token is compared with its value before the tap, because a changed token would make the
    // answer of a running upload a stale one.
    const before = p.feedback._feedbackUploadToken;
    await tap(p, 'upload');
    expect([uploads().length, p.feedback._feedbackUploadToken, p.feedbackDelBtn!.active]).toEqual([0, before, false]);
  });
});

describe('what is sent', () => {
  beforeEach(() => {
    t.http.on(PATHS.upload, ok(URL_A));
    t.http.on(PATHS.proof, ok(true));
  });

  it("from a withdrawal row: type 2 and the row's number, also after the popup was opened again on deposits", async () => {
    t.http.on(PATHS.withdraw, ok([{ orderId: 'W77', stat: 2, title: 'To Bank ****1234', amount: 100, time: '' }]));
    const p = await openTxn(t, { tab: 'withdraw' });
    input.tapNode(p._recordClones[0].getChildByName('verify')!.getChildByName('contact')!);
    await settle();
    expect(p.feedbackIdInput!.string).toBe('W77');
    // This edit must not reach the server: the record's number W77 is sent, not the text in the
    // box.
    typeInto(p.feedbackIdInput!, 'edited');
    await pickAndUpload(p);
    fill(p, ' UTR9 ', ' 9876543210 ');
    await closeTxn(t);
    await openTxn(t);
    // The popup now stands on deposits, yet the form is still open and its type stays 2. Reading
    // the active tab at Submit would send 1.
    expect([p._activeMain, p.feedbackPanel!.active]).toEqual(['deposits', true]);
    await tap(p, 'submit');
    expect(proofs()).toEqual([{ orderId: 'W77', utr: 'UTR9', imageUrl: URL_A, whatsapp: '9876543210', type: 2 }]);
  });

  it.each<[string, string, string]>([
    ['a typed order number', '  D555 ', 'D555'],
    ['none', '', ''],
  ])('from the deposit screen: type 1 and %s', async (_name, typed, sent) => {
    const p = await openTxn(t, { showFeedback: true });
    // Without a record behind the form the box counts: "  D555 " goes out as "D555", and an empty
    // box becomes an empty orderId, which does not block Submit.
    expect(p.feedbackIdInput!.string).toBe('');
    typeInto(p.feedbackIdInput!, typed);
    await pickAndUpload(p);
    fill(p, 'UTR1', '9876543210');
    await tap(p, 'submit');
    expect(proofs()).toEqual([{ orderId: sent, utr: 'UTR1', imageUrl: URL_A, whatsapp: '9876543210', type: 1 }]);
  });

  it('"Submitted" closes the form, asks for the tab\'s list again, and the boxes keep UTR and number', async () => {
    t.http.on(PATHS.deposits, ok([{ orderId: 'D1', stat: 3, time: '' }]));
    const p = await openTxn(t);
    input.tapNode(p._recordClones[0].getChildByName('verify')!.getChildByName('contact')!);
    await settle();
    await pickAndUpload(p);
    fill(p, 'UTR1', '9876543210');
    await tap(p, 'submit');
    expect(t.toasts).toEqual(['Submitted']);
    expect([p.feedbackPanel!.active, p.feedback._isFeedbackOpen, p.feedback._feedbackImageUrl]).toEqual([
      false,
      false,
      '',
    ]);
    // One request comes from opening the tab and one from the accepted proof.
    expect(t.http.requestsTo(PATHS.deposits)).toHaveLength(2);
    // Opened again without a record, the form has lost the number D1 but still holds the two typed
    // texts.
    p.openFeedback();
    expect([p.feedbackUtrInput!.string, p.feedbackWhatsappInput!.string, p.feedbackIdInput!.string]).toEqual([
      'UTR1',
      '9876543210',
      '',
    ]);
  });

  // Code 0 is not enough for success: data false counts as a refusal and shows the reply's message
  // or, when that is empty, the default text.
  it.each<[string, string, object, string]>([
    [
      'refused with a message',
      'Duplicate UTR',
      refused('Duplicate UTR', false),
      '[Transactions.feedback] submit failed',
    ],
    ['refused without one', 'Submit failed', refused(''), '[Transactions.feedback] submit failed'],
    [
      'answered with data false',
      'Submit failed',
      { json: { code: 0, msg: '', data: false } },
      '[Transactions.feedback] submit failed',
    ],
    [
      'answered with data false and a message',
      'Not accepted',
      { json: { code: 0, msg: 'Not accepted', data: false } },
      '[Transactions.feedback] submit failed',
    ],
    ['a failed request', 'Network error', { networkError: true }, '[Transactions.feedback] submit error'],
  ])('a submit %s toasts "%s" and the form keeps its content', async (_name, toast, answer, logLine) => {
    // a one-time answer goes before the success routed for every test here
    t.http.once(PATHS.proof, answer as never);
    const p = await openTxn(t, { showFeedback: true });
    await pickAndUpload(p);
    fill(p, 'UTR1', '9876543210');
    await tap(p, 'submit');
    expect(t.toasts).toEqual([toast]);
    expect([p.feedbackPanel!.active, p.feedback._feedbackImageUrl, p.feedbackUtrInput!.string]).toEqual([
      true,
      URL_A,
      'UTR1',
    ]);
    // This is the load from the opening; a proof that was not accepted does not reload the list.
    expect(t.http.requestsTo(PATHS.deposits)).toHaveLength(1);
    expect(logCapture.texts('warn').some((l) => l.startsWith(logLine))).toBe(true);
  });
});

describe('the form and the popup', () => {
  it('closing the popup leaves the form as it was, picture included; Back closes it and clears the picture', async () => {
    t.http.on(PATHS.upload, ok(URL_A));
    const p = await openTxn(t, { showFeedback: true });
    await pickAndUpload(p);
    await closeTxn(t);
    // Another tab is asked for, to show that the form's state does not depend on the tab beneath
    // it.
    await openTxn(t, 'balance');
    expect([p.feedbackPanel!.active, p.feedback._feedbackImageUrl, p.feedbackDelBtn!.active]).toEqual([
      true,
      URL_A,
      true,
    ]);
    await tap(p, 'back');
    expect([p.feedbackPanel!.active, p.feedback._feedbackImageUrl, p.feedbackDelBtn!.active, box(p)]).toEqual([
      false,
      '',
      false,
      [420, 420],
    ]);
  });
});
