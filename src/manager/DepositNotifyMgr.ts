import type { Node } from '@engine';
import { NotifyCardMgr } from './NotifyCardMgr';
import { text } from '../net/records/read';
import { WalletMgr } from './WalletMgr';
import { JackpotNotifyMgr } from './JackpotNotifyMgr';
import { DepositCreditedToast } from '../ui/popups/DepositCreditedToast';
import { launcherCards } from '../utils/GameLauncher';

/** Seconds the deposit card stays after its slide-in. */
const DEPOSIT_CARD_SECONDS = 3;

/** The deposit card: money credited to this player; it closes by itself. */
export class DepositNotifyMgr extends NotifyCardMgr {
  static readonly PREFAB_PATH = 'prefabs/DepositCreditedToast';

  constructor() {
    super();
    // The game launcher clears this card off the lobby when a game opens.
    launcherCards.deposit = this;
  }

  protected get tag(): string {
    return 'DepositNotifyMgr';
  }

  protected get prefabPath(): string {
    return DepositNotifyMgr.PREFAB_PATH;
  }

  /** On the root, else added to it (the layout is expected to carry it). */
  protected findComp(node: Node): DepositCreditedToast {
    const own = node.getComponent(DepositCreditedToast);
    if (own) return own;
    console.warn('[DepositNotifyMgr] DepositCreditedToast component missing on prefab root, auto adding component!');
    return node.addComponent(DepositCreditedToast);
  }

  /** Shows the deposit card (amount in rupees); returns at once, the card appears when its layout is ready. */
  static show(amount: number, title: string, subtitle: string): void {
    this.getInstance()._show(amount, title, subtitle);
  }

  // A field that is not a text or a number counts as absent, so the layout's own text stays.
  private _show(amount: number, rawTitle: unknown, rawSubtitle: unknown): void {
    const title = text(rawTitle);
    const subtitle = text(rawSubtitle);
    console.log(`[DepositNotifyMgr] show called, amount: ${amount} title: ${title} subtitle: ${subtitle}`);
    JackpotNotifyMgr.getInstance().hide(true);
    void this._showCard().then((comp) => {
      if (!comp) return;
      comp.show(amount, DEPOSIT_CARD_SECONDS, title, subtitle);
      // The card tells of money credited; the top bar beside it must not keep the old balance.
      void WalletMgr.getInstance().refresh();
    });
  }
}
