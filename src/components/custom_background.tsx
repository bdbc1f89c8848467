import { px, useDesignUnits } from '../platform/design_units';

/** The picture under both screens: covers the display, cut off at the edges, never stretched. */
export function BackgroundWidget() {
  const { screenHeight } = useDesignUnits();
  return (
    <div
      class="background"
      style={{ height: px(screenHeight), backgroundImage: 'url("assets/images/bg.png")' }}
    />
  );
}
