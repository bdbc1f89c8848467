// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Picture } from '../components/picture';
import { smearedSymbol, SYMBOL_PICTURES } from '../config/assets';
import { advance } from '../testing/clock';
import { MIN_BET } from '../controllers/bet_controller';
import { FRAME_MS } from '../testing/clock';
import {
  launch,
  LOSING_GRID,
  REELS_SHOWN,
  setGrid,
  shownGrid,
  SHOWN_PICTURE,
  symbolsOf,
  WIN_PANEL_UP,
  WINNING_GRID,
  type Launched,
} from '../testing/game';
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
    expect(container.querySelector(WIN_PANEL_UP)).toBeNull();
    tap(launched);
    await frame();
    expect(container.querySelector(WIN_PANEL_UP)?.textContent).toContain('$ 75');
    expect(container.querySelector(REELS_SHOWN)).toBeNull();
  });

  it("keeps every symbol's pictures, sharp and smeared, named by a style, the reels covered too", async () => {
    const unnamed = () => {
      const named = [...container.querySelectorAll<HTMLElement>('[style]')]
        .map((element) => element.style.backgroundImage)
        .join(' ');
      return SYMBOL_PICTURES.filter((file) => !named.includes(file));
    };
    // A grid of one symbol: the reels themselves name only its two pictures.
    setGrid(launched.game, Array<number>(9).fill(1));
    launched.game.update();
    await frame();
    expect(unnamed()).toEqual([]);
    launched.game.winner = true;
    launched.game.update();
    await frame();
    expect(container.querySelector(REELS_SHOWN)).toBeNull();
    expect(unnamed()).toEqual([]);
  });

  // A reel's smears, top down: the one above its rows, which a roll shows, and the one below,
  // which a landing does. The frames of a roll leave the one below as it was, so the final
  // frame writes it in every reel.
  it.each([
    ['a rolling frame', false, 0, [[1, 6, 3], null, [7, 4, 9]]],
    [
      'the final frame',
      true,
      1,
      [
        [1, 6, 3],
        [8, 5, 2],
        [7, 4, 9],
      ],
    ],
  ])(
    'writes %s only where it changes what a reel shows: its cells, and the smear it shows',
    async (_, final, shownSmear, smearedColumns) => {
      const draw = async (grid: readonly number[], isFinal: boolean) => {
        setGrid(launched.game, grid);
        launched.game.finalFrame = isFinal;
        launched.game.update();
        await frame();
      };
      await draw([9, 8, 7, 6, 5, 4, 3, 2, 1], false);
      const before = [...container.querySelectorAll('.cell, .reel-smear')];
      const touched = new Set<Node>();
      const observer = new MutationObserver((records) => {
        for (const record of records) touched.add(record.target);
      });
      observer.observe(container, { subtree: true, attributes: true, childList: true });
      // A frame that changes the first and the last cell: the first reel's and the last one's.
      await draw([1, 8, 7, 6, 5, 4, 3, 2, 9], final);
      observer.disconnect();
      expect([...container.querySelectorAll('.cell, .reel-smear')]).toEqual(before);
      const cells = [...touched].filter((node) => (node as Element).classList.contains('cell'));
      expect(cells.map((cell) => (cell as HTMLElement).style.backgroundImage)).toEqual([
        'url("assets/images/item1.png")',
        'url("assets/images/item9.png")',
      ]);
      expect(cells.map((cell) => (cell as Element).getAttribute('aria-label'))).toEqual([
        'Acorn',
        'Coin',
      ]);
      const smears = [...container.querySelectorAll('.reel')].map((reel) => [
        ...reel.querySelectorAll<HTMLElement>('.reel-smear'),
      ]);
      const smeared = (column: number[]) =>
        symbolsOf(column)
          .map((symbol) => `url("${smearedSymbol(symbol)}")`)
          .join(', ');
      expect(
        smears.map((reel) =>
          reel.filter((smear) => touched.has(smear)).map((smear) => smear.style.backgroundImage),
        ),
      ).toEqual(smearedColumns.map((column) => (column ? [smeared(column)] : [])));
      expect(smears.flat().filter((smear) => touched.has(smear))).toEqual(
        smears.flatMap((reel, index) => (smearedColumns[index] ? [reel[shownSmear]] : [])),
      );
      const written = new Set<Node>([...cells, ...smears.flat()]);
      expect([...touched].filter((node) => !written.has(node))).toEqual([]);
      expect(shownPictures()).toEqual([]);
    },
  );

  it("redraws the balance alone at a spin's charge, the bet panel left as it was", async () => {
    launched.bet.setValue(true);
    await frame();
    vi.mocked(Picture).mockClear();
    launched.bet.setRemainingAmount();
    await frame();
    expect(container.querySelector('.balance-panel .value-style')?.textContent).toBe('$ 499995');
    expect(shownPictures()).toEqual([]);
  });

  it('redraws the mute toggle and the balance on their own updates', async () => {
    launched.sound.setIsMute(true);
    launched.bet.setValue(true);
    launched.bet.setRemainingAmount();
    await frame();
    const mute = container.querySelector('button[aria-label="Mute"]');
    expect(mute?.getAttribute('aria-pressed')).toBe('true');
    expect(mute?.querySelector(`${SHOWN_PICTURE} > img`)?.getAttribute('srcset')).toBe(
      'assets/images/mute.png 3x',
    );
    const balance = (part: string) =>
      container.querySelector(`.balance-panel ${part}`)?.textContent;
    expect([balance('.value-style'), balance('.heard')]).toEqual(['$ 499995', 'Balance $ 499995']);
  });
});

