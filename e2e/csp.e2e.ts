/*
 * Checks the content security policy in the build's output, in the server's answers and in a
 * running browser. The first blocks read `dist` from disk and fetch from the server, and one test
 * builds a small fixture with the project's own build options to see that imported files are not
 * inlined. The browser block shares one browser but opens its contexts per test, plays the game
 * through while recording policy violations, and tries framing with and without the policy's
 * header. The last block compares the package manifest with its lockfile and asks git whether both
 * are tracked.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../vite.config';
import {
  CONTENT_SECURITY_POLICY,
  LAUNCH_STYLE,
  META_CONTENT_SECURITY_POLICY,
} from '../tools/csp.js';
import { tourTheGame } from './a11y_tour';
import { framedElsewhere, frameOnOtherSite, OTHER_SITE } from './framing';
import { expectSecurityHeaders } from './security_headers';
import { baseURL, launchBrowser, PHONE_SIZES, phoneContext, watchForErrors } from './harness';

/** A whole 1 × 1 picture, far under any inlining limit. */
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * The path is relative, so the tests must run from the project's root with `dist` already built.
 */
const builtPage = () => readFileSync('dist/index.html', 'utf8');
/**
 * Undoes the quote escapes of an HTML attribute, so `&#39;self&#39;` compares equal to the
 * policy's plain `'self'`.
 */
const decode = (text: string) => text.replaceAll('&#39;', "'").replaceAll('&quot;', '"');

describe('the security headers of npm start', () => {
  // Looked up while the tests are being collected, as the table below needs the name;
  // `dist/assets` must exist by then.
  const script = readdirSync('dist/assets').find((file) => file.endsWith('.js'));
  it.each([
    ['', 200],
    ['index.html', 200],
    ['sw.js', 200],
    ['manifest.webmanifest', 200],
    [`assets/${script}`, 200],
    ['assets/images/item10.png', 404],
    ['a/b/', 404],
  ])('come with /%s, answered %d', async (path, status) => {
    // The 404 rows matter as much as the others: an error answer must carry the headers too.
    const response = await fetch(new URL(path, baseURL()));
    expect(response.status).toBe(status);
    expectSecurityHeaders(response.headers);
  });
});

