/*
 * Runs the game in phone-sized browser contexts and checks it as assistive technology would meet
 * it. Axe audits the launch splash and each stop of a shared tour, and the same tour is read again
 * through the browser's accessibility tree to pin down what can be reached. The last suite drives
 * the route change on a fake clock under both motion preferences, then lets the clock run and
 * inspects the notice. Findings are gathered per stop and compared afterwards, so a failure shows
 * the whole picture.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mainScreenAtRest, tourTheGame, type Stop } from './a11y_tour';
import { button } from './game_page';
import { baseURL, browserForFile, PHONE_SIZES, phoneContext } from './harness';
import { NOTICE_IN_MS, SLIDE_MS } from './timings.js';

/**
 * Axe runs only rules carrying one of these tags, levels A and AA; its best-practice rules stay
 * out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Where a rule and the game's required look disagree, the look stays. Each entry names the
 * rule, the element (by a CSS selector that axe reports) and why.
 */
const REQUIRED_LOOK: { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'color-contrast',
    target: /^\.notice-(title|message)$/,
    why: 'the increase-bet notice is white text on the opaque green 0xFF7DCE06 (1.96 : 1)',
  },
];

async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // One violation can cover many elements, so it is flattened to a string per element and excused
  // per element: color-contrast at `.notice-title` is dropped, while the same rule at
  // `.value-style` is still reported.
  return found.flatMap((violation) =>
    violation.nodes
      .map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: node.failureSummary,
      }))
      .filter(
        ({ rule, target }) => !REQUIRED_LOOK.some((l) => l.rule === rule && l.target.test(target)),
      )
      .map(({ rule, target, summary }) => `${rule} at ${target}: ${summary}`),
  );
}

const browser = browserForFile();

describe('an accessibility check', () => {
  it('finds nothing on the launch splash', async () => {
    const context = await phoneContext(browser(), PHONE_SIZES[0]);
    const page = await context.newPage();
    // With the app's script held back, the page's static splash stays as it first shows.
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    await page.goto('/');
    await page.locator('#launch-splash').waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('finds nothing on the splash screen, main screen, notice and win panel', async () => {
    const context = await phoneContext(browser(), PHONE_SIZES[0]);
    const page = await context.newPage();
    const found: Partial<Record<Stop, string[]>> = {};
    await tourTheGame(page, async (stop) => {
      found[stop] = await violations(page);
    });
    // Comparing the whole record also catches a stop the tour never reached, since its key would
    // be missing rather than an empty list.
    expect(found).toEqual({
      'splash screen': [],
      'main screen': [],
      notice: [],
      'win panel': [],
    });
    await context.close();
  });
});

/** What a screen reader can move to: the browser's accessibility tree, shown nodes only. */
async function reachable(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // The full tree also lists nodes the browser marks as ignored, which no screen reader lands on.
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
    }));
}

/** The landmarks, controls and dialogs, and every text, that a screen reader can move to. */
const roles = (nodes: { role: string; name: string }[]) =>
  nodes
    .filter(({ role }) => ['main', 'button', 'dialog', 'StaticText'].includes(role))
    .map(({ role, name }) => `${role} ${name}`);

describe('what the checkers of the page look for', () => {
  it('finds the charset first, no stale preload, the screen in a main, and the win panel with Mute alone', async () => {
    const context = await phoneContext(browser(), PHONE_SIZES[0]);
    const page = await context.newPage();
    const found: Partial<Record<Stop, string[]>> = {};
    await tourTheGame(page, async (stop) => {
      found[stop] = roles(await reachable(page));
    });
    const head = await page.evaluate(() => ({
      first: document.head.firstElementChild?.outerHTML,
      stale: [...document.querySelectorAll('link[rel="stylesheet"][as]')].map((l) => l.outerHTML),
    }));
    expect(head).toEqual({ first: '<meta charset="utf-8">', stale: [] });
    const controls = ['Mute', 'Decrease bet', 'Increase bet', 'Spin', 'Auto spin'];
    // Order counts here: the controls must come in this sequence. The space after `main` is there
    // because `roles` joins role and name, and this landmark has no name.
    expect(found['main screen']?.filter((node) => !node.startsWith('StaticText'))).toEqual([
      'main ',
      ...controls.map((name) => `button ${name}`),
    ]);
    // Behind the win panel nothing is reached but Mute, which works at every moment, and the
    // status line that tells the win.
    const prize = await page.locator('.win-panel .value-style').textContent();
    // Both sides are sorted, so tree order is free, but a duplicate or extra node still fails. The
    // prize is expected twice: alone in the panel and within the status line.
    expect(found['win panel']?.sort()).toEqual(
      [
        'main ',
        'button Mute',
        'dialog You win',
        'button Close',
        `StaticText ${prize}`,
        `StaticText You win ${prize}`,
      ].sort(),
    );
    await context.close();
  });
});

