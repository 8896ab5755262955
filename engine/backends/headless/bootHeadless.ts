import { game } from '../../core/Game';
import { renderDirty } from '../../internal';
import { view, DESIGN_HEIGHT, DESIGN_WIDTH } from '../../core/View';
import { installNodeNet } from '../../platform/net/node';
import { setTextMeasurer, type TextMeasurer } from '../../platform/text/TextMeasurer';
import { PLATFORM_PROFILES, type PlatformProfileName, type SysValues } from '../../platform/sys/profiles';
import { setPlatformProfile } from './harness';
import { RealTimeDriver, type RealTimeDriverOptions } from './RealTimeDriver';
import { installNodeFiles, type NodeFilesOptions } from '../../files/node';

export interface HeadlessBootOptions {
  /** Which platform the run pretends to be (default "browser-desktop"). */
  profile?: PlatformProfileName;
  /** Values of the profile to change ({ language: "hi" }). */
  profileOverrides?: Partial<SysValues>;
  /** Visible area in design units (default the design resolution, 1080 × 1920). */
  visibleSize?: { width: number; height: number };
  /**
   * HTTP and WebSocket: "node" (default) installs the real Node clients; "keep" leaves whatever transports are
   * installed (tests that script their own).
   */
  net?: 'node' | 'keep';
  /** Text widths: default the deterministic headless measurer. */
  measurer?: TextMeasurer;
  /** Native profiles get real file access in these folders (default: fresh temporary folders); false for none. */
  files?: NodeFilesOptions | false;
}

export interface HeadlessBackend {
  readonly profile: PlatformProfileName;
  /** Starts a real-time frame loop (for a headless app run; tests use the test clock instead). */
  startRealTime(options?: RealTimeDriverOptions): RealTimeDriver;
}

/**
 * Sets the engine up to run in Node without a renderer: the chosen platform profile (browser, Android or iOS;
 * the native ones answer host calls from the scripted fake host), Node transports for HTTP and WebSocket, the
 * in-memory key-value storage and the deterministic text measurer.
 */
export function bootHeadless(options: HeadlessBootOptions = {}): HeadlessBackend {
  const profile = options.profile ?? 'browser-desktop';
  if (!PLATFORM_PROFILES[profile]) throw new Error(`unknown platform profile "${profile}"`);
  setPlatformProfile(profile, options.profileOverrides ?? {});
  if ((options.net ?? 'node') === 'node') installNodeNet();
  setTextMeasurer(options.measurer ?? null);
  if (PLATFORM_PROFILES[profile].isNative && options.files !== false) installNodeFiles(options.files || {});
  // No renderer: nothing drains the dirty set, so it must not collect nodes.
  game.renderer = null;
  renderDirty.tracking = false;
  renderDirty.set.clear();
  const size = options.visibleSize ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  view.setVisibleSize(size.width, size.height);
  return {
    profile,
    startRealTime: (o) => new RealTimeDriver(o).start(),
  };
}
