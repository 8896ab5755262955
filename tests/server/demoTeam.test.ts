// The demo mode's team roads over HTTP: the waiting commission is the player's own, a claim credits it to the
// cash the lobby then shows and leaves nothing to claim, and each player keeps books of their own.
import { describe, expect, it } from 'vitest';
import { settleReal } from '../src/net/netTestKit';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { NetMgr } from '../../src/net/NetMgr';
import { BankService, LoginService, TeamService } from '../../src/net/services';

useLoopbackClient({ demo: true, seed: 3 });

const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

describe('the commission claim on the books', () => {
  it('credits the waiting commission once; both summaries then show nothing waiting', async () => {
    await guest();
    const before = (await call(BankService.getBalance())).data;
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(1800);
    expect((await call(TeamService.getMyTodayReward())).data.waitGet).toBe(1800);
    expect(await call(TeamService.claimCurrentBonus())).toMatchObject({ code: 0, data: true });
    const after = (await call(BankService.getBalance())).data;
    expect([after.totalBalance - before.totalBalance, after.cash - before.cash]).toEqual([1800, 1800]);
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(0);
    expect((await call(TeamService.getMyTodayReward())).data.waitGet).toBe(0);
    expect(await call(TeamService.claimCurrentBonus())).toMatchObject({ code: -1, msg: 'No reward to claim' });
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(after.totalBalance);
  });

  it("one player's claim leaves another's commission waiting", async () => {
    const first = await guest();
    await call(TeamService.claimCurrentBonus());
    await guest();
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(1800);
    NetMgr.getInstance().setToken(first);
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(0);
  });
});
