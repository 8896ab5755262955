// Every screen a player can open from the lobby (the home, the drawer, the four pages and each popup its buttons
// and drawer lead to, the start-up popups among them), in Chromium on the DOM back-end against the loopback services
// in the demo mode, on a small and a tall phone at once: no two drawn labels overlap, no label's text runs past its
// own box or past the area its clips leave it, and no label holds a character the page can only draw as the
// missing-glyph box. Screenshots of every screen at both sizes are kept in test-artifacts/label-layout/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { useLobbyPages } from '../helpers/lobbyPages';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { shots, tapDrawn } from '../helpers/walkKit';
import type { RecordsSlotPage } from './pages/records-slot';

requireChromiumUnderCi();

const shot = shots('label-layout');

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** How a screen is reached from the bare lobby, and which layers of the scene a player then sees. */
type Screen =
  | { name: string; home: true }
  | { name: string; drawer: true }
  | { name: string; page: string; tap?: string; panel?: string }
  | { name: string; popup: string; params?: unknown };

const SCREENS: readonly Screen[] = [
  { name: 'lobby', home: true },
  { name: 'drawer', drawer: true },
  { name: 'bank page', page: 'bank' },
  {
    name: 'wagering bonus',
    page: 'bank',
    tap: '[data-name="PageBank"] > [data-name="collectBtn"]',
    panel: 'Canvas/pageRoot/PageBank/collect',
  },
  { name: 'lucky wheel', page: 'lucky' },
  { name: 'refer page', page: 'refer' },
  { name: 'events page', page: 'events' },
  { name: 'notice', popup: 'notice' },
  { name: 'welcome bonus', popup: 'welcome_bonus' },
  { name: 'first deposit', popup: 'first_deposit' },
  { name: 'deposit', popup: 'deposit' },
  { name: 'settings', popup: 'settings' },
  { name: 'profile', popup: 'avatar' },
  { name: 'mail', popup: 'mail' },
  { name: 'vip', popup: 'vip' },
  { name: 'vouchers', popup: 'promo_code' },
  { name: 'tournaments', popup: 'leaderboard' },
  { name: 'rewards today', popup: 'reward_today' },
  { name: 'invite chests', popup: 'invite_reward' },
  { name: 'free cash', popup: 'freecash' },
  { name: 'member cards', popup: 'bank_card' },
  { name: 'bet records', popup: 'record' },
  { name: 'transactions', popup: 'transactions' },
  { name: 'bank accounts', popup: 'manage_payments' },
  { name: 'phone binding', popup: 'binding_phone' },
  { name: 'account verification', popup: 'verify_account' },
  { name: 'share to friend', popup: 'share_to_friend' },
  { name: 'tips', popup: 'tips', params: { msg: 'Deposit first' } },
  { name: 'contact', popup: 'about_us' },
];

