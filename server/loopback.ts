// The loopback game server: every endpoint of the catalogue over HTTP POST, answered by the same
// dispatch as the client's built-in fake backend (one logic, two transports), the two picture
// uploads, the push socket, and the demo game, payment, invite and share pages the fake's addresses lead to.
// Development and test tooling only; never part of the client bundle.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiConfig } from '../src/net/ApiConfig';
import { Settings } from '../src/config/Settings';
import { MockServer, type MockReply } from '../src/net/MockServer';
import { MEMBER_CARDS_ON_SALE } from '../src/net/mock/fixtures';
import { DemoMode, settleDemoPayment } from '../src/net/mock/demo';
import { DEMO_PROMO_PATH } from '../src/net/mock/demo/mails';
import { DEMO_VERIFY_PATH } from '../src/net/mock/demo/profile';
import { sendText, startServices, type Services, type ServicesOptions } from './index';
import { boundaryOf, parseMultipart } from './multipart';
import { gamePage } from './pages/game';
import { withQuery } from './pages/html';
import { payPage, rupees, type PayView } from './pages/pay';
import { promoPage } from './pages/promo';
import {
  demoShareAddresses,
  INVITE_PAGE_PATH,
  inviteCodeOf,
  invitePage,
  readShareAddress,
  SHARE_PAGE_PATH,
  sharePage,
  type DemoShareSetting,
} from './pages/share';
import { verifyPage } from './pages/verify';
import { colourOf, qrPng, solidPng } from './png';
import { PUSH_PATH, PushHub, type PushMessage } from './push';

export { PUSH_PATH, type PushMessage } from './push';

export interface LoopbackOptions {
  /**
   * Milliseconds between jackpot pushes to every socket; 0 or absent sends none by itself
   * (`pushJackpot` still sends one on demand).
   */
  jackpotIntervalMs?: number;
  /** A seed makes every random value of the answers repeat from run to run. */
  seed?: number;
  /** Wait before each HTTP answer, milliseconds (default 0). */
  answerDelayMs?: number;
  /**
   * Origin that the fake's page and picture addresses use, without a trailing "/" (default: the
   * services' own origin). Set it when the client reaches the services under another name.
   */
  publicOrigin?: string;
  /**
   * The fake's demo mode: books per player (a balance that spins move, known accounts with passwords and a
   * one-time code step) over the pinned answers. Off by default; `npm start` turns it on. It also points the
   * share and support settings at the invite and stand-in share pages (a setting whose "VITE_" variable is set
   * in this process's environment keeps its own address, as the client built with it does).
   */
  demo?: boolean;
}

/** A reply the fake never gives, scripted by a test. */
export interface ScriptedReply {
  /** HTTP status, 200 by default. */
  status?: number;
  /** Sent as JSON: the usual envelope ({code, msg, data}) or anything else. */
  json?: unknown;
  /** Sent as it is, instead of `json` (a broken JSON text, an HTML error page). */
  text?: string;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Drops the connection without an answer: the client sees a network failure. */
  drop?: boolean;
}

/**
 * A scripted reply, or a function of the request body and token that forms one; a function that answers
 * undefined leaves that request to the fake.
 */
export type ScriptedAnswer =
  | ScriptedReply
  | ((body: Record<string, unknown> | undefined, request: { token: string }) => ScriptedReply | undefined);

export interface Loopback {
  /** Origin with a trailing "/", as the services report it. */
  readonly url: string;
  /** The origin without a trailing "/": what the client's API base address should be. */
  readonly origin: string;
  readonly port: number;
  readonly services: Services;
  /** Sends one jackpot message to every open socket (fields given replace the drawn ones). */
  pushJackpot(fields?: Partial<PushMessage>): number;
  /** Sends a deposit message to the sockets of one login token. */
  pushDeposit(token: string, amountRupees: number): number;
  /** Open push sockets per login token. */
  connections(): Map<string, number>;
  /** Payment orders handed out so far. */
  orders(): ReadonlyArray<Readonly<PaymentOrderEntry>>;
  /** The demo mode's books, or null when the services answer the pinned answers only. */
  readonly demo: DemoMode | null;
  /**
   * Test facility: the next requests of a game-server path (all of them, or `times` many) get the scripted
   * reply instead of the fake's answer. The latest script of a path is tried first. Returns its removal.
   */
  script(path: string, answer: ScriptedAnswer, times?: number): () => void;
  /** Removes every script: the fake answers everything again. */
  resetScripts(): void;
  close(): Promise<void>;
}

