import { MAX_Z, Prefab, director, instantiate, type Node } from '@engine';
import { Singleton } from '../core/Singleton';
import { ResMgr } from '../core/ResMgr';
import { type DepositCreditedToast } from '../ui/popups/DepositCreditedToast';

/**
 * What the jackpot and the deposit card managers share: the card is made from its layout on first use, under the
 * scene's "Canvas" at the highest draw order, and kept for reuse until it goes with its scene. Concurrent first
 * uses wait for one load, so they make one node.
 */
export abstract class NotifyCardMgr extends Singleton {
  /** The card node, null until made. */
  _node: Node | null = null;
  /** Its card component. */
  _comp: DepositCreditedToast | null = null;
  /** The pending layout load, null when none. */
  _loading: Promise<Node | null> | null = null;

  /** Name that starts this manager's log lines. */
  protected abstract get tag(): string;
  /** Layout of the card. */
  protected abstract get prefabPath(): string;
  /** The card component of a freshly made node (added when the layout lacks it). */
  protected abstract findComp(node: Node): DepositCreditedToast;

  /** Hides the card, sliding or at once; nothing when it is not on screen. */
  hide(immediate = false): void {
    const comp = this._comp;
    if (!comp || !comp.isValid || !comp.node.isValid || !comp.node.active) return;
    comp.hide(immediate);
  }

  /** The card's node and component, made when needed; null when the layout cannot be had. */
  protected async _showCard(): Promise<DepositCreditedToast | null> {
    const node = await this._ensureNode();
    if (!node || !node.isValid) {
      console.warn(`[${this.tag}] _ensureNode returned null or invalid node!`);
      return null;
    }
    node.active = true;
    node.opacity = 255;
    node.parent?.sortAllChildren();
    const comp = this.findComp(node);
    this._comp = comp;
    return comp;
  }

  _ensureNode(): Promise<Node | null> {
    if (this._node && this._node.isValid) return Promise.resolve(this._node);
    if (this._loading) return this._loading;
    const loading = this._load();
    this._loading = loading;
    return loading;
  }

  private async _load(): Promise<Node | null> {
    let prefab: Prefab | null;
    try {
      prefab = await ResMgr.getInstance().load(this.prefabPath, Prefab);
    } catch (e) {
      console.warn(`[${this.tag}] load error`, e);
      this._loading = null;
      return null;
    }
    if (!prefab) {
      console.error(`[${this.tag}] prefab not found at ${this.prefabPath}`);
      this._loading = null;
      return null;
    }
    const node = instantiate(prefab);
    node.zIndex = MAX_Z;
    node.active = false;
    const canvas = director.getScene()?.getChildByName('Canvas') ?? null;
    if (canvas) {
      canvas.addChild(node);
      canvas.sortAllChildren();
    }
    console.log(`[${this.tag}] prefab instantiated and attached to Canvas successfully`);
    this._node = node;
    this._comp = this.findComp(node);
    this._loading = null;
    return node;
  }
}
