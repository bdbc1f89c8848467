import { ObservableController } from '../platform/observable';

/** Every launch starts with this much play money. */
export const STARTING_BALANCE = 500000;
/** The bet moves in steps of this size, from 0 up to the maximum. */
export const BET_STEP = 5;
export const MAX_BET = 50;
/** The smallest bet a spin accepts; a lower one is refused with the increase-bet notice. */
export const MIN_BET = 5;

export class BetController extends ObservableController {
  remainingAmount: number;
  getValue: number;

  constructor(remainingAmount = STARTING_BALANCE, getValue = 0) {
    super();
    this.remainingAmount = remainingAmount;
    this.getValue = getValue;
  }

  /** Up wraps from the top back to 0; down stops at the lowest real bet and never reaches 0. */
  setValue(up: boolean): void {
    if (up) {
      this.getValue = this.getValue >= MAX_BET ? 0 : this.getValue + BET_STEP;
    } else if (this.getValue > BET_STEP) {
      this.getValue -= BET_STEP;
    }
    this.update();
  }

  /** Charges the current bet. The balance is play money and may go below zero. */
  setRemainingAmount(): void {
    this.remainingAmount -= this.getValue;
    this.update();
  }
}
