// @vitest-environment happy-dom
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
let backgroundOf: typeof import('./preload').backgroundOf;

beforeEach(async () => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  vi.resetModules();
  ({ loadPicture, isMissing, backgroundOf } = await import('./preload'));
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

it('takes a missing picture off the backgrounds drawn with it while it was on its way', async () => {
  // A style's picture is fetched at the page's next style pass: one still naming it then would
  // ask the server again.
  const cells = ['missing.png', 'a.png', 'missing.png'].map((src) => {
    const cell = document.createElement('div');
    cell.style.backgroundImage = backgroundOf(src)!;
    document.body.append(cell);
    return cell;
  });
  await Promise.all(['a.png', 'missing.png'].map(loadPicture));
  expect(cells.map((cell) => cell.style.backgroundImage)).toEqual(['', 'url("a.png")', '']);
  expect(backgroundOf('missing.png')).toBeUndefined();
  document.body.replaceChildren();
});
