import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Color } from '../core/math';

/** One recorded drawing call; fill and stroke carry the style in force when they were called. */
export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'close' }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/**
 * Vector drawing in the node's local space. Calls are recorded in order; back-ends replay the list (paths are
 * built by moveTo/lineTo/close/rect/roundRect/circle and painted by fill/stroke), and `clear()` empties it.
 */
export class Graphics extends Component {
  static override serializedFields = ['_commands', 'fillColor', 'strokeColor', 'lineWidth'];

  fillColor: Color = new Color(255, 255, 255, 255);
  strokeColor: Color = new Color(0, 0, 0, 255);
  lineWidth = 1;
  _commands: GraphicsCommand[] = [];

  /** The drawing calls since the last clear(). */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  clear(): void {
    if (this._commands.length === 0) return;
    this._commands = [];
    this._markContentDirty();
  }

  moveTo(x: number, y: number): void {
    this._push({ op: 'moveTo', x: num(x), y: num(y) });
  }

  lineTo(x: number, y: number): void {
    this._push({ op: 'lineTo', x: num(x), y: num(y) });
  }

  close(): void {
    this._push({ op: 'close' });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this._push({ op: 'rect', x: num(x), y: num(y), w: num(w), h: num(h) });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._push({ op: 'roundRect', x: num(x), y: num(y), w: num(w), h: num(h), r: Math.max(0, num(r)) });
  }

  circle(cx: number, cy: number, r: number): void {
    this._push({ op: 'circle', cx: num(cx), cy: num(cy), r: Math.max(0, num(r)) });
  }

  fill(): void {
    this._push({ op: 'fill', color: (this.fillColor ?? Color.WHITE).clone() });
  }

  stroke(): void {
    this._push({ op: 'stroke', color: (this.strokeColor ?? Color.BLACK).clone(), lineWidth: num(this.lineWidth) });
  }

  override _onEnabledChanged(): void {
    this._markContentDirty();
  }

  override _onAfterClone(): void {
    this._commands = this._commands.map((c) => ('color' in c ? { ...c, color: c.color.clone() } : { ...c }));
  }

  private _push(c: GraphicsCommand): void {
    this._commands.push(c);
    this._markContentDirty();
  }
}
registerComponent(Graphics, 'Graphics');

function num(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
