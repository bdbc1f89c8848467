import { Component, h, type FunctionComponent } from 'preact';

function changed<P extends object>(before: P, after: P): boolean {
  const keys = Object.keys({ ...before, ...after }) as (keyof P)[];
  return keys.some((key) => before[key] !== after[key]);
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
