import { AudioClip, Button, type Node, NodeEventType, audioEngine, clock, sys } from '@engine';
import { Singleton } from './Singleton';
import { ResMgr } from './ResMgr';
import { StartupGate } from './StartupGate';

export const DEFAULT_BGM = 'bgm/lobby';
export const DEFAULT_CLICK_SFX = 'sfx/click';
export const DEFAULT_CLOSE_SFX = 'sfx/close';
export const DEFAULT_TAB_SFX = 'sfx/tab';

/** Store key of the player's music and sound switches. */
export const AUDIO_PREFS_KEY = 'pelka_audio';

/** The stored preferences, written whole with exactly these fields in this order. */
export interface AudioPrefs {
  bgmEnabled: boolean;
  sfxEnabled: boolean;
  bgmVolume: number;
  sfxVolume: number;
}

/** Two plays of one sound closer than this are one play (a button that also plays the click itself). */
const SFX_THROTTLE_MS = 60;

/** Marker on a button node that already plays the wired click. */
const SFX_BOUND = '__qxSfxBound';

type Marked = Node & { [SFX_BOUND]?: boolean };

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the player carries on without this sound setting
  }
}

/**
 * The lobby music and the interface sounds, with the player's two switches kept on the device. Sound names are
 * resource paths below "audio/". Music may play while it is switched on and not paused for a game; every start
 * plays the track from its beginning.
 */
export class AudioMgr extends Singleton {
  _bgmId = -1;
  _bgmVolume = 0.6;
  _sfxVolume = 1;
  _bgmEnabled = true;
  _sfxEnabled = true;
  _bgmPaused = false;
  _currentBgmName = '';
  _currentBgmLoop = true;
  _lastSfxAt = new Map<string, number>();

  /** Reads the stored preferences and applies both volumes to the player. Safe to call on every lobby load. */
  init(): void {
    this._loadPrefs();
    quietly(() => audioEngine.setMusicVolume(this._bgmVolume));
    quietly(() => audioEngine.setEffectsVolume(this._sfxVolume));
  }

  async playBgm(name: string = DEFAULT_BGM, loop = true): Promise<void> {
    this._currentBgmName = name ? String(name) : '';
    this._currentBgmLoop = loop;
    if (this._musicMayPlay()) await this._startCurrentTrack();
  }

  pauseBgm(): void {
    this._bgmPaused = true;
    this._stopMusic();
  }

  resumeBgm(): void {
    this._bgmPaused = false;
    if (this._musicMayPlay() && this._bgmId < 0) void this._startCurrentTrack();
  }

  /**
   * Forgets a game's pause without starting any music: a logout during a game ends the game's pause, and the
   * next lobby decides when music plays again.
   */
  clearGamePause(): void {
    this._bgmPaused = false;
  }

  setBgmEnabled(on: boolean): void {
    on = !!on;
    if (on === this._bgmEnabled) return;
    this._bgmEnabled = on;
    this._savePrefs();
    if (on) {
      if (this._musicMayPlay() && this._currentBgmName && this._bgmId < 0) void this._startCurrentTrack();
    } else {
      this._stopMusic();
    }
  }

  isBgmEnabled(): boolean {
    return this._bgmEnabled;
  }

  setSfxEnabled(on: boolean): void {
    on = !!on;
    if (on === this._sfxEnabled) return;
    this._sfxEnabled = on;
    this._savePrefs();
    if (!on) quietly(() => audioEngine.stopAllEffects());
  }

  isSfxEnabled(): boolean {
    return this._sfxEnabled;
  }

  async playSfx(name: string): Promise<void> {
    if (!this._sfxEnabled || !name) return;
    const now = clock.now();
    const last = this._lastSfxAt.get(name);
    if (last !== undefined && now - last < SFX_THROTTLE_MS) return;
    this._lastSfxAt.set(name, now);
    try {
      const clip = await ResMgr.getInstance().load(`audio/${name}`, AudioClip);
      if (!this._sfxEnabled) return;
      audioEngine.playEffect(clip, false);
    } catch (e) {
      console.warn(`[AudioMgr] sfx '${name}' not found, skip`, e);
    }
  }

  playClickSfx(): Promise<void> {
    return this.playSfx(DEFAULT_CLICK_SFX);
  }

  playCloseSfx(): Promise<void> {
    return this.playSfx(DEFAULT_CLOSE_SFX);
  }

  playTabSfx(): Promise<void> {
    return this.playSfx(DEFAULT_TAB_SFX);
  }

  /**
   * Gives every button below `root` (the root included) the click sound on touch end, once per node. Nodes whose
   * name ends in "_nosfx" (any case) are left silent; a button that is not interactable plays nothing.
   */
  wireSfxForButtons(root: Node | null | undefined): void {
    if (!root || !root.isValid) return;
    for (const button of root.getComponentsInChildren(Button)) {
      const node = button.node as Marked;
      if (!node || !node.isValid || node[SFX_BOUND]) continue;
      if (node.name.toLowerCase().endsWith('_nosfx')) continue;
      node[SFX_BOUND] = true;
      node.on(NodeEventType.TOUCH_END, () => {
        if (button.interactable === false) return;
        void this.playClickSfx();
      });
    }
  }

  private _musicMayPlay(): boolean {
    return this._bgmEnabled && !this._bgmPaused;
  }

  private _stopMusic(): void {
    if (this._bgmId < 0) return;
    quietly(() => audioEngine.stopMusic());
    this._bgmId = -1;
  }

  private async _startCurrentTrack(): Promise<void> {
    if (!this._currentBgmName) return;
    if (StartupGate.held) await StartupGate.opened();
    const name = this._currentBgmName;
    if (!name || !this._musicMayPlay()) return;
    try {
      const clip = await ResMgr.getInstance().load(`audio/${name}`, AudioClip);
      // A pause, a switch-off or another track asked for while this one loaded wins.
      if (!this._musicMayPlay() || this._currentBgmName !== name) return;
      quietly(() => audioEngine.stopMusic());
      this._bgmId = audioEngine.playMusic(clip, this._currentBgmLoop);
      quietly(() => audioEngine.setMusicVolume(this._bgmVolume));
    } catch (e) {
      console.warn(`[AudioMgr] bgm '${name}' load failed`, e);
    }
  }

  private _loadPrefs(): void {
    let text: string | null = null;
    try {
      text = sys.localStorage.getItem(AUDIO_PREFS_KEY);
    } catch {
      return;
    }
    if (!text) return;
    let rec: unknown;
    try {
      rec = JSON.parse(text);
    } catch {
      return;
    }
    const r = (rec && typeof rec === 'object' ? rec : {}) as Record<string, unknown>;
    if (typeof r.bgmEnabled === 'boolean') this._bgmEnabled = r.bgmEnabled;
    if (typeof r.sfxEnabled === 'boolean') this._sfxEnabled = r.sfxEnabled;
    if (typeof r.bgmVolume === 'number' && !Number.isNaN(r.bgmVolume)) this._bgmVolume = clamp01(r.bgmVolume);
    if (typeof r.sfxVolume === 'number' && !Number.isNaN(r.sfxVolume)) this._sfxVolume = clamp01(r.sfxVolume);
  }

  private _savePrefs(): void {
    const prefs: AudioPrefs = {
      bgmEnabled: this._bgmEnabled,
      sfxEnabled: this._sfxEnabled,
      bgmVolume: this._bgmVolume,
      sfxVolume: this._sfxVolume,
    };
    quietly(() => sys.localStorage.setItem(AUDIO_PREFS_KEY, JSON.stringify(prefs)));
  }
}
