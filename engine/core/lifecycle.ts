import type { Node } from './Node';
import type { Component } from './Component';
import { logError } from './errors';
import { nextSeq } from './Runtime';
import { NodeEventTypeNames } from './names';
import { Dirty, renderDirty } from './render-state';

type NodeHook = (node: Node) => void;

/**
 * Activation, deactivation and destruction of subtrees, and the component sets the frame phases walk.
 * Activation of a subtree runs one batch: every not-yet-loaded component's onLoad in pre-order, then every
 * enabled component's onEnable in the same order. Nothing runs for nodes outside the running scene.
 */
class Lifecycle {
  /** Components that ran onLoad and have not started. */
  readonly pendingStart = new Set<Component>();
  /**
   * The waiting components that can start in the next start phase: enabled, on an active node. Those waiting on
   * a hidden node or while disabled (a whole category of tiles, say) are not walked frame after frame.
   */
  private readonly _startable = new Set<Component>();
  /** Components with an update or a late update whose onEnable ran and that have not been disabled. */
  readonly enabledSet = new Set<Component>();
  private _updateList: Component[] | null = null;
  private _startList: Component[] | null = null;
  private _startListSize = 0;
  private _startListDirty = false;
  /** onDestroy hooks waiting for the end of the frame. */
  private _pendingDestroy: Component[] = [];
  /** Extra work when a node becomes invalid (tweens, schedules, back-ends). */
  readonly invalidateHooks: NodeHook[] = [];
  readonly componentDestroyHooks: ((c: Component) => void)[] = [];
  /** Layout bookkeeping: children changed, size changed, activity changed. */
  readonly hierarchyHooks: NodeHook[] = [];
  readonly sizeHooks: NodeHook[] = [];
  readonly activeHooks: NodeHook[] = [];
  sceneProvider: () => Node | null = () => null;

  getScene(): Node | null {
    return this.sceneProvider();
  }

  activate(root: Node): void {
    if (!root._computeAIH()) return;
    const nodes: Node[] = [];
    collectActivating(root, true, nodes);
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      const comps = componentsOf(n);
      for (let j = 0; j < comps.length; j++) {
        const c = comps[j];
        if (!c._valid || c._loaded || !n._aih || c.node !== n) continue;
        this._load(c);
      }
    }
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      const comps = componentsOf(n);
      for (let j = 0; j < comps.length; j++) {
        const c = comps[j];
        if (!c._valid || !c._loaded || !c._enabled || c._enableCalled || !n._aih || c.node !== n) continue;
        this._enable(c);
      }
    }
    const hooks = this.activeHooks;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      for (let j = 0; j < hooks.length; j++) hooks[j](n);
      if (n._valid && n._aih) n.emit(NodeEventTypeNames.ACTIVE_IN_HIERARCHY_CHANGED, n);
    }
  }

  deactivate(root: Node): void {
    const nodes: Node[] = [];
    collectDeactivating(root, nodes);
    for (let i = 0; i < nodes.length; i++) {
      const comps = componentsOf(nodes[i]);
      for (let j = 0; j < comps.length; j++) {
        const c = comps[j];
        if (c._enableCalled) this._disable(c);
      }
    }
    const hooks = this.activeHooks;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      for (let j = 0; j < hooks.length; j++) hooks[j](n);
      if (n._valid) n.emit(NodeEventTypeNames.ACTIVE_IN_HIERARCHY_CHANGED, n);
    }
  }

  /** A component added to (or re-enabled on) a node that is already active in the scene. */
  activateComponent(c: Component): void {
    if (!c._valid || !c.node._aih) return;
    if (!c._loaded) this._load(c);
    if (c._valid && c._enabled && !c._enableCalled && c.node._aih) this._enable(c);
  }

  disableComponent(c: Component): void {
    if (c._enableCalled) this._disable(c);
  }

  private _load(c: Component): void {
    c._loaded = true;
    c._activationSeq = nextSeq();
    // Only a component with a start or an update has anything to wait for; the many others (pictures, texts,
    // buttons) stay out of the start bookkeeping.
    if (waitsForStart(c)) {
      this.pendingStart.add(c);
      this._startListDirty = true;
    }
    call(c, 'onLoad');
  }

  private _enable(c: Component): void {
    c._enableCalled = true;
    if (updates(c)) {
      this.enabledSet.add(c);
      this._updateList = null;
    }
    if (this.pendingStart.size > 0 && this.pendingStart.has(c)) {
      this._startable.add(c);
      this._startListDirty = true;
    }
    if (c.onEnable) call(c, 'onEnable');
  }

  private _disable(c: Component): void {
    c._enableCalled = false;
    if (this.enabledSet.delete(c)) this._updateList = null;
    if (this._startable.size > 0 && this._startable.delete(c)) this._startListDirty = true;
    if (c.onDisable) call(c, 'onDisable');
  }

  /** Marks a subtree invalid now; onDestroy hooks of loaded components are queued post-order. */
  invalidate(root: Node): void {
    const hooks = this.invalidateHooks;
    const walk = (n: Node) => {
      const kids = n._children;
      if (kids.length === 1) walk(kids[0]);
      else if (kids.length > 1) for (const child of kids.slice()) walk(child);
      n._valid = false;
      const comps = componentsOf(n);
      for (let j = 0; j < comps.length; j++) this.invalidateComponent(comps[j], false);
      for (let j = 0; j < hooks.length; j++) hooks[j](n);
      n._clearListeners();
    };
    walk(root);
  }

  invalidateComponent(c: Component, detach: boolean): void {
    if (!c._valid) return;
    if (c._enableCalled) this._disable(c);
    c._valid = false;
    this.markStarted(c);
    for (const h of this.componentDestroyHooks) h(c);
    if (detach) {
      const list = c.node._components;
      const i = list.indexOf(c);
      if (i >= 0) list.splice(i, 1);
      renderDirty.mark(c.node, Dirty.CONTENT);
    }
    // only a loaded component with an onDestroy has anything to run at the end of the frame
    if (c._loaded && c.onDestroy) this._pendingDestroy.push(c);
  }

  /** End of frame: the deferred onDestroy hooks. */
  flushDestroyed(): void {
    while (this._pendingDestroy.length) {
      const batch = this._pendingDestroy;
      this._pendingDestroy = [];
      for (const c of batch) call(c, 'onDestroy');
    }
  }

  /**
   * Enabled components that have an update or a late update, in phase order: execution order, then activation
   * order. The many that have neither (pictures, texts, buttons) cost a frame nothing.
   */
  updateList(): Component[] {
    if (!this._updateList) {
      const list: Component[] = [];
      for (const c of this.enabledSet) if (updates(c)) list.push(c);
      this._updateList = list.sort(phaseOrder);
    }
    return this._updateList;
  }

  /**
   * Components waiting for start() that are enabled on an active node, in phase order; sorted again only after
   * that set changed.
   */
  startList(): Component[] {
    if (!this._startList || this._startListSize !== this._startable.size || this._startListDirty) {
      for (const c of this._startable) if (!this.pendingStart.has(c)) this._startable.delete(c);
      this._startList = [...this._startable].sort(phaseOrder);
      this._startListSize = this._startable.size;
      this._startListDirty = false;
    }
    return this._startList;
  }

  /** The component's start() is about to run: it waits no longer. */
  markStarted(c: Component): void {
    if (this.pendingStart.size === 0) return;
    if (this.pendingStart.delete(c)) this._startListDirty = true;
    this._startable.delete(c);
  }

  onHierarchyChanged(n: Node): void {
    for (const h of this.hierarchyHooks) h(n);
  }

  onSizeChanged(n: Node): void {
    for (const h of this.sizeHooks) h(n);
  }

  /** Drops everything (restart). */
  reset(): void {
    this.pendingStart.clear();
    this._startable.clear();
    this._startList = null;
    this.enabledSet.clear();
    this._updateList = null;
    this._pendingDestroy = [];
  }
}

