// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

type Preload = typeof import('./preload');
let preload: Preload;
let images: HTMLImageElement[];

beforeEach(async () => {
  images = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (element instanceof HTMLImageElement) {
      images.push(element);
      // A file named "missing" never comes, as a 404 does not.
      element.decode = () =>
        element.src.includes('missing') ? Promise.reject(new Error()) : Promise.resolve();
    }
    return element;
  });
  vi.resetModules();
  preload = await import('./preload');
});
afterEach(() => vi.restoreAllMocks());

/** What the browser picks from: each source's type and file, then the picture's own. */
const choices = (image: HTMLImageElement) => [
  ...[...(image.parentElement?.querySelectorAll('source') ?? [])].map(
    (source) => `${source.type} ${source.srcset}`,
  ),
  image.getAttribute('src'),
];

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
