/*
 * Plays spins with chosen draws and checks what a player gets from them: the marks on the grid,
 * the win panel, the dip of a pressed button and the phone's buzz. Two clocks are at work. The
 * game's timers wait for a test to advance the page's clock, so a spin can be halted between two
 * frames, while the marks' animations run in real time and are sampled by looking again and again.
 * Tests reach the main screen with a bet in place through ready(), and spinTo() gives the final
 * frame its own draws while the earlier frames keep theirs.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  advance,
  balance,
  bet,
  cellsInView,
  entranceOver,
  button,
  FRAME_MS,
  gameSession,
  grid,
  nextFrame,
  reelsSettled,
  screenshot,
  SHOWN_PICTURE,
  untilMainScreen,
  WIN_PANEL_UP,
} from './game_page';
import { fixDraws, setDraws, type Draws } from './draws';
import { baseURL, PHONE_SIZES, type PhoneSize } from './harness';
import {
  FINAL_FRAME_MS,
  FRAME_PAUSE_MS,
  LAST_ANIMATION_FRAME_MS,
  REELS_AT_REST_MS,
  SINGLE_SPIN_ANIMATION_FRAMES,
  WIN_PANEL_LATEST_MS,
} from './timings.js';

const open = gameSession();

/** The final frame's nine draws: the top row three of one symbol, the rest all different. */
const TOP_ROW_ONLY = [0, 0, 0, 1, 2, 3, 4, 5, 6];

/**
 * A field left out falls back to the default in phone(): random draws, motion allowed, no script.
 */
interface Options {
  draws?: Draws;
  reducedMotion?: 'reduce' | 'no-preference';
  /** Runs in the page before the game does. */
  before?: () => void;
}

/**
 * Binds the options now and returns the function that open() is given to make the context for a
 * size.
 */
function phone({ draws = 'random', reducedMotion = 'no-preference', before }: Options = {}) {
  return async (browser: Browser, size: PhoneSize) => {
    const context = await browser.newContext({
      viewport: size,
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      baseURL: baseURL(),
      reducedMotion,
    });
    await fixDraws(context, draws);
    // An init script runs in each page of the context ahead of the page's own scripts, which is
    // how a test can replace or remove a browser function before the game looks for it.
    if (before) await context.addInitScript(before);
    return context;
  };
}

/**
 * Leaves the bet at 5 after one tap, because Spin at a bet of 0 would bring the notice instead of
 * a spin.
 */
async function ready(options: Options = {}, size = PHONE_SIZES[0]): Promise<Page> {
  const { page } = await open(size, phone(options));
  await untilMainScreen(page);
  await button(page, 'Increase bet').tap();
  await nextFrame(page);
  return page;
}

/** The cells marked as on a winning line, numbered 1–9 row by row. */
const litCells = async (page: Page) =>
  (await cellsInView(page)).flatMap((cell, index) => (cell.lit ? [index + 1] : []));

/** Each winning line's stroke, as the cells whose centre it runs through, numbered 1–9. */
async function strokes(page: Page): Promise<number[][]> {
  // Strokes and cells are compared by position, so both are read once the reels stand still.
  await reelsSettled(page);
  const cells = await cellsInView(page);
  const lines = await page
    .locator('.win-line')
    .evaluateAll((found) => found.map((line) => line.getBoundingClientRect().toJSON() as DOMRect));
  // A cell belongs to a line when its centre lies inside the stroke's bounding box. With cells 100
  // wide, a stroke from y = 47 to 53 takes in the centres at (50, 50), (150, 50) and (250, 50), so
  // cells 1, 2 and 3, but not cell 4 at (50, 150). This works for strokes along a row or a column;
  // the bounding box of a slanted one would also hold centres that it misses.
  return lines.map((line) =>
    cells.flatMap(({ box }, index) => {
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const through = x >= line.left && x <= line.right && y >= line.top && y <= line.bottom;
      return through ? [index + 1] : [];
    }),
  );
}

/** What a player sees of a win's marks at one moment: each part's drawn size or glow. */
interface WinLook {
  /** How large each lit symbol is drawn against its cell. */
  scales: number[];
  /**
   * Thickness is in CSS pixels across the line, whichever way it runs; opacity goes from 0 to 1.
   */
  strokes: { thickness: number; opacity: number }[];
  /** The sparks' heights on screen. */
  sparks: number[];
  /**
   * The number of rims in the reel window: one with a win marked, none without.
   */
  rims: number;
}

