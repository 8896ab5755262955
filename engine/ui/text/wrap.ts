import { isWideGrapheme, splitGraphemes } from '../../platform/text/graphemes';

/** Pieces a line may break between: a run of blanks, one wide character (CJK, emoji), or a run of other text. */
export function breakTokens(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let curKind: 'space' | 'word' | null = null;
  for (const g of splitGraphemes(text)) {
    if (isWideGrapheme(g)) {
      if (cur) out.push(cur);
      out.push(g);
      cur = '';
      curKind = null;
      continue;
    }
    const kind = /^\s+$/u.test(g) ? 'space' : 'word';
    if (kind !== curKind && cur) {
      out.push(cur);
      cur = '';
    }
    cur += g;
    curKind = kind;
  }
  if (cur) out.push(cur);
  return out;
}

function isBlank(s: string): boolean {
  return /^\s*$/u.test(s);
}

/**
 * Greedy word wrap of one paragraph (no "\n") at `maxWidth`: breaks at blanks, a word wider than the line breaks
 * between characters, wide characters break anywhere; never inside a grapheme cluster. Blanks at a break are
 * dropped. A `maxWidth` of 0 or less means no wrapping.
 */
export function wrapParagraph(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  if (!(maxWidth > 0) || measure(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let cur = '';
  const push = () => {
    lines.push(cur.replace(/\s+$/u, ''));
    cur = '';
  };
  for (const tok of breakTokens(text)) {
    if (isBlank(tok)) {
      if (cur === '' && lines.length > 0) continue;
      if (measure(cur + tok) <= maxWidth) cur += tok;
      else push();
      continue;
    }
    if (measure(cur + tok) <= maxWidth) {
      cur += tok;
      continue;
    }
    if (!isBlank(cur)) push();
    if (measure(cur + tok) <= maxWidth) {
      cur += tok;
      continue;
    }
    for (const g of splitGraphemes(tok)) {
      if (!isBlank(cur) && measure(cur + g) > maxWidth) push();
      cur += g;
    }
  }
  if (cur !== '' || lines.length === 0) push();
  return lines;
}

/** Splits on line breaks, then wraps each paragraph. */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of splitLines(text)) out.push(...wrapParagraph(para, maxWidth, measure));
  return out;
}

export function splitLines(text: string): string[] {
  return text.split(/\r\n|\n|\r/);
}
