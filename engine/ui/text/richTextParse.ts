/*
 * Turns a markup string into a flat list of runs in one left-to-right pass. Each tag changes the
 * style state (stacks for colour and size, depth counters for bold, italic and underline), and the
 * text between tags is pushed with a snapshot of that state. A tag left open applies to the end of
 * the string. Apart from the shared tag pattern, the parsing state lives inside one call.
 */
import { Color } from '../../core/math';

/** Style of a run of rich text; `color` and `size` are null where the component's own apply. */
export interface RichTextStyle {
  color: Color | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  size: number | null;
}

export type RichTextRun =
  | { kind: 'text'; text: string; style: RichTextStyle }
  /** width/height: the tag's values, or null when the tag gave none. */
  | { kind: 'image'; name: string; width: number | null; height: number | null }
  | { kind: 'br' };

const NAMED: Record<string, string> = {
  black: '#000000',
  silver: '#c0c0c0',
  gray: '#808080',
  white: '#ffffff',
  maroon: '#800000',
  red: '#ff0000',
  purple: '#800080',
  fuchsia: '#ff00ff',
  green: '#008000',
  lime: '#00ff00',
  olive: '#808000',
  yellow: '#ffff00',
  navy: '#000080',
  blue: '#0000ff',
  teal: '#008080',
  aqua: '#00ffff',
};

/** "#rgb", "#rrggbb", "#rrggbbaa" or one of the 16 basic colour names; anything else gives null (the default). */
export function parseRichTextColor(value: string): Color | null {
  // Trimmed again after unquoting, as blanks may sit inside the quotes: `" Red "` becomes `red`,
  // then `#ff0000`.
  const v = unquote(value).trim().toLowerCase();
  const hex = NAMED[v] ?? v;
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(hex)) return null;
  return Color.fromHEX(hex);
}

function unquote(s: string): string {
  const t = s.trim();
  return /^(["']).*\1$/.test(t) ? t.slice(1, -1) : t;
}

/**
 * An unquoted value stops at a blank or slash, so ` src='a' width=20/` gives src `a` and width
 * `20`. Names are lowercased and a repeated one keeps its last value.
 */
function attrs(rest: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /([a-zA-Z_][\w-]*)\s*=\s*("[^"]*"|'[^']*'|[^\s/>]+)/g;
  for (let m = re.exec(rest); m; m = re.exec(rest)) out[m[1].toLowerCase()] = unquote(m[2]);
  return out;
}

/**
 * Zero passes too; a missing, negative or non-numeric value gives null.
 */
function positiveOrNull(v: string | undefined): number | null {
  if (v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * A letter must follow `<` or `</`, so `a < b` stays text. Quoted parts may contain `>` without
 * ending the tag.
 */
const TAG = /<(\/?)([a-zA-Z]+)((?:[^<>"']|"[^"]*"|'[^']*')*)>/g;

/**
 * Parses the markup: <color=…>…</color> (or </c>), <b>, <i>, <u>, <size=n>, <img src='name' width=n height=n/>,
 * <br/> (or <br>). Unknown tags are dropped and their inner text kept.
 */
export function parseRichText(src: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const colors: (Color | null)[] = [];
  const sizes: number[] = [];
  let bold = 0;
  let italic = 0;
  let underline = 0;
  // A new object per run, but runs under one colour tag share its Color instance.
  const style = (): RichTextStyle => ({
    color: colors.length ? colors[colors.length - 1] : null,
    bold: bold > 0,
    italic: italic > 0,
    underline: underline > 0,
    size: sizes.length ? sizes[sizes.length - 1] : null,
  });
  const text = (t: string) => {
    if (t) runs.push({ kind: 'text', text: t, style: style() });
  };
  let last = 0;
  // The pattern is global and keeps its position between calls.
  TAG.lastIndex = 0;
  for (let m = TAG.exec(src); m; m = TAG.exec(src)) {
    // Must come before the switch, so this text gets the style in force ahead of the tag.
    text(src.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    const rest = m[3];
    const value = rest.trim().startsWith('=') ? rest.trim().slice(1).replace(/\/$/, '') : '';
    switch (name) {
      case 'color':
      case 'c':
        // A bad colour still pushes null, so its closing tag pops its own entry and not the
        // enclosing one.
        if (closing) colors.pop();
        else if (name === 'color') colors.push(parseRichTextColor(value));
        break;
      case 'size':
        if (closing) sizes.pop();
        else {
          const n = Number(unquote(value));
          // A bad size repeats the enclosing one; with none, NaN holds the place until the final
          // loop makes it null.
          sizes.push(Number.isFinite(n) && n > 0 ? n : sizes.length ? sizes[sizes.length - 1] : NaN);
        }
        break;
      case 'b':
        // Clamped at 0 so a stray closing tag can't cancel a later opening one.
        bold = Math.max(0, bold + (closing ? -1 : 1));
        break;
      case 'i':
        italic = Math.max(0, italic + (closing ? -1 : 1));
        break;
      case 'u':
        underline = Math.max(0, underline + (closing ? -1 : 1));
        break;
      case 'br':
        runs.push({ kind: 'br' });
        break;
      case 'img': {
        if (closing) break;
        const a = attrs(rest);
        runs.push({
          kind: 'image',
          name: a.src ?? '',
          width: positiveOrNull(a.width),
          height: positiveOrNull(a.height),
        });
        break;
      }
    }
  }
  text(src.slice(last));
  for (const r of runs)
    if (r.kind === 'text' && r.style.size !== null && !Number.isFinite(r.style.size)) r.style.size = null;
  return runs;
}