/**
 * Everything is read in a single call into the page, so the sizes, opacities and heights of one
 * look belong to the same moment.
 */
const lookAtWin = (page: Page): Promise<WinLook> =>
  page.locator('.reel-window').evaluate((window) => ({
    // Against its reel, a cell wide, which the stage's own scale shrinks as much.
    scales: [...window.querySelectorAll<HTMLElement>('.cell-lit')].map(
      (cell) =>
        cell.getBoundingClientRect().width / cell.closest('.reel')!.getBoundingClientRect().width,
    ),
    strokes: [...window.querySelectorAll('.win-line')].map((line) => {
      // The shorter side is the thickness for rows and columns alike: boxes of 300 × 8 and 8 × 300
      // both give 8.
      const { width, height } = line.getBoundingClientRect();
      return {
        thickness: Math.min(width, height),
        opacity: Number(getComputedStyle(line).opacity),
      };
    }),
    sparks: [...window.querySelectorAll('.spark')].map((spark) => spark.getBoundingClientRect().y),
    rims: window.querySelectorAll('.win-rim').length,
  }));

/** The win's marks looked at for a second and a half of real time, which the page's clock does not hold back. */
async function watchWin(page: Page): Promise<WinLook[]> {
  const looks: WinLook[] = [];
  const until = Date.now() + 1500;
  // Looks follow one another as fast as the calls to the page return, so their number differs from
  // run to run. Callers compare extremes or test each look, and do not rely on how many there are.
  while (Date.now() < until) looks.push(await lookAtWin(page));
  return looks;
}

/**
 * The distance between the largest and the smallest value: 0.7, 1 and 0.8 give about 0.3. An empty
 * list gives -Infinity and a missing value NaN, and neither passes a check for being greater than
 * a limit.
 */
const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

/** The luminance of every pixel of the symbols of the cells given (numbered 1–9), cell by cell. */
async function luminance(page: Page, numbers: number[]): Promise<number[][]> {
  const cells = await cellsInView(page);
  return Promise.all(
    numbers.map(async (number) => {
      const { x, y, width, height } = cells[number - 1].drawn;
      // The clip is in CSS pixels but the picture comes in device pixels: at a scale of 3, a
      // symbol 90 wide gives rows of 270. The pixel count therefore has to come from the decoded
      // picture, not from the clip. Animations are switched off for the shot so that a running one
      // does not sway the reading.
      const png = await page.screenshot({ clip: { x, y, width, height }, animations: 'disabled' });
      // Without alpha each pixel takes three bytes, red, green and blue, so pixel 2 starts at byte
      // 6. A fourth byte would throw the index below out of step.
      const { data, info } = await sharp(png)
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The weights add up to 1, so black gives 0 and white 255. They are applied to the bytes as
      // stored, which serves here because readings are only compared with each other.
      return Array.from(
        { length: info.width * info.height },
        (_, pixel) =>
          0.2126 * data[pixel * 3] + 0.7152 * data[pixel * 3 + 1] + 0.0722 * data[pixel * 3 + 2],
      );
    }),
  );
}

/**
 * How bright the symbols are drawn now against `before`, the same cells looked at with
 * `luminance`: over each symbol's brighter half (its own body, not the band around it).
 */
function brightnessAgainst(now: number[][], before: number[][]): number {
  // The pixels that count are chosen from `before` alone and then summed in both readings, so the
  // two need the same cells, in the same order and at the same size.
  const ratios = before.map((pixels, cell) => {
    // Sorted as a copy, because `pixels` has to keep its order for the indexes taken next. Of 10,
    // 40, 20 and 30 the median is sorted[2] = 30, and only the pixel with 40 lies above it. A
    // symbol therefore needs some variation: with one flat value no pixel would be left to sum.
    const median = [...pixels].sort((a, b) => a - b)[pixels.length >> 1];
    const body = pixels.flatMap((value, pixel) => (value > median ? [pixel] : []));
    const sum = (of: number[]) => body.reduce((total, pixel) => total + of[pixel], 0);
    // Below 1 means darker now: sums of 120 now and 200 before give 0.6.
    return sum(now[cell]) / sum(pixels);
  });
  // The mean of the cells' ratios, so a bright symbol weighs no more than a dark one.
  return ratios.reduce((total, ratio) => total + ratio, 0) / ratios.length;
}

const dimmedCells = (page: Page) => page.locator('.reel-window .cell-dim').count();

