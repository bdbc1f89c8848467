import { px, useDesignUnits } from '../platform/design_units';
import { backgroundOf } from '../platform/preload';
import { useStage } from '../platform/stage';
import './custom_background.css';

/**
 * The picture under both screens: covers the display, cut off at the edges, never stretched.
 * It is laid over the whole window and clipped to the screen, so that it lines up with the
 * same picture behind the stage and the margins of a wide or a narrow window show no seam.
 */
export function BackgroundWidget() {
  const { screenWidth, screenHeight } = useDesignUnits();
  const { window, backdrop } = useStage();
  return (
    <div class="background" style={{ height: px(screenHeight) }}>
      <div
        class="background-picture"
        style={{
          left: px((screenWidth - window.width) / 2),
          top: px((screenHeight - window.height) / 2),
          width: px(window.width),
          height: px(window.height),
          backgroundImage: backgroundOf(backdrop),
        }}
      />
    </div>
  );
}