/** A rectangle in design units, y up (the engine's world space: the stage's bottom-left corner is the origin). */
interface R {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One visible label as the page draws it. */
interface DrawnLabel {
  path: string;
  text: string;
  overflow: string;
  /** CSS font the label is drawn in. */
  font: string;
  /** The node's own box. */
  box: R;
  /** The laid-out text: its widest line across, and from the first line's em box to the last one's. */
  ink: R;
  /** The corners of the laid-out text in the world, for a turned label (null for an upright one). */
  turned: [number, number][] | null;
  /** What the clipping ancestors (masks, scroll views) leave visible, or null under none. */
  clip: R | null;
}

interface LayerRead {
  stage: R;
  labels: DrawnLabel[];
}

/**
 * Reads the visible labels of the layers a player sees, in the page. `roots` are node paths, or "popup" for the
 * topmost shown popup. Runs in the page, so it is one self-contained function.
 */
function readLayer(roots: readonly string[]): LayerRead {
  const e = (window as unknown as RecordsSlotPage).__lobby.engine;
  const vis = e.view.getVisibleSize();
  const toR = (r: { x: number; y: number; width: number; height: number }): R => ({
    x: r.x,
    y: r.y,
    w: r.width,
    h: r.height,
  });
  const cut = (a: R, b: R | null): R => {
    if (!b) return a;
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    return { x, y, w: Math.min(a.x + a.w, b.x + b.w) - x, h: Math.min(a.y + a.h, b.y + b.h) - y };
  };
  const starts = roots.flatMap((p) => {
    if (p !== 'popup') return [e.find(p)].filter((n) => !!n && n.activeInHierarchy);
    const shown = e.find('Canvas/popupRoot')!.children.filter((c) => c.activeInHierarchy);
    return shown.slice(-1);
  });
  const labels: DrawnLabel[] = [];
  type N = (typeof starts)[number];
  const walk = (n: N, path: string, opacity: number, clip: R | null): void => {
    if (!n || !n.active) return;
    const o = opacity * (n.opacity / 255);
    if (o < 0.05) return;
    let c = clip;
    const mask = n.getComponent(e.Mask);
    if (mask && mask.enabled && !mask.inverted) c = cut(toR(n.getBoundingBoxToWorld()), c);
    const l = n.getComponent(e.Label);
    if (l && l.enabled && n.color.a > 0) {
      const lines = l.lines;
      if (lines.some((s) => s.trim() !== '')) {
        const fs = l.actualFontSize;
        const lh = l.actualLineHeight;
        const font = { fontSize: fs, fontFamily: l.fontFamily, bold: l.isBold };
        const widest = Math.max(...lines.map((s) => e.measureText(s, font)));
        const local = n.getLocalRect();
        const block = lines.length * lh;
        const top =
          l.verticalAlign === 'TOP'
            ? local.y + local.height
            : l.verticalAlign === 'BOTTOM'
              ? local.y + block
              : local.y + local.height / 2 + block / 2;
        const left =
          l.horizontalAlign === 'LEFT'
            ? local.x
            : l.horizontalAlign === 'RIGHT'
              ? local.x + local.width - widest
              : local.x + (local.width - widest) / 2;
        // each line's em box sits in the middle of its line box
        const pad = (lh - fs) / 2;
        const m = n.getWorldMatrix();
        const inkLocal = new e.Rect(left, top - block + pad, widest, block - 2 * pad);
        const ink = m.transformRect(inkLocal);
        const corners = [
          [inkLocal.x, inkLocal.y],
          [inkLocal.x + inkLocal.width, inkLocal.y],
          [inkLocal.x + inkLocal.width, inkLocal.y + inkLocal.height],
          [inkLocal.x, inkLocal.y + inkLocal.height],
        ]
          .map(([x, y]) => m.apply(x!, y!))
          .map((p): [number, number] => [p.x, p.y]);
        const upright = corners.every(
          ([x, y]) =>
            [ink.x, ink.x + ink.width].some((v) => Math.abs(v - x) < 0.5) &&
            [ink.y, ink.y + ink.height].some((v) => Math.abs(v - y) < 0.5),
        );
        const font2 = `${l.isBold ? 'bold ' : ''}${l.fontFamily}`;
        labels.push({
          path,
          text: lines.join('\n'),
          overflow: l.overflow,
          font: font2,
          box: toR(n.getBoundingBoxToWorld()),
          ink: toR(ink),
          turned: upright ? null : corners,
          clip: c,
        });
      }
    }
    for (const k of n.children) walk(k, `${path}/${k.name}`, o, c);
  };
  for (const s of starts) {
    if (!s) continue;
    let path = s.name;
    for (let p = s.parent; p && p.parent; p = p.parent) path = `${p.name}/${path}`;
    walk(s, path, 1, null);
  }
  return { stage: { x: 0, y: 0, w: vis.width, h: vis.height }, labels };
}

/**
 * The characters, among `chars`, that the page draws in `font` only as the missing-glyph box. Runs in the page.
 *
 * The page draws a character in the label's family when that font has it, else in a font the browser falls back
 * to; when no font has it, the browser draws the first font's missing-glyph box. That box is the same picture for
 * every such character, so each character is drawn on a canvas and compared pixel for pixel with a code point that
 * no font maps (an unassigned one): the same picture is a character nothing can draw. Blank characters (white
 * space, joiners, variation selectors) draw nothing by right and are not asked about.
 */
function undrawable(arg: { font: string; chars: string[] }): string[] {
  const size = 48;
  const canvas = document.createElement('canvas');
  canvas.width = size * 3;
  canvas.height = size * 2;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.font = `${arg.font.startsWith('bold ') ? 'bold ' : ''}${size}px ${arg.font.replace(/^bold /, '')}`;
  ctx.textBaseline = 'middle';
  const draw = (c: string): string => {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillText(c, size / 2, size);
    return canvas.toDataURL();
  };
  const missing = draw('\u0378');
  return arg.chars.filter((c) => draw(c) === missing);
}

/** Overlaps and overruns of a hair or less are rounding, not a fault (design units). */
const HAIR = 4;

const area = (r: R) => (r.w > HAIR && r.h > HAIR ? r : null);

/** Corners of an upright rectangle. */
const cornersOf = (r: R): [number, number][] => [
  [r.x, r.y],
  [r.x + r.w, r.y],
  [r.x + r.w, r.y + r.h],
  [r.x, r.y + r.h],
];

/**
 * Whether two convex quadrilaterals overlap by more than a hair: along every edge direction of either, their
 * shadows overlap by more than HAIR (separating axes).
 */
function quadsOverlap(a: [number, number][], b: [number, number][]): boolean {
  for (const q of [a, b]) {
    for (let i = 0; i < 4; i++) {
      const [x0, y0] = q[i]!;
      const [x1, y1] = q[(i + 1) % 4]!;
      const len = Math.hypot(x1 - x0, y1 - y0) || 1;
      const [nx, ny] = [(y0 - y1) / len, (x1 - x0) / len];
      const shadow = (p: [number, number][]) => p.map(([x, y]) => x * nx + y * ny);
      const [sa, sb] = [shadow(a), shadow(b)];
      if (Math.min(Math.max(...sa), Math.max(...sb)) - Math.max(Math.min(...sa), Math.min(...sb)) <= HAIR) return false;
    }
  }
  return true;
}
function cut(a: R, b: R | null): R {
  if (!b) return a;
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, w: Math.min(a.x + a.w, b.x + b.w) - x, h: Math.min(a.y + a.h, b.y + b.h) - y };
}
const inside = (a: R, b: R) =>
  a.x >= b.x - HAIR && a.y >= b.y - HAIR && a.x + a.w <= b.x + b.w + HAIR && a.y + a.h <= b.y + b.h + HAIR;
