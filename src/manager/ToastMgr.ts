import { MAX_Z, type Node, Prefab, director, instantiate } from '@engine';
import { Singleton } from '../core/Singleton';
import { ResMgr } from '../core/ResMgr';
import { MessageBox, type ToastOptions } from '../ui/MessageBox';

export type { ToastOptions } from '../ui/MessageBox';

const VIEW_PATH = 'prefabs/MessageBox';

/**
 * The one entry point for a toast: a short line over everything. One toast at a time and no queue: a new one
 * replaces the one on screen. The view is made on the first toast of a scene, under its "Canvas" at the highest
 * draw order, and goes with the scene.
 */
export class ToastMgr extends Singleton {
  _node: Node | null = null;
  _comp: MessageBox | null = null;
  /** The view's load while it is under way, shared by every toast that asks meanwhile. */
  _loading: Promise<Node | null> | null = null;

  /** Fire and forget: the text shows once the view exists. */
  static show(text: string, options?: ToastOptions): void {
    ToastMgr.getInstance()._show(text, options);
  }

  private _show(text: string, options?: ToastOptions): void {
    console.log(`[ToastDebug] show called, text='${text}'`);
    if (this._node && this._node.isValid) {
      this._deliver(this._node, text, options);
      return;
    }
    const pending = this._loading ?? this._load();
    void pending.then((view) => this._deliver(view, text, options));
  }

  private _deliver(view: Node | null, text: string, options: ToastOptions): void {
    if (!view || !view.isValid) return;
    const comp = this._node === view ? this._comp : null;
    if (!comp) return;
    console.log('[ToastDebug] routing to MessageBox _comp.show, compExists=' + 'true');
    comp.show(text, options);
  }

  private _load(): Promise<Node | null> {
    const loading = ResMgr.getInstance()
      .load(VIEW_PATH, Prefab)
      .then(
        (prefab) => {
          this._loading = null;
          if (!prefab) {
            console.error(`[ToastMgr] prefab not found: ${VIEW_PATH}`);
            return null;
          }
          let view: Node;
          try {
            view = instantiate(prefab);
          } catch (e) {
            console.error(`[ToastMgr] cannot make the view of ${VIEW_PATH}`, e);
            return null;
          }
          view.zIndex = MAX_Z;
          view.active = false;
          const canvas = director.getScene()?.getChildByName('Canvas');
          if (canvas) canvas.addChild(view);
          this._node = view;
          this._comp = view.getComponent(MessageBox);
          if (!this._comp) console.error('[ToastMgr] MessageBox 组件未挂在 prefab 根节点');
          return view;
        },
        () => {
          // the loader has logged the failure; the next toast tries again
          this._loading = null;
          return null;
        },
      );
    this._loading = loading;
    return loading;
  }
}
