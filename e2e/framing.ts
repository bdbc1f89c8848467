import type { Browser, BrowserContext } from 'playwright-core';
import { PHONE_SIZES, phoneContext } from './harness';

/** What a page of the game's address says when a frame shows it, and a frame shows nothing. */
const SHOWN = 'shown in the frame';

/** Another site's page, made up by the browser test itself, that puts `url` in a frame. */
export const OTHER_SITE = 'http://elsewhere.test/';

export function frameOnOtherSite(context: BrowserContext, url: string, style: string) {
  return context.route(OTHER_SITE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe src="${url}" style="${style}"></iframe>`,
    }),
  );
}

/**
 * Puts the address in a frame of another site's page, as its server answers it but with a page
 * that runs nothing in place of the game: the game's own refusal of a frame plays no part, and
 * only the headers can refuse it. `withoutPolicy` takes the policy's header off first. Returns
 * whether the frame showed that page, and the address the frame ended on.
 */
export async function framedElsewhere(
  browser: Browser,
  url: string,
  { withoutPolicy = false } = {},
): Promise<{ shown: boolean; frameUrl: string }> {
  const context = await phoneContext(browser, PHONE_SIZES[0]);
  try {
    await context.route(url, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The body is a new one, plain and whole.
      for (const name of ['content-length', 'content-encoding']) delete headers[name];
      if (withoutPolicy) delete headers['content-security-policy'];
      await route.fulfill({ status: response.status(), headers, body: `<p>${SHOWN}</p>` });
    });
    await frameOnOtherSite(context, url, 'width:360px;height:690px');
    const page = await context.newPage();
    // The page's load waits for its frame's, refused or not.
    await page.goto(OTHER_SITE);
    const frame = page.frames().find((other) => other !== page.mainFrame());
    if (!frame) throw new Error('the page has no frame');
    const text = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    return { shown: text.includes(SHOWN), frameUrl: frame.url() };
  } finally {
    await context.close();
  }
}
