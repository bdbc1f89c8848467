// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIN_BET } from '../controllers/bet_controller';
import { hasLine } from '../controllers/game_controller';
import { MainScreen } from '../screens/main_screen';
import { advance, FRAME_MS } from '../testing/clock';
import {
  launch,
  LOSING_GRID,
  setGrid,
  shownGrid,
  WINNING_GRID,
  type Launched,
} from '../testing/game';

vi.mock('../platform/audio', () => import('../testing/fake_audio'));
vi.mock('../platform/notice', () => import('../testing/fake_notice'));

type Outcome = 'win' | 'lose';
/**
 * What the player does: a single spin (watched to its end, or for a while), an auto run of
 * spins until one wins, a tap, or nothing for a while.
 */
type Step =
  | { spin: Outcome; for?: number }
  | { auto: Outcome[] }
  | { tap: 'Close' | 'Increase bet' }
  | { wait: number };

let launched: Launched;
let container: Element;
let outcomes: Outcome[];
/** Every line added to the status region, in order: what a screen reader says. */
let heard: string[];
/** Frames whose status line said "No win" over a winning grid, or over a win panel. */
let noWinOverAWin: number;

const status = () => container.querySelector('[role="status"]')!;
const tap = (label: string) =>
  fireEvent.click(container.querySelector(`button[aria-label="${label}"]`)!);

/** Frame by frame, as a page draws, looking at the status line after each. */
async function run(ms: number): Promise<void> {
  for (let at = 0; at < ms; at += FRAME_MS) {
    await advance(FRAME_MS);
    const shown = shownGrid(container);
    if (shown.length === 9 && hasLine(shown) && status().textContent === 'No win') {
      noWinOverAWin++;
    }
  }
}

// A spin's nine frames, 300 ms apart; a win's 3 s pause after it; a frame or two for its cues.
const SPIN_MS = 2700 + 4 * FRAME_MS;
const WIN_MS = SPIN_MS + 3000 + 4 * FRAME_MS;

async function play(step: Step): Promise<void> {
  if ('spin' in step) {
    outcomes.push(step.spin);
    tap('Spin');
    await run(step.for ?? (step.spin === 'win' ? WIN_MS : SPIN_MS));
  } else if ('auto' in step) {
    outcomes.push(...step.auto);
    tap('Auto spin');
    await run(2 * FRAME_MS);
    tap('Spin');
    await run(step.auto.length * SPIN_MS + 3000);
  } else if ('tap' in step) {
    tap(step.tap);
    await run(2 * FRAME_MS);
  } else {
    await run(step.wait);
  }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  // Every draw 0: each win's prize is the first of the list, 25.
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint32Array).fill(0);
    return array;
  });
  launched = await launch();
  launched.bet.getValue = MIN_BET;
  outcomes = [];
  vi.spyOn(launched.game, 'shuffleItems').mockImplementation(async () => {
    setGrid(launched.game, outcomes.shift() === 'win' ? WINNING_GRID : LOSING_GRID);
    launched.game.finalFrame = true;
    launched.game.update();
  });
  setGrid(launched.game, LOSING_GRID);
  container = render(<MainScreen />).container;
  await advance(2 * FRAME_MS);
  heard = [];
  noWinOverAWin = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.textContent) heard.push(node.textContent);
    }
  }).observe(status(), { childList: true, subtree: true, characterData: true });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the status line', () => {
  it.each<[string, Step[], string[], string]>([
    ['a loss', [{ spin: 'lose' }], ['No win'], 'No win'],
    [
      'a win after a loss, its panel closed once it is up',
      [{ spin: 'lose' }, { spin: 'win' }, { tap: 'Close' }, { wait: 3000 }],
      ['No win', 'You win $ 25'],
      '',
    ],
    [
      'a win panel brought up early by a bet step in the pause, and closed before it ends',
      [
        { spin: 'lose' },
        { spin: 'win', for: SPIN_MS + 500 },
        { tap: 'Increase bet' },
        { tap: 'Close' },
        { wait: 3000 },
      ],
      ['No win', 'You win $ 25'],
      '',
    ],
    ['two losses in a row', [{ spin: 'lose' }, { spin: 'lose' }], ['No win', 'No win'], 'No win'],
    [
      'an auto run that wins at its third spin',
      [{ auto: ['lose', 'lose', 'win'] }, { tap: 'Close' }],
      ['No win', 'No win', 'You win $ 25'],
      '',
    ],
  ])('%s', async (_, steps, expected, last) => {
    for (const step of steps) await play(step);
    expect(heard).toEqual(expected);
    expect(status().textContent).toBe(last);
    expect(noWinOverAWin).toBe(0);
  });
});
