/*
 * Pins down the bet's arithmetic: where it starts, how it steps and wraps, and what a charge takes
 * from the balance. The step and charge tables also count updates, since listeners are to be told
 * even when the number stays the same.
 */
import { describe, expect, it } from 'vitest';
import { countUpdates } from '../testing/game';
import { BetController, STARTING_BALANCE } from './bet_controller';

describe('BetController', () => {
  it('starts a launch at 500000 with no bet', () => {
    const bet = new BetController();
    expect(STARTING_BALANCE).toBe(500000);
    expect([bet.remainingAmount, bet.getValue]).toEqual([STARTING_BALANCE, 0]);
  });

  it.each([
    { from: 0, up: true, to: 5 },
    { from: 45, up: true, to: 50 },
    { from: 50, up: true, to: 0 },
    { from: 10, up: false, to: 5 },
    { from: 5, up: false, to: 5 },
    { from: 0, up: false, to: 0 },
    { from: 50, up: false, to: 45 },
  ])('steps $from $up → $to and notifies even when unchanged', ({ from, up, to }) => {
    // Starting the bet through the constructor keeps the count at zero until the one step under
    // test.
    const bet = new BetController(STARTING_BALANCE, from);
    const updates = countUpdates(bet);
    bet.setValue(up);
    expect(bet.getValue).toBe(to);
    expect(updates.count).toBe(1);
  });

  it('walks 0, 5 … 50 and wraps to 0 on the eleventh step up', () => {
    const bet = new BetController();
    // The comma expression steps first and then yields the new bet, so the list begins at 5, not
    // 0.
    const seen = Array.from({ length: 11 }, () => (bet.setValue(true), bet.getValue));
    expect(seen).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 0]);
  });

  // A balance too small for the stake is charged all the same: 20 - 50 = -30.
  it.each([
    { balance: 500000, stake: 5, after: 499995 },
    { balance: 20, stake: 50, after: -30 },
    { balance: -30, stake: 50, after: -80 },
    { balance: 0, stake: 5, after: -5 },
    { balance: 100, stake: 0, after: 100 },
  ])('charges $stake from $balance leaving $after', ({ balance, stake, after }) => {
    const bet = new BetController(balance, stake);
    const updates = countUpdates(bet);
    bet.setRemainingAmount();
    expect(bet.remainingAmount).toBe(after);
    expect(updates.count).toBe(1);
  });
});
