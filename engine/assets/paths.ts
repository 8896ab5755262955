/** Resource paths: relative to the app's resource folder, "/"-separated, without extension. */

/** Trims surrounding blanks and slashes; inner empty segments collapse ("a//b" → "a/b"). */
export function normalizePath(path: string): string {
  return String(path ?? '')
    .trim()
    .split('/')
    .filter((s) => s !== '')
    .join('/');
}

/** The last segment: what an asset loaded from the path is named. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** True when `path` is inside `folder` (any depth); every path is inside the root folder "". */
export function isInFolder(path: string, folder: string): boolean {
  return folder === '' || path.startsWith(folder + '/');
}

/**
 * Expands one "{a..b}" (integer range, either direction) or "{x,y,z}" group in a pattern, as the placeholder
 * manifest writes them: "ui/prize/{1..3}" → ui/prize/1, ui/prize/2, ui/prize/3. Each result carries the value that
 * replaced the group, for labels and names that repeat it ("{}"). A pattern without a group is itself.
 */
export function expandGroup(pattern: string): { path: string; value: string }[] {
  const m = /\{([^{}]*)\}/.exec(pattern);
  if (!m) return [{ path: pattern, value: '' }];
  const body = m[1];
  let values: string[];
  const range = /^(-?\d+)\.\.(-?\d+)$/.exec(body);
  if (range) {
    const a = Number(range[1]);
    const b = Number(range[2]);
    const step = a <= b ? 1 : -1;
    values = [];
    for (let n = a; n !== b + step; n += step) values.push(String(n));
  } else {
    values = body.split(',').map((v) => v.trim());
  }
  if (values.some((v) => v === '')) throw new Error(`bad group "{${body}}" in "${pattern}"`);
  return values.map((value) => ({
    path: pattern.slice(0, m.index) + value + pattern.slice(m.index + m[0].length),
    value,
  }));
}
