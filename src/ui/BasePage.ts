import { Component, registerComponent } from '@engine';

/**
 * Base of every page. The page switcher makes a page once and keeps it, hidden while another page or the lobby
 * home is shown, so a page resets its state in `onShow`, never in its load hook.
 */
export class BasePage extends Component {
  /** The page has just become current and visible; `params` are those given to the switch. */
  onShow(_params?: unknown): void {}

  /** The page stops being current; it is still visible while this runs. */
  onHide(): void {}

  /** The current page was asked for again: by default it shows itself anew with the new parameters. */
  onRefresh(params?: unknown): void {
    this.onShow(params);
  }
}
registerComponent(BasePage, 'BasePage');
