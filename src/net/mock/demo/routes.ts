/**
 * The demo's composition: one player's whole books as the sum of every feature's part, fresh books, the figures
 * one feature shows of another's, and the answers by path. A route answers from the player's books, or builds on
 * the pinned answer (`pinned()`), or answers undefined to let the pinned answer stand. Sign-in, the player record,
 * the balance, the slot spin, the named lobby games and the favourites are answered here, since they read the
 * parts of several features; every other road brings its paths in its feature's table.
 */
import { ApiConfig, LoginModel } from '../../ApiConfig';
import { MockServer, type MockBody, type MockReply } from '../../MockServer';
import { asObject, num, text } from '../../records/read';
import { DEMO_OTP } from './accounts';
import type { BookRoute, BookRoutes, DemoFigures, RouteContext } from './context';
import { DATE_ROUTES } from './dates';
import { credit, debit, newLedger } from './ledger';
import { DEMO_PROMO_PATH } from './paths';
import { BANK_DEMO_ROUTES, newBank, type BankBook } from './bank';
import { DEPOSIT_ROUTES, newDeposits, paidDeposits, type DepositsBook } from './deposits';
import { EVENTS_DEMO_ROUTES, luckySpinsLeft, type EventsBook } from './events';
import { DEMO_MAIL_ROUTES, newMailBook, unclaimedMailCash, type MailsBook } from './mails';
import { DEMO_PROFILE_ROUTES } from './profile';
import { DEMO_RECORDS_ROUTES } from './records';
import { REWARD_ROUTES, newRewards, type RewardsBook } from './rewards';
import { TEAM_ROUTES, demoInviteCode, freeCashFigures, newTeam, type TeamBook } from './team';

/**
 * One player's books: the ledger and every feature's part. A road that needs more kept state adds its part to its
 * feature's book, its starting value to `newBook`, and its paths to the route table.
 */
export interface DemoBook extends BankBook, DepositsBook, EventsBook, MailsBook, RewardsBook, TeamBook {
  /**
   * Ids of the player's favourite games, in the order they were starred; null until the lobby is first
   * answered, which starts them from the pinned lobby's starred games.
   */
  favourites: number[] | null;
}

/**
 * Fresh books: the ledger's starting balances and an empty player record of the given id and name, and every
 * feature at its start.
 */
export function newBook(id: number, username: string, phone = ''): DemoBook {
  return {
    ...newLedger(id, username, phone),
    favourites: null,
    rewards: newRewards(),
    events: null,
    bank: newBank(),
    team: newTeam(),
    deposits: newDeposits(),
    mails: newMailBook(),
    welcomePaid: false,
  };
}

/** The figures of one player's books that a feature shows of another feature's part. */
export function demoFigures(book: () => DemoBook): DemoFigures {
  return {
    paidDeposits: (sinceMs) => paidDeposits(book(), sinceMs),
    unclaimedMailCash: () => unclaimedMailCash(book()),
    luckySpinsLeft: () => luckySpinsLeft(book()),
  };
}

/** What a route gets for one request, with the whole books. */
export type DemoContext = RouteContext<DemoBook>;
export type DemoRoute = BookRoute<DemoBook>;
export type DemoRoutes = BookRoutes<DemoBook>;

const ok = (data: unknown): MockReply => MockServer._ok(data);
const refuse = (msg: string, data: false | null = null): MockReply => ({ code: -1, msg, data });
const field = (body: MockBody, name: string): string => text(body?.[name]).trim();

/**
 * The demo's games by lobby category, in the order the pinned lists hold their entries. The slots keep the
 * pinned ids 1001 to 1009; every other category has games of its own, so no two tabs list the same game.
 */