describe('the win panel', () => {
  /** The main screen's controls that a tap, the keyboard or a screen reader can reach. */
  const reachable = () =>
    [...container.querySelectorAll('button')]
      .filter((control) => !control.closest('[inert], [hidden]'))
      .map((control) => control.getAttribute('aria-label'));
  const statusReachable = () => container.querySelector('[role="status"]')?.closest('[inert]');

  it('has its pictures decoded while it is hidden, ready for a win', async () => {
    cleanup();
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode');
    onTestFinished(() => decode.mockRestore());
    container = render(<MainScreen />).container;
    await frame();
    const pictures = [...container.querySelectorAll('.win-panel[hidden] img')];
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(decode.mock.contexts).toEqual(expect.arrayContaining(pictures));
  });

  it('arrives over three frames, the reels covered first and the controls inert last, and goes at once', async () => {
    const everyControl = ['Mute', 'Decrease bet', 'Increase bet', 'Spin', 'Auto spin'];
    const look = () => ({
      reels: container.querySelector(REELS_SHOWN) !== null,
      panel: container.querySelector(WIN_PANEL_UP) !== null,
      reachable: reachable(),
    });
    // As a win's evaluation leaves the game at the end of its pause: one redraw for both flags.
    launched.game.winner = true;
    launched.game.youWinScreenValue = true;
    launched.game.update();
    const seen: ReturnType<typeof look>[] = [];
    for (let count = 0; count < 4; count++) {
      await advance(FRAME_MS);
      seen.push(look());
    }
    expect(seen).toEqual([
      { reels: false, panel: false, reachable: everyControl },
      { reels: false, panel: true, reachable: ['Mute', 'Close', ...everyControl.slice(1)] },
      { reels: false, panel: true, reachable: ['Mute', 'Close'] },
      { reels: false, panel: true, reachable: ['Mute', 'Close'] },
    ]);
    fireEvent.click(container.querySelector('button[aria-label="Close"]')!);
    await advance(FRAME_MS);
    expect(look()).toEqual({ reels: true, panel: false, reachable: everyControl });
  });

  it('owns the screen a frame after its announcement: all but Mute, Close and the status line is inert', async () => {
    expect(container.querySelector('main')?.classList.contains('main-screen')).toBe(true);
    const everyControl = ['Mute', 'Decrease bet', 'Increase bet', 'Spin', 'Auto spin'];
    expect(reachable()).toEqual(everyControl);
    // Shown before its announcement (a redraw in the pause), the controls still work.
    launched.game.winner = true;
    launched.game.update();
    await frame();
    expect(reachable()).toEqual([...everyControl.slice(0, 1), 'Close', ...everyControl.slice(1)]);
    launched.game.youWinScreenValue = true;
    launched.game.update();
    // The announcement's own frame leaves the controls as they are; they go inert at the next.
    await advance(FRAME_MS);
    expect(reachable()).toContain('Spin');
    await advance(FRAME_MS);
    expect(reachable()).toEqual(['Mute', 'Close']);
    expect(statusReachable()).toBeNull();
    // Live again in the frame that closes the panel.
    fireEvent.click(container.querySelector('button[aria-label="Close"]')!);
    await advance(FRAME_MS);
    expect(reachable()).toEqual(everyControl);
  });
});