/** A single spin whose final frame has exactly the draws given, until its reels are at rest. */
async function spinTo(page: Page, finalDraws: Draws): Promise<void> {
  await button(page, 'Spin').tap();
  // Halts the spin between its last animation frame at 2100 ms and the final frame at 2400. Draws
  // set sooner could show in an animation frame, and draws set later would miss the final grid.
  await advance(page, LAST_ANIMATION_FRAME_MS + FRAME_MS);
  await setDraws(page, finalDraws);
  // Another 300 + 280 ms and a frame pass the 2680 ms at which the last reel is at rest.
  await advance(page, FINAL_FRAME_MS - LAST_ANIMATION_FRAME_MS + REELS_AT_REST_MS + FRAME_MS);
}

describe('the winning line', () => {
  // Draws fill the grid row by row: in 0 1 2 0 3 4 0 5 6 the three 0s fall on cells 1, 4 and 7,
  // the left column. The expected lines are compared in order, rows before columns, as the strokes
  // stand in the page.
  it.each([
    ['the top row', TOP_ROW_ONLY, [[1, 2, 3]]],
    ['the left column', [0, 1, 2, 0, 3, 4, 0, 5, 6], [[1, 4, 7]]],
    [
      'a row and a column',
      [0, 0, 0, 0, 1, 2, 0, 3, 4],
      [
        [1, 2, 3],
        [1, 4, 7],
      ],
    ],
    [
      'another row and column',
      [1, 0, 2, 3, 0, 4, 0, 0, 0],
      [
        [7, 8, 9],
        [2, 5, 8],
      ],
    ],
    [
      'all six lines',
      'win',
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
        [1, 4, 7],
        [2, 5, 8],
        [3, 6, 9],
      ],
    ],
  ] as const)('is a stroke through %s, across exactly its cells', async (_, draws, lines) => {
    const page = await ready();
    await spinTo(page, draws);
    expect(await strokes(page)).toEqual(lines);
    // A cell where two lines cross is lit once: 1 2 3 and 1 4 7 make 1, 2, 3, 4, 7. Sorting gives
    // the row-by-row order in which litCells finds them.
    expect(await litCells(page)).toEqual([...new Set(lines.flat())].sort((a, b) => a - b));
  });

  it.each([PHONE_SIZES[0], PHONE_SIZES[2]])(
    'stands out until the win panel: its symbols beat, the others dim, sparks rise ($width × $height)',
    async (size) => {
      const page = await ready({}, size);
      await spinTo(page, TOP_ROW_ONLY);
      expect(await strokes(page)).toEqual([[1, 2, 3]]);
      await screenshot(page, 'winning-line', size);
      const looks = await watchWin(page);
      // Each paying symbol grows to at least 1.08 × at each beat and comes back.
      for (const symbol of [0, 1, 2]) {
        const scales = looks.map((look) => look.scales[symbol]);
        expect(Math.max(...scales)).toBeGreaterThanOrEqual(1.08);
        expect(Math.min(...scales)).toBeLessThan(1.03);
      }
      // The stroke keeps at least 6 pixels of thickness in every look, while its opacity has to
      // swing by more than 0.1.
      expect(looks.every((look) => look.strokes[0].thickness >= 6)).toBe(true);
      expect(spread(looks.map((look) => look.strokes[0].opacity))).toBeGreaterThan(0.1);
      expect(looks.every((look) => look.rims === 1)).toBe(true);
      // Sparks rise: most of them, each setting off in its turn, seen at heights far apart.
      const risen = looks[0].sparks.filter(
        (_, spark) => spread(looks.map((look) => look.sparks[spark])) > 50,
      );
      expect(risen.length).toBeGreaterThanOrEqual(looks[0].sparks.length / 2);
      // Nine cells less the three on the line.
      expect(await dimmedCells(page)).toBe(6);
      // Read while the marks are up and kept until the panel has closed, when the same cells are
      // read again at rest.
      const dimmed = await luminance(page, [4, 5, 6, 7, 8, 9]);
      // Through the evaluation and most of the 3 s pause.
      await advance(page, 2500);
      expect(await strokes(page)).toEqual([[1, 2, 3]]);
      expect(await dimmedCells(page)).toBe(6);
      // The spin stood at 2680 ms or a little more before the 2500 just added. These 12800 - 2400
      // - 2500 = 7900 ms take it to about 13080, past the panel's latest arrival.
      await advance(page, WIN_PANEL_LATEST_MS - FINAL_FRAME_MS - 2500);
      await page.locator('.win-panel').waitFor();
      await entranceOver(page);
      await screenshot(page, 'win-panel-arrived', size);
      await button(page, 'Close').tap();
      await nextFrame(page);
      // The grid the spin left still holds its line, but the win is over: nothing marked, and
      // its other symbols as bright again as they are at rest.
      expect(await grid(page)).toHaveLength(9);
      expect(await litCells(page)).toEqual([]);
      expect(await strokes(page)).toEqual([]);
      expect(await dimmedCells(page)).toBe(0);
      expect(await lookAtWin(page)).toEqual({ scales: [], strokes: [], sparks: [], rims: 0 });
      const atRest = await luminance(page, [4, 5, 6, 7, 8, 9]);
      // The later reading, at rest, is the yardstick here: it picks the brighter pixels, and while
      // dimmed those may have had at most 60% of that brightness.
      expect(brightnessAgainst(dimmed, atRest)).toBeLessThanOrEqual(0.6);
    },
  );

  it('marks nothing on a grid without a line, nor during the frames', async () => {
    const page = await ready();
    await button(page, 'Spin').tap();
    // The eight animation frames, up to 2.1 s.
    for (let at = 0; at < LAST_ANIMATION_FRAME_MS; at += FRAME_PAUSE_MS) {
      await advance(page, FRAME_PAUSE_MS);
      expect(await litCells(page)).toEqual([]);
      expect(await page.locator('.win-line').count()).toBe(0);
    }
    // The frames so far ran on random draws, where a line may turn up by chance and must still go
    // unmarked. The final frame now gets draws without a line.
    await setDraws(page, 'lose');
    await advance(page, FINAL_FRAME_MS - LAST_ANIMATION_FRAME_MS + FRAME_MS);
    expect(await litCells(page)).toEqual([]);
    expect(await strokes(page)).toEqual([]);
    expect(await dimmedCells(page)).toBe(0);
    expect(await lookAtWin(page)).toEqual({ scales: [], strokes: [], sparks: [], rims: 0 });
  });

  it('marks nothing on the launch grid that holds lines', async () => {
    const page = await ready({ draws: 'win' });
    // A single distinct symbol over the nine cells means that all six lines are there, so the
    // missing marks below cannot be put down to a grid without lines.
    expect(new Set(await grid(page)).size).toBe(1);
    expect(await litCells(page)).toEqual([]);
    expect(await strokes(page)).toEqual([]);
    expect(await dimmedCells(page)).toBe(0);
  });

  it('is steady where reduced motion is asked for: no beat, no sparks, reels that jump, the rest dimmed', async () => {
    const page = await ready({ reducedMotion: 'reduce' });
    // With subtree, animations and transitions of anything inside the reel window count too, so a
    // sliding reel or a beating symbol would show up.
    const moving = () =>
      page
        .locator('.reel-window')
        .evaluate((window) => window.getAnimations({ subtree: true }).length);
    // Looks every 100 ms see each frame several times, and the set keeps one entry for each
    // different grid.
    const grids = new Set<string>();
    await button(page, 'Spin').tap();
    // 2200 ms is past the last animation frame and 200 short of the final one, so the draws set
    // after the loop serve the final grid alone.
    const lastSample = LAST_ANIMATION_FRAME_MS + 100;
    for (let at = 100; at <= lastSample; at += 100) {
      await advance(page, 100);
      expect(await moving()).toBe(0);
      grids.add((await grid(page)).join());
    }
    // Every animation frame still shows, each in its turn.
    expect(grids.size).toBe(SINGLE_SPIN_ANIMATION_FRAMES);
    await setDraws(page, TOP_ROW_ONLY);
    // Goes 200 ms and a frame further, just past the final frame. No time is added for the reels
    // to settle, since they must not be moving at all.
    await advance(page, FINAL_FRAME_MS - lastSample + FRAME_MS);
    expect(await moving()).toBe(0);
    expect(await strokes(page)).toEqual([[1, 2, 3]]);
    const looks = await watchWin(page);
    for (const scale of looks.flatMap((look) => look.scales)) expect(scale).toBeCloseTo(1, 3);
    expect(spread(looks.map((look) => look.strokes[0].opacity))).toBe(0);
    // Of the marks, the rim stays and the sparks are left out. The expected list is built from the
    // looks themselves, so it matches however many were taken.
    expect(looks.map((look) => [look.sparks.length, look.rims])).toEqual(looks.map(() => [0, 1]));
    expect(await dimmedCells(page)).toBe(6);
  });
});

