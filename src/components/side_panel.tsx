import type { ComponentChildren } from 'preact';
import { px, useDesignUnits } from '../platform/design_units';
import './side_panel.css';

interface SidePanelProps {
  /** The display edge the panel stands against. */
  edge: 'left' | 'right';
  children: ComponentChildren;
}

/**
 * The bet panel's and the win/auto panel's box: a blank strip along the display edge, the
 * corners facing the spin button rounded, and a column of items with equal space around each.
 */
export function SidePanel({ edge, children }: SidePanelProps) {
  const { w, h, r } = useDesignUnits();
  const round = px(r(8));
  const strip = px(w(23));
  const [top, inner] = [px(r(3)), px(r(4))];
  return (
    <div
      class={`side-panel side-panel-${edge}`}
      style={{
        // The width follows the height scale, as the height does.
        width: px(h(110)),
        height: px(h(90)),
        borderRadius: edge === 'left' ? `0 ${round} ${round} 0` : `${round} 0 0 ${round}`,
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