const keepsSize = (overflow: string) => overflow === 'CLAMP' || overflow === 'SHRINK';
const quote = (l: DrawnLabel) => `${l.path} "${l.text.replace(/\n/g, '⏎')}"`;

/** The layout faults of one screen's labels, one line each. */
function layoutFaults(read: LayerRead): string[] {
  const faults: string[] = [];
  const shown: { l: DrawnLabel; drawn: R }[] = [];
  for (const l of read.labels) {
    const room = cut(read.stage, l.clip);
    // a clamped or shrunk label draws only inside its own box
    const drawn = cut(keepsSize(l.overflow) ? cut(l.ink, l.box) : l.ink, room);
    if (!(drawn.w > 0 && drawn.h > 0)) continue;
    shown.push({ l, drawn });
    if (!keepsSize(l.overflow) && (l.ink.w > l.box.w + HAIR || l.ink.h > l.box.h + HAIR)) {
      faults.push(
        `${quote(l)} runs past its box (${Math.round(l.ink.w)}x${Math.round(l.ink.h)} in ${Math.round(l.box.w)}x${Math.round(l.box.h)})`,
      );
    }
    const text = keepsSize(l.overflow) ? cut(l.ink, l.box) : l.ink;
    if (text.w > room.w + HAIR || text.h > room.h + HAIR) {
      faults.push(
        `${quote(l)} is larger than the area it is shown in (${Math.round(text.w)}x${Math.round(text.h)} in ${Math.round(room.w)}x${Math.round(room.h)})`,
      );
    } else if (!l.clip && !inside(text, read.stage)) {
      faults.push(`${quote(l)} runs off the screen`);
    }
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const [a, b] = [shown[i]!, shown[j]!];
      // a turned label (a wheel's wedge) is compared by its own corners, not by the upright box around them
      const hit =
        a.l.turned || b.l.turned
          ? quadsOverlap(a.l.turned ?? cornersOf(a.drawn), b.l.turned ?? cornersOf(b.drawn))
          : !!area(cut(a.drawn, b.drawn));
      if (hit) faults.push(`${quote(shown[i]!.l)} overlaps ${quote(shown[j]!.l)}`);
    }
  }
  return faults;
}

/** The characters of the labels, by the CSS font they are drawn in, that the page cannot draw. */
async function glyphFaults(tab: OpenedPage, read: LayerRead): Promise<string[]> {
  const byFont = new Map<string, Set<string>>();
  for (const l of read.labels) {
    const set = byFont.get(l.font) ?? new Set<string>();
    for (const c of l.text) if (!/[\s\p{Default_Ignorable_Code_Point}]/u.test(c)) set.add(c);
    byFont.set(l.font, set);
  }
  const faults: string[] = [];
  for (const [font, set] of byFont) {
    const bad = new Set(await tab.page.evaluate(undrawable, { font, chars: [...set] }));
    if (!bad.size) continue;
    for (const l of read.labels) {
      const miss = [...l.text].filter((c) => l.font === font && bad.has(c));
      if (miss.length)
        faults.push(
          `${quote(l)} holds ${miss.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ')}, which ${font} cannot draw`,
        );
    }
  }
  return faults;
}

