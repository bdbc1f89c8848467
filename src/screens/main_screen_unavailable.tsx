import { BackgroundWidget } from '../components/custom_background';
import { Logo } from '../components/logo';
import { px, useDesignUnits } from '../platform/design_units';
import './main_screen_unavailable.css';

/**
 * What the main screen's place shows when its code could not come, in place of an empty forest:
 * the game's word for it and a Retry that asks for the code again.
 */
export function MainScreenUnavailable({ retry }: { retry: () => void }) {
  const { h } = useDesignUnits();
  return (
    <div class="main-screen-unavailable">
      <BackgroundWidget />
      <Logo class="unavailable-logo" style={{ top: px(h(55)), height: px(h(70)) }} />
      <div class="unavailable-card" role="alert">
        <p class="unavailable-title">The reels could not be fetched.</p>
        <p>Check the connection, then try again.</p>
        <button type="button" onClick={retry}>
          Retry
        </button>
      </div>
    </div>
  );
}