interface Sample {
  at: number;
  transform: string;
  opacity: string;
}

/**
 * Samples the main screen's layer every 50 ms of the fake clock from push to rest. The clock
 * stands still between the steps, so the time a busy machine takes over each adds nothing.
 */
async function routeEntry(page: Page): Promise<Sample[]> {
  const start = Date.now();
  await page.clock.install({ time: start });
  // The installed clock keeps running, and pausing at a moment already past throws, hence the
  // second of headroom. Both calls precede the navigation so that the page's timers are fake from
  // its first script.
  await page.clock.pauseAt(start + 1000);
  await page.goto('/');
  await page.locator('.splash-screen').waitFor();
  const samples: Sample[] = [];
  for (let step = 0; step < 100; step++) {
    await page.clock.runFor(50);
    const sample = await page.evaluate(() => {
      const layer = document.querySelector('.main-screen')?.closest<HTMLElement>('.route');
      return (
        layer && {
          at: performance.now(),
          transform: layer.style.transform,
          opacity: layer.style.opacity,
        }
      );
    });
    // Until the main screen is mounted there is no layer to read, so the first sample kept is the
    // first step that finds it.
    if (!sample) continue;
    samples.push(sample);
    // Cleared inline styles mean rest. That sample is already stored, so the last one marks the
    // end of the movement. A hundred steps of 50 ms give up after 5 s of fake time.
    if (sample.transform === '' && sample.opacity === '') return samples;
  }
  throw new Error('the main screen never came to rest');
}

async function noticeAnimation(page: Page): Promise<{ animation: string; styled: boolean }> {
  await mainScreenAtRest(page);
  await button(page, 'Spin').tap();
  const card = page.locator('.notice-in');
  await card.waitFor();
  return card.evaluate((element) => {
    const style = getComputedStyle(element);
    // With it, whether the game's own styles apply: without them no card has an animation.
    const styled = [...document.styleSheets].some((sheet) => sheet.href?.includes('/index-'));
    return { animation: `${style.animationName} ${style.animationDuration}`, styled };
  });
}

describe('with reduced motion', () => {
  it.each([
    ['reduce', 'fades', `notice-fade-in ${NOTICE_IN_MS / 1000}s`],
    ['no-preference', 'slides', `notice-slide-in ${NOTICE_IN_MS / 1000}s`],
  ] as const)(
    `(%s) the route %s in over the same ${SLIDE_MS} ms and so does the notice`,
    async (reducedMotion, how, notice) => {
      const context = await browser().newContext({
        viewport: PHONE_SIZES[0],
        isMobile: true,
        hasTouch: true,
        baseURL: baseURL(),
        reducedMotion,
      });
      const page = await context.newPage();
      const samples = await routeEntry(page);
      const moving = samples.slice(0, -1);
      // `every` holds for an empty list, so without this a route that appeared at once would pass
      // the checks below.
      expect(moving.length).toBeGreaterThan(2);
      if (how === 'fades') {
        expect(moving.every((s) => s.transform === '')).toBe(true);
        // A value strictly between 0 and 1 proves a real fade, not a jump from hidden to shown.
        expect(moving.some((s) => Number(s.opacity) > 0 && Number(s.opacity) < 1)).toBe(true);
      } else {
        expect(moving.every((s) => s.transform.startsWith('translate'))).toBe(true);
        expect(moving.every((s) => s.opacity === '')).toBe(true);
      }
      const took = samples.at(-1)!.at - samples[0].at;
      // Start and end are each noticed up to one 50 ms step late, so the measured time can be off
      // by a step either way; 100 ms allows two.
      expect(took).toBeGreaterThanOrEqual(SLIDE_MS - 100);
      expect(took).toBeLessThanOrEqual(SLIDE_MS + 100);
      // `routeEntry` leaves the clock paused, and the game's timers would stand still during the
      // notice check.
      await page.clock.resume();
      expect(await noticeAnimation(page)).toEqual({ animation: notice, styled: true });
      await context.close();
    },
  );
});
