import { expect } from 'vitest';
import { scriptDraws } from './draws';
import { mainScreenIsAtRest, WIN_PANEL_UP } from './game_page';

/** One picture on screen: the element it is drawn in, the file it is drawn from, if drawn. */
export interface ShownPicture {
  element: string;
  /** The file's path under the page, or "" where the browser has fetched none of its files. */
  file: string;
  drawn: boolean;
}

/**
 * Runs in the page: every picture of the document, as a picture element or as a background,
 * with the file the browser took for it: for a background, the one of its candidates that the
 * page has fetched, decoded once more to see that it draws.
 */
export async function shownPictures(): Promise<ShownPicture[]> {
  const path = (url: string) =>
    new URL(url, location.href).pathname.replace(/^.*?\/assets\//, 'assets/');
  const fetched = new Set(
    performance.getEntriesByType('resource').map((entry) => path(entry.name)),
  );
  const decodes = (file: string) => {
    const image = new Image();
    image.src = file;
    return image.decode().then(
      () => image.naturalWidth > 0,
      () => false,
    );
  };
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
  const pictures: Promise<ShownPicture>[] = [];
  for (const element of document.querySelectorAll('*')) {
    if (element instanceof HTMLImageElement) {
      const file = element.currentSrc ? path(element.currentSrc) : '';
      const drawn = element.complete && element.naturalWidth > 0;
      pictures.push(Promise.resolve({ element: name(element.parentElement!), file, drawn }));
      continue;
    }
    const candidates = [
      ...getComputedStyle(element).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g),
    ];
    if (candidates.length === 0) continue;
    const file = candidates.map(([, url]) => path(url)).find((candidate) => fetched.has(candidate));
    pictures.push(
      (file ? decodes(file) : Promise.resolve(false)).then((drawn) => ({
        element: name(element),
        file: file ?? '',
        drawn,
      })),
    );
  }
  return Promise.all(pictures);
}

/** Runs in the page: every picture file the page has fetched, by its path under the page. */
export function fetchedPictures(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname.replace(/^.*?\/assets\//, 'assets/'))
    .filter((file) => file.startsWith('assets/images/'));
}

/** A browser page as the pictures' walk drives it, in any engine. */
export interface PicturePage {
  goto(url: string): Promise<void>;
  tap(name: string): Promise<void>;
  run<R, A = undefined>(fn: (arg: A) => R, arg?: A): Promise<Awaited<R>>;
}

/** The splash screen's pictures, which stay under the main screen. */
const SPLASH = ['bg', 'Logo', 'elves'];
/** The main screen's pictures around its window, at the start. */
const AROUND = ['volume', 'dollar', 'decrement', 'increment', 'maxBet', 'button', 'off'];

/** Bounds on steps the page takes in real time: a load and its splash, a winning spin. */
const SCREEN_WITHIN_MS = 15_000;
const WIN_WITHIN_MS = 30_000;
const POLL = { interval: 100 };

/** Pictures on screen that are not drawn, or drawn from a file of another format. */
async function expectAllDrawnAs(
  page: PicturePage,
  format: string,
  expected: string[],
): Promise<ShownPicture[]> {
  const wrongFormat = (picture: ShownPicture) =>
    !picture.file.endsWith('.svg') && !picture.file.endsWith(`.${format}`);
  // The pictures come in their own time: the state waited for is every one drawn.
  await expect
    .poll(async () => (await page.run(shownPictures)).filter((picture) => !picture.drawn), {
      ...POLL,
      timeout: SCREEN_WITHIN_MS,
    })
    .toEqual([]);
  const shown = await page.run(shownPictures);
  const pictureName = (file: string) => file.replace(/^.*\/|\.\w+$/g, '');
  expect([...new Set(shown.map(({ file }) => pictureName(file)))]).toEqual(
    expect.arrayContaining(expected),
  );
  expect(shown.filter(wrongFormat)).toEqual([]);
  // Nothing of another raster format was even fetched.
  const other = (file: string) => /\.(png|webp|avif)$/.test(file) && !file.endsWith(`.${format}`);
  expect((await page.run(fetchedPictures)).filter(other)).toEqual([]);
  return shown;
}

/**
 * Loads the game and checks every picture of the splash screen (which stays under the main
 * screen), the main screen and the win panel: each drawn, and from a file in `format` (an SVG
 * aside) where the engine takes it. A win comes on the first spin.
 */
export async function expectEveryPictureDrawn(page: PicturePage, url: string, format: string) {
  await page.goto(url);
  await expect
    .poll(() => page.run(mainScreenIsAtRest), { ...POLL, timeout: SCREEN_WITHIN_MS })
    .toBe(true);
  const main = await expectAllDrawnAs(page, format, [...SPLASH, ...AROUND, 'component1']);
  // Each cell in view shows a symbol, and each reel's strip holds them smeared, out of view.
  const symbols = main.filter(({ element, file }) => element === 'div.cell' && /item\d/.test(file));
  expect(symbols.length).toBeGreaterThanOrEqual(9);
  expect(main.filter(({ file }) => /item\d-blur/.test(file)).length).toBeGreaterThanOrEqual(3);
  await page.run(scriptDraws, 'win');
  await page.tap('Increase bet');
  await page.tap('Spin');
  await expect
    .poll(() => page.run((panel) => document.querySelector(panel) !== null, WIN_PANEL_UP), {
      ...POLL,
      timeout: WIN_WITHIN_MS,
    })
    .toBe(true);
  await expectAllDrawnAs(page, format, [...SPLASH, ...AROUND, 'win', 'close', 'pot']);
}
