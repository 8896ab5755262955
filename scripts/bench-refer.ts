// Part of `npm run bench`: the refer page's members panel in Chromium with a level of 10,000 members, the panel
// making one row per member. The built client runs against the loopback services in the demo mode, with the
// level-1 reply scripted; the guest signs in and closes the start-up popups as a player would. Timed: from the
// tap on "MY REFERRALS" to the first frame with member rows drawn (the request, the reply of about a megabyte and
// the 10,000 rows included), and the script time of each frame while a finger drags the list (the time the
// page's animation-frame callbacks take, which is where the engine steps and writes the page).
import type { Page } from 'playwright-core';
import { ApiConfig } from '../src/net/ApiConfig';
import { chromiumAvailable, launchChromium } from '../tests/helpers/browser';
import { startBuiltClient } from '../tests/helpers/builtClient';
import { closeStartUpPopups } from '../tests/helpers/startUpPopups';

const MEMBERS = 10_000;
const FIRST_ROWS_GOAL_MS = 1000;
const FRAME_GOAL_MS = 2;
const DRAG_FRAMES = 300;
/** CSS pixels the finger moves per frame, down and then back up. */
const DRAG_STEP = 6;
const TITLES = ['Register reward', 'Deposit reward', 'Bet reward', 'Tax bonus'];

const ROWS = '[data-name="p1"] [data-name="view"] [data-name="data"] > .box';

/**
 * Times every animation-frame callback of the page; installed before the client's own scripts. Written as page
 * text: the function forms of the bench are compiled with helpers the page does not have.
 */
const TIME_FRAMES = `(() => {
  window.__frameTimes = [];
  window.__timing = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (!window.__timing) return cb(t);
    const t0 = performance.now();
    try { cb(t); } finally { window.__frameTimes.push([t, performance.now() - t0]); }
  });
})();`;

/** Notes the tap's time and the first frame after which member rows are drawn. */
const WATCH_ROWS = `(() => {
  window.__rowsAt = null;
  document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
  const look = () => {
    const drawn = [...document.querySelectorAll(${JSON.stringify(ROWS)})].filter((el) => el.getBoundingClientRect().height > 0);
    if (drawn.length > 0) setTimeout(() => (window.__rowsAt = performance.now()), 0);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function centre(page: Page, selector: string): Promise<{ x: number; y: number; h: number }> {
  for (let i = 0; i < 300; i++) {
    const r = await page
      .locator(selector)
      .first()
      .boundingBox({ timeout: 100 })
      .catch(() => null);
    if (r && r.width > 0) return { x: r.x + r.width / 2, y: r.y + r.height / 2, h: r.height };
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector}`);
}

function stats(times: number[]): { mean: number; median: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { mean: times.reduce((a, b) => a + b, 0) / Math.max(1, times.length), median: at(0.5), p95: at(0.95) };
}

export async function benchRefer(): Promise<string[]> {
  if (!chromiumAvailable()) return ['refer: skipped (Chromium not found)'];
  const client = await startBuiltClient({ demo: true, seed: 9 });
  const browser = await launchChromium();
  try {
    const detail = Array.from({ length: MEMBERS }, (_, i) => ({
      userId: 300000 + i,
      title: TITLES[i % 4],
      cash: 100 + ((i * 37) % 4000),
      bonus: 80 + ((i * 53) % 3000),
      time: `${1 + (i % 28)}/7/2026 ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    }));
    client.script(ApiConfig.TEAM_LEVEL1, {
      json: { code: 0, msg: 'ok', data: { totalNumber: MEMBERS, todayNumber: 12, detail } },
    });

    const tab = await browser.open(client.url, { width: 540, height: 1170, deviceScaleFactor: 2, timeoutMs: 60000 });
    const page = tab.page;
    await page.addInitScript(TIME_FRAMES);
    await page.reload({ waitUntil: 'load' });
    const guest = await centre(page, '[data-name="login"] [data-name="guest"] > .box');
    await page.waitForTimeout(300);
    await page.mouse.click(guest.x, guest.y);
    await page.waitForFunction("!!localStorage.getItem('pelka_token')", undefined, { timeout: 30000 });
    // a new guest meets the start-up chain first; a tap on the bottom bar would only close its shade
    await closeStartUpPopups(page);
    const refer = await centre(page, '[data-name="BottomBar"] [data-name="refer"] [data-name="icon"] > .box');
    await page.waitForTimeout(1000);
    await page.mouse.click(refer.x, refer.y);
    await centre(page, '[data-name="PageRefer"] [data-name="menu"] [data-name="t1"] > .box');
    await page.waitForTimeout(1500);

    // from the tap to the first frame with member rows drawn
    await page.evaluate(WATCH_ROWS);
    const members = await centre(page, '[data-name="PageRefer"] [data-name="menu"] [data-name="t1"] > .box');
    await page.mouse.click(members.x, members.y);
    await page.waitForFunction('window.__rowsAt !== null', undefined, { timeout: 60000 });
    const firstRows = (await page.evaluate('window.__rowsAt - window.__tapAt')) as number;
    const inPage = await page.locator('[data-name="p1"] [data-name="view"] [data-name="data"]').count();
    await page.waitForTimeout(1500);

    // dragging the list down and back, one move per frame
    const list = await centre(page, '[data-name="p1"] [data-name="top"] [data-name="detail"] > .box');
    await page.evaluate('window.__timing = true');
    await page.mouse.move(list.x, list.y + list.h / 4);
    await page.mouse.down();
    let y = list.y + list.h / 4;
    for (let i = 0; i < DRAG_FRAMES; i++) {
      y += i < DRAG_FRAMES / 2 ? -DRAG_STEP : DRAG_STEP;
      await page.mouse.move(list.x, y);
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(null)))');
    }
    await page.mouse.up();
    const callbacks = (await page.evaluate('(window.__timing = false, window.__frameTimes)')) as Array<
      [number, number]
    >;
    // the callbacks of one frame share its time stamp; a frame's script time is their sum
    const perFrame = new Map<number, number>();
    for (const [t, d] of callbacks) perFrame.set(t, (perFrame.get(t) ?? 0) + d);
    const times = [...perFrame.values()];
    const st = stats(times);
    const f = (v: number) => `${v.toFixed(3)} ms`;
    const errors = tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e));
    await tab.close();
    return [
      `refer:    ${MEMBERS} members scripted on level 1, one row node each; ${inPage} of them have elements in the page (the DOM back-end culls clipped rows)`,
      `refer     tap to first rows drawn  ${firstRows.toFixed(1).padStart(8)} ms   goal < ${FIRST_ROWS_GOAL_MS} ms (${firstRows < FIRST_ROWS_GOAL_MS ? 'meets' : 'MISSES'})`,
      `refer     dragging the list        mean ${f(st.mean).padStart(10)}  median ${f(st.median).padStart(10)}  p95 ${f(st.p95).padStart(10)}   goal < ${FRAME_GOAL_MS} ms (${st.mean < FRAME_GOAL_MS ? 'meets' : 'MISSES'})`,
      `          (${times.length} frames timed while dragging ${DRAG_STEP} px a frame, ${DRAG_FRAMES / 2} frames each way)`,
      ...(errors.length ? [`refer: page errors: ${errors.join(' | ')}`] : []),
    ];
  } finally {
    await browser.close();
    await client.close();
  }
}
