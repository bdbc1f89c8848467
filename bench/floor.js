// The cheapest honest rolling reel a browser can draw, as the floor for a spin's cost: three
// columns of the game's symbol pictures, each turned by one transform animation for 2.4 s (a
// column of three cells every 300 ms, as the game's frames come) and then landed in turn, over
// 120, 150 and 180 ms, as the game's reels land. Nothing else runs: no redraw, no frame callback,
// no style written during the spin.
const FRAME_PAUSE_MS = 300;
const FRAMES = 8;
const LANDING_MS = [120, 150, 180];
const CELL = 100;
const ROWS = 3;

const reelWindow = document.querySelector('.window');
const strips = [0, 1, 2].map((column) => {
  const outer = document.createElement('div');
  outer.className = 'column';
  const strip = document.createElement('div');
  // The column in view and the one coming in above it.
  for (let row = 0; row < 2 * ROWS; row++) {
    const image = document.createElement('img');
    image.alt = '';
    image.srcset = `assets/images/item${((row + 3 * column) % 9) + 1}.avif 3x`;
    strip.append(image);
  }
  outer.append(strip);
  reelWindow.append(outer);
  return strip;
});

const coming = { transform: `translateY(${-ROWS * CELL}px)` };
const inView = { transform: 'translateY(0)' };
document.querySelector('button').addEventListener('click', () => {
  strips.forEach((strip, column) => {
    const roll = strip.animate([coming, inView], {
      duration: FRAME_PAUSE_MS,
      iterations: FRAMES,
    });
    roll.finished.then(() =>
      strip.animate([coming, inView], { duration: LANDING_MS[column], easing: 'ease-out' }),
    );
  });
});
