import { type Node, clock } from '@engine';
import { EventMgr } from '../core/EventMgr';
import { StartupGate } from '../core/StartupGate';
import { EventType } from '../config/EventType';
import { PagePrefabMap, type PageId } from '../config/PageConfig';
import { BasePage } from '../ui/BasePage';
import { ScreenManager } from './ScreenManager';

/** A first show that had to load and make its page is reported when it takes longer than a frame. */
const SLOW_FIRST_SHOW_MS = 16;

/**
 * Shows at most one page over the lobby home. Each page is made once from its layout and kept hidden while it is
 * not current. Loads are shared and never cancelled: a page whose layout arrives after the player moved on is
 * still shown when it arrives.
 */
export class PageManager extends ScreenManager {
  _current: string | null = null;
  protected readonly _tag = '[PageManager]';
  protected readonly _kind = 'page';
  protected readonly _paths: Readonly<Record<string, string>> = PagePrefabMap;
  protected readonly _buildErrorIsLoadError = true;

  /** Remembers the page root of a newly started lobby scene. */
  init(root: Node | null | undefined): void {
    this._setRoot(root);
  }

  /** The page shown, or null for the lobby home. */
  getCurrent(): string | null {
    return this._current;
  }

  /** Resolves once the page is shown or showing it has failed; it never rejects. */
  async show(id: PageId | string, params?: unknown): Promise<void> {
    if (!this._rootAlive()) {
      this._forget();
      console.error('[PageManager] not inited / root destroyed, call init(root) first');
      return;
    }
    if (id === this._current) {
      const node = this._liveCached(id);
      try {
        node?.getComponent(BasePage)?.onRefresh(params);
      } catch (e) {
        console.error(`[PageManager] onRefresh of page ${id} failed:`, e);
      }
      return;
    }
    const cached = this._liveCached(id);
    if (cached) {
      this._switchTo(id, cached, params);
      return;
    }
    const started = clock.now();
    const node = await this._make(id);
    const took = Math.round(clock.now() - started);
    if (took > SLOW_FIRST_SHOW_MS) console.log(`[PageManager] first show ${id} took ${took}ms (load+instantiate)`);
    if (!node || !node.isValid || !this._rootAlive()) return;
    this._switchTo(id, node, params);
  }

  /** Back to the lobby home. */
  hideAll(): void {
    if (this._current === null) return;
    this._hideCurrent();
    this._current = null;
    EventMgr.getInstance().emit(EventType.PAGE_SWITCH, null);
  }

  /** Makes the pages in advance, hidden (all of them without a list); resolves when each has settled. */
  async preload(ids?: readonly (PageId | string)[]): Promise<void> {
    if (!this._root) {
      console.error('[PageManager] preload before init()');
      return;
    }
    const list = ids && ids.length > 0 ? [...ids] : (Object.keys(PagePrefabMap) as PageId[]);
    if (StartupGate.held) await StartupGate.opened();
    await Promise.all(
      list.map(async (id) => {
        const node = await this._make(id).catch(() => null);
        if (node) console.log(`[PageManager] preloaded ${id}`);
        else console.warn(`[PageManager] preload ${id} failed`);
      }),
    );
  }

  private _forget(): void {
    this._root = null;
    this._cache.clear();
    this._loading.clear();
    this._current = null;
  }

  private _hideCurrent(): void {
    const id = this._current;
    if (id === null) return;
    const node = this._liveCached(id);
    if (!node) return;
    node.getComponent(BasePage)?.onHide();
    node.active = false;
  }

  private _switchTo(id: string, node: Node, params: unknown): void {
    if (this._current !== null && this._current !== id) this._hideCurrent();
    node.active = true;
    // The page is on screen whatever its own hook does: a throwing onShow must not leave the switcher
    // believing another page is current (nor reject `show`, which callers do not await).
    try {
      node.getComponent(BasePage)?.onShow(params);
    } catch (e) {
      console.error(`[PageManager] onShow of page ${id} failed:`, e);
    }
    this._current = id;
    EventMgr.getInstance().emit(EventType.PAGE_SWITCH, id);
  }
}
