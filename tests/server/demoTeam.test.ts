// The demo mode's team roads over HTTP: the waiting commission is the player's own, a claim credits it to the
// cash the lobby then shows and leaves nothing to claim, and each player keeps books of their own.
import { describe, expect, it } from 'vitest';
import { settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { NetMgr } from '../../src/net/NetMgr';
import { MockServer } from '../../src/net/MockServer';
import { BankService, GameLobbyService, LoginService, TeamService } from '../../src/net/services';

// The seed fixes the drawn figures, and demo mode supplies the starting amounts that the tests
// below expect, such as 1800 of waiting commission.
useLoopbackClient({ demo: true, seed: 3 });

const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

/**
 * Makes a new player and points the shared NetMgr at it. The token is returned so that a test can
 * go back to this player after another has signed in.
 */
async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

describe('the commission claim on the books', () => {
  it('credits the waiting commission once; both summaries then show nothing waiting', async () => {
    await guest();
    // The balance is read before the claim because the checks below work on differences, which
    // leaves them independent of what a new player starts with.
    const before = (await call(BankService.getBalance())).data;
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(1800);
    expect((await call(TeamService.getMyTodayReward())).data.waitGet).toBe(1800);
    expect(await call(TeamService.claimCurrentBonus())).toMatchObject({ code: 0, data: true });
    const after = (await call(BankService.getBalance())).data;
    // Total and cash must both rise by 1800; if the commission went to the bonus part, the total
    // would match but the cash would not.
    expect([after.totalBalance - before.totalBalance, after.cash - before.cash]).toEqual([1800, 1800]);
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(0);
    expect((await call(TeamService.getMyTodayReward())).data.waitGet).toBe(0);
    expect(await call(TeamService.claimCurrentBonus())).toMatchObject({ code: -1, msg: 'No reward to claim' });
    // A refusal message alone would not prove that nothing was paid, so the total is compared with
    // the one after the first claim.
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(after.totalBalance);
  });

  it("one player's claim leaves another's commission waiting", async () => {
    const first = await guest();
    await call(TeamService.claimCurrentBonus());
    await guest();
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(1800);
    // Switches back to the first player by token alone, with no new login. The 0 below shows that
    // the claim stayed on that player's books while the second still had 1800.
    NetMgr.getInstance().setToken(first);
    expect((await call(TeamService.getMyTotalReward())).data.waitGet).toBe(0);
  });
});

describe('invite chests and free cash on the books', () => {
  // Maps the number of invites a chest needs to whether it has been claimed, so a test can look a
  // chest up by its number, as in chests()[3].
  const chests = async () =>
    Object.fromEntries(
      (
        (await call(GameLobbyService.findInviteReward())).data.inviteRewardList as Array<{
          number: number;
          getReward: boolean;
        }>
      ).map((t) => [t.number, t.getReward]),
    );

  it("claims a reached chest once, crediting its cash; a chest beyond the valid invites is refused; another player's chests stay", async () => {
    const first = await guest();
    // Chests 1 and 2 start out claimed, 3 is reached but open, and 5 and 8 are open. That gives
    // the claims below one chest to pay out and one that is out of reach.
    expect(await chests()).toMatchObject({ 1: true, 2: true, 3: false, 5: false, 8: false });
    const before = (await call(BankService.getBalance())).data.totalBalance;
    expect(await call(GameLobbyService.getInviteReward(3))).toMatchObject({ code: 0, data: true });
    // The chest pays 5000 into the total, measured against the balance taken just before the
    // claim.
    expect((await call(BankService.getBalance())).data.totalBalance - before).toBe(5000);
    expect((await chests())[3]).toBe(true);
    expect(await call(GameLobbyService.getInviteReward(3))).toMatchObject({ code: -1, msg: 'Already claimed' });
    expect(await call(GameLobbyService.getInviteReward(8))).toMatchObject({ code: -1, msg: 'Need 8 valid invites' });
    // Only the code is checked for a number that is not among the chests listed above, so its
    // message may change freely.
    expect(await call(GameLobbyService.getInviteReward(4))).toMatchObject({ code: -1 });
    await guest();
    expect((await chests())[3]).toBe(false);
    NetMgr.getInstance().setToken(first);
    expect((await chests())[3]).toBe(true);
  });

  it("grows on the popup's own read, at most once a minute, listed in the invitation list, up to the target; the lobby shows the same figure", async () => {
    await guest();
    const cash = async () => (await call(GameLobbyService.getFreeCash())).data;
    const rows = async () => ((await call(GameLobbyService.getFreeCashDetailList())).data as unknown[]).length;
    const lobbyFigure = async () =>
      (await call(GameLobbyService.getLobby())).data.drawer.freeCashResponse.completedAmount;
    const clock = MockServer.options.now;
    // The server's clock reads this variable through the closure, so adding to it moves time
    // forward without any real waiting.
    let t = clock();
    MockServer.configure({ now: () => t });
    try {
      // Counted before the first read of the free cash, so the growth later has to show as exactly
      // one more row.
      const listed = await rows();
      expect(await cash()).toMatchObject({ completedAmount: 4813, totalAmount: 5000 });
      // listing the players to share with is no play: it moves nothing
      await call(GameLobbyService.getShareToPlayersList());
      t += 59_000;
      expect((await cash()).completedAmount).toBe(4813);
      // Makes it a full minute since the first read. The read at 59 seconds must not have
      // restarted the wait, or nothing would grow here.
      t += 1_000;
      const once = (await cash()).completedAmount;
      expect(once).toBeGreaterThan(4813);
      expect(await rows()).toBe(listed + 1);
      expect(await lobbyFigure()).toBe(once);
      // A second read at the same instant adds nothing, as the minute starts again with each
      // growth.
      expect((await cash()).completedAmount).toBe(once);
      // Ten more minutes are allowed for the remaining way to 5000, which is at most 187 from the
      // starting 4813. The exact figure afterwards shows that growth stops at the target and does
      // not overshoot.
      for (let i = 0; i < 10; i++) {
        t += 60_000;
        await cash();
      }
      expect(await cash()).toMatchObject({ completedAmount: 5000, totalAmount: 5000 });
      expect(await lobbyFigure()).toBe(5000);
    } finally {
      // Restores the shared clock even after a failure, so that tests which follow do not run on
      // the moved time.
      MockServer.configure({ now: clock });
    }
  });
});
