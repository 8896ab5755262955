import { type Button, Component, type Label, registerComponent } from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../config/EventType';
import { DataMgr } from '../../manager/DataMgr';
import { asObject } from '../../net/records/read';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { type SlotMachine } from './SlotMachine';

/**
 * The slot machine's head-up display: balance, bet and win, the spin button and the bet steps. It draws what the
 * bus announces, so the machine and the player model never reach into it; its button handlers are bound to the
 * buttons' click events in the layout.
 */
export class MainUI extends Component {
  lblBalance: Label | null = null;
  lblBet: Label | null = null;
  lblWin: Label | null = null;
  btnSpin: Button | null = null;
  btnBetUp: Button | null = null;
  btnBetDown: Button | null = null;
  slotMachine: SlotMachine | null = null;

  override onLoad(): void {
    const bus = EventMgr.getInstance();
    bus.on(EventType.BALANCE_CHANGE, (total: unknown) => this._showBalance(total), this);
    bus.on(EventType.BET_CHANGE, (bet: unknown) => this._setText(this.lblBet, plain(bet)), this);
    bus.on(
      EventType.SPIN_START,
      () => {
        if (this.btnSpin) this.btnSpin.interactable = false;
        this._setText(this.lblWin, '0');
      },
      this,
    );
    bus.on(
      EventType.SPIN_RESULT,
      (result: unknown) => this._setText(this.lblWin, plain(asObject(result)?.totalWin)),
      this,
    );
    bus.on(
      EventType.SPIN_END,
      () => {
        if (this.btnSpin) this.btnSpin.interactable = true;
      },
      this,
    );
  }

  override start(): void {
    const model = DataMgr.getInstance();
    this._showBalance(model.balance);
    this._setText(this.lblBet, plain(model.bet));
  }

  override onDestroy(): void {
    EventMgr.getInstance().targetOff(this);
  }

  onBtnSpin(): void {
    void this.slotMachine?.spin();
  }

  onBtnBetUp(): void {
    DataMgr.getInstance().increaseBet();
  }

  onBtnBetDown(): void {
    DataMgr.getInstance().decreaseBet();
  }

  private _showBalance(total: unknown): void {
    this._setText(this.lblBalance, MoneyUtil.format(total, ''));
  }

  private _setText(label: Label | null, value: string): void {
    if (label && label.isValid) label.string = value;
  }
}
registerComponent(MainUI, 'MainUI');

/** A bet or a win as the player reads it: the plain number in digits, 0 when there is none. */
const plain = MoneyUtil.plain;
