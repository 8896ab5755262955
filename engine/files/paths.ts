/** Path helpers for the native file emulation: absolute "/"-separated paths, folders ending in "/". */

/** A repeated "/", or a "." or ".." segment. */
const NOT_NORMAL = /\/\/|(?:^|\/)\.\.?(?:\/|$)/;

/** Collapses repeated "/", resolves "." and ".." segments; keeps a leading "/" and a trailing "/". */
export function normalizePath(path: string): string {
  const p = String(path ?? '');
  if (p === '') return '';
  // Most paths are normal already (every file operation normalises the paths it is given, thousands in an update).
  if (!NOT_NORMAL.test(p)) return p;
  const absolute = p.startsWith('/');
  const trailing = p.endsWith('/') && p.length > 1;
  const out: string[] = [];
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
      continue;
    }
    out.push(seg);
  }
  let r = (absolute ? '/' : '') + out.join('/');
  if (trailing && !r.endsWith('/')) r += '/';
  return r || (absolute ? '/' : '.');
}

/** The folder path with exactly one trailing "/" ("" stays ""). */
export function withTrailingSlash(path: string): string {
  const p = String(path ?? '');
  if (p === '') return '';
  return p.replace(/\/+$/, '') + '/';
}

/** True when `path` (normalised) is `root` itself or lies below it; `root` ends in "/". */
export function isInside(root: string, path: string): boolean {
  const n = normalizePath(path);
  return n === root.replace(/\/$/, '') || n.startsWith(root);
}

/** The folder part of a path, with its trailing "/" ("" when the path has no "/"). */
export function parentOf(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i + 1);
}

/**
 * Whether a file id (or a search-path entry) from a remote manifest stays inside the folder it is joined to: no
 * ".." segment (with "/" or "\" as separators), no leading "/" or "\", no drive prefix ("C:"), not empty.
 * Downloads and writes of the asset manager refuse every other id, and a manifest drops every other search path,
 * so outside input can never name a path beyond the download area or storage.
 */
export function isSafeAssetId(id: string): boolean {
  if (typeof id !== 'string' || id === '') return false;
  if (id.startsWith('/') || id.startsWith('\\')) return false;
  if (/^[A-Za-z]:/.test(id)) return false;
  return !id.split(/[\\/]/).some((seg) => seg === '..');
}
