/*
 * Checks that `loadPicture` makes one image per address and swallows failed decodes, with a fake
 * `Image` that records its instances.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  decode = vi.fn(() =>
    this.src.includes('missing') ? Promise.reject(new Error()) : Promise.resolve(),
  );
  constructor() {
    FakeImage.made.push(this);
  }
}

let loadPicture: typeof import('./preload').loadPicture;

beforeEach(async () => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  // The module's map of kept pictures outlives a test, so a fresh import starts it empty.
  vi.resetModules();
  ({ loadPicture } = await import('./preload'));
});
afterEach(() => vi.unstubAllGlobals());

it('fetches each picture once and keeps it, however often it is asked for', async () => {
  await Promise.all(['a.png', 'b.png', 'a.png', 'missing.png'].map(loadPicture));
  await loadPicture('a.png');
  expect(FakeImage.made.map((image) => image.src)).toEqual(['a.png', 'b.png', 'missing.png']);
  // One image, three calls: each request decodes again.
  expect(FakeImage.made[0].decode).toHaveBeenCalledTimes(3);
});
