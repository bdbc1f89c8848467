import { SYMBOLS } from '../controllers/game_controller';

const image = (name: string) => `assets/images/${name}`;

/** Every picture the screens show, by the part it plays; the files sit under the page. */
export const Pictures = {
  background: image('bg.png'),
  logo: image('Logo.svg'),
  elves: image('elves.png'),
  mute: image('mute.png'),
  volume: image('volume.png'),
  dollar: image('dollar.png'),
  reelFrame: image('component1.png'),
  winPanel: image('win.png'),
  close: image('close.png'),
  pot: image('pot.png'),
  decrement: image('decrement.png'),
  increment: image('increment.png'),
  maxBet: image('maxBet.png'),
  spin: image('button.png'),
  autoOn: image('on.png'),
  autoOff: image('off.png'),
  streak: image('streak.png'),
} as const;

/** The natural size, in logical pixels, of the pill-shaped pictures drawn at it: max bet, on, off. */
export const PILL_SIZE = { width: 72, height: 24 } as const;

/** What the splash screen's first frame shows. */
export const SPLASH_PICTURES = [Pictures.background, Pictures.logo, Pictures.elves] as const;

/** Everything else, fetched while the splash screen shows so the main screen comes up whole. */
export const MAIN_SCREEN_PICTURES: readonly string[] = [
  ...Object.values(Pictures).filter((picture) => !SPLASH_PICTURES.includes(picture as never)),
  ...SYMBOLS,
];
