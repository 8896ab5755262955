import { Singleton } from '../core/Singleton';
import { DataMgr } from './DataMgr';
import { GameLobbyService } from '../net/services/GameLobbyService';
import { BankService } from '../net/services/BankService';
import { asObject } from '../net/records';
import { isOk, replyData, replyMsg } from '../net/ApiResponse';

/**
 * Brings the balances (and, alongside, the lobby record) from the server into `DataMgr` after
 * anything that may have moved money. Overlapping callers share one request pair.
 */
export class WalletMgr extends Singleton {
  /** The refresh under way, handed to every caller until it settles; null when idle. */
  private _refreshing: Promise<boolean> | null = null;

  /**
   * Refreshes the balances; true when fresh ones are now in `DataMgr`. Never rejects. A caller that
   * starts another refresh from its continuation gets a new request pair, not the finished one.
   */
  refresh(): Promise<boolean> {
    if (this._refreshing) return this._refreshing;
    const pending = this._run();
    this._refreshing = pending;
    // Registered before any caller can wait on `pending`, so it runs ahead of their continuations.
    void pending.then(() => {
      if (this._refreshing === pending) this._refreshing = null;
    });
    return pending;
  }

  private async _run(): Promise<boolean> {
    this._refreshLobby();
    try {
      const res = await BankService.getBalance();
      const data = asObject(replyData(res));
      if (!isOk(res) || !data) {
        console.warn('[WalletMgr] refresh failed', replyMsg(res));
        return false;
      }
      const model = DataMgr.getInstance();
      const before = model.balance;
      try {
        model.setBankBalance(data);
      } catch (e) {
        // The balances are stored before the change is announced; a failing listener does not undo them.
        console.error('[WalletMgr] balance listener error', e);
      }
      console.log(`[WalletMgr] balance ${before} -> ${model.balance}`, JSON.stringify(data));
      return true;
    } catch (e) {
      console.warn('[WalletMgr] refresh error', e);
      return false;
    }
  }

  /** The lobby record in the background: not waited for, and its outcome does not decide the result. */
  private _refreshLobby(): void {
    let pending: ReturnType<typeof GameLobbyService.getLobby>;
    try {
      pending = GameLobbyService.getLobby();
    } catch (e) {
      console.warn('[WalletMgr] background lobby refresh error', e);
      return;
    }
    pending.then(
      (res) => {
        const data = asObject(replyData(res));
        if (!isOk(res) || !data) return;
        try {
          DataMgr.getInstance().setLobbyData(data);
        } catch (e) {
          console.error('[WalletMgr] lobby listener error', e);
        }
      },
      (e) => console.warn('[WalletMgr] background lobby refresh error', e),
    );
  }
}
