import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { guard } from '../core/errors';
import { sys } from '../platform/sys/Sys';
import { setComponentCondition } from './components';
import { toText } from './props';

/**
 * The native web view (native builds only; `components.has("WebView")` says whether it exists). A navigation to
 * an address of the registered scheme is not loaded: the whole address goes to the JS callback.
 */
export class WebView extends Component {
  static override serializedFields = ['_url'];

  _url = '';
  private _scheme = '';
  private _callback: ((url: string) => void) | null = null;
  private _loadedUrls: string[] = [];

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = toText(v);
    if (this._url) this._loadedUrls.push(this._url);
    this._markContentDirty();
  }

  /** Addresses the view has loaded, in order (what was set as `url` and navigations outside the scheme). */
  get loadedUrls(): readonly string[] {
    return this._loadedUrls;
  }

  /** The scheme whose navigations go to the callback. */
  get javascriptInterfaceScheme(): string {
    return this._scheme;
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this._scheme = String(scheme ?? '');
  }

  setOnJSCallback(cb: ((url: string) => void) | null): void {
    this._callback = typeof cb === 'function' ? cb : null;
  }

  /** The page navigates to `url` (the host's web view, or a test). */
  simulateNavigation(url: string): void {
    const u = String(url ?? '');
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(u)?.[1] ?? '';
    if (this._scheme && scheme.toLowerCase() === this._scheme.toLowerCase()) {
      guard('web view callback', () => this._callback?.(u));
      return;
    }
    this._loadedUrls.push(u);
  }
}
registerComponent(WebView, 'WebView');
setComponentCondition('WebView', () => sys.isNative);
