/**
 * The demo mode's team roads: the commission that waits to be claimed is kept per player, and a claim credits
 * it to the player's cash and leaves nothing waiting, so the refer page shows the claim's effect and a second
 * claim has nothing left to take.
 */
import { ApiConfig } from '../../ApiConfig';
import { MockServer, type MockReply } from '../../MockServer';
import { asObject } from '../../records/read';
import { credit } from './books';
import type { DemoContext, DemoRoutes } from './routes';

/** What the demo keeps of a player's team. */
export interface DemoTeam {
  /** Commission waiting to be claimed, paise. */
  waitGet: number;
  /** Commission claimed so far, paise. */
  claimed: number;
}

/** A new player's team: the pinned summaries' waiting commission. */
export function newTeam(): DemoTeam {
  return { waitGet: 1800, claimed: 0 };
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

export const TEAM_ROUTES: DemoRoutes = {
  [ApiConfig.TEAM_REWARD_TOTAL]: summary,
  [ApiConfig.TEAM_REWARD_TODAY]: summary,
  [ApiConfig.TEAM_REWARD_CLAIM]: claim,
};
