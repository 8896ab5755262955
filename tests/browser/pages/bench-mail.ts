// The mail benchmark page (npm run bench): the mail popup and the notice carousel on the DOM back-end with the
// fake backend, whose mail answer carries 300 mails in each of the three tabs, one of them with a 100 KB body.
// Frames are stepped by the page itself from animation frames; only the script time of the engine's work is timed.
import { node, type Node } from '@engine';
import '../../../assets';
import '../../../src/ui/RoundedRect';
import { Mail } from '../../../src/ui/popups/Mail';
import { convertMailMarkup } from '../../../src/ui/popups/mail/MailText';
import { GameConfig } from '../../../src/config/GameConfig';
import { PopupId } from '../../../src/config/PopupConfig';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { MockServer } from '../../../src/net/MockServer';
import { setMockBackend, type RequestBody } from '../../../src/net/NetMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { startBenchPage } from './benchPage';

export const MAILS_PER_TAB = 300;
/** Index of the mail with the big body in the first tab. */
const BIG_BODY_AT = 1;

/** A hostile body of about 100 KB: markup of every kind, unclosed tags, 5,000 breaks, script pictures. */
export function bigBody(): string {
  const parts: string[] = [];
  for (let i = 0; i < 5000; i++) parts.push('<br>');
  for (let i = 0; i < 600; i++) {
    parts.push(
      `<p>Line ${i} <font color="#ffcc00">gold</font> <span style="color: #66ccff;">blue</span>&nbsp;<a href="12">link</a></p>`,
    );
    parts.push(`<img src="javascript:alert(${i})"><div>open`);
  }
  return parts.join('');
}

function mails(first: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < MAILS_PER_TAB; i++) {
    out.push({
      id: first + i,
      contentType: i % 3 === 2 ? 3 : 1,
      title: `Mail ${first + i}: a title long enough to need fitting on one line of the row, and then some more words`,
      content: i === BIG_BODY_AT && first === 1 ? bigBody() : `Body of mail ${first + i} with a <a href="12">link</a>.`,
      sender: 'Sender: Bench',
      imgUrl: '',
      rewardsType: 1,
      rewardAmount: 1000,
      read: i % 2 === 0,
      getReward: i % 3 !== 2,
      createTime: '2026-08-08 10:00',
    });
  }
  return out;
}

function installBackend(): void {
  const list = { notificationList: mails(1), giftList: mails(10_001), activityList: mails(20_001) };
  MockServer.configure({ delayMs: 0 });
  GameConfig.USE_MOCK = true;
  setMockBackend({
    request: (path: string, body?: RequestBody | null) =>
      path === ApiConfig.GAME_MAIL_LIST
        ? Promise.resolve(structuredClone({ code: 0, msg: 'ok', data: list }))
        : MockServer.request(path, body ?? undefined),
  });
}

const { canvas, nextFrame, now, step, settle } = startBenchPage('MailBench', installBackend, [
  node('popupRoot', { size: [1080, 1920], zIndex: 100 }),
]);
const popupRoot = canvas.getChildByName('popupRoot')!;
const popups = PopupManager.getInstance();
popups.init(popupRoot);
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await nextFrame();
    await settle();
    step();
  }
}

const mailPopup = (): Mail | null =>
  popupRoot.children.find((c: Node) => c.getComponent(Mail))?.getComponent(Mail) ?? null;

/** Opens the inbox and waits for its rows. */
async function openMail(): Promise<Mail> {
  void popups.open(PopupId.MAIL);
  for (let i = 0; i < 600; i++) {
    await frames(1);
    const p = mailPopup();
    if (p && p._clones[0].length === MAILS_PER_TAB) return p;
  }
  throw new Error('the inbox did not fill');
}

export interface DrawTiming {
  /** Script time of the drawing call, then of the frame that puts it on screen. */
  draw: number;
  frame: number;
  total: number;
  /** Of `draw`, the markup conversion alone (measured apart, on the same body). */
  convert?: number;
}

/** The first draw of a tab of 300 rows: the rows made and filled, then the frame. */
async function drawTab(tab: number): Promise<DrawTiming> {
  const p = await openMail();
  await frames(3);
  await nextFrame();
  const t0 = now();
  p._renderList(tab);
  const draw = now() - t0;
  const frame = step();
  return { draw, frame, total: draw + frame };
}

/** The first draw of the 100 KB body: the mail opened (conversion and rich text), then the frame. */
async function drawBigBody(): Promise<DrawTiming> {
  const p = await openMail();
  await frames(3);
  await nextFrame();
  const t0 = now();
  p._onClickMail(p._lists[0][BIG_BODY_AT]);
  const draw = now() - t0;
  const frame = step();
  p._closeInner();
  const c0 = now();
  convertMailMarkup(p._lists[0][BIG_BODY_AT].content);
  return { draw, frame, total: draw + frame, convert: now() - c0 };
}

/** A one-pixel picture, so the carousel's pictures load without a network. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const NOTICES = Array.from({ length: 13 }, (_, i) => ({
  title: `Notice ${i + 1}`,
  imgUrl: PIXEL,
  position: 4,
  linkGame: '',
}));

/** Opens and closes the carousel and the inbox `n` times each, with the frames a player would see. */
async function cycles(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    void popups.open(PopupId.NOTICE, NOTICES);
    await frames(4);
    popups.close(PopupId.NOTICE);
    await openMail();
    popups.close(PopupId.MAIL);
    await frames(1);
  }
}

Object.assign(window, { __benchMail: { openMail: async () => void (await openMail()), drawTab, drawBigBody, cycles } });

export type BenchMailPage = {
  __benchMail: {
    openMail(): Promise<void>;
    drawTab(tab: number): Promise<DrawTiming>;
    drawBigBody(): Promise<DrawTiming>;
    cycles(n: number): Promise<void>;
  };
};
