// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { recordPictures, sourcesOf } from '../testing/pictures';

type Preload = typeof import('./preload');
let preload: Preload;
let images: HTMLImageElement[];

beforeEach(async () => {
  images = recordPictures((image) => {
    // A file named "missing" never comes, as a 404 does not: as in a browser, the picture is
    // complete with no width, and its decode fails in the task that finds it broken, a task
    // before its error event.
    image.decode = () => {
      if (!image.src.includes('missing')) return Promise.resolve();
      Object.defineProperties(image, {
        complete: { value: true },
        naturalWidth: { value: 0 },
      });
      setTimeout(() => image.dispatchEvent(new Event('error')));
      return Promise.reject(new Error());
    };
  });
  vi.resetModules();
  preload = await import('./preload');
});
afterEach(() => vi.restoreAllMocks());

/** What the browser picks from: each source's type and file, then the picture's own. */
const choices = (image: HTMLImageElement) => [...sourcesOf(image), image.getAttribute('src')];

it('fetches each picture once and keeps it, however often it is asked for', async () => {
  await Promise.all(['a.png', 'b.svg', 'a.png', 'missing.png'].map(preload.loadPicture));
  await preload.loadPicture('a.png');
  expect(images.map(choices)).toEqual([
    ['image/avif a.avif', 'image/webp a.webp', 'a.png'],
    ['b.svg'],
    ['image/avif missing.avif', 'image/webp missing.webp', 'missing.png'],
  ]);
});

it('names the modern formats of a PNG picture, best first, and none of a vector one', () => {
  expect(preload.modernSourcesOf('assets/images/item1.png')).toEqual([
    { src: 'assets/images/item1.avif', type: 'image/avif' },
    { src: 'assets/images/item1.webp', type: 'image/webp' },
  ]);
  expect(preload.modernSourcesOf('assets/images/Logo.svg')).toEqual([]);
});

// This DOM drops a typed image-set, as an older browser does: such a browser gets the PNG alone.
it('draws a picture as its PNG where styles take no typed image-set, and as none once it failed', async () => {
  expect(preload.backgroundOf('missing.png')).toBe('url("missing.png")');
  await preload.loadPicture('missing.png');
  images[0].dispatchEvent(new Event('error'));
  expect(preload.isMissing('missing.png')).toBe(true);
  expect(preload.backgroundOf('missing.png')).toBeUndefined();
  expect(preload.backgroundOf('a.png')).toBe('url("a.png")');
});

it('knows a picture is missing once its fetch has settled, before its error event comes', async () => {
  await Promise.all(['a.png', 'missing.png'].map(preload.loadPicture));
  // Anything drawn from here on is drawn without the missing picture, so it is not asked for again.
  expect([preload.isMissing('a.png'), preload.isMissing('missing.png')]).toEqual([false, true]);
});

it('takes a missing picture off the backgrounds drawn with it while it was on its way', async () => {
  // A style's picture is fetched at the page's next style pass: one still naming it then would
  // ask the server again.
  const cells = ['missing.png', 'a.png', 'missing.png'].map((src) => {
    const cell = document.createElement('div');
    cell.style.backgroundImage = preload.backgroundOf(src)!;
    document.body.append(cell);
    return cell;
  });
  await Promise.all(['a.png', 'missing.png'].map(preload.loadPicture));
  expect(cells.map((cell) => cell.style.backgroundImage)).toEqual(['', 'url("a.png")', '']);
  expect(preload.backgroundOf('missing.png')).toBeUndefined();
  document.body.replaceChildren();
});
