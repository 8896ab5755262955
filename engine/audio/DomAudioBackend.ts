import { browserPage } from '../platform/page/BrowserPage';
import type { AudioClip } from '../assets/Asset';
import type { AudioBackend } from './AudioEngine';

/**
 * Sound in a browser: one <audio> element per play. Pages may refuse to start sound before the player's first
 * gesture; a refused play is tried again once, at the next tap or key press, if it was not stopped meanwhile.
 */
export class DomAudioBackend implements AudioBackend {
  private _els = new Map<number, HTMLAudioElement>();

  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    const el = browserPage.document.createElement('audio');
    el.src = clip.nativeUrl;
    el.loop = loop;
    el.volume = volume;
    el.preload = 'auto';
    if (!loop) el.addEventListener('ended', () => this._els.delete(id));
    this._els.set(id, el);
    const started = el.play();
    started?.catch(() => this._retryOnGesture(id, el));
  }

  stop(id: number): void {
    const el = this._els.get(id);
    if (!el) return;
    this._els.delete(id);
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  setVolume(id: number, volume: number): void {
    const el = this._els.get(id);
    if (el) el.volume = volume;
  }

  private _retryOnGesture(id: number, el: HTMLAudioElement): void {
    const doc = browserPage.document;
    const retry = () => {
      for (const t of ['pointerdown', 'keydown']) doc.removeEventListener(t, retry, true);
      if (this._els.get(id) === el) el.play()?.catch(() => undefined);
    };
    for (const t of ['pointerdown', 'keydown']) doc.addEventListener(t, retry, true);
  }
}
