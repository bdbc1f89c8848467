// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { recordPictures, sourcesOf } from '../testing/pictures';

/**
 * Types alone, erased before the tests run, so naming the modules here loads neither of them.
 */
type Modules = [typeof import('./picture'), typeof import('../platform/preload')];

let Picture: Modules[0]['Picture'];
let loadPicture: Modules[1]['loadPicture'];
/** The pictures the preload makes, which the browser fails to fetch. */
let preloaded: HTMLImageElement[];

beforeEach(async () => {
  preloaded = recordPictures((image) => {
    image.decode = () => Promise.reject(new Error('missing'));
  });
  // Which pictures have failed is remembered by the preload module, so each test needs a fresh
  // copy. Both imports come after the reset and share that copy: what `loadPicture` marks missing,
  // `Picture` sees.
  vi.resetModules();
  ({ Picture } = await import('./picture'));
  ({ loadPicture } = await import('../platform/preload'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Each picture's candidates, best first: its sources' types and files, then its own file. */
const candidates = (container: Element) =>
  [...container.querySelectorAll('img')].map((image) => [
    ...sourcesOf(image),
    image.getAttribute('srcset'),
  ]);

const ITEM1 = [
  'image/avif assets/images/item1.avif 3x',
  'image/webp assets/images/item1.webp 3x',
  'assets/images/item1.png 3x',
];

// The `srcset` is set in a layout effect, not in the markup; `render` has flushed it by the time
// the candidates are read.
it('offers AVIF, then WebP, then the PNG; a vector picture as itself', () => {
  const { container } = render(
    <>
      <Picture src="assets/images/item1.png" />
      <Picture src="assets/images/Logo.svg" />
    </>,
  );
  expect(candidates(container)).toEqual([ITEM1, ['assets/images/Logo.svg 3x']]);
});

it.each<[string, (container: Element) => Promise<void>]>([
  ['a drawn picture', async (container) => void fireEvent.error(container.querySelector('img')!)],
  [
    'the preload',
    async () => {
      const loaded = loadPicture('assets/images/item1.png');
      // The last picture recorded is the one `loadPicture` has just made, so it must make it
      // before its first await.
      preloaded.at(-1)!.dispatchEvent(new Event('error'));
      await loaded;
    },
  ],
])('asks no more for a picture once %s has failed to get it', async (_, fail) => {
  const { container, rerender } = render(<Picture src="assets/images/item1.png" />);
  expect(candidates(container)).toEqual([ITEM1]);
  await fail(container);
  // A reel cell swaps its symbol every frame; a new picture of the same address stays empty.
  rerender(
    <>
      <Picture src="assets/images/item2.png" />
      <Picture src="assets/images/item1.png" />
    </>,
  );
  // A missing picture draws no sources and its image gets no `srcset`, hence the lone null. Item 2
  // keeps all three candidates, as a failure counts for its own address only.
  expect(candidates(container)).toEqual([
    [
      'image/avif assets/images/item2.avif 3x',
      'image/webp assets/images/item2.webp 3x',
      'assets/images/item2.png 3x',
    ],
    [null],
  ]);
});
