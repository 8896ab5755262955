// Native file access, the file downloader and the hot-update asset manager. Present only in a native app: a
// browser build has no file system installed, so `getFileUtils()` answers null and `Downloader.isAvailable()`
// false there. The Node side (real folders, real HTTP) lives in ./node and is installed at boot.
export { FileUtils, getFileUtils } from './FileUtils';
export { Downloader, DownloadTask } from './Downloader';
export type { DownloaderHints, TaskProgressCallback, TaskSuccessCallback, TaskErrorCallback } from './Downloader';
export { Manifest, parseManifest } from './Manifest';
export type { ManifestAsset, ManifestRecord } from './Manifest';
export { AssetsManager, AssetsManagerEvent, AssetsManagerState, defaultVersionCompare } from './AssetsManager';
export type {
  AssetsManagerStateValue,
  AssetsManagerEventData,
  AssetsManagerEventCallback,
  VersionCompareHandle,
  VerifyCallback,
} from './AssetsManager';
export { isSafeAssetId } from './paths';
export type { FileBackend, FileStat, WriteHandle, DownloadTransport, DownloadSink, DownloadCall } from './types';
