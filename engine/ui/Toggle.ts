import { registerComponent } from '../core/registry';
import type { EventTouch } from '../input/events';
import { Button } from './Button';
import { EventHandler } from './EventHandler';
import type { Sprite } from './Sprite';
import { ToggleContainer } from './ToggleContainer';

/**
 * A button with a checked state. Every change of `isChecked`, by a tap or by code, emits the node event "toggle"
 * (argument: the toggle) and runs `checkEvents`; writing the current value emits nothing. Inside a
 * ToggleContainer, checking one first unchecks the others (each of them emits), then emits for itself.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = 'toggle';
  static override serializedFields = ['_isChecked', '_checkMark'];

  /** Handlers run on every change, as `comp[handler](toggle, customEventData)`. */
  checkEvents: EventHandler[] = [];
  _isChecked = false;
  _checkMark: Sprite | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }

  /** The mark whose node is shown exactly while the toggle is checked. */
  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s ?? null;
    this._syncMark();
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  /** Changes the state (and the group's) without emitting anything. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v, false);
  }

  override onEnable(): void {
    super.onEnable();
    this._syncMark();
  }

  override _onAfterClone(): void {
    this._syncMark();
  }

  protected override _onClick(e: EventTouch): void {
    const group = this._container();
    if (!(this._isChecked && group && !group.allowSwitchOff)) this._set(!this._isChecked, true);
    super._onClick(e);
  }

  private _container(): ToggleContainer | null {
    const p = this.node?._parent;
    const c = p ? p.getComponent(ToggleContainer) : null;
    return c && c._enabled ? c : null;
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this._container();
    if (v && group) {
      for (const other of group.toggleItems) if (other !== this && other._isChecked) other._set(false, notify);
    }
    this._isChecked = v;
    this._syncMark();
    this._markContentDirty();
    if (!notify || !this.node) return;
    this.node.emit(Toggle.EVENT_TOGGLE, this);
    EventHandler.emitEvents(this.checkEvents, this);
  }

  private _syncMark(): void {
    const mark = this._checkMark;
    if (mark && mark.node && mark.node.isValid) mark.node.active = this._isChecked;
  }
}
registerComponent(Toggle, 'Toggle');
