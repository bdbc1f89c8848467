import { ObservableController } from '../platform/observable';

const STEP = 5;
const MAX_BET = 50;

export class BetController extends ObservableController {
  remainingAmount: number;
  getValue: number;

  constructor(remainingAmount = 500000, getValue = 0) {
    super();
    this.remainingAmount = remainingAmount;
    this.getValue = getValue;
  }

  /** Up wraps from the top back to 0; down stops at the lowest real bet and never reaches 0. */
  setValue(up: boolean): void {
    if (up) {
      this.getValue = this.getValue >= MAX_BET ? 0 : this.getValue + STEP;
    } else if (this.getValue > STEP) {
      this.getValue -= STEP;
    }
    this.update();
  }

  /** Charges the current bet. The balance is play money and may go below zero. */
  setRemainingAmount(): void {
    this.remainingAmount -= this.getValue;
    this.update();
  }
}