describe('the win panel', () => {
  // The last column counts the entrance's starts over two wins: one for each with motion, none
  // with motion reduced.
  it.each([
    ['no-preference', 'win-panel-in 0.3s', 2],
    ['reduce', 'none 0s', 0],
  ] as const)(
    'arrives with %s motion as %s, at every win',
    async (reducedMotion, entrance, plays) => {
      const page = await ready({ draws: 'win', reducedMotion });
      await page.evaluate(() => {
        const scope = window as unknown as { entrances: string[] };
        scope.entrances = [];
        // The event bubbles, so one listener on the document hears the panel each time it comes
        // back. The check on the target leaves out animations of other elements, those inside the
        // panel included.
        document.addEventListener('animationstart', (event) => {
          if ((event.target as Element).matches('.win-panel'))
            scope.entrances.push(event.animationName);
        });
      });
      const panel = page.locator('.win-panel');
      for (const win of [1, 2]) {
        await button(page, 'Spin').tap();
        await advance(page, WIN_PANEL_LATEST_MS);
        await panel.waitFor();
        expect(
          await panel.evaluate((element) => {
            const style = getComputedStyle(element);
            return `${style.animationName} ${style.animationDuration}`;
          }),
        ).toBe(entrance);
        await entranceOver(page);
        expect(await panel.locator('.value-style').textContent(), `win ${win}`).toBe('$ 25');
        await button(page, 'Close').tap();
        await nextFrame(page);
      }
      // Played afresh each time the panel comes back, not only the first.
      const entrances = await page.evaluate(
        () => (window as unknown as { entrances: string[] }).entrances,
      );
      // The whole list is compared, so one start too many fails as surely as one too few.
      expect(entrances).toEqual(Array(plays).fill('win-panel-in'));
    },
  );

  it('takes the focus to Close, tells the prize, closes on Escape and gives focus to Spin', async () => {
    const page = await ready({ draws: 'win' });
    await button(page, 'Spin').tap();
    await advance(page, WIN_PANEL_LATEST_MS);
    await page.locator('.win-panel').waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(await focused()).toBe('Close');
    // The prize is told in a status region, which a screen reader can announce although the focus
    // is on Close.
    expect(await page.getByRole('status').filter({ hasText: 'You win' }).textContent()).toBe(
      'You win $ 25',
    );
    await entranceOver(page);
    await screenshot(page, 'win-panel-focused', PHONE_SIZES[0]);

    await page.keyboard.press('Escape');
    await nextFrame(page);
    expect(await page.locator(WIN_PANEL_UP).count()).toBe(0);
    expect(await focused()).toBe('Spin');
    // Closed as a tap on Close closes it: the prize back to 0 and the controls live again.
    expect(await page.locator('.side-panel-right .value-style').textContent()).toBe('$ 0');
    await button(page, 'Increase bet').tap();
    await nextFrame(page);
    // The 5 from ready() and this tap make 10, which shows that the tap got through.
    expect(await bet(page).textContent()).toBe('10');
    // The next win takes the focus to Close again.
    await button(page, 'Spin').tap();
    await advance(page, WIN_PANEL_LATEST_MS);
    await page.locator('.win-panel').waitFor();
    expect(await focused()).toBe('Close');
  });

  it('never lets the keyboard’s focus land on a hidden control', async () => {
    const page = await ready({ draws: 'win' });
    // Presses Tab eight times and notes where the focus stands after each press, with 'page' for
    // focus on no control.
    const tour = async () => {
      const stops: string[] = [];
      for (let step = 0; step < 8; step++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const element = document.activeElement as HTMLElement | null;
            if (!element || element === document.body) return 'page';
            // With both options on, an element also counts as hidden when its visibility or a zero
            // opacity, its own or inherited from around it, keeps it from view. By default only
            // elements without a box and skipped content are caught.
            const seen = element.checkVisibility({
              visibilityProperty: true,
              opacityProperty: true,
            });
            return `${element.getAttribute('aria-label')}${seen ? '' : ' (hidden)'}`;
          }),
        );
      }
      return stops;
    };
    expect((await tour()).filter((stop) => stop.endsWith('(hidden)'))).toEqual([]);
    await button(page, 'Spin').tap();
    await advance(page, WIN_PANEL_LATEST_MS);
    await page.locator('.win-panel').waitFor();
    await entranceOver(page);
    const onPanel = await tour();
    expect(onPanel.filter((stop) => stop.endsWith('(hidden)'))).toEqual([]);
    // A focus that never entered the panel would leave no hidden stops either, so Close has to be
    // among them.
    expect(onPanel).toContain('Close');
  });
});

