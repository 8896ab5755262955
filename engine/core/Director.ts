import { EventTarget } from './EventTarget';
import type { Node } from './Node';
import { type Scene } from './Scene';
import { lifecycle } from './lifecycle';
import { guard, logError } from './errors';

export type SceneFactory = () => Scene;

/**
 * Scenes by name, the running scene, persistent root nodes and the per-frame director events. A scene switch
 * requested during a frame happens at the start of the next frame.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_DRAW = 'director_before_draw';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  private _scenes = new Map<string, SceneFactory>();
  private _scene: Scene | null = null;
  private _persist: Node[] = [];
  private _pending: { name: string; onLaunched?: (err: Error | null, scene?: Scene) => void } | null = null;
  /** Told when a switch is asked for, so a back-end driving frames can run the next one without waiting. */
  onSwitchRequested: (() => void) | null = null;

  constructor() {
    super();
    lifecycle.sceneProvider = () => this._scene;
  }

  /** Makes a scene loadable by name. */
  registerScene(name: string, factory: SceneFactory): void {
    this._scenes.set(name, factory);
  }

  /** Whether a switch is asked for and waits for the next frame. */
  get switchPending(): boolean {
    return this._pending !== null;
  }

  hasScene(name: string): boolean {
    return this._scenes.has(name);
  }

  getScene(): Scene | null {
    return this._scene;
  }

  /** Asks for a switch at the start of the next frame; a second request before then replaces the first. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene?: Scene) => void): boolean {
    if (!this._scenes.has(name)) {
      console.error(`[engine] loadScene: unknown scene "${name}"`);
      return false;
    }
    this._pending = { name, onLaunched };
    this.onSwitchRequested?.();
    return true;
  }

  /** Runs a pending switch (frame phase 1). */
  _applyPendingScene(): void {
    const p = this._pending;
    if (!p) return;
    this._pending = null;
    let scene: Scene;
    try {
      scene = this._scenes.get(p.name)!();
    } catch (e) {
      logError(`[engine] scene "${p.name}" failed to build:`, e);
      p.onLaunched?.(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    scene.name = p.name;
    this.runSceneImmediate(scene);
    guard('scene launch callback', () => p.onLaunched?.(null, scene));
  }

  /** Replaces the running scene now: old nodes destroyed, persistent roots carried over without hooks. */
  runSceneImmediate(scene: Scene): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    const keep = this._persist.filter((n) => n.isValid);
    if (old) {
      for (const n of keep) {
        const i = old._children.indexOf(n);
        if (i >= 0) old._children.splice(i, 1);
        n._parent = null;
      }
      old._childrenChanged();
      old.destroy();
      old._isRunningScene = false;
    }
    this._scene = scene;
    scene._isRunningScene = true;
    lifecycle.activate(scene);
    for (const n of keep) {
      n._parent = scene;
      scene._children.push(n);
    }
    if (keep.length) scene._childrenChanged();
    // Roots the new scene's own load hooks marked persistent are kept along with the carried-over ones.
    this._persist = this._persist.filter((n) => n.isValid);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  addPersistRootNode(node: Node): void {
    if (!node || !node.isValid) return;
    if (!this._scene || node.parent !== this._scene) {
      console.warn('[engine] addPersistRootNode: the node must be a direct child of the scene root');
      return;
    }
    if (!this._persist.includes(node)) this._persist.push(node);
  }

  removePersistRootNode(node: Node): void {
    const i = this._persist.indexOf(node);
    if (i >= 0) this._persist.splice(i, 1);
  }

  isPersistRootNode(node: Node): boolean {
    return this._persist.includes(node);
  }

  /** Destroys the scene and every persistent root (restart). */
  _teardown(): void {
    const persist = this._persist;
    this._persist = [];
    this._pending = null;
    for (const n of persist) if (n.isValid) n.destroy();
    if (this._scene) {
      const s = this._scene;
      this._scene = null;
      s.destroy();
      s._isRunningScene = false;
    }
  }
}

export const director = new Director();