const lobbyOf = (tab: OpenedPage) => tab.page.evaluate(() => !!(window as unknown as RecordsSlotPage).__lobby);

/** The layers a player sees on a screen. */
function layersOf(s: Screen): string[] {
  if ('popup' in s) return ['popup'];
  if ('drawer' in s) return ['Canvas/expand'];
  const bars = ['Canvas/TopBar', 'Canvas/BottomBar'];
  if ('page' in s) return [s.panel ?? 'Canvas/pageRoot', ...bars];
  return ['Canvas/lobby', ...bars];
}

/** Reads the screen until two reads 300 ms apart agree: lists filled, opening tweens ended. */
async function settledRead(tab: OpenedPage, layers: string[]): Promise<LayerRead> {
  const sig = (r: LayerRead) =>
    JSON.stringify(
      r.labels.map((l) => [l.path, l.text, Math.round(l.ink.x), Math.round(l.ink.y), Math.round(l.ink.w)]),
    );
  let last = await tab.page.evaluate(readLayer, layers);
  for (let i = 0; i < 20; i++) {
    await tab.page.waitForTimeout(300);
    const next = await tab.page.evaluate(readLayer, layers);
    if (sig(next) === sig(last) && next.labels.length) return next;
    last = next;
  }
  return last;
}

async function open(tab: OpenedPage, s: Screen): Promise<void> {
  if ('popup' in s) {
    await tab.page.evaluate(
      ([id, p]) => void (window as unknown as RecordsSlotPage).__lobby.popups().open(id as string, p),
      [s.popup, s.params] as const,
    );
    await tab.waitFor((id) => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen(id), s.popup, 15000);
  } else if ('page' in s) {
    await tab.page.evaluate((id) => void (window as unknown as RecordsSlotPage).__lobby.pages().show(id), s.page);
    await tab.waitFor(
      (id) => (window as unknown as RecordsSlotPage).__lobby.pages().getCurrent() === id,
      s.page,
      15000,
    );
    // a panel of the page, opened by its own button
    if (s.tap) await tapDrawn(tab.page, s.tap, { tries: 80, settleMs: 300 });
  } else if ('drawer' in s) {
    await tapDrawn(tab.page, '[data-name="expand"] > [data-name="side"]', { tries: 80 });
  }
}

async function closeAll(tab: OpenedPage, s: Screen): Promise<void> {
  if ('drawer' in s) await tapDrawn(tab.page, '[data-name="expand"] > [data-name="side"]', { tries: 80 });
  await tab.page.evaluate(() => {
    const l = (window as unknown as RecordsSlotPage).__lobby;
    l.popups().closeAll();
    l.pages().hideAll();
  });
  await tab.page.waitForTimeout(300);
}

describe.skipIf(!chromiumAvailable())('labels of every screen in Chromium (demo mode)', () => {
  const lobby = useLobbyPages(17, true);

  it('reads the missing-glyph box as such, and a letter as a letter', async () => {
    const tab = await lobby.open('browser-label-probe-0001', { width: 412, height: 915 });
    try {
      expect(await lobbyOf(tab)).toBe(true);
      // a plane-16 private-use character no font maps, beside letters and the rupee sign
      expect(await tab.page.evaluate(undrawable, { font: 'Arial', chars: ['A', '₹', '\u{10FFFD}'] })).toEqual([
        '\u{10FFFD}',
      ]);
      expect(await tab.page.evaluate(undrawable, { font: 'bold Arial', chars: ['g', '\u{10FFFD}'] })).toEqual([
        '\u{10FFFD}',
      ]);
    } finally {
      await tab.close();
    }
  }, 60000);

  it('no label overlaps another, runs past its box or holds a character the font cannot draw', async () => {
    const tabs = await Promise.all(SIZES.map((s) => lobby.openQuiet(`browser-label-layout-${s.width}`, s)));
    const faults: string[] = [];
    try {
      for (const s of SCREENS) {
        await Promise.all(
          tabs.map(async (tab, k) => {
            const size = `${SIZES[k]!.width}x${SIZES[k]!.height}`;
            await open(tab, s);
            const read = await settledRead(tab, layersOf(s));
            await shot(tab.page, `${size} ${s.name}`);
            const found = [...layoutFaults(read), ...(await glyphFaults(tab, read))];
            if (!read.labels.length) found.push('shows no label');
            faults.push(...found.map((f) => `${size} ${s.name}: ${f}`));
            await closeAll(tab, s);
          }),
        );
      }
    } finally {
      await Promise.all(tabs.map((t) => t.close()));
    }
    expect(faults).toEqual([]);
  }, 240000);
});