const DEMO_CATEGORIES: Readonly<Record<string, ReadonlyArray<readonly [number, string]>>> = {
  slotList: [
    [1001, 'Lucky Tiger'],
    [1002, 'Golden Lotus'],
    [1003, 'Diwali Riches'],
    [1004, 'Cricket Star'],
    [1005, 'Mumbai Nights'],
    [1006, 'Jungle Gems'],
    [1007, 'Royal Elephant'],
    [1008, 'Spice Route'],
    [1009, 'Monsoon Fortune'],
  ],
  aviatorList: [
    [2001, 'Sky Rider'],
    [2002, 'Kite Runner'],
    [2003, 'Jet Rupee'],
    [2004, 'Cloud Nine'],
    [2005, 'Falcon Dash'],
    [2006, 'Rocket Raja'],
  ],
  pokerList: [
    [3001, 'Patti Night'],
    [3002, 'Andar Bahar'],
    [3003, 'Ace Parlour'],
    [3004, 'Three Card Rush'],
    [3005, 'Jaipur Holdem'],
    [3006, 'River Queen'],
    [3007, 'Bluff Bazaar'],
  ],
  casinoList: [
    [4001, 'Roulette Palace'],
    [4002, 'Baccarat Bay'],
    [4003, 'Dragon Tiger'],
    [4004, 'Blackjack Bombay'],
    [4005, 'Sic Bo Street'],
    [4006, 'Marigold Wheel'],
    [4007, 'Crown Craps'],
    [4008, 'Lotus Baccarat'],
  ],
  fishingList: [
    [5001, 'Coral Catch'],
    [5002, 'Deep Sea Rupees'],
    [5003, 'Golden Carp'],
    [5004, 'Reef Raiders'],
    [5005, 'Pearl Diver'],
    [5006, 'Harbour Haul'],
  ],
};

const GAME_TITLES: ReadonlyMap<number, string> = new Map(Object.values(DEMO_CATEGORIES).flat());

/**
 * The name a lobby game shows, e.g. "Lucky Tiger · Game 1001"; empty for an id without a title. Each name carries
 * its game number too, as the tiles showed before the games had names, so a search for either finds the game.
 */
export function demoGameName(gameId: number): string {
  const title = GAME_TITLES.get(gameId);
  return title ? `${title} · Game ${gameId}` : '';
}

/** The notice position that opens its link in the browser. */
const WEB_NOTICE_POSITION = 10;

const LOBBY_LISTS = ['collectList', 'slotList', 'aviatorList', 'pokerList', 'casinoList', 'fishingList'];

function phoneSignIn({ body, demo }: DemoContext): MockReply {
  const phone = field(body, 'phone');
  const password = field(body, 'loginPasswd');
  if (phone === '') return refuse('Please enter phone number');
  const account = demo.account(phone) ?? demo.signUp(phone, password);
  if (account.password !== password) return refuse('Incorrect phone number or password');
  if (account.needsOtp) {
    const otp = field(body, 'otp');
    // No token yet: the sign-in screen then asks for the code and sends it with the next sign-in.
    if (otp === '') return ok({ status: 2 });
    if (otp !== DEMO_OTP) return refuse('Invalid OTP');
  }
  return ok({ token: demo.signIn(phone) });
}

function resetPassword({ body, demo }: DemoContext): MockReply {
  const account = demo.account(field(body, 'phone'));
  if (!account) return refuse('No account with this phone number', false);
  if (field(body, 'otp') !== DEMO_OTP) return refuse('Invalid OTP', false);
  const password = field(body, 'loginPasswd');
  if (password === '') return refuse('Please enter new password', false);
  account.password = password;
  return ok(true);
}

/** The bet is paid from the books and the win credited to them; the spin answers the new total. */
function spin({ body, book, pinned }: DemoContext): MockReply {
  const bet = num(body?.bet);
  if (!(bet > 0)) return refuse('Invalid bet');
  const wallet = book().wallet;
  if (bet > wallet.totalBalance) return refuse('Insufficient balance');
  const reply = pinned();
  const result = asObject(reply.data);
  if (reply.code !== 0 || !result) return reply;
  debit(wallet, bet);
  credit(wallet, num(result.totalWin));
  result.balance = wallet.totalBalance;
  return reply;
}

/**
 * The lobby with the games named and the player's favourites: every entry's star follows the books, and the
 * favourites list holds exactly the starred games (the pinned lobby's own list does not match its stars).
 */
