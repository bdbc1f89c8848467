import type { VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import { BuildItemWidget } from '../components/build_item_widget';
import { BackgroundWidget } from '../components/custom_background';
import { LeftSizeOfSpinnerWithCounter } from '../components/left_side_of_spinner';
import { Logo } from '../components/logo';
import { Picture } from '../components/picture';
import { PictureButton } from '../components/picture_button';
import { RightSizeOfSpinnerWithCounter } from '../components/right_side_of_spinner';
import { SpinnerButton } from '../components/spinner_button';
import { Label, Money } from '../components/text_styles';
import { Pictures } from '../config/assets';
import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { SoundController } from '../controllers/sound_controller';
import { ControllerBuilder, ControllerPairBuilder } from '../platform/controller_builder';
import { px, useDesignUnits, type DesignUnits } from '../platform/design_units';
import { memo } from '../platform/memo';
import { ControllerRegistry } from '../platform/observable';
import './main_screen.css';

/** Ends a win: the controls unlock and the reel window comes back with a prize of 0. */
export function onCloseAreaTap(game = ControllerRegistry.find(GameController)): void {
  game.setYouWinScreenValue();
  game.setSwitchButton(false);
  game.setPrizeValue();
  game.setWinner();
}

/** Mute has no guard: it works during spins and while the win panel shows. */
export function onMuteTap(sound = ControllerRegistry.find(SoundController)): void {
  sound.setIsMute(!sound.isMute);
}

/** The window band's bottom edge, and the bottom bar's, in fixed logical pixels. */
const WINDOW_BOTTOM = 230;
const BAR_BOTTOM = 40;

/** Gap above each row, in r units, and its cells as indexes into `cells()`. */
const ROWS = [
  { gap: 2, cells: [0, 1, 2] },
  { gap: 5, cells: [3, 4, 5] },
  { gap: 7, cells: [6, 7, 8] },
] as const;

/** The window band's picture, the same at every frame. */
const Band = memo(Picture);

function ReelWindow({ game, units }: { game: GameController; units: DesignUnits }) {
  const cells = game.cells();
  return (
    <div class="reel-window">
      <Band src={Pictures.reelFrame} class="band" />
      {ROWS.map((row, index) => (
        <div key={index} class="reel-row" style={{ marginTop: px(units.r(row.gap)) }}>
          {row.cells.map((cell) => (
            <BuildItemWidget key={cell} item={cells[cell]} />
          ))}
        </div>
      ))}
    </div>
  );
}

interface WinPanelProps {
  game: GameController;
  prize: number;
  units: DesignUnits;
}

const WinPanel = memo(function WinPanel({ game, prize, units: { w, h, sp } }: WinPanelProps) {
  return (
    <div class="win-panel">
      <Picture src={Pictures.winPanel} class="band" />
      <div class="close-row" style={{ paddingTop: px(h(8)), paddingRight: px(w(40)) }}>
        <PictureButton
          label="Close"
          picture={Pictures.close}
          class="close-area"
          onTap={() => onCloseAreaTap(game)}
        />
      </div>
      <div class="win-prize" style={{ marginTop: px(h(35)) }}>
        <Money size={sp(22)} amount={prize} />
      </div>
      <Picture
        src={Pictures.pot}
        style={{ marginTop: px(h(25)), width: px(w(140)), height: px(h(140)) }}
      />
    </div>
  );
});

const TopBar = memo(function TopBar({
  sound,
  muted,
  units: { w, h },
}: {
  sound: SoundController;
  muted: boolean;
  units: DesignUnits;
}) {
  return (
    <div class="top-bar" style={{ top: px(h(55)), height: px(h(70)) }}>
      <PictureButton
        label="Mute"
        picture={muted ? Pictures.mute : Pictures.volume}
        pressed={muted}
        style={{ width: px(w(25)), height: px(h(25)) }}
        onTap={() => onMuteTap(sound)}
      />
      <Logo class="logo" style={{ height: px(h(70)) }} />
      <Picture src={Pictures.dollar} style={{ width: px(w(25)), height: px(w(25)) }} />
    </div>
  );
});

const BalancePanel = memo(function BalancePanel({ units: { h, r, sp } }: { units: DesignUnits }) {
  return (
    <div
      class="balance-panel"
      style={{
        bottom: px(WINDOW_BOTTOM + h(280)),
        height: px(h(55)),
        borderRadius: `${px(r(10))} ${px(r(10))} 0 0`,
        padding: `${px(r(12))} ${px(r(8))} 0`,
      }}
    >
      <ControllerBuilder
        type={BetController}
        builder={(bet) => (
          <>
            <Label size={sp(18)}>balance</Label>
            <Money size={sp(25)} amount={bet.remainingAmount} />
          </>
        )}
      />
    </div>
  );
});

interface LayersProps {
  sound: SoundController;
  game: GameController;
  units: DesignUnits;
  fixed: { background: VNode; bar: VNode[] };
}

/**
 * The screen's layers, bottom up, as the three controllers hold them at this redraw. Each piece
 * is given what it shows, so a redraw leaves alone the pieces whose content it did not change.
 */
function MainScreenLayers({ sound, game, units, fixed }: LayersProps) {
  const { h } = units;
  return (
    <div class="main-screen">
      {fixed.background}
      <TopBar sound={sound} muted={sound.isMute} units={units} />
      <BalancePanel units={units} />
      <div class="window" style={{ bottom: px(WINDOW_BOTTOM), height: px(h(280)) }}>
        {game.winner ? (
          <WinPanel game={game} prize={game._prizeValue} units={units} />
        ) : (
          <ReelWindow game={game} units={units} />
        )}
      </div>
      <div class="bottom-bar" style={{ bottom: px(BAR_BOTTOM), height: px(h(90)) }}>
        {fixed.bar}
      </div>
    </div>
  );
}

/**
 * The game screen. Any controller's update redraws the layers; the background and the three
 * bottom-bar pieces are made once and redraw only through their own builders.
 */
export function MainScreen() {
  const units = useDesignUnits();
  const fixed = useMemo(
    () => ({
      background: <BackgroundWidget />,
      bar: [
        <LeftSizeOfSpinnerWithCounter key="bet" />,
        <SpinnerButton key="spin" />,
        <RightSizeOfSpinnerWithCounter key="win" />,
      ],
    }),
    [],
  );
  return (
    <ControllerBuilder
      type={SoundController}
      builder={(sound) => (
        <ControllerPairBuilder
          outer={BetController}
          inner={GameController}
          builder={(_, game) => (
            <MainScreenLayers sound={sound} game={game} units={units} fixed={fixed} />
          )}
        />
      )}
    />
  );
}
