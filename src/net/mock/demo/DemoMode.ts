import { MockServer, type MockBody, type MockOverlay, type MockReply } from '../../MockServer';
import { DEMO_ACCOUNTS, newBook, type DemoAccount, type DemoBook } from './books';
import { DEMO_ROUTES, type DemoRoutes } from './routes';

/** Every login token the demo hands out starts with this. */
export const DEMO_TOKEN_PREFIX = 'demo_';

/** What the tooling that plugs the demo in may set. */
export interface DemoOptions {
  /**
   * Where the team share's Telegram address leads (the stand-in of the Telegram share site); by default the
   * stand-in share page's "telegram" channel on the services' origin.
   */
  telegramShareUrl?: string;
}

/** Player key of requests that carry no token and come before any sign-in. */
const NOBODY = '';

/**
 * The fake backend's demo mode: books per player, so that a player in a browser walks the roads that the
 * pinned answers cannot reach (a balance that moves, a refused password, the one-time code step). Plugged in
 * with `MockServer.configure({ demo: new DemoMode() })`; its answers go through the fake's one dispatch, so the
 * in-app road and the loopback services answer alike. Paths it has no route for keep their pinned answers.
 */
export class DemoMode implements MockOverlay {
  /** Books by player key: the phone of an account, or a key of its own for a guest. */
  private readonly _books = new Map<string, DemoBook>();
  /** Accounts by phone. */
  private readonly _accounts = new Map<string, DemoAccount>();
  /** Player key of each token handed out (or met). */
  private readonly _sessions = new Map<string, string>();
  /** Token of the latest sign-in: the in-app road sends no token, and there is one player on it. */
  private _current = '';
  private _seq = 0;

  constructor(
    readonly options: Readonly<DemoOptions> = {},
    private readonly _routes: DemoRoutes = DEMO_ROUTES,
  ) {
    this.reset();
  }

  reset(): void {
    this._books.clear();
    this._accounts.clear();
    this._sessions.clear();
    this._current = '';
    this._seq = 0;
    DEMO_ACCOUNTS.forEach((a, i) => {
      this._accounts.set(a.phone, { ...a });
      this._books.set(a.phone, newBook(100101 + i, a.username, a.phone));
    });
  }

  answer(path: string, body: MockBody, token: string | undefined, pinned: () => MockReply): MockReply | undefined {
    const route = Object.prototype.hasOwnProperty.call(this._routes, path) ? this._routes[path] : undefined;
    return route?.({ body, pinned, demo: this, book: () => this.bookOf(token) });
  }

  /**
   * The books of the player a token belongs to; undefined means the in-app road, whose player is the one
   * signed in last. A token the demo never handed out (one kept by a browser from an earlier run) gets
   * fresh guest books, so that player plays on.
   */
  bookOf(token: string | undefined): DemoBook {
    const t = token ?? this._current;
    if (t === '') return this._bookFor(NOBODY, () => newBook(100001, 'TestPlayer'));
    let key = this._sessions.get(t);
    if (key === undefined) {
      key = this._newGuestKey();
      this._sessions.set(t, key);
    }
    return this._bookFor(key, () => this._guestBook());
  }

  /** The account of a phone number, if there is one. */
  account(phone: string): DemoAccount | undefined {
    return this._accounts.get(phone);
  }

  /** Opens an account for a phone that has none, with fresh books. */
  signUp(phone: string, password: string): DemoAccount {
    const account: DemoAccount = { phone, password, needsOtp: false, username: 'Player ' + phone.slice(-4) };
    this._accounts.set(phone, account);
    this._books.set(phone, newBook(100200 + this._accounts.size, account.username, phone));
    return account;
  }

  /** Signs a player in: a new token for the account of `phone`, or for new guest books when there is none. */
  signIn(phone?: string): string {
    const key = phone !== undefined && this._accounts.has(phone) ? phone : this._newGuestKey();
    if (!this._books.has(key)) this._books.set(key, this._guestBook());
    const token = `${DEMO_TOKEN_PREFIX}${++this._seq}_${MockServer.options.now()}`;
    this._sessions.set(token, key);
    this._current = token;
    return token;
  }

  private _bookFor(key: string, make: () => DemoBook): DemoBook {
    let book = this._books.get(key);
    if (!book) {
      book = make();
      this._books.set(key, book);
    }
    return book;
  }

  private _newGuestKey(): string {
    return `guest:${++this._seq}`;
  }

  private _guestBook(): DemoBook {
    const id = 200000 + this._seq;
    return newBook(id, `Guest${id}`);
  }
}
