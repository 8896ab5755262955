import { Component, type Node, Toggle, type ToggleContainer, registerComponent } from '@engine';

/**
 * A row of toggles, each showing one panel. Emits "tab-switch" on its own node with the new index and its
 * panel whenever the shown panel changes.
 */
export class TabSwitcher extends Component {
  static readonly EVENT_TAB_SWITCH = 'tab-switch';

  /** The toggle group whose toggles are the tabs. */
  container: ToggleContainer | null = null;
  /** One panel per toggle, in the same order. */
  panels: (Node | null)[] = [];
  defaultIndex = 0;

  _currentIndex = -1;
  private _toggles: Toggle[] = [];

  override onLoad(): void {
    if (!this.container) {
      console.warn('[TabSwitcher] container 未设置');
      return;
    }
    this._toggles = this.container.toggleItems;
    if (this._toggles.length !== this.panels.length) {
      console.warn(`[TabSwitcher] toggle 数量(${this._toggles.length}) != panel 数量(${this.panels.length})`);
    }
    this._toggles.forEach((t, i) => {
      t.node.on(
        Toggle.EVENT_TOGGLE,
        (toggle: Toggle) => {
          if (toggle.isChecked) this._show(i);
        },
        this,
      );
    });
  }

  override start(): void {
    this._show(this.defaultIndex);
    const t = this._toggles[this.defaultIndex];
    if (t && t.isValid && !t.isChecked) t.isChecked = true;
  }

  override onDestroy(): void {
    for (const t of this._toggles) if (t.node?.isValid) t.node.targetOff(this);
  }

  /** Shows panel `index` (through its toggle when it has one); out-of-range indices are ignored. */
  switchTo(index: number): void {
    if (!(index >= 0) || index >= this.panels.length) return;
    const t = this._toggles[index];
    if (t && t.isValid && !t.isChecked) t.isChecked = true;
    else this._show(index);
  }

  /** −1 before the first switch. */
  getCurrentIndex(): number {
    return this._currentIndex;
  }

  private _show(index: number): void {
    if (index === this._currentIndex) return;
    this.panels.forEach((p, k) => {
      if (p && p.isValid) p.active = k === index;
    });
    this._currentIndex = index;
    this.node.emit(TabSwitcher.EVENT_TAB_SWITCH, index, this.panels[index] ?? null);
  }
}
registerComponent(TabSwitcher, 'TabSwitcher');
