import type { VNode } from 'preact';
import { useCallback, useMemo, useRef } from 'preact/hooks';
import { Announcer } from '../components/announcer';
import { BalancePanel } from '../components/balance_panel';
import { BackgroundWidget } from '../components/custom_background';
import { LeftSizeOfSpinnerWithCounter } from '../components/left_side_of_spinner';
import { Logo } from '../components/logo';
import { Picture } from '../components/picture';
import { PictureButton } from '../components/picture_button';
import { HeldSymbols } from '../components/reels/held_symbols';
import { ReelWindow } from '../components/reels/reel_window';
import { RightSizeOfSpinnerWithCounter } from '../components/right_side_of_spinner';
import { SpinnerButton } from '../components/spinner_button';
import { WinPanel } from '../components/win_panel';
import { Pictures } from '../config/assets';
import { BetController } from '../controllers/bet_controller';
import { GameController } from '../controllers/game_controller';
import { SoundController } from '../controllers/sound_controller';
import { ControllerBuilder, ControllerPairBuilder } from '../platform/controller_builder';
import { px, useDesignUnits, type DesignUnits } from '../platform/design_units';
import { useRiseAFrameLate } from '../platform/frames';
import { memo } from '../platform/memo';
import { ControllerRegistry } from '../platform/observable';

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

interface LayersProps {
  sound: SoundController;
  game: GameController;
  units: DesignUnits;
  fixed: { background: VNode; bar: VNode[] };
}

interface TopBarProps {
  sound: SoundController;
  muted: boolean;
  units: DesignUnits;
}

const TopBar = memo(function TopBar({ sound, muted, units: { w, h } }: TopBarProps) {
  return (
    <div class="top-bar" style={{ top: px(h(55)), height: px(h(70)) }}>
      <PictureButton
        label="Mute"
        picture={Pictures.volume}
        pressedPicture={Pictures.mute}
        pressed={muted}
        style={{ width: px(w(25)), height: px(h(25)) }}
        onTap={() => onMuteTap(sound)}
      />
      <Logo class="logo" style={{ height: px(h(70)) }} />
      <Picture src={Pictures.dollar} style={{ width: px(w(25)), height: px(w(25)) }} />
    </div>
  );
});

/**
 * The screen's layers, bottom up, as the three controllers hold them at this redraw. Each piece
 * is given what it shows, so a redraw leaves alone the pieces whose content it did not change.
 */
function MainScreenLayers({ sound, game, units, fixed }: LayersProps) {
  const { h } = units;
  const bar = useRef<HTMLDivElement>(null);
  // A win's arrival is spread over three frames, as together they overran a slow phone's frame:
  // the reels are covered, then the panel comes (its entrance starts transparent, so the frame
  // between looks no different), then the controls behind it go inert. A close undoes all three
  // at once.
  const panelShown = useRiseAFrameLate(game.winner);
  // The announced win panel owns the screen: the controls that wait for it to close take no
  // focus and no screen reader's visit, and only the status line beside it still speaks. Mute
  // works at every moment, so it stays; a panel shown before its announcement leaves the bet
  // steps and Spin working, as they do then. Their taps' guards already refuse them from the
  // announcement on.
  const behindTheDialog = useRiseAFrameLate(panelShown && game.youWinScreenValue);
  // The same two every redraw, so that the hidden win panel is left alone through a spin.
  const closePanel = useCallback(() => onCloseAreaTap(game), [game]);
  const spinButton = useCallback(
    () => bar.current?.querySelector<HTMLElement>('.spinner-button'),
    [],
  );
  return (
    <main class="main-screen">
      {fixed.background}
      <TopBar sound={sound} muted={sound.isMute} units={units} />
      <BalancePanel units={units} bottom={WINDOW_BOTTOM + h(280)} inert={behindTheDialog} />
      <div class="window" style={{ bottom: px(WINDOW_BOTTOM), height: px(h(280)) }}>
        <HeldSymbols />
        <ReelWindow game={game} units={units} muted={sound.isMute} covered={game.winner} />
        <WinPanel
          shown={panelShown}
          prize={game._prizeValue}
          units={units}
          onClose={closePanel}
          focusAfter={spinButton}
        />
      </div>
      <div
        class="bottom-bar"
        ref={bar}
        style={{ bottom: px(BAR_BOTTOM), height: px(h(90)) }}
        inert={behindTheDialog}
      >
        {fixed.bar}
      </div>
      <Announcer
        winner={panelShown}
        prize={game._prizeValue}
        losses={game.losses}
        rolling={!game.finalFrame}
      />
    </main>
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
