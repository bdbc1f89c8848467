// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Picture } from '../components/picture';
import { advance } from '../testing/clock';
import { launch, LOSING_GRID, setGrid, type Launched } from '../testing/game';
import { MainScreen } from './main_screen';

vi.mock('../platform/audio', () => import('../testing/fake_audio'));
vi.mock('../platform/notice', () => import('../testing/fake_notice'));
vi.mock('../components/picture', async (original) => {
  const real = await original<typeof import('../components/picture')>();
  return { Picture: vi.fn(real.Picture) };
});

let launched: Launched;
let container: Element;

const frame = () => advance(32);
const shownPictures = () => vi.mocked(Picture).mock.calls.map(([props]) => props.src);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  launched = await launch();
  setGrid(launched.game, LOSING_GRID);
  container = render(<MainScreen />).container;
  await frame();
  vi.mocked(Picture).mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the main screen', () => {
  it.each([
    ['a bet step', ({ bet }: Launched) => bet.setValue(true)],
    ['a mute toggle', ({ sound }: Launched) => sound.setIsMute(true)],
    ['a flag of the game', ({ game }: Launched) => game.setTemp()],
  ])('shows the win panel at once at %s while a win waits for its announcement', async (_, tap) => {
    // As the win's evaluation leaves it during its pause: set, not yet announced.
    launched.game.winner = true;
    launched.game._prizeValue = 75;
    await frame();
    expect(container.querySelector('.win-panel')).toBeNull();
    tap(launched);
    await frame();
    expect(container.querySelector('.win-panel')?.textContent).toContain('$ 75');
    expect(container.querySelector('.reel-window')).toBeNull();
  });

  it('writes a frame into the slots coming into view, only where a symbol changes', async () => {
    const slots = () => [...container.querySelectorAll('.reel-slot')];
    const inView = () => slots().filter((slot) => !slot.hasAttribute('aria-hidden'));
    const before = { cells: [...container.querySelectorAll('.cell')], shown: inView() };
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => {
      for (const record of records) touched.add(record.target);
    });
    observer.observe(container, { subtree: true, attributes: true, childList: true });
    // An animation frame that changes the first and the last cell.
    setGrid(launched.game, [9, 2, 3, 4, 5, 6, 7, 8, 1]);
    launched.game.finalFrame = false;
    launched.game.update();
    await frame();
    observer.disconnect();
    expect([...container.querySelectorAll('.cell')]).toEqual(before.cells);
    // Each reel now shows the slot that was out of view, and of its cells only the ones whose
    // symbol differs were written.
    expect(inView().some((slot) => before.shown.includes(slot))).toBe(false);
    const cells = [...touched].filter((node) => (node as Element).classList.contains('cell'));
    expect(cells.map((cell) => (cell as HTMLElement).style.backgroundImage)).toEqual([
      'url("assets/images/item9.png")',
      'url("assets/images/item1.png")',
    ]);
    expect(cells.map((cell) => (cell as Element).getAttribute('aria-label'))).toEqual([
      'Symbol 9',
      'Symbol 1',
    ]);
    // Besides those, only the reels and their slots change: which shows, and that they roll.
    const reels = [...container.querySelectorAll('.reel-clip, .reel-slot')];
    expect(
      [...touched].filter((node) => !cells.includes(node) && !reels.includes(node as Element)),
    ).toEqual([]);
    expect(shownPictures()).toEqual([]);
  });

  it('redraws the mute toggle and the balance on their own updates', async () => {
    launched.sound.setIsMute(true);
    launched.bet.setValue(true);
    launched.bet.setRemainingAmount();
    await frame();
    const mute = container.querySelector('button[aria-label="Mute"]');
    expect(mute?.getAttribute('aria-pressed')).toBe('true');
    expect(mute?.querySelector('img')?.getAttribute('srcset')).toBe('assets/images/mute.png 3x');
    expect(container.querySelector('.balance-panel')?.textContent).toBe('balance$ 499995');
  });
});
