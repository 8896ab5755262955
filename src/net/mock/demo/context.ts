/**
 * What a demo route is handed for one request. A feature names the part of the books it reads (`B`, the ledger
 * and its own fields); the composition hands every route the whole books, which hold every feature's part.
 */
import type { MockBody, MockReply } from '../../MockServer';
import type { DemoAccount } from './accounts';
import type { DemoLedger } from './ledger';

/** What the tooling that plugs the demo in may set. */
export interface DemoOptions {
  /**
   * Where the team share's Telegram address leads (the stand-in of the Telegram share site); by default the
   * stand-in share page's "telegram" channel on the services' origin.
   */
  telegramShareUrl?: string;
}

/** What the routes may ask of the demo mode itself: its options and its accounts. */
export interface DemoHost {
  readonly options: Readonly<DemoOptions>;
  /** The account of a phone number, if there is one. */
  account(phone: string): DemoAccount | undefined;
  /** Opens an account for a phone that has none, with fresh books. */
  signUp(phone: string, password: string): DemoAccount;
  /** Signs a player in: a new token for the account of `phone`, or for new guest books when there is none. */
  signIn(phone?: string): string;
}

/**
 * The figures one feature keeps and another shows, of the player who sent the request. They come through the
 * context so that the feature that shows a figure does not import the one that keeps it.
 */
export interface DemoFigures {
  /** Paise paid in by deposits (member cards not counted) since a moment on the device clock, or in all. */
  paidDeposits(sinceMs?: number): number;
  /** Paise of cash the mailbox still holds for the player to claim. */
  unclaimedMailCash(): number;
  /** Spins left on all the lucky wheels; undefined until the player has met the wheels. */
  luckySpinsLeft(): number | undefined;
}

/** What a route gets for one request. */
export interface RouteContext<B extends DemoLedger = DemoLedger> {
  body: MockBody;
  /** The books of the player who sent the request. */
  book(): B;
  /** The pinned answer of the path, formed now (with the state changes it makes). */
  pinned(): MockReply;
  demo: DemoHost;
  figures: DemoFigures;
}

export type BookRoute<B extends DemoLedger = DemoLedger> = (ctx: RouteContext<B>) => MockReply | undefined;
export type BookRoutes<B extends DemoLedger = DemoLedger> = Readonly<Record<string, BookRoute<B>>>;
