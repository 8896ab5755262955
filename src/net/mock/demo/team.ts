/**
 * The demo mode's team roads: the commission that waits to be claimed is kept per player, and a claim credits
 * it to the player's cash and leaves nothing waiting, so the refer page shows the claim's effect and a second
 * claim has nothing left to take. The invite chests claimed are the player's own, a claim credits the chest's
 * cash, and the free-cash account grows by a small reward when the player reads it again a minute or more later
 * (as if the friends played in between), each reward a row of the invitation list, up to the withdrawal target.
 * The player's one invite code is on every link the team roads hand out.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject, int, list, num, text } from '../../records/read';
import { initialInviteTiers } from '../fixtures';
import { Settings } from '../../../config/Settings';
import type { BookRoutes, RouteContext } from './context';
import { recordTime } from './dates';
import { credit, type DemoLedger } from './ledger';
import { DEMO_SUPPORT_PATH } from './paths';

/** What the demo keeps of a player's team. */
export interface DemoTeam {
  /** Commission waiting to be claimed, paise. */
  waitGet: number;
  /** Commission claimed so far, paise. */
  claimed: number;
  /** Invite chests claimed, by their number of valid invites. */
  chests: number[];
  /**
   * The free-cash account, paise, and when its figure was last read or grew (device clock milliseconds; null
   * before its first read).
   */
  freeCash: { completed: number; target: number; grownAt: number | null };
  /** The rewards the free-cash account got here, newest last. */
  freeCashRewards: Array<{ invitedUserId: number; time: string; amount: number }>;
}

/** The part of a player's books the team roads read and move. */
export interface TeamBook extends DemoLedger {
  /** The team's commission: what waits to be claimed and what was claimed. */
  team: DemoTeam;
}

/** Valid invites of every demo player (the pinned ladder's count). */
const VALID_INVITES = 5;

/** A new player's team: the pinned summaries' waiting commission, chests 1 and 2 claimed, ₹48.13 of ₹50. */
export function newTeam(): DemoTeam {
  return {
    waitGet: 1800,
    claimed: 0,
    chests: [1, 2],
    freeCash: { completed: 4813, target: 5000, grownAt: null },
    freeCashRewards: [],
  };
}

/** The pinned summary with the player's own waiting commission. */
function summary({ book, pinned }: RouteContext<TeamBook>): MockReply {
  const reply = pinned();
  const data = asObject(reply.data);
  if (reply.code !== 0 || !data) return reply;
  return { ...reply, data: { ...data, waitGet: book().team.waitGet } };
}

function claim({ book }: RouteContext<TeamBook>): MockReply {
  const b = book();
  const amount = b.team.waitGet;
  if (!(amount > 0)) return { code: -1, msg: 'No reward to claim', data: null };
  credit(b.wallet, amount);
  b.team.waitGet = 0;
  b.team.claimed += amount;
  return MockServer._ok(true);
}

/** The player's one invite code: the first eight characters of the player id in capitals, as the refer page shows it. */
export function demoInviteCode(book: DemoLedger): string {
  const uid = book.profile.id === 0 ? '' : String(book.profile.id);
  return uid === '' ? 'GUEST' : uid.slice(0, 8).toUpperCase();
}

const base = (address: string) => address.replace(/\/+$/, '');

/** The player's invite link: the share site with the player's code. */
export function demoInviteLink(book: DemoLedger): string {
  return `${base(Settings.SHARE_SITE_URL)}/?code=${demoInviteCode(book)}`;
}

/** The team share record of the player: the invite link and every share address carry the player's code. */
function teamShare({ book, demo }: RouteContext<TeamBook>): MockReply {
  const b = book();
  const code = demoInviteCode(b);
  const inviteLink = demoInviteLink(b);
  const e = encodeURIComponent;
  const telegram = demo.options.telegramShareUrl ?? `${MockServer.options.imageBase}${DEMO_SUPPORT_PATH}/telegram`;
  return MockServer._ok({
    inviteLink,
    txt: `Join Tavi and get a welcome bonus! Use my code ${code}.`,
    whatsapp: `${base(Settings.WHATSAPP_SEND_URL)}/send?text=${e('Join Tavi ' + inviteLink)}`,
    telegram: `${base(telegram)}?url=${e(inviteLink)}&text=${e('Join Tavi')}`,
    facebook: `${base(Settings.FACEBOOK_SHARE_URL)}/sharer/sharer.php?u=${e(inviteLink)}`,
  });
}

