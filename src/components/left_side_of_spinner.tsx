import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { ControllerBuilder } from '../platform/controller_builder';
import { memo } from '../platform/memo';
import { px, useDesignUnits } from '../platform/design_units';
import { ControllerRegistry } from '../platform/observable';
import { PILL_SIZE, Pictures } from '../config/assets';
import { Picture } from './picture';
import { PictureButton } from './picture_button';
import { InsetPicture, SidePanel } from './side_panel';
import { Heard, Label, Value } from './text_styles';

/** A bet step; refused while a win is announced and its panel not yet closed. */
export function onBetStepTap(
  up: boolean,
  game = ControllerRegistry.find(GameController),
  bet = ControllerRegistry.find(BetController),
): void {
  if (game.youWinScreenValue) return;
  bet.setValue(up);
}

interface StepButtonProps {
  up: boolean;
  game: GameController;
  bet: BetController;
  style: CSSProperties;
}

function StepButton({ up, game, bet, style }: StepButtonProps) {
  return (
    <PictureButton
      label={up ? 'Increase bet' : 'Decrease bet'}
      picture={up ? Pictures.increment : Pictures.decrement}
      style={style}
      onTap={() => onBetStepTap(up, game, bet)}
    />
  );
}

interface BetPanelProps {
  game: GameController;
  bet: BetController;
  value: number;
  size: number;
  step: CSSProperties;
}

// Drawn anew only when the bet or the sizes change: a spin's charge to the balance, which the
// wallet redraws it for, leaves it as it is.
const BetPanel = memo(function BetPanel({ game, bet, value, size, step }: BetPanelProps) {
  return (
    <SidePanel edge="left">
      <Heard>{`Bet ${value}`}</Heard>
      <Label size={size} unheard>
        bet
      </Label>
      <div class="step-row">
        <StepButton up={false} game={game} bet={bet} style={step} />
        <Value size={size} unheard>
          {value}
        </Value>
        <StepButton up={true} game={game} bet={bet} style={step} />
      </div>
      <InsetPicture>
        <Picture src={Pictures.maxBet} class="natural" natural={PILL_SIZE} />
      </InsetPicture>
    </SidePanel>
  );
});

/** The bet panel: the bet with its down and up steps. Redrawn by the wallet only. */
export function LeftSizeOfSpinnerWithCounter() {
  const { w, h, sp } = useDesignUnits();
  // Looked up once, when the panel is first built, and kept for the step taps.
  const [game] = useState(() => ControllerRegistry.find(GameController));
  // The round picture drawn in its w(25) × h(25) box fills the box's shorter side; the step
  // takes that room alone, so that a two-digit bet keeps its distance from both.
  const side = px(Math.min(w(25), h(25)));
  const step = { width: side, height: side };
  return (
    <ControllerBuilder
      type={BetController}
      builder={(bet) => (
        <BetPanel game={game} bet={bet} value={bet.getValue} size={sp(22)} step={step} />
      )}
    />
  );
}
