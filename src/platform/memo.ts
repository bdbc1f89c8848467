import { Component, h, type ComponentChildren, type FunctionComponent } from 'preact';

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

interface KeptProps {
  kept: boolean;
  children: ComponentChildren;
}

/**
 * Its children left as they were last drawn while `kept` holds, and drawn again once it does
 * not: for a piece out of sight, whose redraws no one would see. Its pieces' own state still
 * redraws them.
 */
export class Kept extends Component<KeptProps> {
  override shouldComponentUpdate({ kept }: KeptProps): boolean {
    return !kept;
  }

  override render({ children }: KeptProps) {
    return children;
  }
}