describe('a press', () => {
  // Takes the class and the picture's computed transform together, so that the two describe the
  // same moment.
  const held = (page: Page, name: string) =>
    button(page, name).evaluate(
      (control, picture) => ({
        held: control.classList.contains('tap-held'),
        transform: getComputedStyle(control.querySelector(picture)!).transform,
      }),
      SHOWN_PICTURE,
    );
  // A computed scale of 0.9 is written as matrix(0.9, 0, 0, 0.9, 0, 0), so matching its start is
  // enough. The tests poll for it, which allows the picture some real time to get there.
  const scaled = { held: true, transform: expect.stringMatching(/^matrix\(0\.9, /) };
  const still = { held: false, transform: 'none' };

  it('dips the picture while held, by pointer or key, also when the game ignores it', async () => {
    const page = await ready({ draws: 'win' });
    const spin = await button(page, 'Spin').boundingBox();
    // The mouse is driven step by step because a tap presses and lets go in one go, leaving no
    // moment to look at the held state.
    await page.mouse.move(spin!.x + spin!.width / 2, spin!.y + spin!.height / 2);
    await page.mouse.down();
    await expect.poll(() => held(page, 'Spin')).toEqual(scaled);
    await page.mouse.up();
    await expect.poll(() => held(page, 'Spin')).toEqual(still);

    // The spin's frames are running: Spin ignores a press, and still answers it.
    await button(page, 'Spin').focus();
    await page.keyboard.down(' ');
    await expect.poll(() => held(page, 'Spin')).toEqual(scaled);
    await page.keyboard.up(' ');
    await expect.poll(() => held(page, 'Spin')).toEqual(still);
    await nextFrame(page);
    // One bet of 5 is gone: the mouse's release started a spin, and the key pressed during its
    // frames paid for no second one.
    expect(await balance(page).textContent()).toBe('$ 499995');
  });

  it('leaves the spin button’s picture the same in every state', async () => {
    const page = await ready();
    // The srcset names the files, so an equal string means the same picture.
    const picture = () => button(page, 'Spin').locator('img').getAttribute('srcset');
    const before = await picture();
    await button(page, 'Auto spin').tap();
    await button(page, 'Spin').tap();
    await advance(page, 1000);
    expect(await picture()).toBe(before);
  });
});

describe('a win', () => {
  const recordBuzzes = () => {
    const calls: unknown[] = [];
    Object.defineProperty(window, 'buzzes', { value: calls });
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => (calls.push(pattern), true),
    });
  };
  const buzzes = (page: Page) =>
    page.evaluate(() => (window as unknown as { buzzes: unknown[] }).buzzes);

  // The recorded calls are compared in full and in order: the 60 first, then a tick of 10 for each
  // of the three reels, in milliseconds as vibrate takes them.
  it.each([
    [
      'buzzes for the win, and ticks as each reel lands, where the phone can',
      {},
      false,
      [60, 10, 10, 10],
    ],
    ['does not buzz while muted', {}, true, []],
    ['does not buzz where reduced motion is asked for', { reducedMotion: 'reduce' }, false, []],
  ] as const)('%s', async (_, options, muted, expected) => {
    const page = await ready({ draws: 'win', before: recordBuzzes, ...options });
    if (muted) await button(page, 'Mute').tap();
    await button(page, 'Spin').tap();
    await advance(page, FINAL_FRAME_MS + FRAME_MS);
    // Tapped between the final frame at 2400 ms and the evaluation at 2700; the expected lists
    // have no entry for it.
    await button(page, 'Increase bet').tap();
    await advance(page, WIN_PANEL_LATEST_MS);
    expect(await buzzes(page)).toEqual(expected);
  });

  it('goes on as usual where the phone cannot buzz', async () => {
    const page = await ready({
      draws: 'win',
      // The method lives on the prototype, so it has to be deleted there; deleting it from
      // navigator itself would leave it in reach.
      before: () => Reflect.deleteProperty(Navigator.prototype, 'vibrate'),
    });
    // Reflect.deleteProperty reports a failure by returning false rather than throwing, so the
    // removal is confirmed before the spin.
    expect(await page.evaluate(() => 'vibrate' in navigator)).toBe(false);
    await button(page, 'Spin').tap();
    await advance(page, WIN_PANEL_LATEST_MS);
    await page.locator('.win-panel').waitFor();
  });
});
