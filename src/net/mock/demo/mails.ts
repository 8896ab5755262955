/**
 * The demo mode's mail: a few mails on top of the pinned list that reach what the pinned mails cannot (links to
 * screens and to the loopback promotion page, a picture mail, a body with every markup the mail screen converts,
 * an unclaimed cash reward), and the player's read marks, claims and delete-all kept in the books. Claimed cash
 * goes into the player's wallet; a second claim of the same mail is refused, as the server does.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject, int } from '../../records/read';
import type { BookRoutes, RouteContext } from './context';
import { credit, type DemoLedger } from './ledger';
import { DEMO_PROMO_PATH } from './paths';
import { pinnedData } from './pinned';

// the loopback services find the page's path beside the mail that links to it
export { DEMO_PROMO_PATH };

/** What the books keep of a player's mail. */
export interface DemoMailBook {
  read: number[];
  claimed: number[];
  /** A delete-all empties the inbox for good (the pinned mails too). */
  deleted: boolean;
}

/** The part of a player's books the mail reads and moves. */
export interface MailsBook extends DemoLedger {
  /** The player's read marks, claims and delete-all of the inbox. */
  mails: DemoMailBook;
}

export function newMailBook(): DemoMailBook {
  return { read: [], claimed: [], deleted: false };
}

/** Ids of the demo mails start here; the pinned mails use 10 to 210. */
export const DEMO_MAIL_FIRST_ID = 900;
/** The unclaimed cash mail and what it pays, in paise. */
export const DEMO_CASH_MAIL_ID = 904;
export const DEMO_CASH_MAIL_AMOUNT = 1050;

type Mail = Record<string, unknown>;
type Lists = { notificationList: Mail[]; giftList: Mail[]; activityList: Mail[] };

const mail = (id: number, contentType: number, title: string, content: string, extra: Mail = {}): Mail => ({
  id,
  contentType,
  title,
  content,
  sender: 'Sender: Demo Desk',
  imgUrl: '',
  rewardsType: 1,
  rewardAmount: 0,
  read: false,
  getReward: true,
  createTime: '2026-08-09 09:30',
  ...extra,
});

/** The demo mails by list, with addresses on the origin the fake's pictures come from. */
export function demoMails(): Lists {
  const origin = MockServer.options.imageBase;
  return {
    notificationList: [
      mail(
        900,
        1,
        'Free cash is waiting for you',
        'Your friends can earn you <a href="12">free cash</a>. Or play <a href=\'9:1001\'>Lucky Tiger</a> right now.',
      ),
      mail(
        903,
        1,
        'How our mails look',
        '<p>Dear player,</p><p><font color="#ffcc00">Gold text</font> and <span style="color: #66ccff;">blue text</span>&nbsp;in one line.</p>' +
          '\\nA line after a written break.<div>Coins: <img src="' +
          origin +
          '/mock-img/26x26/coin.png"> collected.</div>',
      ),
    ],
    giftList: [
      mail(DEMO_CASH_MAIL_ID, 3, 'Welcome cash gift', 'A small cash gift to start with. Claim it below.', {
        rewardsType: 1,
        rewardAmount: DEMO_CASH_MAIL_AMOUNT,
        getReward: false,
      }),
    ],
    activityList: [
      mail(
        901,
        1,
        'Festival promotion is live',
        `See the <a href="${origin}${DEMO_PROMO_PATH}">festival promotion</a> page.`,
      ),
      mail(902, 2, "This week's poster", 'The poster of the week, in full.', {
        imgUrl: `${origin}/mock-img/720x1200/mail-poster.png`,
      }),
    ],
  };
}

const isDemoMail = (id: number) => id >= DEMO_MAIL_FIRST_ID && id < DEMO_MAIL_FIRST_ID + 100;

/** The player's mailbox as the list answers it: the demo mails and the pinned ones, with the books' marks. */
export function demoMailbox(book: MailsBook): Lists {
  const books = book.mails;
  if (books.deleted) return { notificationList: [], giftList: [], activityList: [] };
  const data = asObject(pinnedData(ApiConfig.GAME_MAIL_LIST)) as Lists | null;
  const extra = demoMails();
  const out: Lists = {
    notificationList: [...extra.notificationList, ...(data?.notificationList ?? [])],
    giftList: [...extra.giftList, ...(data?.giftList ?? [])],
    activityList: [...extra.activityList, ...(data?.activityList ?? [])],
  };
  for (const list of Object.values(out)) {
    for (const m of list) {
      const id = int(m.id);
      if (books.read.includes(id)) m.read = true;
      if (books.claimed.includes(id)) m.getReward = true;
    }
  }
  return out;
}

const unread = (list: Mail[]) => list.filter((m) => m.read !== true).length;

/** Paise of cash the mailbox still holds for the player to claim. */
export function unclaimedMailCash(book: MailsBook): number {
  return demoMailbox(book)
    .giftList.filter((m) => m.getReward !== true && int(m.rewardsType) === 1)
    .reduce((sum, m) => sum + Math.max(0, int(m.rewardAmount)), 0);
}

/** The pinned red dots with the mail ones counted from the mailbox: its unread mails, per tab and in all. */
function badges({ pinned, book }: RouteContext<MailsBook>): MockReply {
  const reply = pinned();
  const data = asObject(reply.data);
  if (reply.code !== 0 || !data) return reply;
  const box = demoMailbox(book());
  const counts = {
    emailNotification: unread(box.notificationList),
    emailGift: unread(box.giftList),
    emailActivity: unread(box.activityList),
  };
  return {
    ...reply,
    data: { ...data, ...counts, email: counts.emailNotification + counts.emailGift + counts.emailActivity },
  };
}

/** Claims the reward of a mail the mailbox holds, once; a claimed mail has been opened, so it is read too. */
function claim({ body, book, pinned }: RouteContext<MailsBook>): MockReply {
  const id = int(body?.id);
  const books = book();
  const box = demoMailbox(books);
  const found = [...box.notificationList, ...box.giftList, ...box.activityList].find((m) => int(m.id) === id);
  if (!found) return { code: -1, msg: 'Mail not found', data: null };
  if (books.mails.claimed.includes(id)) return { code: -1, msg: 'Reward already claimed', data: null };
  if (found.getReward === true) return { code: -1, msg: 'This mail has no reward', data: null };
  const reply = isDemoMail(id)
    ? MockServer._ok({ type: 1, amount: int(found.rewardAmount), voucherDetailResponse: null })
    : pinned();
  const reward = asObject(reply.data);
  if (reply.code !== 0 || !reward) return reply;
  books.mails.claimed.push(id);
  if (!books.mails.read.includes(id)) books.mails.read.push(id);
  if (int(reward.type) === 1) credit(books.wallet, int(reward.amount));
  return reply;
}

export const DEMO_MAIL_ROUTES: BookRoutes<MailsBook> = {
  [ApiConfig.GAME_MAIL_LIST]: ({ book }) => MockServer._ok(demoMailbox(book())),
  [ApiConfig.GET_BADGE]: badges,
  [ApiConfig.GAME_MAIL_READ]: ({ body, book }) => {
    const id = int(body?.id);
    const read = book().mails.read;
    if (!read.includes(id)) read.push(id);
    return undefined;
  },
  [ApiConfig.GAME_MAIL_REWARD]: claim,
  [ApiConfig.GAME_MAIL_DELETE_ALL]: ({ book }) => {
    book().mails.deleted = true;
    return undefined;
  },
};
