import { SYMBOLS } from '../controllers/game_controller';
import type { Size } from '../platform/stage';

const image = (name: string) => `assets/images/${name}`;

/** Every picture the screens show, by the part it plays; the files sit under the page. */
export const Pictures = {
  background: image('bg.png'),
  /** The same forest as vector art, drawn by the browser at any size. */
  backgroundVector: image('bg.svg'),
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
} as const;

/** A symbol as the rolling reels show it: smeared along their motion. */
export const smearedSymbol = (symbol: string): string => symbol.replace(/\.png$/, '-blur.png');

/** What each symbol shows, as a screen reader names it wherever the symbol appears. */
export const SYMBOL_NAMES: Readonly<Record<string, string>> = Object.fromEntries(
  [
    'Acorn',
    'Toadstool',
    'Leaf',
    'Crystal',
    'Feather',
    'Lantern',
    'Moon',
    'Star flower',
    'Coin',
  ].map((name, index) => [SYMBOLS[index], name]),
);

/** The natural size, in logical pixels, of the pill-shaped pictures drawn at it: max bet, on, off. */
export const PILL_SIZE = { width: 72, height: 24 } as const;

/** The forest's picture file, in its own pixels. */
const BACKGROUND_PIXELS = { width: 1080, height: 2340 } as const;
/** Drawn larger than this, screen pixels per picture pixel, the forest looks soft. */
const SHARP_STRETCH = 1.25;

/**
 * The forest for a window of this many device pixels: the picture file where it stays sharp,
 * as on every phone, and the vector art on larger screens.
 */
export function backgroundFor(screen: Size): string {
  const stretch = Math.max(
    screen.width / BACKGROUND_PIXELS.width,
    screen.height / BACKGROUND_PIXELS.height,
  );
  return stretch <= SHARP_STRETCH ? Pictures.background : Pictures.backgroundVector;
}

/** Every symbol's pictures: sharp, as a grid shows it, and smeared, as a rolling reel does. */
export const SYMBOL_PICTURES: readonly string[] = [...SYMBOLS, ...SYMBOLS.map(smearedSymbol)];

/** What the splash screen's first frame shows besides the forest. */
const SPLASH_ART = [Pictures.logo, Pictures.elves];

/** What the splash screen's first frame shows, on a window whose forest is `background`. */
export const splashPictures = (background: string): string[] => [background, ...SPLASH_ART];

/** Fetched before the main screen's pictures, or, for the forest the window does not show, never. */
const NOT_MAIN_SCREEN: readonly string[] = [
  Pictures.background,
  Pictures.backgroundVector,
  ...SPLASH_ART,
];

/** Everything else, fetched while the splash screen shows so the main screen comes up whole. */
export const MAIN_SCREEN_PICTURES: readonly string[] = [
  ...Object.values(Pictures).filter((picture) => !NOT_MAIN_SCREEN.includes(picture)),
  ...SYMBOL_PICTURES,
];
