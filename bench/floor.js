// The cheapest honest rolling reel a browser can draw, as the floor for a spin's cost: three
// columns of the game's symbol pictures, each turned by one transform animation for 2.4 s and
// landed in turn, 120, 150 and 180 ms after that, as the game's reels land. Nothing else runs:
// no redraw, no frame callback, no style written during the spin.
const ROLL_MS = 2400;
const LANDING_MS = [120, 150, 180];
const CELL = 100;
const SYMBOLS = 9;
/** Rounds of the nine symbols a column turns through: about the game's speed, three a 300 ms. */
const TURNS = 3;
/** Each column's strip: the rounds, and the three in view at the start once more. */
const STRIP = Array.from({ length: TURNS * SYMBOLS + 3 }, (_, i) => i % SYMBOLS);

const reelWindow = document.querySelector('.window');
const strips = [0, 1, 2].map((column) => {
  const outer = document.createElement('div');
  outer.className = 'column';
  const strip = document.createElement('div');
  for (const symbol of STRIP) {
    const image = document.createElement('img');
    image.alt = '';
    image.srcset = `assets/images/item${((symbol + 3 * column) % SYMBOLS) + 1}.avif 3x`;
    strip.append(image);
  }
  outer.append(strip);
  reelWindow.append(outer);
  return strip;
});

const round = SYMBOLS * CELL;
document.querySelector('button').addEventListener('click', () => {
  strips.forEach((strip, column) => {
    const duration = ROLL_MS + LANDING_MS[column];
    strip.animate(
      [
        { transform: `translateY(${-TURNS * round}px)` },
        { transform: `translateY(${-round / 4}px)`, offset: ROLL_MS / duration },
        { transform: 'translateY(0)', easing: 'ease-out' },
      ],
      { duration, fill: 'forwards' },
    );
  });
});
