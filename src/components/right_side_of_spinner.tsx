import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { ControllerPairBuilder } from '../platform/controller_builder';
import { useDesignUnits } from '../platform/design_units';
import { ControllerRegistry } from '../platform/observable';
import { PILL_SIZE, Pictures } from '../config/assets';
import { PictureButton } from './picture_button';
import { InsetPicture, SidePanel } from './side_panel';
import { Label, Money } from './text_styles';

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

/** The win/auto panel: the last prize and the auto toggle. */
export function RightSizeOfSpinnerWithCounter() {
  const { sp } = useDesignUnits();
  return (
    <ControllerPairBuilder
      outer={BetController}
      inner={GameController}
      builder={(_, game) => (
        <SidePanel edge="right">
          <Label size={sp(18)}>win</Label>
          <Money size={sp(22)} amount={game._prizeValue} />
          <InsetPicture>
            <PictureButton
              label="Auto spin"
              picture={game.autoStart ? Pictures.autoOn : Pictures.autoOff}
              pressed={game.autoStart}
              natural={PILL_SIZE}
              onTap={() => onAutoToggleTap(game)}
            />
          </InsetPicture>
        </SidePanel>
      )}
    />
  );
}
