// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_BET } from '../controllers/bet_controller';
import { showNotice } from '../platform/notice';
import { advance, FRAME_MS } from '../testing/clock';
import {
  launch,
  LOSING_GRID,
  setGrid,
  shownGrid,
  SHOWN_PICTURE,
  WIN_PANEL_UP,
  type Launched,
} from '../testing/game';
import { MainScreen } from './main_screen';

// Vitest hoists both mocks above the imports, so the screen and the controllers it loads get the
// fakes from their first import.
vi.mock('../platform/audio', () => import('../testing/fake_audio'));
vi.mock('../platform/notice', () => import('../testing/fake_notice'));

let launched: Launched;
let container: Element;

const text = (selector: string) => container.querySelector(selector)?.textContent ?? null;
/**
 * The srcset of the button's picture that is not hidden, so a toggle's flip shows as a different
 * string; null when no such picture is found.
 */
const picture = (label: string) =>
  container
    .querySelector(`button[aria-label="${label}"] ${SHOWN_PICTURE} > img`)
    ?.getAttribute('srcset') ?? null;

/** Everything a tap could redraw. */
function screen() {
  return {
    balance: text('.balance-panel .value-style'),
    bet: text('.side-panel-left .value-style'),
    prize: text('.side-panel-right .value-style'),
    mute: picture('Mute'),
    auto: picture('Auto spin'),
    grid: shownGrid(container),
    panel: container.querySelector(WIN_PANEL_UP) !== null,
    notices: vi.mocked(showNotice).mock.calls.length,
  };
}
/**
 * Taken from what `screen` returns, so a new field there is at once a legal key in the table's
 * changes and is compared in each case.
 */
type Screen = ReturnType<typeof screen>;

/** Stands for a value that the tap must change, whatever it becomes. */
const CHANGED = Symbol('changed');

/**
 * Writes the win's fields straight onto the controller, with no spin played; the single update at
 * the end redraws them together.
 */
const announced = ({ game }: Launched) => {
  game.winner = true;
  game.youWinScreenValue = true;
  game.switchButton = true;
  game._prizeValue = 50;
  game.update();
};
const atBet =
  (stake: number) =>
  ({ bet }: Launched) => {
    bet.getValue = stake;
    bet.update();
  };

beforeEach(async () => {
  // Comes before the launch and the render, so the frames and timeouts they ask for wait on the
  // clock that `advance` moves.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  // Every draw 0: the shuffles are known, and never leave the grid as it was.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint32Array).fill(0);
    return array;
  });
  // The fake is shared by the whole module and its calls would add up from case to case, while the
  // bet 0 row expects a count of exactly 1.
  vi.mocked(showNotice).mockClear();
  launched = await launch();
  setGrid(launched.game, LOSING_GRID);
  container = render(<MainScreen />).container;
  await advance(2 * FRAME_MS);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a tap on the main screen redraws what it changed, and nothing else', () => {
  // Each row holds a title, the button's label, the state to set up and the fields the tap
  // changes. A field left out must stay as it was, so `{}` means the tap is refused.
  it.each<[string, string, (launched: Launched) => void, Partial<Record<keyof Screen, unknown>>]>([
    ['Spin at the minimum bet', 'Spin', atBet(MIN_BET), { balance: '$ 499995', grid: CHANGED }],
    ['Spin at bet 0', 'Spin', () => {}, { notices: 1 }],
    ['Spin while a win is announced', 'Spin', announced, {}],
    ['Auto spin off', 'Auto spin', () => {}, { auto: 'assets/images/on.png 3x' }],
    [
      'Auto spin on',
      'Auto spin',
      (l) => l.game.setAutoStart(true),
      { auto: 'assets/images/off.png 3x' },
    ],
    ['Auto spin while a win is announced', 'Auto spin', announced, {}],
    ['Increase bet', 'Increase bet', atBet(10), { bet: '15' }],
    ['Increase bet at 50', 'Increase bet', atBet(50), { bet: '0' }],
    ['Decrease bet', 'Decrease bet', atBet(10), { bet: '5' }],
    ['Increase bet while a win is announced', 'Increase bet', announced, {}],
    ['Mute', 'Mute', () => {}, { mute: 'assets/images/mute.png 3x' }],
    ['Mute while a win is announced', 'Mute', announced, { mute: 'assets/images/mute.png 3x' }],
    ['Close', 'Close', announced, { panel: false, prize: '$ 0', grid: CHANGED }],
  ])('%s', async (_, label, given, changes) => {
    given(launched);
    // A win takes two frames to settle: the panel shows a frame after the reels are covered, and
    // the controls go inert a frame after that.
    await advance(2 * FRAME_MS);
    const before = screen();
    const control = container.querySelector(`button[aria-label="${label}"]`);
    expect(control, label).not.toBeNull();
    fireEvent.click(control!);
    await advance(2 * FRAME_MS);
    const after = screen();
    // For Close, `panel` must equal false and `prize` '$ 0'; `grid` need only differ, going from
    // no cells in view to the uncovered reels; `balance`, `bet` and the rest must match `before`.
    for (const key of Object.keys(before) as (keyof Screen)[]) {
      if (!(key in changes)) expect(after[key], key).toEqual(before[key]);
      else if (changes[key] === CHANGED) expect(after[key], key).not.toEqual(before[key]);
      else expect(after[key], key).toEqual(changes[key]);
    }
  });
});
