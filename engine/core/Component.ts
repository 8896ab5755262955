import type { Node } from './Node';
import { lifecycle } from './lifecycle';
import { Dirty, renderDirty } from './render-state';
import { scheduler } from './Scheduler';

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * Base of every component. Hooks run in the engine's order: onLoad (once) and onEnable when the node becomes
 * active in the running scene, start in the next frame's start phase, update / lateUpdate every frame while
 * enabled and active, onDisable when it stops being so, onDestroy at the end of the frame it was destroyed in.
 */
export class Component {
  /** Registered class name (set by registerComponent). */
  static className?: string;
  /** Phase order among components: lower runs first. */
  static executionOrder = 0;
  /** When true, a second addComponent of this class on a node returns the first one. */
  static disallowMultiple = false;
  /**
   * Names of the fields that instantiate copies; by default every own field whose name does not begin with "_"
   * (declared properties) is copied and private runtime state is left at its constructor default.
   */
  static serializedFields?: string[];
  /** Properties a layout assigns before the others, because they decide how the others take effect. */
  static applyFirst?: readonly string[];

  node!: Node;
  _enabled = true;
  _valid = true;
  _loaded = false;
  _enableCalled = false;
  _activationSeq = 0;

  onLoad?(): void | Promise<void>;
  onEnable?(): void;
  start?(): void | Promise<void>;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled || !this._valid) return;
    this._enabled = v;
    if (v) lifecycle.activateComponent(this);
    else lifecycle.disableComponent(this);
    this._onEnabledChanged();
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy;
  }

  get isValid(): boolean {
    return this._valid && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? this.node.name : '';
  }

  get uuid(): string {
    return this.node ? `${this.node.uuid}:${this.node._components.indexOf(this)}` : '';
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node.getComponentsInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    return this.node.addComponent(type);
  }

  /** 0 means the next frame's timer phase. */
  scheduleOnce(cb: (dt: number) => void, delaySec = 0): void {
    scheduler.schedule(this, cb, 0, 1, delaySec);
  }

  /** `times` is the total number of calls; the first call comes after `delaySec` (default: the interval). */
  schedule(cb: (dt: number) => void, intervalSec = 0, times = Infinity, delaySec?: number): void {
    scheduler.schedule(this, cb, intervalSec, times, delaySec ?? intervalSec);
  }

  unschedule(cb: (dt: number) => void): void {
    scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  isScheduled(cb: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, cb);
  }

  destroy(): boolean {
    if (!this._valid) return false;
    lifecycle.invalidateComponent(this, true);
    return true;
  }

  // ---- hooks for engine subclasses (UI components) ----

  /** Called once when attached to its node (before any lifecycle hook). */
  _onAttached(): void {}
  /** Called after `enabled` changed. */
  _onEnabledChanged(): void {}
  /** True for components that make their node touch-enabled (buttons, edit boxes, blockers, scroll views). */
  _claimsTouch(): boolean {
    return false;
  }
  /** Called by instantiate after the declared fields were copied into a fresh instance. */
  _onAfterClone(): void {}

  /** What this component draws changed: the back-end redraws its node in the next frame. */
  _markContentDirty(): void {
    if (this.node) renderDirty.mark(this.node, Dirty.CONTENT);
  }
}

lifecycle.componentDestroyHooks.push((c) => scheduler.unscheduleAll(c));