/** The pinned ladder with the player's own claims, counts and invite link. */
function ladder({ book, pinned }: RouteContext<TeamBook>): MockReply {
  const reply = pinned();
  const data = asObject(reply.data);
  if (reply.code !== 0 || !data) return reply;
  const chests = book().team.chests;
  const tiers = list(data.inviteRewardList, (t) => ({ ...asObject(t) }));
  return {
    ...reply,
    data: {
      ...data,
      inviteLink: demoInviteLink(book()),
      validInviteNumber: VALID_INVITES,
      inviteRewardList: tiers.map((t) => ({ ...t, getReward: chests.includes(num(t.number)) })),
    },
  };
}

function claimChest(ctx: RouteContext<TeamBook>): MockReply {
  const n = num(ctx.body?.number);
  const b = ctx.book();
  const tier = initialInviteTiers().find((t) => t.number === n);
  if (!tier) return { code: -1, msg: 'No such reward', data: false };
  if (b.team.chests.includes(n)) return { code: -1, msg: 'Already claimed', data: false };
  if (n > VALID_INVITES) return { code: -1, msg: `Need ${n} valid invites`, data: false };
  b.team.chests.push(n);
  credit(b.wallet, int(tier.amount));
  return MockServer._ok(true);
}

/** Free cash grows at most once in this span, as if the invited friends had played in between. */
const FREE_CASH_STEP_MS = 60_000;

/**
 * The free-cash account as the popup reads it. The first read only shows it; a read a minute or more after the
 * last growth brings a small reward, listed in the invitation list, up to the withdrawal target.
 */
function freeCash({ book }: RouteContext<TeamBook>): MockReply {
  const team = book().team;
  const cash = team.freeCash;
  const at = MockServer.options.now();
  if (cash.grownAt === null) cash.grownAt = at;
  else if (at - cash.grownAt >= FREE_CASH_STEP_MS && cash.completed < cash.target) {
    const amount = Math.min(cash.target - cash.completed, 37 + ((team.freeCashRewards.length * 53) % 120));
    cash.completed += amount;
    cash.grownAt = at;
    team.freeCashRewards.push({ invitedUserId: 1190001 + team.freeCashRewards.length, time: recordTime(at), amount });
  }
  return MockServer._ok(freeCashFigures(team));
}

/** The free-cash figures the popup and the lobby's drawer show. */
export function freeCashFigures(team: DemoTeam): { view: boolean; completedAmount: number; totalAmount: number } {
  return { view: true, completedAmount: team.freeCash.completed, totalAmount: team.freeCash.target };
}

/** The pinned invitation list with the rewards given here after it. */
function freeCashDetails({ book, pinned }: RouteContext<TeamBook>): MockReply {
  const reply = pinned();
  if (reply.code !== 0 || !Array.isArray(reply.data)) return reply;
  return { ...reply, data: [...reply.data, ...book().team.freeCashRewards.map((r) => ({ ...r, time: text(r.time) }))] };
}

export const TEAM_ROUTES: BookRoutes<TeamBook> = {
  [ApiConfig.GAME_FIND_INVITE_REWARD]: ladder,
  [ApiConfig.GAME_GET_INVITE_REWARD]: claimChest,
  [ApiConfig.GAME_FREE_CASH]: freeCash,
  [ApiConfig.GAME_FREE_CASH_DETAIL_LIST]: freeCashDetails,
  [ApiConfig.TEAM_REWARD_TOTAL]: summary,
  [ApiConfig.TEAM_REWARD_TODAY]: summary,
  [ApiConfig.TEAM_REWARD_CLAIM]: claim,
  [ApiConfig.TEAM_SHARE]: teamShare,
};