export interface PaymentOrderEntry {
  order: number;
  /** Login token of the request that made the order ("" without one). */
  token: string;
  label: string;
  amountRupees: number;
  paid: boolean;
  /** Ended by the page's "Fail payment". */
  failed: boolean;
  /** The payment address as handed out (with the demo mode on it names the books' order). */
  address: string;
}

/** Paths the upload route takes: multipart bodies with one part named "file". */
const UPLOAD_PATHS = new Set([ApiConfig.GAME_UPLOAD_AVATAR, ApiConfig.BANK_UPLOAD_TRANSFER_IMAGE]);
/** Prefixes of the game server's own paths; a POST below them that no row answers gets "unknown api". */
const API_PREFIXES = ['/app/', '/user/', '/game/', '/apk/'];
const MAX_BODY = 8 * 1024 * 1024;
const MAX_PICTURE_SIDE = 4096;
/** The QR-picture service's one path: `?size=WxH&data=<text>` answers the text's QR code as a PNG. */
export const QR_SERVICE_PATH = '/v1/create-qr-code/';
/** The largest side the QR route draws, and the text it encodes at most. */
const MAX_QR_SIDE = 1000;
const MAX_QR_TEXT = 2000;
const KEPT_UPLOADS = 64;
/** What the payment page shows for an address that names no order the services know. */
const NO_ORDER: PayView = { order: null, label: '', amountRupees: 0, paid: false, failed: false };

/** How long the rest of a refused body is read and dropped before the connection is closed regardless. */
const DRAIN_MS = 5000;
/** What an upload whose bytes are no picture is told. */
export const NOT_A_PICTURE = 'Only PNG, JPEG, GIF or WebP pictures can be uploaded';

class TooLarge extends Error {}

/** The whole request body; rejects with `TooLarge`, declared or found, once it passes `MAX_BODY`. */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > MAX_BODY) {
      reject(new TooLarge('body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        req.off('data', take);
        chunks.length = 0;
        reject(new TooLarge('body too large'));
        return;
      }
      chunks.push(c);
    };
    req.on('data', take);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Answers 413 and then closes the connection. The answer is complete as soon as it is written, but the
 * connection is only ended once the client has stopped sending (or after `DRAIN_MS`): closing on unread bytes
 * resets the connection, and a client still sending its body would lose the answer with it.
 */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const text = 'Request body too large\n';
  res.writeHead(413, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  });
  res.write(text);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(cut);
    res.end();
  };
  const cut = setTimeout(end, DRAIN_MS);
  cut.unref();
  if (req.readableEnded) {
    end();
    return;
  }
  req.once('end', end);
  req.once('close', end);
  req.resume();
}

function allowCrossSite(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    String(req.headers['access-control-request-headers'] ?? 'Content-Type, token, inviteCode, adid, gaid, deviceNo'),
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** The QR code of the query's `data` at about the query's `size` (300 by default); 400 for a missing or long text. */
function sendQrPicture(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const data = url.searchParams.get('data') ?? '';
  const size = /^(\d{1,4})x\d{1,4}$/.exec(url.searchParams.get('size') ?? '');
  const side = Math.min(MAX_QR_SIDE, size ? Number(size[1]) : 300);
  const png = data !== '' && data.length <= MAX_QR_TEXT ? qrPng(data, side) : null;
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (!png) {
    sendText(res, 400, 'data required (at most 2000 characters)\n');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=3600' });
  res.end(req.method === 'HEAD' ? undefined : png);
}

function sendHtml(res: ServerResponse, html: string, status = 200): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

/**
 * The request body as the client's service sent it: a JSON record, a form record, or nothing (every
 * form call of the catalogue sends an empty body). Answers `false` for a body that is not readable.
 */
export function decodeApiBody(
  contentType: string | undefined,
  raw: Buffer,
): Record<string, unknown> | undefined | false {
  const text = raw.toString('utf8');
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    if (text === '') return undefined;
    const out: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(text)) out[k] = v;
    return out;
  }
  if (text.trim() === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return false;
  }
}