function namedLobby({ pinned, book }: DemoContext): MockReply {
  const reply = pinned();
  const lobby = asObject(reply.data);
  if (!lobby) return reply;
  const imageBase = MockServer.options.imageBase;
  const games = (key: string) => (Array.isArray(lobby[key]) ? (lobby[key] as Array<Record<string, unknown>>) : []);
  for (const key of LOBBY_LISTS) {
    const own = DEMO_CATEGORIES[key];
    games(key).forEach((game, i) => {
      const entry = own?.[i];
      // a category's own games start unstarred: the new player's favourites are the slots the pinned lobby stars
      if (entry && num(game.gameId) !== entry[0]) Object.assign(game, { gameId: entry[0], collect: false });
      const id = num(game.gameId);
      const name = demoGameName(id);
      if (name === '') return;
      game.name = name;
      game.imgUrl = `${imageBase}/mock-img/212x212/game-${id}.png`;
    });
  }
  const categories = LOBBY_LISTS.filter((key) => key !== 'collectList').flatMap(games);
  const books = book();
  const drawer = asObject(lobby.drawer);
  if (drawer) drawer.freeCashResponse = freeCashFigures(books.team);
  books.favourites ??= [...new Set(categories.filter((g) => g.collect === true).map((g) => num(g.gameId)))];
  const starred = new Set(books.favourites);
  for (const game of categories) game.collect = starred.has(num(game.gameId));
  const entryOf = (id: number) => categories.find((g) => num(g.gameId) === id) ?? { gameId: id };
  lobby.collectList = books.favourites.map((id) => ({ ...entryOf(id), collect: true }));
  return reply;
}

/** What each start-up notice is called in the demo, by its place in the pinned list. */
const NOTICE_TITLES = [
  'Free Cash for You',
  'VIP Club',
  'First Deposit Bonus',
  'Lucky Wheel',
  'Promo Codes',
  'Invite Rewards',
  'Tournaments',
  'Festival Promotion',
  'Add Your Bank Account',
  'Share with Friends',
  'Rewards Today',
  'Add Cash',
  'Invite Friends',
];

/** The pinned start-up notices with titles a player reads; the web notice opens the services' promotion page. */
function notices({ pinned }: DemoContext): MockReply {
  const reply = pinned();
  if (reply.code !== 0 || !Array.isArray(reply.data)) return reply;
  reply.data.forEach((n: unknown, i: number) => {
    const notice = asObject(n);
    if (!notice) return;
    if (NOTICE_TITLES[i]) notice.title = NOTICE_TITLES[i];
    if (num(notice.position) === WEB_NOTICE_POSITION)
      notice.linkGame = `${MockServer.options.imageBase}${DEMO_PROMO_PATH}`;
  });
  return reply;
}

/** Stars the game, or takes its star away. */
function toggleFavourite({ body, book }: DemoContext): MockReply | undefined {
  const id = num(body?.gameId);
  if (!(id > 0)) return undefined;
  const books = book();
  const favourites = books.favourites ?? [];
  books.favourites = favourites.includes(id) ? favourites.filter((f) => f !== id) : [...favourites, id];
  return undefined;
}

export const DEMO_ROUTES: DemoRoutes = {
  [ApiConfig.GAME_LOGIN]: (ctx) =>
    num(ctx.body?.model) === LoginModel.PHONE ? phoneSignIn(ctx) : ok({ token: ctx.demo.signIn() }),
  [ApiConfig.GAME_PASSWORD_RECOVERY]: resetPassword,
  [ApiConfig.GAME_SEND_OTP]: ({ body }) =>
    field(body, 'phone') === '' ? refuse('Please enter phone number', false) : undefined,
  [ApiConfig.GAME_USER_INFO]: ({ book, pinned }) => {
    const reply = pinned();
    const books = book();
    const { profile, wallet } = books;
    return {
      ...reply,
      data: { ...asObject(reply.data), ...profile, inviteCode: demoInviteCode(books), balance: wallet.totalBalance },
    };
  },
  [ApiConfig.BANK_GET_BALANCE]: ({ book }) => ok({ ...book().wallet }),
  [ApiConfig.SPIN]: spin,
  [ApiConfig.GAME_LOBBY]: namedLobby,
  [ApiConfig.GAME_COLLECT_OR_CANCEL]: toggleFavourite,
  [ApiConfig.GAME_POP_NOTIFICATION]: notices,
  ...REWARD_ROUTES,
  ...EVENTS_DEMO_ROUTES,
  ...DEMO_RECORDS_ROUTES,
  ...BANK_DEMO_ROUTES,
  ...TEAM_ROUTES,
  ...DEPOSIT_ROUTES,
  ...DEMO_MAIL_ROUTES,
  ...DEMO_PROFILE_ROUTES,
  ...DATE_ROUTES,
};
