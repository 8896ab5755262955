/** Small helpers for the engine's own file operations (the asset manager, the downloader, the commit). */
import type { FileUtils } from './FileUtils';

/** Runs a file operation for the engine's own use: an operation that throws counts as failed. */
export function quietly<T>(fn: () => T, failed: T): T {
  try {
    return fn();
  } catch {
    return failed;
  }
}

/** Makes sure a folder exists, creating it with its parents when it does not; never throws. */
export function ensureDirectory(files: FileUtils, dir: string): boolean {
  return quietly(() => files.isDirectoryExist(dir) || files.createDirectory(dir), false);
}