function tokenOf(req: IncomingMessage): string {
  const v = req.headers[ApiConfig.AUTH_HEADER_NAME.toLowerCase() || 'token'];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** The picture types an upload is served back as, told by the file's first bytes, not by what the uploader said. */
export function pictureTypeOf(data: Uint8Array): string | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(ascii('GIF87a')) || starts(ascii('GIF89a'))) return 'image/gif';
  if (starts(ascii('RIFF')) && starts(ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/**
 * Headers of a stored upload. The uploads share the origin that holds the login token, so anything that is not
 * one of the picture types is only ever a download, and no browser may guess another type for it.
 */
function uploadHeaders(name: string, data: Buffer): Record<string, string | number> {
  const picture = pictureTypeOf(data);
  return {
    'Content-Type': picture ?? 'application/octet-stream',
    'Content-Length': data.length,
    'X-Content-Type-Options': 'nosniff',
    ...(picture ? {} : { 'Content-Disposition': `attachment; filename="${name}"` }),
  };
}

/** The scripts of the test facility, by path, the latest first. */
class ScriptBook {
  private readonly _byPath = new Map<string, Array<{ answer: ScriptedAnswer; left: number }>>();

  add(path: string, answer: ScriptedAnswer, times = Infinity): () => void {
    const entry = { answer, left: times };
    const list = this._byPath.get(path) ?? [];
    list.unshift(entry);
    this._byPath.set(path, list);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** The scripted reply for one request, if a script takes it (its count then drops by one). */
  take(path: string, body: Record<string, unknown> | undefined, token: string): ScriptedReply | undefined {
    const list = this._byPath.get(path);
    if (!list) return undefined;
    for (const entry of [...list]) {
      if (entry.left <= 0) continue;
      const reply = typeof entry.answer === 'function' ? entry.answer(body, { token }) : entry.answer;
      if (!reply) continue;
      if (--entry.left <= 0) list.splice(list.indexOf(entry), 1);
      return reply;
    }
    return undefined;
  }

  clear(): void {
    this._byPath.clear();
  }
}

async function sendScripted(res: ServerResponse, reply: ScriptedReply): Promise<void> {
  if (reply.delayMs && reply.delayMs > 0) await new Promise((r) => setTimeout(r, reply.delayMs));
  if (reply.drop) {
    res.destroy();
    return;
  }
  const status = reply.status ?? 200;
  if (reply.text !== undefined) {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(reply.text),
    });
    res.end(reply.text);
    return;
  }
  sendJson(res, reply.json ?? null, status);
}

const JACKPOT_NAMES = [
  'User***9 (UID: 1028)',
  'Raj***4 (UID: 2291)',
  'Pri***7 (UID: 3307)',
  'Ami***2 (UID: 4410)',
  'Vik***5 (UID: 5126)',
];
const JACKPOT_GAMES = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009];

/**
 * Mounts the game server's routes, the push socket and the demo pages on running services, and points
 * the fake backend's addresses at them. `close` of the answer undoes all of it (the services stay).
 */
