/** The update scene's folders: removing one with everything in it, and creating one level at a time. */
import { getFileUtils } from '@engine';
import { callHost, hasAndroidBridge, HostOps } from './utils/HostOps';
import type { HotUpdate } from './HotUpdate';

/** Members of `HotUpdate`. */
export const folderMembers = {
  /** Removes a folder and everything in it: through the Android host when there is one, else the file access. */
  _safeRemoveDirectory(path: string): void {
    if (!path) return;
    if (hasAndroidBridge()) {
      try {
        callHost(HostOps.AppActivity.deleteDirectory, path);
        console.log('[HotUpdate] deleteDirectory done:', path);
        return;
      } catch (e) {
        console.warn('[HotUpdate] deleteDirectory through the host failed, using file access:', e);
      }
    }
    const files = getFileUtils();
    if (files && files.isDirectoryExist(path)) files.removeDirectory(path);
  },

  /** Creates a folder one level at a time from the start of its path. */
  _createDirectoryRecursively(path: string): void {
    const files = getFileUtils();
    if (!path || !files || files.isDirectoryExist(path)) return;
    const normal = path.replace(/\\/g, '/');
    let current = normal.startsWith('/') ? '/' : '';
    for (const segment of normal.split('/')) {
      if (!segment) continue;
      current += segment + '/';
      if (files.isDirectoryExist(current)) continue;
      const res = files.createDirectory(current);
      console.error(
        '[HotUpdate] createDirectory: ' + current + ' | res: ' + res + ' | exists: ' + files.isDirectoryExist(current),
      );
    }
  },
} satisfies ThisType<HotUpdate>;
