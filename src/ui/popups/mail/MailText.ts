/**
 * Mail message text: the server writes mail bodies in a small subset of web markup (paragraphs, divisions,
 * coloured font and span tags, line breaks, non-breaking spaces, pictures by address, links). `convertMailMarkup`
 * turns a body into the engine's rich-text markup and the list of remote pictures it shows inline;
 * `firstLinkTarget` and `parseJumpTarget` read where a tap on the body leads.
 *
 * Every pattern is ignoring letter case and matches within one line, the shortest stretch first. Tags and runs are
 * bounded in length, so a hostile body (100 KB of unclosed tags on one line) converts in linear time instead of
 * scanning to the end of the line from every opening tag.
 */

/** Size of an inline picture in a mail body. */
export const MAIL_INLINE_PICTURE = 26;
/** Longest tag, and longest run between an opening and its closing tag, that the conversion recognises. */
const TAG_MAX = 2048;
const RUN_MAX = 4096;

/** One remote picture of a body, by the name the rich text refers to it with. */
export interface MailPicture {
  name: string;
  url: string;
}

export interface ConvertedMail {
  /** The rich-text markup. */
  text: string;
  /** The remote pictures, in order of appearance ("img_0", "img_1", …). */
  pictures: MailPicture[];
}

const IMG = new RegExp(
  `<img\\b[^>\\n]{0,${TAG_MAX}}?\\bsrc\\s*=\\s*(?:"([^"\\n]{0,${TAG_MAX}})"|'([^'\\n]{0,${TAG_MAX}})')[^>\\n]{0,${TAG_MAX}}?>`,
  'gi',
);
const FONT = new RegExp(
  `<font\\s+color\\s*=\\s*(?:"([^"\\n]{0,${TAG_MAX}})"|'([^'\\n]{0,${TAG_MAX}})')\\s*>([^\\n]{0,${RUN_MAX}}?)</font\\s*>`,
  'gi',
);
const SPAN = new RegExp(
  `<span\\s+style\\s*=\\s*(?:"([^"\\n]{0,${TAG_MAX}})"|'([^'\\n]{0,${TAG_MAX}})')\\s*>([^\\n]{0,${RUN_MAX}}?)</span\\s*>`,
  'gi',
);
const SPAN_COLOR = /color:\s*([^;"'\s]+)/i;
const P_CLOSE = /<\/p\s*>/gi;
const DIV_CLOSE = /<\/div\s*>/gi;
const P_OPEN = new RegExp(`<p[^>]{0,${TAG_MAX}}>`, 'gi');
const DIV_OPEN = new RegExp(`<div[^>]{0,${TAG_MAX}}>`, 'gi');
const NBSP = /&nbsp;/gi;
const BREAK_RUN = /(?:<br\s*\/?>){3,}/gi;
const LINK = new RegExp(
  `<a\\s+href\\s*=\\s*(?:"[^"\\n]{0,${TAG_MAX}}"|'[^'\\n]{0,${TAG_MAX}}')\\s*>([^\\n]{0,${RUN_MAX}}?)</a\\s*>`,
  'gi',
);
const HREF = new RegExp(`href\\s*=\\s*(?:"([^"]{0,${TAG_MAX}})"|'([^']{0,${TAG_MAX}})')`, 'i');

/** The body's markup in the engine's rich text, and its pictures. */
export function convertMailMarkup(raw: unknown): ConvertedMail {
  const pictures: MailPicture[] = [];
  let s = typeof raw === 'string' ? raw : '';
  // the server writes some line breaks as the two characters backslash and n
  s = s.replace(/\\n/g, '\n').trim();
  s = s.replace(IMG, (_m, dq: string | undefined, sq: string | undefined) => {
    const url = dq ?? sq ?? '';
    // only web pictures are shown; the scheme test is exact (a capital "HTTPS://" is dropped too)
    if (!url.startsWith('http://') && !url.startsWith('https://')) return '';
    const name = `img_${pictures.length}`;
    pictures.push({ name, url });
    return `<img src='${name}' width=${MAIL_INLINE_PICTURE} height=${MAIL_INLINE_PICTURE}/>`;
  });
  s = s.replace(
    FONT,
    (_m, dq: string | undefined, sq: string | undefined, body: string) => `<color=${dq ?? sq ?? ''}>${body}</color>`,
  );
  s = s.replace(SPAN, (m, dq: string | undefined, sq: string | undefined, body: string) => {
    const color = SPAN_COLOR.exec(dq ?? sq ?? '');
    return color ? `<color=${color[1]}>${body}</color>` : m;
  });
  s = s.replace(P_CLOSE, '<br/>');
  s = s.replace(DIV_CLOSE, '<br/>');
  s = s.replace(P_OPEN, '');
  s = s.replace(DIV_OPEN, '');
  s = s.replace(NBSP, ' ');
  s = s.replace(BREAK_RUN, '<br/><br/>');
  s = s.trim();
  // breaks written as line breaks come after the merge, so five of them stay five
  s = s.replace(/\r?\n/g, '<br/>');
  s = s.replace(LINK, (_m, body: string) => `<u>${body}</u>`);
  return { text: s, pictures };
}

/** The target of the body's first link (the first `href` value, in either quotes), or "" when it has none. */
export function firstLinkTarget(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const m = HREF.exec(raw);
  return m ? (m[1] ?? m[2] ?? '') : '';
}

/** Where a link target leads: a web page, a screen by its redirect position and argument, or nowhere. */
export type JumpTarget = { kind: 'web'; url: string } | { kind: 'position'; position: number; arg: string } | null;

/**
 * Reads a link target: "http://…" or "https://…" (lower-case scheme) is a web page; anything else is a position
 * code, optionally followed by ":" and an argument (up to a second ":"). The position is the leading whole number
 * of the trimmed text before the first ":", so "7abc" is 7 and "HTTPS://x" is nowhere.
 */
export function parseJumpTarget(target: unknown): JumpTarget {
  const t = typeof target === 'string' ? target.trim() : '';
  if (t === '') return null;
  if (t.startsWith('http://') || t.startsWith('https://')) return { kind: 'web', url: t };
  const parts = t.split(':');
  const head = parts[0].trim();
  const arg = parts.length > 1 ? parts[1].trim() : '';
  const m = /^[+-]?\d+/.exec(head);
  if (!m) return null;
  const position = Number(m[0]);
  return Number.isFinite(position) ? { kind: 'position', position, arg } : null;
}
