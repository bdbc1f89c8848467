import { h, type ComponentType, type FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyPiece<P> {
  /** Draws nothing until the code has come; drawn before, it asks for the code itself. */
  Piece: FunctionComponent<P>;
  /** Asks for the code; settles once it has come, or failed, and never rejects. */
  load(): Promise<void>;
}

/**
 * A piece whose code comes in a chunk of its own, fetched once. A fetch that fails is tried
 * again the next time the piece is asked for.
 */
export function lazyPiece<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyPiece<P> {
  let piece: ComponentType<P> | null = null;
  let fetching: Promise<void> | null = null;
  const load = () =>
    (fetching ??= fetch().then(
      (loaded) => void (piece = loaded),
      () => void (fetching = null),
    ));
  function Piece(props: P) {
    const [, arrived] = useState(false);
    useEffect(() => {
      if (!piece) void load().then(() => arrived(true));
    }, []);
    return piece && h(piece, props);
  }
  return { Piece, load };
}
