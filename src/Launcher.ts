import { director, getFileUtils, sys } from '@engine';

/** Store key of the search-path list a finished hot update leaves for the next start. */
export const HOT_UPDATE_SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
/** The scene every start (and every restart) begins in. */
export const FIRST_SCENE = 'HotUpdate';

/**
 * Puts the search-path list stored by the last finished hot update in force, so that the files in the
 * hot-update folder take precedence over the packaged ones. Answers the list now in force, or null when
 * nothing was applied (nothing stored, no file access, or a stored value that is not a list of paths).
 */
export function applyStoredSearchPaths(): string[] | null {
  let raw: string | null;
  try {
    raw = sys.localStorage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY);
  } catch (e) {
    console.warn('[Launcher] cannot read HotUpdateSearchPaths, starting with the packaged files:', e);
    return null;
  }
  if (raw === null || raw === undefined || raw === '') return null;
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    console.warn('[Launcher] HotUpdateSearchPaths is not JSON, starting with the packaged files');
    return null;
  }
  if (!Array.isArray(list)) {
    console.warn('[Launcher] HotUpdateSearchPaths is not a list, starting with the packaged files');
    return null;
  }
  const files = getFileUtils();
  if (!files) return null;
  files.setSearchPaths(list.filter((p): p is string => typeof p === 'string' && p !== ''));
  return files.getSearchPaths();
}

/**
 * One start of the app: the stored search paths first, before any scene or asset is loaded, then the
 * update scene. Every start and every restart runs this.
 */
export function launch(): void {
  applyStoredSearchPaths();
  director.loadScene(FIRST_SCENE);
}
