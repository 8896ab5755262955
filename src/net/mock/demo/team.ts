/**
 * The demo mode's team roads: the commission that waits to be claimed is kept per player, and a claim credits
 * it to the player's cash and leaves nothing waiting, so the refer page shows the claim's effect and a second
 * claim has nothing left to take. The invite chests claimed are the player's own, a claim credits the chest's
 * cash, and the free-cash account grows by a small reward each time the player opens the players to share with
 * (as if they played), each reward a row of the invitation list, up to the withdrawal target.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject, int, list, num, text } from '../../records/read';
import { initialInviteTiers } from '../fixtures';
import { credit } from './books';
import type { DemoContext, DemoRoutes } from './routes';

/** What the demo keeps of a player's team. */
export interface DemoTeam {
  /** Commission waiting to be claimed, paise. */
  waitGet: number;
  /** Commission claimed so far, paise. */
  claimed: number;
  /** Invite chests claimed, by their number of valid invites. */
  chests: number[];
  /** The free-cash account, paise. */
  freeCash: { completed: number; target: number };
  /** The rewards the free-cash account got here, newest last. */
  freeCashRewards: Array<{ invitedUserId: number; time: string; amount: number }>;
}

/** Valid invites of every demo player (the pinned ladder's count). */
const VALID_INVITES = 5;

/** A new player's team: the pinned summaries' waiting commission, chests 1 and 2 claimed, ₹48.13 of ₹50. */
export function newTeam(): DemoTeam {
  return { waitGet: 1800, claimed: 0, chests: [1, 2], freeCash: { completed: 4813, target: 5000 }, freeCashRewards: [] };
}

/** The pinned summary with the player's own waiting commission. */
function summary({ book, pinned }: DemoContext): MockReply {
  const reply = pinned();
  const data = asObject(reply.data);
  if (reply.code !== 0 || !data) return reply;
  return { ...reply, data: { ...data, waitGet: book().team.waitGet } };
}

function claim({ book }: DemoContext): MockReply {
  const b = book();
  const amount = b.team.waitGet;
  if (!(amount > 0)) return { code: -1, msg: 'No reward to claim', data: null };
  credit(b.wallet, amount);
  b.team.waitGet = 0;
  b.team.claimed += amount;
  return MockServer._ok(true);
}

/** The pinned ladder with the player's own claims and counts. */
function ladder({ book, pinned }: DemoContext): MockReply {
  const reply = pinned();
  const data = asObject(reply.data);
  if (reply.code !== 0 || !data) return reply;
  const chests = book().team.chests;
  const tiers = list(data.inviteRewardList, (t) => ({ ...asObject(t) }));
  return {
    ...reply,
    data: { ...data, validInviteNumber: VALID_INVITES, inviteRewardList: tiers.map((t) => ({ ...t, getReward: chests.includes(num(t.number)) })) },
  };
}

function claimChest(ctx: DemoContext): MockReply {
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

function freeCash({ book }: DemoContext): MockReply {
  const { completed, target } = book().team.freeCash;
  return MockServer._ok({ view: true, completedAmount: completed, totalAmount: target });
}

/** The players to share with; opening them brings the free-cash account a reward. */
function sharePlayers({ book, pinned }: DemoContext): MockReply {
  const team = book().team;
  const cash = team.freeCash;
  const left = cash.target - cash.completed;
  if (left > 0) {
    const amount = Math.min(left, 37 + ((team.freeCashRewards.length * 53) % 120));
    cash.completed += amount;
    const at = new Date(MockServer.options.now());
    const two = (v: number) => String(v).padStart(2, '0');
    const time = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
    team.freeCashRewards.push({ invitedUserId: 1190001 + team.freeCashRewards.length, time, amount });
  }
  return pinned();
}

/** The pinned invitation list with the rewards given here after it. */
function freeCashDetails({ book, pinned }: DemoContext): MockReply {
  const reply = pinned();
  if (reply.code !== 0 || !Array.isArray(reply.data)) return reply;
  return { ...reply, data: [...reply.data, ...book().team.freeCashRewards.map((r) => ({ ...r, time: text(r.time) }))] };
}

export const TEAM_ROUTES: DemoRoutes = {
  [ApiConfig.GAME_FIND_INVITE_REWARD]: ladder,
  [ApiConfig.GAME_GET_INVITE_REWARD]: claimChest,
  [ApiConfig.GAME_FREE_CASH]: freeCash,
  [ApiConfig.GAME_SHARE_TO_PLAYERS_LIST]: sharePlayers,
  [ApiConfig.GAME_FREE_CASH_DETAIL_LIST]: freeCashDetails,
  [ApiConfig.TEAM_REWARD_TOTAL]: summary,
  [ApiConfig.TEAM_REWARD_TODAY]: summary,
  [ApiConfig.TEAM_REWARD_CLAIM]: claim,
};
