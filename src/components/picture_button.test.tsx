// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { PictureButton } from './picture_button';

// Unmounts what a test rendered, so that no toggle or its state carries over into the next one.
afterEach(cleanup);

const OFF = 'assets/images/off.png';
const ON = 'assets/images/on.png';

/**
 * Only `on` varies between renders, so whatever changes after a rerender comes from the flip
 * alone.
 */
function Toggle({ on }: { on: boolean }) {
  return (
    <PictureButton
      label="Auto spin"
      picture={OFF}
      pressedPicture={ON}
      pressed={on}
      onTap={() => {}}
    />
  );
}

/** Every picture of the toggle, in its order: its file, and whether it is drawn. */
const pictures = (container: Element) =>
  [...container.querySelectorAll('picture')].map((picture) => [
    picture.querySelector('img')!.getAttribute('srcset'),
    !picture.hidden,
  ]);

it('holds both its pictures and flips which one is drawn, fetching nothing anew', () => {
  const { container, rerender } = render(<Toggle on={false} />);
  const images = [...container.querySelectorAll('img')];
  expect(pictures(container)).toEqual([
    [`${OFF} 3x`, true],
    [`${ON} 3x`, false],
  ]);
  rerender(<Toggle on />);
  expect(pictures(container)).toEqual([
    [`${OFF} 3x`, false],
    [`${ON} 3x`, true],
  ]);
  expect([...container.querySelectorAll('img')]).toEqual(images);
});

it('shows its waiting box until the picture it draws has come, whichever that is', async () => {
  const { container, rerender } = render(<Toggle on={false} />);
  const button = container.querySelector('button')!;
  // Taken by position: the button draws `picture` first and `pressedPicture` second, whichever is
  // showing.
  const [off, on] = container.querySelectorAll('img');
  const waiting = () => button.classList.contains('tap-waiting');
  expect(waiting()).toBe(true);
  // The load event runs the picture's `onLoad`, which adds its file to the button's list of
  // arrived ones.
  fireEvent.load(off);
  expect(waiting()).toBe(false);
  rerender(<Toggle on />);
  // Arrival is kept per file: the list holds only the off picture, while the one now showing is
  // the on picture.
  expect(waiting()).toBe(true);
  fireEvent.load(on);
  expect(waiting()).toBe(false);
  rerender(<Toggle on={false} />);
  // Both files stay in the list, so flipping back needs no second load event.
  expect(waiting()).toBe(false);
});
