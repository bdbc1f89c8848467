// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

type Modules = [typeof import('./picture'), typeof import('../platform/preload')];

let Picture: Modules[0]['Picture'];
let loadPicture: Modules[1]['loadPicture'];

/** A picture the browser fails to fetch, from a preload or from a drawn picture. */
class FailingImage {
  onerror: (() => void) | null = null;
  set src(_: string) {
    queueMicrotask(() => this.onerror?.());
  }
  decode = () => Promise.reject(new Error('missing'));
}

beforeEach(async () => {
  vi.stubGlobal('Image', FailingImage);
  vi.resetModules();
  ({ Picture } = await import('./picture'));
  ({ loadPicture } = await import('../platform/preload'));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const srcsets = (container: Element) =>
  [...container.querySelectorAll('img')].map((image) => image.getAttribute('srcset'));

it.each<[string, (container: Element) => Promise<void>]>([
  ['a drawn picture', async (container) => void fireEvent.error(container.querySelector('img')!)],
  ['the preload', () => loadPicture('assets/images/item1.png')],
])('asks no more for a picture once %s has failed to get it', async (_, fail) => {
  const { container, rerender } = render(<Picture src="assets/images/item1.png" />);
  expect(srcsets(container)).toEqual(['assets/images/item1.png 3x']);
  await fail(container);
  // A reel cell swaps its symbol every frame; a new picture of the same address stays empty.
  rerender(
    <>
      <Picture src="assets/images/item2.png" />
      <Picture src="assets/images/item1.png" />
    </>,
  );
  expect(srcsets(container)).toEqual(['assets/images/item2.png 3x', null]);
});