const NO_COMPONENTS: readonly Component[] = [];

/**
 * A node's components as they were when a walk reached it: hooks may add or remove components while the walk
 * runs. A node with one component (most of them) needs no copy: what a hook adds to it is already loaded and
 * enabled by then, and what it removes is no longer valid.
 */
function componentsOf(n: Node): readonly Component[] {
  const comps = n._components;
  if (comps.length === 0) return NO_COMPONENTS;
  return comps.length === 1 ? comps : comps.slice();
}

/** Pre-order: the nodes of the subtree that become active in the hierarchy now, marked so. */
function collectActivating(n: Node, isRoot: boolean, out: Node[]): void {
  if (!n._valid) return;
  if (!isRoot && !n._active) return;
  if (n._aih) return;
  n._aih = true;
  out.push(n);
  const kids = n._children;
  for (let i = 0; i < kids.length; i++) collectActivating(kids[i], false, out);
}

function collectDeactivating(n: Node, out: Node[]): void {
  if (!n._aih) return;
  n._aih = false;
  out.push(n);
  const kids = n._children;
  for (let i = 0; i < kids.length; i++) collectDeactivating(kids[i], out);
}

/** Whether a component has a start() to wait for, or an update that waits until its start phase passed. */
function waitsForStart(c: Component): boolean {
  return typeof c.start === 'function' || updates(c);
}

/** Whether a component takes part in the update phases. */
function updates(c: Component): boolean {
  return typeof c.update === 'function' || typeof c.lateUpdate === 'function';
}

function phaseOrder(a: Component, b: Component): number {
  return executionOrderOf(a) - executionOrderOf(b) || a._activationSeq - b._activationSeq;
}

function executionOrderOf(c: Component): number {
  return (c.constructor as unknown as { executionOrder?: number }).executionOrder ?? 0;
}

function describe(c: Component): string {
  const cls = (c.constructor as unknown as { className?: string }).className ?? c.constructor.name;
  return `${cls} on ${c.node?.name ?? '?'}`;
}

function call(c: Component, hook: 'onLoad' | 'onEnable' | 'onDisable' | 'onDestroy' | 'start'): void {
  const fn = c[hook] as (() => unknown) | undefined;
  if (!fn) return;
  try {
    const r = fn.call(c);
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      (r as Promise<unknown>).catch((e) => logError(`[engine] ${describe(c)}.${hook} rejected:`, e));
    }
  } catch (e) {
    logError(`[engine] ${describe(c)}.${hook} threw:`, e);
  }
}

export { call as callHook, describe as describeComponent };

export const lifecycle = new Lifecycle();
