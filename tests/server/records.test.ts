// The demo books' part of the transaction lists over real HTTP, and the QR-picture route of the loopback services:
// a player's own rows come ahead of the fixture's, each player sees only theirs, the pinned answers stay as they
// were without the demo mode, the biggest wins carry game pictures the services serve, and the QR route answers a
// PNG whose code reads back to the text it was given.
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { settleReal } from '../helpers/netSetup';
import { useLoopbackClient } from '../helpers/loopbackClient';
import { readPng } from '../helpers/png';
import { NetMgr } from '../../src/net/NetMgr';
import { BankService, LoginService } from '../../src/net/services';
import { addRecord, recordTime } from '../../src/net/mock/demo';
import { QR_SERVICE_PATH } from '../../server/loopback';

/**
 * The cast to any lets the tests read reply fields such as data or msg without narrowing each
 * service's type.
 */
const call = <T>(p: Promise<T>) => settleReal(p) as Promise<any>;

/**
 * Logs in as a guest and makes that player the current one. NetMgr is a shared instance, so a
 * second call switches all later requests to the new player. The token is returned because the
 * demo books are looked up by it.
 */
async function guest(): Promise<string> {
  const res = await call(LoginService.guest(''));
  NetMgr.getInstance().setToken(res.data.token);
  return res.data.token;
}

const ids = (rows: Array<{ orderId: string }>) => rows.map((r) => r.orderId);

describe('the transaction lists in the demo mode', () => {
  const services = useLoopbackClient({ demo: true, seed: 5 });

  it.each<[string, 'deposits' | 'withdrawals' | 'cashFlow', () => Promise<any>, object]>([
    ['deposits', 'deposits', () => BankService.getRechargeList(), { stat: 3, title: 'UPI', imgUrl: '', amount: 20000 }],
    [
      'withdrawals',
      'withdrawals',
      () => BankService.getWithdrawalList(),
      { stat: 0, title: 'To Bank ****1234', imgUrl: '', amount: 10000 },
    ],
    [
      'balance movements',
      'cashFlow',
      () => BankService.getCashFlowList(),
      { type: 2, title: 'Withdraw', amount: 10000 },
    ],
  ])("%s: the player's own rows, newest first, ahead of the fixture rows", async (_name, list, ask, fields) => {
    const token = await guest();
    // Taken before any record is added, so the expected list is derived from the player's
    // untouched reply and not written out here.
    const fixture = ids((await call(ask())).data);
    expect(fixture.length).toBeGreaterThan(3);
    const book = services().demo!.bookOf(token);
    // Record times go down to the second only, so these two will usually carry the same one. The
    // expected order, NEW2 before OLD1, therefore has to come from the order of adding.
    addRecord(book, list, { orderId: 'OLD1', time: recordTime(), ...fields } as never);
    addRecord(book, list, { orderId: 'NEW2', time: recordTime(), ...fields } as never);
    const rows = (await call(ask())).data;
    expect(ids(rows)).toEqual(['NEW2', 'OLD1', ...fixture]);
    expect(rows[0]).toMatchObject(fields);
    expect(rows[0].time).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // another player's books hold none of them
    await guest();
    // The new guest's token is now the current one, so the same request must return the fixture
    // rows alone.
    expect(ids((await call(ask())).data)).toEqual(fixture);
  });

  it("the biggest wins show the lobby games' pictures, which the services serve", async () => {
    await guest();
    const rows = (await call(BankService.getBetHighlightsList())).data as Array<{ gameImage: string }>;
    expect(rows.length).toBeGreaterThan(0);
    // The pattern takes four-digit game numbers from 1000 to 1099, such as game-1001.png, under
    // the origin of the running services.
    for (const r of rows)
      expect(r.gameImage).toMatch(new RegExp(`^${services().origin}/mock-img/212x212/game-10\\d\\d\\.png$`));
    const pic = await fetch(rows[0].gameImage);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(readPng(Buffer.from(await pic.arrayBuffer())).width).toBe(212);
  });
});

describe('the lists without the demo mode', () => {
  useLoopbackClient({ seed: 5 });
  it('keep the pinned answers: no game pictures', async () => {
    await guest();
    const rows = (await call(BankService.getBetHighlightsList())).data as Array<{ gameImage: string }>;
    expect(rows.map((r) => r.gameImage)).toEqual(rows.map(() => ''));
  });
});

describe('the QR-picture route', () => {
  const services = useLoopbackClient();
  // The query is passed through as written, so the refusal cases can leave out a parameter or send
  // it empty.
  const qr = (query: string) => fetch(`${services().origin}${QR_SERVICE_PATH}?${query}`);

  it.each<[string, number]>([
    ['https://share.pelka.example/?code=PELKA2026INV', 300],
    [`https://share.pelka.example/invite/${'X'.repeat(120)}?a=1&b=2`, 300],
    ['short', 120],
  ])('draws %j as a PNG of about %d pixels that reads back to the text', async (text, side) => {
    // Without the encoding, the "&b=2" inside the second text would be read as a parameter of its
    // own and cut the text short.
    const res = await qr(`size=${side}x${side}&data=${encodeURIComponent(text)}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect(png.width).toBe(png.height);
    // The picture may be smaller than asked but never larger: for 300 the side must be over 180
    // and at most 300, for 120 over 72 and at most 120.
    expect(png.width).toBeLessThanOrEqual(side);
    expect(png.width).toBeGreaterThan(side * 0.6);
    const rgba = new Uint8ClampedArray(png.width * png.height * 4);
    // jsQR reads four bytes a pixel, so an opaque alpha of 255 follows the colour values. In a
    // picture 200 wide, the pixel at x 3, y 1 starts at (200 + 3) * 4 = 812.
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++) rgba.set([...png.at(x, y), 255], (y * png.width + x) * 4);
    // jsQR returns null when it finds no code; the optional access turns that into undefined,
    // which fails the comparison instead of throwing.
    expect(jsQR(rgba, png.width, png.height)?.data).toBe(text);
  });

  it.each<[string, string]>([
    ['no text', 'size=300x300'],
    ['an empty text', 'size=300x300&data='],
    ['a text over 2000 characters', `data=${'x'.repeat(2001)}`],
  ])('refuses %s with 400', async (_name, query) => {
    expect((await qr(query)).status).toBe(400);
  });
});
