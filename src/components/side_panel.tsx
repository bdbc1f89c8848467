import type { ComponentChildren } from 'preact';
import { px, useDesignUnits } from '../platform/design_units';
import { useStage } from '../platform/stage';

/** Less than this, in stage pixels, between the stage and the window's edge is rounding. */
const EDGE_SLACK = 0.5;

interface SidePanelProps {
  /** The display edge the panel stands against. */
  edge: 'left' | 'right';
  children: ComponentChildren;
}

/**
 * The bet panel's and the win/auto panel's box: a blank strip along the display edge, the
 * corners facing the spin button rounded, and a column of items with equal space around each.
 * Square corners belong at the display's edge: on a stage narrower than the window, standing
 * in the forest, the outer ones are rounded too.
 */
export function SidePanel({ edge, children }: SidePanelProps) {
  const { screenWidth, w, h, r } = useDesignUnits();
  const { window } = useStage();
  const round = px(r(8));
  const outer = window.width - screenWidth > EDGE_SLACK ? round : '0';
  const strip = px(w(23));
  const [top, inner] = [px(r(3)), px(r(4))];
  return (
    <div
      class={`side-panel side-panel-${edge}`}
      style={{
        // The width follows the height scale, as the height does.
        width: px(h(110)),
        height: px(h(90)),
        borderRadius:
          edge === 'left'
            ? `${outer} ${round} ${round} ${outer}`
            : `${round} ${outer} ${outer} ${round}`,
        padding:
          edge === 'left' ? `${top} ${inner} ${top} ${strip}` : `${top} ${strip} ${top} ${inner}`,
      }}
    >
      {children}
    </div>
  );
}

/** Room for a picture at its natural size, shrunk only where the panel is narrower. */
export function InsetPicture({ children }: { children: ComponentChildren }) {
  const { r } = useDesignUnits();
  return (
    <div class="inset-picture" style={{ padding: `${px(r(2))} ${px(r(5))}` }}>
      {children}
    </div>
  );
}