export function attachLoopback(
  services: Services,
  options: LoopbackOptions = {},
): Omit<Loopback, 'close'> & { detach(): Promise<void> } {
  const origin = (options.publicOrigin ?? services.url).replace(/\/+$/, '');
  const hub = new PushHub();
  const orders: PaymentOrderEntry[] = [];
  const uploads = new Map<string, { name: string; data: Buffer }>();
  let uploadSeq = 0;
  const delay = Math.max(0, options.answerDelayMs ?? 0);
  const demo = options.demo ? new DemoMode() : null;
  const scripts = new ScriptBook();

  const before = MockServer.options;
  MockServer.configure({
    demo,
    delayMs: 0,
    now: () => Date.now(),
    random: options.seed === undefined ? Math.random : MockServer.seededRandom(options.seed),
    gamePageBase: origin,
    paymentPageBase: origin,
    imageBase: origin,
    downloadBase: origin,
  });

  // The demo mode's shares end on this machine; the fake's share and support addresses follow these settings.
  const settingsBefore = new Map<DemoShareSetting, string>();
  const demoSettings = demo ? demoShareAddresses(origin) : null;
  if (demoSettings) {
    for (const [key, address] of Object.entries(demoSettings) as Array<[DemoShareSetting, string]>) {
      if ((process.env[`VITE_${key}`] ?? '').trim() !== '') continue;
      settingsBefore.set(key, Settings[key]);
      Settings[key] = address;
    }
  }

  const pushJackpot = (fields: Partial<PushMessage> = {}): number => {
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(Math.random() * xs.length)];
    const gameId = pick(JACKPOT_GAMES);
    const multiple = pick([20, 50, 100, 250, 500]);
    const bet = pick([10, 20, 50, 100]);
    const message: PushMessage = {
      type: 1,
      title: pick(JACKPOT_NAMES),
      content1: `Win: X${multiple}`,
      content2: rupees(multiple * bet),
      url: `${origin}/mock-img/200x200/${gameId}.png`,
      ...fields,
    };
    return hub.send(message);
  };

  const pushDeposit = (token: string, amountRupees: number): number =>
    hub.send(
      {
        type: 2,
        title: 'Deposit Credited',
        content1: amountRupees.toFixed(2),
        content2: `${rupees(amountRupees)} has been credited to your account!`,
      },
      token,
    );

  /** Keeps a payment order for the page to show and pay, and names it in the answer's address. */
  const registerOrder = (
    path: string,
    body: Record<string, unknown> | undefined,
    token: string,
    reply: MockReply,
  ): void => {
    const data = reply.data as { paymentUrl?: unknown } | null;
    if (reply.code !== 0 || !data || typeof data.paymentUrl !== 'string') return;
    let label = 'Deposit';
    let amountRupees = Number(body?.amount) || 0;
    if (path === ApiConfig.BANK_BUY_MEMBER_CARD) {
      const card = MEMBER_CARDS_ON_SALE.find((c) => c.id === Number(body?.cardId));
      label = card ? `${card.type === 1 ? 'Weekly' : 'Monthly'} member card` : 'Member card';
      amountRupees = card ? card.buyAmount / 100 : 0;
    }
    const order = orders.length + 1;
    const address = withQuery(data.paymentUrl, 'order', order);
    orders.push({ order, token, label, amountRupees, paid: false, failed: false, address });
    data.paymentUrl = address;
  };

  const api = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    allowCrossSite(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const raw = await readBody(req);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    const upload = UPLOAD_PATHS.has(path);
    const body = upload ? undefined : decodeApiBody(req.headers['content-type'], raw);
    const scripted = scripts.take(path, body === false ? undefined : body, tokenOf(req));
    if (scripted) {
      await sendScripted(res, scripted);
      return;
    }
    if (upload) {
      const stored = storeUpload(req.headers['content-type'], raw);
      // the demo keeps the player's new avatar, as the server would
      if (demo && path === ApiConfig.GAME_UPLOAD_AVATAR && stored.code === 0)
        demo.bookOf(tokenOf(req)).profile.headUrl = String(stored.data);
      sendJson(res, stored);
      return;
    }
    if (body === false) {
      sendText(res, 400, 'Request body is not JSON\n');
      return;
    }
    const reply = MockServer._answer(path, body, tokenOf(req));
    if (path === ApiConfig.RECHARGE_DO || path === ApiConfig.BANK_BUY_MEMBER_CARD)
      registerOrder(path, body, tokenOf(req), reply);
    sendJson(res, reply);
  };

  const storeUpload = (contentType: string | undefined, raw: Buffer): MockReply => {
    const boundary = boundaryOf(contentType);
    const parts = boundary ? parseMultipart(raw, boundary) : null;
    const file = parts?.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) return { code: -1, msg: 'file required', data: null };
    // the address is served on the origin that holds the login token: only pictures are kept
    if (!pictureTypeOf(file.data)) return { code: -1, msg: NOT_A_PICTURE, data: null };
    const id = String(++uploadSeq);
    const name = (file.filename.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '') || 'upload.jpg').slice(0, 80);
    uploads.set(id, { name, data: Buffer.from(file.data) });
    // Only the latest pictures are kept; a dev session never needs more.
    for (const key of uploads.keys()) {
      if (uploads.size <= KEPT_UPLOADS) break;
      uploads.delete(key);
    }
    return { code: 0, msg: 'ok', data: `${origin}/uploads/${id}/${name}` };
  };

  const orderNamed = (value: string | null) => orders.find((o) => String(o.order) === value);

  const pages = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/mock-game') {
      sendHtml(res, gamePage(url.searchParams.get('gameId') ?? ''));
      return true;
    }
    if (req.method === 'GET' && (path === INVITE_PAGE_PATH || path.startsWith(INVITE_PAGE_PATH + '/'))) {
      sendHtml(res, invitePage(inviteCodeOf(url)));
      return true;
    }
    if (req.method === 'GET' && (path === SHARE_PAGE_PATH || path.startsWith(SHARE_PAGE_PATH + '/'))) {
      sendHtml(res, sharePage(readShareAddress(url)));
      return true;
    }
    if (req.method === 'GET' && path === DEMO_PROMO_PATH) {
      sendHtml(res, promoPage());
      return true;
    }
    if (req.method === 'GET' && path === DEMO_VERIFY_PATH) {
      sendHtml(res, verifyPage());
      return true;
    }
    if (req.method === 'GET' && path === '/mock-pay') {
      const entry = orderNamed(url.searchParams.get('order'));
      sendHtml(res, payPage(entry ? { ...entry } : NO_ORDER));
      return true;
    }
    if (req.method === 'POST' && (path === '/mock-pay/pay' || path === '/mock-pay/fail')) {
      const form = new URLSearchParams((await readBody(req)).toString('utf8'));
      const entry = orderNamed(form.get('order'));
      if (!entry) {
        sendHtml(res, payPage(NO_ORDER), 404);
        return true;
      }
      // an order is settled once: the first of Pay and Fail payment wins
      if (!entry.paid && !entry.failed) {
        const paid = path === '/mock-pay/pay';
        if (paid) entry.paid = true;
        else entry.failed = true;
        // the books first, so that the wallet refresh the push brings already sees the credit
        if (demo) settleDemoPayment(demo, entry.token, entry.address, paid);
        if (paid && entry.token !== '') pushDeposit(entry.token, entry.amountRupees);
      }
      sendHtml(res, payPage({ ...entry }));
      return true;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const img = /^\/mock-img\/(\d{1,5})x(\d{1,5})\/([^/]+)\.png$/.exec(path);
      if (img) {
        const w = Math.min(MAX_PICTURE_SIDE, Number(img[1]));
        const h = Math.min(MAX_PICTURE_SIDE, Number(img[2]));
        const png = solidPng(w, h, colourOf(img[3]));
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Content-Length': png.length,
          'Cache-Control': 'max-age=3600',
        });
        res.end(req.method === 'HEAD' ? undefined : png);
        return true;
      }
      if (path === QR_SERVICE_PATH) {
        sendQrPicture(req, res, url);
        return true;
      }
      const up = /^\/uploads\/(\d+)\/[^/]+$/.exec(path);
      if (up) {
        const stored = uploads.get(up[1]);
        if (!stored) return false;
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.writeHead(200, uploadHeaders(stored.name, stored.data));
        res.end(req.method === 'HEAD' ? undefined : stored.data);
        return true;
      }
    }
    return false;
  };

  const unmountRoute = services.mount('/', async (req, res, ctx) => {
    const path = ctx.url.pathname;
    const isApi =
      MockServer.paths.includes(path) || UPLOAD_PATHS.has(path) || API_PREFIXES.some((p) => path.startsWith(p));
    try {
      if (isApi && (req.method === 'POST' || req.method === 'OPTIONS')) {
        await api(req, res, path);
        return true;
      }
      return await pages(req, res, ctx.url);
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
      refuseTooLarge(req, res);
      return true;
    }
  });
  const unmountUpgrade = services.mountUpgrade(PUSH_PATH, hub.upgrade);

  const interval = options.jackpotIntervalMs ?? 0;
  const timer = interval > 0 ? setInterval(() => pushJackpot(), interval) : null;
  timer?.unref();

  let detached = false;
  const detach = async (): Promise<void> => {
    if (detached) return;
    detached = true;
    if (timer) clearInterval(timer);
    unmountRoute();
    unmountUpgrade();
    await hub.close();
    // Give the fake back what it had, unless a later loopback has taken it over meanwhile.
    if (MockServer.options.gamePageBase === origin) MockServer.configure(before);
    for (const [key, value] of settingsBefore) if (Settings[key] === demoSettings?.[key]) Settings[key] = value;
  };
  services.onClose(detach);

  return {
    url: services.url,
    origin,
    port: services.port,
    services,
    pushJackpot,
    pushDeposit,
    connections: () => hub.connections(),
    orders: () => orders.map((o) => ({ ...o })),
    demo,
    script: (path, answer, times) => scripts.add(path, answer, times),
    resetScripts: () => scripts.clear(),
    detach,
  };
}

/** Starts services on a port (0: a free one) with the loopback game server mounted. */
export async function startLoopback(options: LoopbackOptions & ServicesOptions = {}): Promise<Loopback> {
  const services = await startServices(options);
  const { detach: _detach, ...loopback } = attachLoopback(services, options);
  return { ...loopback, close: () => services.close() };
}
