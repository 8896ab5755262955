// The test facility of the loopback services: scripted replies that the fake never gives reach the client's real
// HTTP code over a real port, in place of the fake's answers, for as many requests as scripted; removing them
// (one, or all at once) brings the fake's answers back.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rejection, settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { scriptedReplies, type ScriptedReplies } from '../helpers/scriptedReplies';
import { ApiConfig } from '../../src/net/ApiConfig';
import { NetMgr } from '../../src/net/NetMgr';
import { EventsService, GameLobbyService, UserService } from '../../src/net/services';

const services = useLoopbackClient();
let replies: ScriptedReplies;

beforeAll(() => {
  // Done in a hook and not while the file loads, since services() is called here to get at the
  // running services.
  replies = scriptedReplies(services());
});
// A script without a times limit stays in force until removed, so each test has to leave none
// behind for the next.
afterEach(() => replies.reset());

const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

describe('scripted replies over HTTP', () => {
  // Each row scripts a reply, makes the request and gives what the caller should receive. A
  // refusal has code -1 and data null unless the script says otherwise, and a code sent as the
  // string '3' reaches the caller as the number 3.
  it.each<[string, (r: ScriptedReplies) => void, () => Promise<unknown>, unknown]>([
    [
      'a record',
      (r) => r.ok(ApiConfig.EVENTS_SIGN, { status: 2, amount: 0 }),
      () => EventsService.sign(),
      { code: 0, msg: 'ok', data: { status: 2, amount: 0 } },
    ],
    [
      'a refusal',
      (r) => r.refuse(ApiConfig.GAME_LEADERBOARD_JOIN, 'Season closed', { data: false }),
      () => GameLobbyService.joinLeaderboard(101),
      { code: -1, msg: 'Season closed', data: false },
    ],
    [
      'an expired token',
      (r) => r.refuse(ApiConfig.GAME_USER_INFO, 'token expired', { code: '3' }),
      () => UserService.getGameUserInfo(),
      { code: 3, msg: 'token expired', data: null },
    ],
  ])('answers %s the fake never gives', async (_name, script, request, reply) => {
    script(replies);
    expect(await call(request())).toEqual(reply);
  });

  // Unlike a refusal, which arrives as an ordinary reply with a code, these failures reject the
  // promise.
  it.each<[string, (r: ScriptedReplies) => void, string]>([
    ['an HTTP error', (r) => r.status(ApiConfig.GAME_LOBBY, 502, '<html>Bad gateway</html>'), 'HTTP 502'],
    ['a dropped connection', (r) => r.drop(ApiConfig.GAME_LOBBY), 'network error'],
  ])('fails a request with %s', async (_name, script, failure) => {
    script(replies);
    expect(String(await rejection(GameLobbyService.getLobby(), true))).toContain(failure);
  });

  it('a body that is not JSON reaches the client as it was sent', async () => {
    // The status is 200, so the request itself succeeds and the failure comes from parsing the
    // cut-off JSON.
    replies.status(ApiConfig.GAME_LOBBY, 200, '{"code":0,');
    expect(await rejection(GameLobbyService.getLobby(), true)).toBeInstanceOf(SyntaxError);
  });

  it('answers as many requests as scripted, then the fake answers again', async () => {
    // Three requests against a limit of two: the script answers the first two, and the third gets
    // the fake's own "ok".
    replies.refuse(ApiConfig.EVENTS_SIGN, 'busy', { times: 2 });
    const msgs = [];
    for (let i = 0; i < 3; i++) msgs.push((await call(EventsService.sign())).msg);
    expect(msgs).toEqual(['busy', 'busy', 'ok']);
  });

  it('a function sees the body and the token, and leaves what it does not answer to the fake', async () => {
    const seen: unknown[] = [];
    // Returning undefined passes the request on to the fake. Order 102 is answered here with
    // false, while 103 falls through and gets the fake's true; both are noted in seen because that
    // happens before the choice.
    replies.answer(ApiConfig.GAME_LEADERBOARD_JOIN, (body, { token }) => {
      seen.push([body, token]);
      return body?.orderId === 102 ? { json: { code: 0, msg: '', data: false } } : undefined;
    });
    // Set on the client so that the function can be seen to receive the token that travelled with
    // the request.
    NetMgr.getInstance().setToken('tok-7');
    expect((await call(GameLobbyService.joinLeaderboard(102))).data).toBe(false);
    expect(await call(GameLobbyService.joinLeaderboard(103))).toEqual({ code: 0, msg: '', data: true });
    expect(seen).toEqual([
      [{ orderId: 102 }, 'tok-7'],
      [{ orderId: 103 }, 'tok-7'],
    ]);
  });

  it('the latest script of a path goes first; removing one or all brings back what was there', async () => {
    // Each call returns a function that removes just that script. The second one covers the first
    // without replacing it, so taking it away uncovers "first" again.
    const base = replies.refuse(ApiConfig.EVENTS_SIGN, 'first');
    const later = replies.refuse(ApiConfig.EVENTS_SIGN, 'second');
    expect((await call(EventsService.sign())).msg).toBe('second');
    later();
    expect((await call(EventsService.sign())).msg).toBe('first');
    base();
    // The fake still gives its first amount, 100, so the two scripted answers before it did not
    // count as sign-ins there. Its next own answer, after the reset, moves on to 200.
    expect((await call(EventsService.sign())).data).toEqual({ status: 1, amount: 100 });
    replies.refuse(ApiConfig.EVENTS_SIGN, 'again');
    replies.reset();
    expect((await call(EventsService.sign())).data).toEqual({ status: 1, amount: 200 });
  });

  it('a held reply comes after the answers to later requests', async () => {
    // The lobby request is sent first but held for 300 ms, so the order noted is that of the
    // replies and not of the requests.
    replies.answer(ApiConfig.GAME_LOBBY, { delayMs: 300, json: { code: 0, msg: 'ok', data: 'late' } });
    const order: string[] = [];
    const late = GameLobbyService.getLobby().then(() => order.push('lobby'));
    const early = EventsService.getSign().then(() => order.push('sign'));
    // Both must have settled before the order is compared, or the late entry would be missing.
    await call(Promise.all([late, early]));
    expect(order).toEqual(['sign', 'lobby']);
  });
});
