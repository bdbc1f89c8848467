import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { ControllerPairBuilder } from '../platform/controller_builder';
import { useDesignUnits } from '../platform/design_units';
import { memo } from '../platform/memo';
import { ControllerRegistry } from '../platform/observable';
import { PILL_SIZE, Pictures } from '../config/assets';
import { PictureButton } from './picture_button';
import { InsetPicture, SidePanel } from './side_panel';
import { Heard, Label, Money, money } from './text_styles';

/** Only sets flags: an auto run starts from the spin button. */
export function onAutoToggleTap(game = ControllerRegistry.find(GameController)): void {
  if (game.youWinScreenValue) return;
  if (game.autoStart) {
    game.setAutoStart(false);
  } else {
    game.setAutoStart(true);
    game.setTemp();
    game.setSwitchButton(true);
  }
  console.log(String(game.autoStart));
}

interface WinAutoProps {
  game: GameController;
  prize: number;
  auto: boolean;
  sp: (x: number) => number;
}

// Drawn anew only when the prize or the auto flag changes: a grid frame leaves it as it is.
const WinAuto = memo(function WinAuto({ game, prize, auto, sp }: WinAutoProps) {
  return (
    <SidePanel edge="right">
      <Heard>{`Win ${money(prize)}`}</Heard>
      <Label size={sp(18)} unheard>
        win
      </Label>
      <Money size={sp(22)} amount={prize} unheard />
      <InsetPicture>
        <PictureButton
          label="Auto spin"
          picture={Pictures.autoOff}
          pressedPicture={Pictures.autoOn}
          pressed={auto}
          natural={PILL_SIZE}
          onTap={() => onAutoToggleTap(game)}
        />
      </InsetPicture>
    </SidePanel>
  );
});

/** The win/auto panel: the last prize and the auto toggle. */
export function RightSizeOfSpinnerWithCounter() {
  const { sp } = useDesignUnits();
  return (
    <ControllerPairBuilder
      outer={BetController}
      inner={GameController}
      builder={(_, game) => (
        <WinAuto game={game} prize={game._prizeValue} auto={game.autoStart} sp={sp} />
      )}
    />
  );
}
