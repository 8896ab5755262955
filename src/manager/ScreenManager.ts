import { BlockInputEvents, Canvas, type Node, Prefab, Widget, instantiate } from '@engine';
import { Singleton } from '../core/Singleton';
import { ResMgr } from '../core/ResMgr';
import { AudioMgr } from '../core/AudioMgr';

/**
 * Base of the managers that show screens made from layouts under one root (pages, popups). Each screen node is
 * made once, kept hidden while it is not shown, and dropped from the cache once its scene has gone. A layout load
 * in flight is shared by every caller that needs that screen meanwhile.
 */
export abstract class ScreenManager extends Singleton {
  _root: Node | null = null;
  _cache = new Map<string, Node>();
  _loading = new Map<string, Promise<Node | null>>();

  /** Log prefix, e.g. "[PageManager]". */
  protected abstract readonly _tag: string;
  /** What a screen is called in the log lines, e.g. "page". */
  protected abstract readonly _kind: string;
  /** Layout path of each screen identifier. */
  protected abstract readonly _paths: Readonly<Record<string, string>>;
  /**
   * True when a layout that arrived but could not be made into a node ends like a failed load (no node, the
   * load warning); otherwise the error reaches whoever waits for the node.
   */
  protected abstract readonly _buildErrorIsLoadError: boolean;

  /**
   * Remembers the root the screens go under. The root, like every screen made under it, covers the visible area
   * of the phone, whatever its shape, and keeps covering it after a resize or a rotation.
   */
  protected _setRoot(root: Node | null | undefined): void {
    this._root = root ?? null;
    if (root && root.isValid) coverVisibleArea(root);
  }

  protected _rootAlive(): boolean {
    return !!this._root && this._root.isValid;
  }

  /** The cached node when it still exists; a dead entry is dropped. */
  protected _liveCached(id: string): Node | null {
    const node = this._cache.get(id);
    if (!node) return null;
    if (node.isValid) return node;
    this._cache.delete(id);
    return null;
  }

  /** The screen's node, made once; every caller during a load waits for the same load. */
  protected _make(id: string): Promise<Node | null> {
    const cached = this._liveCached(id);
    if (cached) return Promise.resolve(cached);
    const inFlight = this._loading.get(id);
    if (inFlight) return inFlight;
    const path = this._paths[id];
    if (!path) {
      console.error(`${this._tag} no prefab path for ${this._kind}: ${id}`);
      return Promise.resolve(null);
    }
    const failed = (e: unknown): null => {
      this._loading.delete(id);
      console.warn(`${this._tag} load ${this._kind} '${id}' failed:`, e);
      return null;
    };
    let load = ResMgr.getInstance()
      .load(path, Prefab)
      .then((prefab) => {
        this._loading.delete(id);
        return this._place(id, prefab);
      }, failed);
    if (this._buildErrorIsLoadError) load = load.catch(failed);
    this._loading.set(id, load);
    return load;
  }

  /** Makes the node from its layout, hidden under the root, and caches it; null once the root has gone. */
  private _place(id: string, prefab: Prefab): Node | null {
    const root = this._root;
    if (!root || !root.isValid) return null;
    const node = instantiate(prefab);
    node.active = false;
    root.addChild(node);
    coverScreen(node);
    // nothing under a shown screen may be touched through it
    if (!node.getComponent(BlockInputEvents)) node.addComponent(BlockInputEvents);
    try {
      AudioMgr.getInstance().wireSfxForButtons(node);
    } catch {
      // a screen without click sounds still works
    }
    this._cache.set(id, node);
    return node;
  }
}

/** The scene's canvas above the node (the visible area), or null when it is not under one. */
function canvasAbove(node: Node): Node | null {
  for (let n = node.parent; n; n = n.parent) if (n.getComponent(Canvas)) return n;
  return null;
}

/**
 * Stretches the node over the visible area (the canvas above it) with a widget of its own, unless it aligns
 * itself already: a layout that gives a node a widget keeps its own alignment.
 */
function coverVisibleArea(node: Node): void {
  const canvas = canvasAbove(node);
  if (!canvas || node.getComponent(Widget)) return;
  const w = node.addComponent(Widget);
  w.target = canvas;
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.alignMode = Widget.AlignMode.ON_WINDOW_RESIZE;
  w.updateAlignment();
}

/**
 * A screen node covers the visible area, and so do its full-screen layers (the dim layer and the backdrop under
 * the dialog): the direct children that the layout made as large as the screen itself, centred on it. The
 * screen's blocker sits on its node, so it covers the same area.
 */
function coverScreen(node: Node): void {
  const layers = node.children.filter(
    (c) => c.width === node.width && c.height === node.height && c.x === 0 && c.y === 0 && !c.getComponent(Widget),
  );
  coverVisibleArea(node);
  for (const c of layers) coverVisibleArea(c);
}
