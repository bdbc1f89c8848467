import { useState } from 'preact/hooks';
import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { ControllerBuilder } from '../platform/controller_builder';
import { px, useDesignUnits } from '../platform/design_units';
import { ControllerRegistry } from '../platform/observable';
import { Picture } from './picture';
import { InsetPicture, SidePanel } from './side_panel';
import { Label, Value } from './text_styles';

/** A bet step; refused while a win is announced and its panel not yet closed. */
export function onBetStepTap(
  up: boolean,
  game = ControllerRegistry.find(GameController),
  bet = ControllerRegistry.find(BetController),
): void {
  if (game.youWinScreenValue) return;
  bet.setValue(up);
}

/** The bet panel: the bet with its down and up steps. Redrawn by the wallet only. */
export function LeftSizeOfSpinnerWithCounter() {
  const { w, h, sp } = useDesignUnits();
  // Looked up once, when the panel is first built, and kept for the step taps.
  const [game] = useState(() => ControllerRegistry.find(GameController));
  const step = { width: px(w(25)), height: px(h(25)) };
  return (
    <ControllerBuilder
      type={BetController}
      builder={(bet) => (
        <SidePanel edge="left">
          <Label size={sp(22)}>bet</Label>
          <div class="step-row">
            <button
              type="button"
              class="tap"
              aria-label="Decrease bet"
              style={step}
              onClick={() => onBetStepTap(false, game, bet)}
            >
              <Picture src="assets/images/decrement.png" class="fill" />
            </button>
            <Value size={sp(22)}>{bet.getValue}</Value>
            <button
              type="button"
              class="tap"
              aria-label="Increase bet"
              style={step}
              onClick={() => onBetStepTap(true, game, bet)}
            >
              <Picture src="assets/images/increment.png" class="fill" />
            </button>
          </div>
          <InsetPicture>
            <Picture src="assets/images/maxBet.png" class="natural" />
          </InsetPicture>
        </SidePanel>
      )}
    />
  );
}
