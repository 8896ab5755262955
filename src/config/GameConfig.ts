import { Settings } from './Settings';
import { DEBUG, getSys } from '@engine';
import { callHost, hasAndroidBridge, HostOps } from '../utils/HostOps';

/**
 * True in a development build, worked out on every call. The Android host knows whether its package
 * is debuggable, so it decides there; everywhere else the engine's debug-build flag does. Without
 * system information the build counts as a release.
 */
export function checkIsDev(): boolean {
  if (!getSys()) return false;
  if (hasAndroidBridge()) {
    try {
      return callHost(HostOps.AppActivity.isDebuggable) === true;
    } catch (e) {
      console.warn('[GameConfig] checkIsDev reflection fail, fallback to false', e);
      return false;
    }
  }
  return DEBUG;
}

/**
 * Application constants. A plain record on purpose: tests switch `USE_MOCK` and the development
 * token at run time. `isDev` and `HOT_UPDATE_REMOTE_URL` are worked out on every read.
 */
export const GameConfig = {
  /** Design width of every layout, in layout units (portrait). */
  DESIGN_WIDTH: 1080,
  /** Design height of every layout. */
  DESIGN_HEIGHT: 1920,
  /** When true the HTTP client answers every request from the built-in fake backend. */
  USE_MOCK: false,
  /** Development login token; used only in a development build, and only when not empty. */
  DEV_FAKE_TOKEN: '',
  /** A development build (debuggable host, or the engine's debug build). */
  get isDev(): boolean {
    return checkIsDev();
  },
  /** Base address of the hot update: the development or the production release server. */
  get HOT_UPDATE_REMOTE_URL(): string {
    return this.isDev ? Settings.HOT_UPDATE_URL_DEV : Settings.HOT_UPDATE_URL_PROD;
  },
  /** Version written into a local manifest built when the app has none. */
  HOT_UPDATE_VERSION: '1.0.56',
  /** Folder under the writable path that holds downloaded update files. */
  HOT_UPDATE_STORAGE_DIR: 'pelka-hot-assets',
  /** Time-out of the hot update's version check, in milliseconds. */
  HOT_UPDATE_NETWORK_TIMEOUT: 8000,
  /** Slot demo: reels. */
  REEL_COUNT: 5,
  /** Slot demo: symbol rows per reel. */
  ROW_COUNT: 3,
  /** Slot demo: symbol cell size in layout units. */
  SYMBOL_SIZE: 180,
  /** Slot demo: gap between symbols on a reel. */
  SYMBOL_GAP: 10,
  /** Slot demo: reel scroll speed, layout units per second. */
  SPIN_SPEED: 3500,
  /** Slot demo: milliseconds between successive reel stops. */
  REEL_STOP_INTERVAL: 200,
  /** Slot demo: shortest spin, milliseconds. */
  SPIN_MIN_DURATION: 1500,
  /** Slot demo: the bet steps, in order. */
  BET_LEVELS: Object.freeze([1, 2, 5, 10, 20, 50, 100]) as readonly number[],
  /** Slot demo: index of the first bet step. */
  DEFAULT_BET_INDEX: 0,
};

/** Slot demo symbols. */
export enum SymbolType {
  NONE = 0,
  CHERRY = 1,
  LEMON = 2,
  ORANGE = 3,
  BELL = 4,
  BAR = 5,
  SEVEN = 6,
  WILD = 7,
  SCATTER = 8,
}
