import { Component, type Node, type Prefab, instantiate, registerComponent } from '@engine';
import { GameConfig, SymbolType } from '../../config/GameConfig';
import { SlotSymbol } from './SlotSymbol';

/** What a reel shows while it turns and on its outer places: results alone bring WILD and SCATTER. */
export const REEL_FILLER_SYMBOLS: readonly number[] = Object.freeze([
  SymbolType.CHERRY,
  SymbolType.LEMON,
  SymbolType.ORANGE,
  SymbolType.BELL,
  SymbolType.BAR,
  SymbolType.SEVEN,
]);

/** A filler symbol, drawn uniformly. */
export function randomFillerSymbol(): number {
  const i = Math.floor(Math.random() * REEL_FILLER_SYMBOLS.length);
  return REEL_FILLER_SYMBOLS[Math.min(i, REEL_FILLER_SYMBOLS.length - 1)];
}

/**
 * One reel: `ROW_COUNT` visible places with one waiting symbol above and one below. While spinning, the symbols
 * scroll down every frame and the one that leaves at the bottom comes back on top with a new symbol. A stop
 * order is carried out on the next frame: the reel jumps to rest with the given column in its visible places.
 */
export class Reel extends Component {
  /** The layout of one symbol; its root carries a `SlotSymbol`. */
  symbolPrefab: Prefab | null = null;
  /** Position among the machine's reels (for the layout's reader; the logic does not use it). */
  reelIndex = 0;

  _symbols: SlotSymbol[] = [];
  _symbolHeight = GameConfig.SYMBOL_SIZE + GameConfig.SYMBOL_GAP;
  _isSpinning = false;
  _finalResult: number[] | null = null;
  _onStopCallback: (() => void) | null = null;

  get isSpinning(): boolean {
    return this._isSpinning;
  }

  /** The symbols from the top place down (the waiting ones included). */
  get symbolsTopDown(): SlotSymbol[] {
    return [...this._symbols].sort((a, b) => b.node.y - a.node.y);
  }

  override onLoad(): void {
    const pitch = GameConfig.SYMBOL_SIZE + GameConfig.SYMBOL_GAP;
    this._symbolHeight = pitch;
    const rows = GameConfig.ROW_COUNT;
    const prefab = this.symbolPrefab;
    if (!prefab) {
      console.warn('[Reel] symbolPrefab missing; the reel shows nothing');
      return;
    }
    for (let i = 0; i < rows + 2; i++) {
      const n = instantiate(prefab) as Node;
      this.node.addChild(n);
      n.setPosition(0, (i - 1) * pitch - (pitch * (rows - 1)) / 2);
      const symbol = n.getComponent(SlotSymbol) ?? n.addComponent(SlotSymbol);
      symbol.setType(randomFillerSymbol());
      this._symbols.push(symbol);
    }
  }

  startSpin(): void {
    if (this._isSpinning) return;
    this._isSpinning = true;
  }

  /** Comes to rest on `column` (top row first) at the next frame, then calls `onStop` once. */
  stopSpin(column: readonly number[], onStop: () => void): void {
    this._finalResult = [...column];
    this._onStopCallback = onStop;
  }

  override update(dt: number): void {
    if (!this._isSpinning) return;
    const pitch = this._symbolHeight;
    const step = GameConfig.SPIN_SPEED * dt;
    for (const s of this._symbols) s.node.y -= step;
    const bottom = -pitch * (GameConfig.ROW_COUNT / 2 + 1);
    for (const s of this._symbols) {
      if (s.node.y >= bottom) continue;
      s.node.y = this._highestY() + pitch;
      s.setType(randomFillerSymbol());
    }
    if (this._finalResult) this._snap();
  }

  private _highestY(): number {
    let top = -Infinity;
    for (const s of this._symbols) top = Math.max(top, s.node.y);
    return top;
  }

  private _snap(): void {
    const column = this._finalResult ?? [];
    this._isSpinning = false;
    const pitch = this._symbolHeight;
    const rows = GameConfig.ROW_COUNT;
    this.symbolsTopDown.forEach((s, e) => {
      s.node.y = (pitch * (rows - 1)) / 2 - (e - 1) * pitch;
      s.setType(e >= 1 && e <= rows ? column[e - 1] : randomFillerSymbol());
    });
    this._finalResult = null;
    const done = this._onStopCallback;
    this._onStopCallback = null;
    done?.();
  }
}
registerComponent(Reel, 'Reel');