describe('the built page', () => {
  it('carries the policy first in its head, without frame-ancestors', () => {
    const html = builtPage();
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    // Comparing the whole list also fails on a second policy tag, not just on a wrong one.
    expect(metas.map(([, content]) => decode(content))).toEqual([META_CONTENT_SECURITY_POLICY]);
    // Browsers ignore `frame-ancestors` in a meta tag, so only the header can carry it.
    expect(META_CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
    // A meta policy governs only what follows it in the document, so a script, link or style
    // placed earlier would escape it.
    const at = metas[0].index;
    for (const tag of ['<script', '<link', '<style']) {
      // A tag that is absent has index -1 and would fail the comparison, hence the guard.
      if (html.includes(tag)) expect(html.indexOf(tag)).toBeGreaterThan(at);
    }
  });

  it('has no inline script, and no inline style but the one the policy allows by its hash', () => {
    const html = builtPage();
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this, a page with no scripts would pass the loop below untested.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc="/);
      expect(body.trim()).toBe('');
    }
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, body]) => body);
    expect(styles).toEqual([LAUNCH_STYLE]);
    // The hash covers the exact text between the tags; one changed space gives another hash and
    // the browser drops the style.
    const hash = (style: string) =>
      `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
    // The launch splash's, then the not-found page's, whose page is written by the build too.
    const notFound = /<style>([\s\S]*?)<\/style>/.exec(readFileSync('dist/404.html', 'utf8'))![1];
    // Matching from the directive's name to its semicolon leaves no room for a further style
    // source.
    expect(META_CONTENT_SECURITY_POLICY).toContain(
      `style-src 'self' ${hash(LAUNCH_STYLE)} ${hash(notFound)};`,
    );
    expect(CONTENT_SECURITY_POLICY).not.toMatch(/unsafe/);
    // Only the first style element is cut out, so a second one would still be found below.
    const rest = html.replace(/<style>[\s\S]*?<\/style>/, '');
    expect(rest).not.toMatch(/<style\b|\sstyle=|\son[a-z]+=|javascript:/i);
  });

  it('comes with no data: address, however small a file the code imports', async () => {
    const fixture = mkdtempSync(join(tmpdir(), 'grove-inline-'));
    const contents = {
      'tiny.png': Buffer.from(TINY_PNG, 'base64'),
      'tiny.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'tiny.mp3': 'a sound',
      'tiny.woff2': 'a font',
    };
    const files = Object.keys(contents);
    for (const [file, content] of Object.entries(contents)) {
      writeFileSync(join(fixture, file), content);
    }
    // Writes `import f0 from './tiny.png';` and so on, then logs f0 to f3, so that the imports are
    // used and stay in the bundle.
    writeFileSync(
      join(fixture, 'main.js'),
      files.map((file, n) => `import f${n} from './${file}';`).join('\n') +
        `\nconsole.log(${files.map((_, n) => `f${n}`).join(', ')});`,
    );
    writeFileSync(join(fixture, 'index.html'), '<script type="module" src="./main.js"></script>');
    try {
      // Only the `build` options come from the real config; `write: false` keeps the output in
      // memory for the checks below.
      const output = await build({
        configFile: false,
        root: fixture,
        logLevel: 'silent',
        build: { ...config.build, write: false },
      });
      // Vite returns one output or a list of them, so both are brought to a list.
      const bundles = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
      const emitted = bundles.flatMap((bundle) => bundle.output);
      const code = emitted.map((file) => ('code' in file ? file.code : String(file.source)));
      expect(code.filter((text) => text.includes('data:'))).toEqual([]);
      // Drops the eight-character hash, so `assets/tiny-AbCd1234.png` becomes `assets/tiny.png`.
      // Finding the four names shows that the files were emitted separately rather than left out.
      const names = emitted.map((file) => file.fileName.replace(/-[\w-]{8}\./, '.'));
      expect(names).toEqual(expect.arrayContaining(files.map((file) => `assets/${file}`)));
    } finally {
      rmSync(fixture, { recursive: true, force: true });
    }
  });
});

describe('in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays through every screen without a single policy violation', async () => {
    const context = await phoneContext(browser, PHONE_SIZES[0]);
    // Installed before the page's own scripts run, so violations during the load are recorded as
    // well.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, 'policyViolations', { value: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective}: ${event.blockedURI || event.sample}`),
      );
    });
    const page = await context.newPage();
    const errors = watchForErrors(page);
    const stops: string[] = [];
    await tourTheGame(page, async (stop) => {
      stops.push(stop);
    });
    const violations = await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    );
    // An empty list of violations means something only if the tour reached its last screen.
    expect(stops).toEqual(['splash screen', 'main screen', 'notice', 'win panel']);
    expect(violations).toEqual([]);
    expect(errors.filter((error) => /Content Security Policy/i.test(error))).toEqual([]);
    await context.close();
  });

  it('is refused a frame of another site by its header alone', async () => {
    // Without the policy's header the page is shown: nothing else refuses the frame.
    expect(await framedElsewhere(browser, baseURL(), { withoutPolicy: true })).toMatchObject({
      shown: true,
    });
    // The browser shows its own error page in the frame instead.
    expect(await framedElsewhere(browser, baseURL())).toEqual({
      shown: false,
      frameUrl: 'chrome-error://chromewebdata/',
    });
  });

  it('does not start in a frame of another site, where no header forbids the frame', async () => {
    const context = await phoneContext(browser, PHONE_SIZES[0]);
    // A plain static host: the same files without the policy's header, so only the page's
    // own copy of the policy applies, which cannot forbid framing.
    await context.route(`${baseURL()}**`, async (route) => {
      // Fetches the real answer and changes nothing but its headers. Playwright gives header names
      // in lower case, which the `delete` relies on.
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await frameOnOtherSite(context, baseURL(), 'opacity:0.01;width:360px;height:690px');
    const page = await context.newPage();
    await page.goto(OTHER_SITE);
    const frame = page.frameLocator('iframe');
    // It stays on the launch splash, which no longer says that the game could not start.
    await frame.locator('#could-not-start').waitFor({ state: 'detached' });
    // The splash still present and `#app` still empty together show that the game never rendered.
    expect(await frame.locator('#launch-splash').count()).toBe(1);
    expect(await frame.locator('#app').innerHTML()).toBe('');
    // The frame may still be fetching its style sheet through the route.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it('refuses a picture from a data: address', async () => {
    const context = await phoneContext(browser, PHONE_SIZES[0]);
    const page = await context.newPage();
    await page.goto('/');
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          // Listens before `src` is set, as setting it starts the load. The promise keeps
          // whichever outcome comes first.
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve(`refused by ${event.effectiveDirective}`),
          );
          const image = new Image();
          image.onload = () => resolve('shown');
          image.src = src;
        }),
      `data:image/png;base64,${TINY_PNG}`,
    );
    expect(outcome).toBe('refused by img-src');
    await context.close();
  });
});

describe('the supply chain', () => {
  it('keeps Preact the only runtime dependency, pinned by a committed lockfile', () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8'));
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
    expect(Object.keys(manifest.dependencies)).toEqual(['preact']);
    // The entry under the empty key is the project itself, as npm's lockfile records it.
    expect(Object.keys(lock.packages[''].dependencies)).toEqual(['preact']);
    // Lists what git tracks, so a lockfile that merely lies on disk does not count.
    const tracked = execFileSync('git', ['ls-files', 'package.json', 'package-lock.json'], {
      encoding: 'utf8',
    });
    // The final newline leaves an empty string, which `filter` drops. Sorting puts
    // `package-lock.json` first, as a hyphen comes before a dot.
    expect(tracked.split('\n').filter(Boolean).sort()).toEqual([
      'package-lock.json',
      'package.json',
    ]);
  });
});
