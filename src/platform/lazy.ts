import { h, type ComponentType, type FunctionComponent } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { delay } from './delay';

export interface LazyPiece<P> {
  /**
   * Draws nothing until the code has come, and the `Failed` piece once every try has failed;
   * drawn before, it asks for the code itself.
   */
  Piece: FunctionComponent<P>;
  /** Asks for the code; settles once it has come, or every try has failed, and never rejects. */
  load(): Promise<void>;
}

/** What a piece whose code could not come draws instead: its Retry asks for the code again. */
export type FailedPiece = ComponentType<{ retry: () => void }>;

/** The first pause between tries of a failed fetch; each pause after it is twice the last. */
const FIRST_PAUSE_MS = 500;
/** How many times a failed fetch is tried again before the piece says so. */
const RETRIES = 3;

/** The pause before the next try, after the given number of failed ones; none once given up. */
export function retryPause(failed: number): number | undefined {
  return failed >= 1 && failed <= RETRIES ? FIRST_PAUSE_MS * 2 ** (failed - 1) : undefined;
}

/**
 * A piece whose code comes in a chunk of its own, fetched once. A fetch that fails is tried
 * again a few times, each pause longer than the last, as a link that drops a request often
 * answers the next; then the piece says it failed, until its Retry brings the code.
 */
export function lazyPiece<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  Failed: FailedPiece,
): LazyPiece<P> {
  let piece: ComponentType<P> | null = null;
  let failed = false;
  let fetching: Promise<void> | null = null;
  const drawn = new Set<() => void>();

  async function tries(): Promise<void> {
    for (let count = 1; ; count++) {
      try {
        piece = await fetch();
        return;
      } catch {
        const pause = retryPause(count);
        if (pause === undefined) {
          failed = true;
          return;
        }
        await delay(pause);
      }
    }
  }
  const load = () =>
    (fetching ??= tries().then(() => {
      fetching = null;
      for (const redraw of drawn) redraw();
    }));

  function Piece(props: P) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      const redrawThis = () => redraw(undefined);
      drawn.add(redrawThis);
      // Once every try has failed, only its Retry asks again.
      if (!piece && !failed) void load();
      return () => void drawn.delete(redrawThis);
    }, []);
    if (piece) return h(piece, props);
    return failed ? h(Failed, { retry: () => void load() }) : null;
  }
  return { Piece, load };
}
