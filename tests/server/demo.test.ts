// The fake's demo mode over real HTTP, as `npm start` serves it: the client's own services, HTTP client and
// wallet refresher against the loopback services with the mode on. A spin moves the balance the lobby then
// shows, each player has books of their own, the known accounts refuse a wrong password and one asks for the
// one-time code step, and the lobby's games have names and pictures.
import { describe, expect, it } from 'vitest';
import { settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { MockServer } from '../../src/net/MockServer';
import { DEMO_ACCOUNTS, DEMO_OTP } from '../../src/net/mock/demo';
import { GameConfig } from '../../src/config/GameConfig';
import { NetMgr, setMockBackend } from '../../src/net/NetMgr';
import { DataMgr } from '../../src/manager/DataMgr';
import { WalletMgr } from '../../src/manager/WalletMgr';
import { BankService, GameLobbyService, GameService, LoginService, UserService } from '../../src/net/services';

/**
 * Taken by position: the first account signs in with its password alone, the second is answered
 * with the one-time code step. Swapping the two in the demo data would break the sign-in tests
 * below.
 */
const [PLAIN, WITH_OTP] = DEMO_ACCOUNTS;
const services = useLoopbackClient({ demo: true, seed: 7 });

/**
 * The cast to any drops the reply type, so a test can read nested fields such as res.data.token
 * without narrowing. A misspelt field therefore shows up as undefined at run time, not as a type
 * error.
 */
const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

/** Signs in as a guest over HTTP and keeps the token for the next requests, as the sign-in screen does. */
async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  // The token decides whose books the following requests touch. Without this line they would still
  // go out under the token of the player signed in before.
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

describe('a spin moves the balance on the books', () => {
  // The balance is checked along four ways: the spin's own answer, the client's refreshed state,
  // the user info and the bank balance. All of them must agree, so a spin that moved only one of
  // them fails here.
  it('pays the bet and credits the win, and the balance the lobby refreshes is the one the spin answered', async () => {
    await guest();
    await call(WalletMgr.getInstance().refresh());
    expect(DataMgr.getInstance().balance).toBe(12345);

    // A total kept by the test itself, so each answer is held against the sum of the earlier ones
    // and not just against the previous answer.
    let expected = 12345;
    // Six bets of 100 take 600 at most out of 12345, so no spin can be refused for lack of
    // balance, even if none of them wins.
    for (let i = 0; i < 6; i++) {
      const spin = await call(GameService.spin({ bet: 100 }));
      expect(spin.code).toBe(0);
      // The net change is the win less the bet: a spin that wins 250 takes 12345 to 12495, one
      // that wins nothing takes it to 12245.
      expected += spin.data.totalWin - 100;
      expect(spin.data.balance).toBe(expected);
    }
    await call(WalletMgr.getInstance().refresh());
    expect(DataMgr.getInstance().balance).toBe(expected);
    expect((await call(UserService.getGameUserInfo())).data.balance).toBe(expected);
    const balance = (await call(BankService.getBalance())).data;
    expect(balance.totalBalance).toBe(expected);
    // Cash starts at 12145, 200 below the total. Equal differences mean spins move cash and leave
    // that 200 alone: a total of 12495 needs cash of 12295, 150 up on both sides.
    expect(balance.cash - 12145).toBe(expected - 12345);
  });

  it('keeps one set of books per player', async () => {
    const first = await guest();
    await call(GameService.spin({ bet: 300 }));
    // Read back from the services, since the outcome of the spin is not fixed in this test.
    const firstTotal = (await call(BankService.getBalance())).data.totalBalance;
    await guest();
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(12345);
    // Going back to the first token must bring back the first player's total, which shows that the
    // second sign-in neither reset nor replaced those books.
    NetMgr.getInstance().setToken(first);
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(firstTotal);
  });

  // The first row is one above the 12345 a new player holds, so it tests the edge itself: a check
  // that let through a bet one too high would fail here.
  it.each<[string, number, string]>([
    ['a bet above the balance', 12346, 'Insufficient balance'],
    ['no bet', 0, 'Invalid bet'],
  ])('refuses %s and leaves the balance', async (_name, bet, msg) => {
    await guest();
    expect(await call(GameService.spin({ bet }))).toEqual({ code: -1, msg, data: null });
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(12345);
  });

  it('gives a token it never handed out (kept by a browser from an earlier run) fresh books', async () => {
    // This token has the form handed out with the demo mode off, not the demo_ form that the demo
    // sign-ins give. It must still open books with the usual starting total and not be turned
    // away.
    NetMgr.getInstance().setToken('mock_token_1700000000000');
    expect((await call(BankService.getBalance())).data.totalBalance).toBe(12345);
    await call(GameService.spin({ bet: 45 }));
    // The spin has to be booked under the unknown token for this to hold. A win of exactly 45
    // would cancel the bet and bring the total back to 12345, so the check rests on the win being
    // some other amount.
    expect((await call(BankService.getBalance())).data.totalBalance).not.toBe(12345);
  });
});

describe('phone sign-in with the known accounts', () => {
  it.each<[string, string, string, object]>([
    ['a wrong password', PLAIN.phone, 'wrong', { code: -1, msg: 'Incorrect phone number or password', data: null }],
    [
      'a wrong password on the code account',
      WITH_OTP.phone,
      'nope',
      { code: -1, msg: 'Incorrect phone number or password', data: null },
    ],
  ])('refuses %s', async (_name, phone, password, reply) => {
    // Both accounts must give the same reply. For the code account this also shows that the
    // password is checked first: a wrong one gets the refusal and not the status that asks for a
    // code.
    expect(await call(LoginService.phone(phone, password))).toEqual(reply);
  });

  it('signs the plain account in with its password, into its own player record', async () => {
    const res = await call(LoginService.phone(PLAIN.phone, PLAIN.password));
    expect(res.data.token).toMatch(/^demo_/);
    NetMgr.getInstance().setToken(res.data.token);
    // Matched on three fields only, so the user info may carry more. The username and phone show
    // that the token leads to the known account and not to a new guest.
    expect((await call(UserService.getGameUserInfo())).data).toMatchObject({
      username: PLAIN.username,
      phone: PLAIN.phone,
      balance: 12345,
    });
  });

  it('asks the code account for the one-time code step, refuses a wrong code and signs in with the right one', async () => {
    // With a right password and an empty code the reply is still code 0, but it holds status 2 and
    // no token. A caller has to look at the data, since code 0 alone does not mean signed in.
    const first = await call(LoginService.phone(WITH_OTP.phone, WITH_OTP.password, ''));
    expect(first).toEqual({ code: 0, msg: 'ok', data: { status: 2 } });
    expect(await call(UserService.sendOtp(WITH_OTP.phone, ''))).toMatchObject({ code: 0, data: true });
    expect(await call(LoginService.phone(WITH_OTP.phone, WITH_OTP.password, '000000'))).toEqual({
      code: -1,
      msg: 'Invalid OTP',
      data: null,
    });
    // The phone and password go along again with the code. The earlier status 2 reply gave nothing
    // that could stand in for them.
    const signedIn = await call(LoginService.phone(WITH_OTP.phone, WITH_OTP.password, DEMO_OTP));
    NetMgr.getInstance().setToken(signedIn.data.token);
    expect((await call(UserService.getGameUserInfo())).data.username).toBe(WITH_OTP.username);
  });

  it('a phone without an account signs up with its first password, and is then held to it', async () => {
    // This call has the same form as an ordinary sign-in. For a phone the books do not know it
    // creates the account, and the password sent becomes the one that the next two calls are
    // measured against.
    const up = await call(LoginService.phone('5559990000', 'first-pw'));
    expect(up.data.token).toMatch(/^demo_/);
    expect((await call(LoginService.phone('5559990000', 'other'))).msg).toBe('Incorrect phone number or password');
    expect((await call(LoginService.phone('5559990000', 'first-pw'))).data.token).toMatch(/^demo_/);
  });

  it('a password reset needs the demo code, and the new password then signs in', async () => {
    // The refused reset must leave the password alone, and the accepted one must replace it: after
    // it the old password gets code -1 and only the new one gives a token.
    expect((await call(LoginService.resetPwd(PLAIN.phone, 'new-pw', '111111'))).msg).toBe('Invalid OTP');
    expect(await call(LoginService.resetPwd(PLAIN.phone, 'new-pw', DEMO_OTP))).toEqual({
      code: 0,
      msg: 'ok',
      data: true,
    });
    expect((await call(LoginService.phone(PLAIN.phone, PLAIN.password))).code).toBe(-1);
    expect((await call(LoginService.phone(PLAIN.phone, 'new-pw'))).data.token).toMatch(/^demo_/);
  });

  it('a code to no phone is refused', async () => {
    // The data is false here, not null as in the refused sign-ins, because this request answers
    // true or false.
    expect(await call(UserService.sendOtp('', ''))).toEqual({
      code: -1,
      msg: 'Please enter phone number',
      data: false,
    });
  });
});

describe('the lobby', () => {
  it('names every game and gives it a picture the services serve', async () => {
    await guest();
    const lobby = (await call(GameLobbyService.getLobby())).data;
    const slots = lobby.slotList as Array<{ gameId: number; name: string; imgUrl: string }>;
    expect(slots.map((g) => g.name)).toContain('Lucky Tiger · Game 1001');
    for (const g of slots) {
      // The pattern is built from the id of each game, so a name carrying another game's number
      // fails. For id 1001 it accepts "Lucky Tiger · Game 1001", and the picture must end in
      // game-1001.png.
      expect(g.name).toMatch(new RegExp(`^[A-Z][a-z]+ [A-Z][a-z]+ · Game ${g.gameId}$`));
      expect(g.imgUrl).toBe(`${services().origin}/mock-img/212x212/game-${g.gameId}.png`);
    }
    // Fetched directly and not through the client, to show that the address in the lobby reply
    // works as it stands.
    const picture = await fetch(slots[0].imgUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('the same demo answers in process and over HTTP', () => {
  /** A road through sign-in, spins and the balance; stateful, so both runs start from fresh books. */
  const ROAD: Array<() => Promise<unknown>> = [
    () => LoginService.phone(PLAIN.phone, 'bad'),
    () => LoginService.phone(WITH_OTP.phone, WITH_OTP.password, ''),
    () => GameService.spin({ bet: 500 }),
    () => GameService.spin({ bet: 500 }),
    () => BankService.getBalance(),
    () => UserService.getGameUserInfo(),
    () => GameLobbyService.getLobby(),
  ];

  async function run(inProcess: boolean): Promise<unknown[]> {
    // Both runs begin with a reset and the same seed, so their spins draw the same numbers. If the
    // second run went on from the first one's books or random sequence, its balances would differ
    // even with both transports correct.
    MockServer._resetForTests();
    MockServer.configure({ random: MockServer.seededRandom(3), delayMs: 0 });
    // The switch between the transports: true has the service calls answered by the backend set
    // below, in this process, and false sends them over HTTP.
    GameConfig.USE_MOCK = inProcess;
    setMockBackend(MockServer);
    const token = await call(LoginService.guest(''));
    // Only the HTTP run stores the token here. Both runs do sign in, so both have made the same
    // requests before the road starts.
    if (!inProcess) NetMgr.getInstance().setToken(token.data.token);
    const out: unknown[] = [];
    // One step at a time, in order: the balance read fifth depends on the two spins before it, so
    // running the steps together could change the answers.
    for (const step of ROAD) out.push(inProcess ? await step() : await call(step()));
    // Put back so that later requests go over HTTP again.
    GameConfig.USE_MOCK = false;
    return out;
  }

  it('answers a road alike on both transports', async () => {
    const inProcess = await run(true);
    expect(await run(false)).toEqual(inProcess);
    // Index 4 is the balance step. Its total must have left 12345, or the comparison above could
    // pass on two sets of books that the spins never touched.
    expect((inProcess[4] as any).data.totalBalance).not.toBe(12345);
  });
});
