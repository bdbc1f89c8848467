import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/**
 * As a browser's picture: a broken one is complete with no width, and its decode fails in the
 * task that finds it broken, before its error event, which comes a task later.
 */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  complete = false;
  naturalWidth = 0;
  onerror: (() => void) | null = null;
  decode = vi.fn(() => {
    this.complete = true;
    if (!this.src.includes('missing')) {
      this.naturalWidth = 270;
      return Promise.resolve();
    }
    setTimeout(() => this.onerror?.());
    return Promise.reject(new Error());
  });
  constructor() {
    FakeImage.made.push(this);
  }
}

let loadPicture: typeof import('./preload').loadPicture;
let isMissing: typeof import('./preload').isMissing;

beforeEach(async () => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  vi.resetModules();
  ({ loadPicture, isMissing } = await import('./preload'));
});
afterEach(() => vi.unstubAllGlobals());

it('fetches each picture once and keeps it, however often it is asked for', async () => {
  await Promise.all(['a.png', 'b.png', 'a.png', 'missing.png'].map(loadPicture));
  await loadPicture('a.png');
  expect(FakeImage.made.map((image) => image.src)).toEqual(['a.png', 'b.png', 'missing.png']);
  expect(FakeImage.made[0].decode).toHaveBeenCalledTimes(3);
});

it('knows a picture is missing once its fetch has settled, before its error event comes', async () => {
  await Promise.all(['a.png', 'missing.png'].map(loadPicture));
  // Anything drawn from here on is drawn without the missing picture, so it is not asked for again.
  expect([isMissing('a.png'), isMissing('missing.png')]).toEqual([false, true]);
});
