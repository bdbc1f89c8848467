import { vi } from 'vitest';

/** How the browser's traversals end: committed and finished, or cancelled by the page. */
export type Traversals = 'finish' | 'cancelled';

export interface SessionHistory {
  /** The page's place among the entries made since the session began, 0 the first. */
  index(): number;
  /**
   * Gives the page `window.navigation`, which happy-dom lacks: the Navigation API over these
   * entries, whose traversals end as asked.
   */
  provideNavigation(traversals: Traversals): void;
  end(): void;
}

interface FakeEntry {
  key: string;
  index: number;
}

const domException = (name: string) => new DOMException(`traversal: ${name}`, name);

/**
 * A session of the game in a new entry of happy-dom's history, over the page before it, and
 * followed as a browser's session history: a push drops the entries ahead and adds one, a
 * replace keeps the entry and its key, and `go` and `back` move onto an entry that is there, at
 * -1 the page before the game.
 */
export function sessionHistory(): SessionHistory {
  const { pushState, go, back } = History.prototype;
  pushState.call(history, null, '');
  const keys = ['entry-0'];
  let index = 0;
  let made = 1;
  vi.spyOn(history, 'pushState').mockImplementation((...args) => {
    pushState.apply(history, args);
    keys.splice(index + 1, Infinity, `entry-${made++}`);
    index += 1;
  });
  const step = (delta: number) => {
    if (index + delta >= -1 && index + delta < keys.length) index += delta;
  };
  vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
    step(delta);
    go.call(history, delta);
  });
  vi.spyOn(history, 'back').mockImplementation(() => {
    step(-1);
    back.call(history);
  });

  const entry = (n: number): FakeEntry => ({ key: keys[n], index: n });
  return {
    index: () => index,
    provideNavigation(traversals) {
      /**
       * As the browser's: a traversal ends after a task, its two promises settle together, and
       * they are marked handled, so that a rejection nobody waits for is not reported.
       */
      const traverseTo = (key: string) => {
        const target = keys.indexOf(key);
        const outcome = new Promise<FakeEntry>((resolve, reject) =>
          setTimeout(() => {
            if (target < 0) reject(domException('InvalidStateError'));
            else if (traversals === 'cancelled') reject(domException('AbortError'));
            else {
              history.go(target - index);
              resolve(entry(index));
            }
          }),
        );
        const finished = outcome.then((done) => done);
        for (const promise of [outcome, finished]) promise.catch(() => undefined);
        return { committed: outcome, finished };
      };
      const navigation = {
        get currentEntry() {
          return entry(index);
        },
        entries: () => keys.map((_, n) => entry(n)),
        traverseTo,
      };
      Object.defineProperty(window, 'navigation', { configurable: true, value: navigation });
    },
    end() {
      delete (window as { navigation?: unknown }).navigation;
    },
  };
}
