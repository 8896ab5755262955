import { Component, clock, registerComponent, timers } from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../config/EventType';
import { GameConfig } from '../../config/GameConfig';
import { DataMgr } from '../../manager/DataMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { GameService } from '../../net/services/GameService';
import { asObject, int } from '../../net/records/read';
import { type Reel, randomFillerSymbol } from './Reel';

/**
 * The result grid of a spin reply when it has one column of `ROW_COUNT` symbols for each of `reelCount` reels
 * (top row first), else null: a reply without a usable grid cannot stop the reels.
 */
export function usableMatrix(data: unknown, reelCount: number): number[][] | null {
  const matrix = asObject(data)?.matrix;
  if (!Array.isArray(matrix) || matrix.length < reelCount) return null;
  const columns: number[][] = [];
  for (let k = 0; k < reelCount; k++) {
    const column: unknown = matrix[k];
    if (!Array.isArray(column) || column.length < GameConfig.ROW_COUNT) return null;
    const cells = column.slice(0, GameConfig.ROW_COUNT);
    if (cells.some((c) => c === null || c === undefined)) return null;
    columns.push(cells.map(int));
  }
  return columns;
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => timers.setTimeout(resolve, ms));

/**
 * The slot machine's controller: one spin at a time against the server. The reels turn for at least
 * `SPIN_MIN_DURATION`, then stop one after the other, `REEL_STOP_INTERVAL` apart, on the reply's grid; the new
 * balance and the win are announced once the last reel is at rest. A refused or failed spin, or a reply without
 * a usable grid, brings the reels to rest on filler symbols and frees the machine for the next spin.
 */
export class SlotMachine extends Component {
  /** The reels, left to right; reel k stops on column k of the result. */
  reels: Reel[] = [];

  _isSpinning = false;

  get isSpinning(): boolean {
    return this._isSpinning;
  }

  async spin(): Promise<void> {
    if (this._isSpinning) return;
    const model = DataMgr.getInstance();
    const bet = model.bet;
    if (model.balance < bet) {
      console.log('[SlotMachine] balance not enough');
      return;
    }
    const bus = EventMgr.getInstance();
    this._isSpinning = true;
    bus.emit(EventType.SPIN_START);
    const reels = this._liveReels();
    for (const reel of reels) reel.startSpin();
    const startedAt = clock.now();

    let res: unknown;
    try {
      res = await GameService.spin({ bet });
    } catch (e) {
      await this._endFailed(reels, e);
      return;
    }
    if (!isOk(res)) {
      await this._endFailed(reels, replyMsg(res));
      return;
    }
    const data = replyData(res);
    const matrix = usableMatrix(data, reels.length);
    if (!matrix) {
      await this._endFailed(reels, `no usable result grid (${replyMsg(res) || 'no message'})`);
      return;
    }

    const left = GameConfig.SPIN_MIN_DURATION - (clock.now() - startedAt);
    if (left > 0) await wait(left);
    await Promise.all(
      reels.map(
        (reel, k) =>
          new Promise<void>((resolve) => {
            const stop = () => reel.stopSpin(matrix[k], resolve);
            if (k === 0) stop();
            else timers.setTimeout(stop, k * GameConfig.REEL_STOP_INTERVAL);
          }),
      ),
    );

    model.balance = asObject(data)?.balance as number;
    bus.emit(EventType.SPIN_RESULT, data);
    this._isSpinning = false;
    bus.emit(EventType.SPIN_END);
  }

  private _liveReels(): Reel[] {
    return this.reels.filter((r) => !!r && r.isValid);
  }

  /** The reels come to rest on filler symbols (the next frame); then the machine is free again. */
  private async _endFailed(reels: Reel[], why: unknown): Promise<void> {
    console.error('[SlotMachine] spin failed', why);
    await Promise.all(
      reels
        .filter((reel) => reel.isValid && reel.isSpinning && reel.enabledInHierarchy)
        .map(
          (reel) =>
            new Promise<void>((resolve) => {
              const column = Array.from({ length: GameConfig.ROW_COUNT }, randomFillerSymbol);
              reel.stopSpin(column, resolve);
            }),
        ),
    );
    this._isSpinning = false;
    EventMgr.getInstance().emit(EventType.SPIN_END);
  }
}
registerComponent(SlotMachine, 'SlotMachine');
