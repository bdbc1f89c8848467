import { Component, h, type FunctionComponent } from 'preact';

// Runs for every memoized piece at every redraw around it, so it makes no objects.
function changed<P extends object>(before: P, after: P): boolean {
  for (const key in before) if (before[key] !== after[key]) return true;
  for (const key in after) if (before[key] !== after[key]) return true;
  return false;
}

/**
 * The piece, redrawn only when one of its props has changed: a redraw around it that leaves
 * its props as they were leaves its DOM alone. What it shows must come through its props, not
 * from a controller that it reads itself.
 */
export function memo<P extends object>(piece: FunctionComponent<P>) {
  return class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return changed(this.props, next);
    }

    override render(props: P) {
      return h(piece, props);
    }
  };
}
