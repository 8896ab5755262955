/**
 * A moment written as local date and time text, in one of the shapes the screens, the logs and the stand-in
 * server use. Fields are zero-padded (two digits, milliseconds three) except the year, which is written as the
 * clock gives it. A moment the clock cannot hold is the caller's to catch: `new Date(ms)` is not checked here.
 */

/** The shapes in use; a format may also be any text with these fields in it. */
export const DateFormat = {
  /** "2026-07-21 09:05": invite and team rows. */
  YEAR_FIRST_MINUTE: 'YYYY-MM-DD HH:mm',
  /** "21/07/2026": day first, as the server writes dates. */
  DAY_FIRST: 'DD/MM/YYYY',
  /** "21/07/2026 09:05". */
  DAY_FIRST_MINUTE: 'DD/MM/YYYY HH:mm',
  /** "21/07/2026 09:05:03". */
  DAY_FIRST_SECOND: 'DD/MM/YYYY HH:mm:ss',
  /** "09:05:03.007": time of day for log lines. */
  CLOCK_MS: 'HH:mm:ss.SSS',
} as const;

const FIELDS = /YYYY|MM|DD|HH|mm|SSS|ss/g;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `ms` (milliseconds since 1970) as local text in `format`: YYYY, MM, DD, HH, mm, ss and SSS are replaced. */
export function dateText(ms: number, format: string): string {
  const d = new Date(ms);
  return format.replace(FIELDS, (field) => {
    switch (field) {
      case 'YYYY':
        return String(d.getFullYear());
      case 'MM':
        return pad(d.getMonth() + 1);
      case 'DD':
        return pad(d.getDate());
      case 'HH':
        return pad(d.getHours());
      case 'mm':
        return pad(d.getMinutes());
      case 'ss':
        return pad(d.getSeconds());
      default:
        return pad(d.getMilliseconds(), 3);
    }
  });
}
