import type { Node } from '@engine';
import { NotifyCardMgr } from './NotifyCardMgr';
import { text } from '../net/records/read';
import { DepositNotifyMgr } from './DepositNotifyMgr';
import { DepositCreditedToast } from '../ui/popups/DepositCreditedToast';
import { launcherCards } from '../utils/GameLauncher';

/** The jackpot card: a big win somewhere, with the game's picture; it stays until closed, and a tap opens the game. */
export class JackpotNotifyMgr extends NotifyCardMgr {
  static readonly PREFAB_PATH = 'prefabs/JackpotNotifyMgr';

  constructor() {
    super();
    // The game launcher clears this card off the lobby when a game opens.
    launcherCards.jackpot = this;
  }

  protected get tag(): string {
    return 'JackpotNotifyMgr';
  }

  protected get prefabPath(): string {
    return JackpotNotifyMgr.PREFAB_PATH;
  }

  /** On the root, else the first in the descendants, else added to the root. */
  protected findComp(node: Node): DepositCreditedToast {
    return node.getComponentInChildren(DepositCreditedToast) ?? node.addComponent(DepositCreditedToast);
  }

  /** Shows the jackpot card (amount in rupees); returns at once, the card appears when its layout is ready. */
  static show(amount: number, title: string, line: string, iconUrl: string, gameId: number): void {
    this.getInstance()._show(amount, title, line, iconUrl, gameId);
  }

  // A field that is not a text or a number counts as absent, so the layout's own text stays.
  private _show(amount: number, rawTitle: unknown, rawLine: unknown, rawIconUrl: unknown, gameId: number): void {
    const title = text(rawTitle);
    const line = text(rawLine);
    const iconUrl = text(rawIconUrl);
    console.log(
      `[JackpotNotifyMgr] show called, amount: ${amount} title: ${title} subtitle: ${line} gameId: ${gameId}`,
    );
    DepositNotifyMgr.getInstance().hide(true);
    void this._showCard().then((comp) => comp?.show(amount, 0, title, line, iconUrl, gameId));
  }
}
