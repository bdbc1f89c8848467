// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { advance } from '../testing/clock';
import { lazyPiece, retryPause } from './lazy';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The pause is 500 * 2 ** (failed - 1), so three failures give 500 * 4 = 2000. Counts of 0 and 4
// lie outside 1 to RETRIES and give none.
it.each([
  [0, undefined],
  [1, 500],
  [2, 1000],
  [3, 2000],
  [4, undefined],
])('after %i failed tries, pauses %s ms before the next', (failed, pause) => {
  expect(retryPause(failed)).toBe(pause);
});

const Screen = ({ name }: { name: string }) => <b>{name}</b>;
const Failed = ({ retry }: { retry: () => void }) => <button onClick={retry}>Retry</button>;

/** A chunk fetch whose answers are given in order: true comes, false fails. */
function fetchAnswering(answers: boolean[]) {
  // Each call takes one answer off the given array. Once it is empty, `shift()` gives undefined,
  // so any further call fails too.
  const fetch = vi.fn(() =>
    answers.shift() ? Promise.resolve(Screen) : Promise.reject(new Error('offline')),
  );
  return fetch;
}

// The tries fall at 0, 500 and 1500 ms. Stopping at 499 ms shows that the second does not come
// early, and the empty text shows that nothing is drawn between tries.
it('tries again after each pause, and draws the piece when a try brings it', async () => {
  const fetch = fetchAnswering([false, false, true]);
  const { Piece } = lazyPiece(fetch, Failed);
  const { container } = render(<Piece name="main" />);
  await advance(0);
  expect(fetch).toHaveBeenCalledTimes(1);
  await advance(499);
  expect(fetch).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(container.textContent).toBe('');
  await advance(1000);
  expect(fetch).toHaveBeenCalledTimes(3);
  expect(container.innerHTML).toBe('<b>main</b>');
});

it('says it failed once every try has, and its Retry brings the piece', async () => {
  const fetch = fetchAnswering([false, false, false, false, true]);
  const { Piece, load } = lazyPiece(fetch, Failed);
  const loaded = vi.fn();
  // Asked for before the piece is drawn: the piece's own request then joins the fetch under way,
  // so the count below is four tries and not eight.
  void load().then(loaded);
  const { container } = render(<Piece name="main" />);
  // The three pauses add up to 500 + 1000 + 2000 = 3500 ms, when the fourth and last try fails.
  await advance(3500);
  expect(fetch).toHaveBeenCalledTimes(4);
  // `load` settles on failure as well, so this does not mean that the code has come.
  expect(loaded).toHaveBeenCalledOnce();
  expect(container.textContent).toBe('Retry');
  // Drawn again, it waits for its Retry rather than trying on its own.
  const again = render(<Piece name="again" />).container;
  await advance(10_000);
  expect(fetch).toHaveBeenCalledTimes(4);
  expect(again.textContent).toBe('Retry');

  // One Retry serves both drawn pieces, as the fetch redraws each piece in the shared set when it
  // ends. The earlier failure no longer matters, since a piece that has come is looked at first.
  fireEvent.click(container.querySelector('button')!);
  await advance(0);
  expect(fetch).toHaveBeenCalledTimes(5);
  expect(container.innerHTML).toBe('<b>main</b>');
  expect(again.innerHTML).toBe('<b>again</b>');
});