describe('a winning spin', () => {
  /** What the player sees and hears at a moment: the window's content and the spoken line. */
  const moment = () => ({
    grid: shownGrid(container),
    panel: container.querySelector(WIN_PANEL_UP) !== null,
    spoken: container.querySelector('[role="status"]')?.textContent ?? null,
  });
  const winningGrid = symbolsOf(WINNING_GRID);
  const tap = (label: string) =>
    fireEvent.click(container.querySelector(`button[aria-label="${label}"]`)!);

  it.each([
    ['keeps the winning grid up through the pause, then shows and tells the win', null],
    ['shows and tells the win at once when a tap redraws the screen in the pause', 4000],
  ])('%s', async (_, muteAt) => {
    launched.bet.getValue = MIN_BET;
    vi.spyOn(launched.game, 'shuffleItems').mockImplementation(async () => {
      setGrid(launched.game, WINNING_GRID);
      launched.game.update();
    });
    tap('Spin');
    // Frame by frame from the tap until the win panel is up.
    const seen: (ReturnType<typeof moment> & { at: number })[] = [];
    for (let at = FRAME_MS; !seen.at(-1)?.panel; at += FRAME_MS) {
      expect(at, 'the win panel never came').toBeLessThan(10_000);
      if (muteAt !== null && at === muteAt) tap('Mute');
      await advance(FRAME_MS);
      seen.push({ at, ...moment() });
    }
    const shown = seen.at(-1)!;
    // The screen reader hears the win with its panel, never before it.
    expect(seen.filter(({ spoken }) => spoken !== '').map(({ at }) => at)).toEqual([shown.at]);
    expect(shown.spoken).toBe(`You win $ ${launched.game._prizeValue}`);
    // The reels are covered a frame before the panel comes, in a frame of their own.
    expect(seen.at(-2)).toEqual({ at: shown.at - FRAME_MS, grid: [], panel: false, spoken: '' });
    if (muteAt === null) {
      // Settled at 2.4 s; the panel 3 s after the evaluation at 2.7 s and the cues' frames.
      const settled = seen.filter(({ grid }) => grid.join() === winningGrid.join());
      expect(settled[0].at).toBeLessThanOrEqual(2400 + 2 * FRAME_MS);
      expect(settled.map(({ at }) => at)).toEqual(
        seen
          .filter(({ at }) => at >= settled[0].at && at < shown.at - FRAME_MS)
          .map(({ at }) => at),
      );
      expect(shown.at).toBeGreaterThanOrEqual(2700 + 3000);
      expect(shown.at).toBeLessThanOrEqual(2700 + 3000 + 4 * FRAME_MS);
    } else {
      expect(shown.at).toBeLessThanOrEqual(muteAt + 2 * FRAME_MS);
    }
  });
});
