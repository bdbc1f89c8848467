// Chromium as a mid-range phone: 360 × 690 at 3×, touch, and a CPU four times slower.

export const CPU_SLOWDOWN = 4;

const PHONE = {
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * A fresh context (empty cache, no service worker) with one page, its DevTools session and the
 * given init scripts, throttled unless told otherwise.
 */
export async function openPhone(browser, { initScripts = [], throttle = true } = {}) {
  const context = await browser.newContext(PHONE);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors };
}

const MB = 1024 * 1024;

/** JS heap (MB) and live DOM nodes after a forced garbage collection. */
export async function memoryAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value;
  return { heapMB: usedSize / MB, domNodes: metric('Nodes') };
}

/**
 * The value of `expression`, awaited, evaluated through DevTools alone: no helper script of
 * Playwright's runs in the page, on the main thread whose time is being measured. Bounded, so
 * that a page that never settles cannot hang the bench.
 */
export async function evaluateQuietly(cdp, expression, boundMs = 30_000) {
  let timer;
  const bound = new Promise((_, reject) => {
    timer = setTimeout(reject, boundMs, new Error(`not settled in ${boundMs} ms: ${expression}`));
  });
  try {
    const evaluated = cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    const { result, exceptionDetails } = await Promise.race([evaluated, bound]);
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** Waits for the frame probe to see the main screen at rest. */
export function untilMainAtRest(cdp) {
  return evaluateQuietly(cdp, 'window.__bench.mainAtRest.then(() => true)');
}

/**
 * A finger's tap on the button of that name, sent as touch events through DevTools: unlike
 * Playwright's tap, it runs none of Playwright's checks in the page, whose frames are measured.
 */
export async function touch(cdp, label) {
  const [x, y] = await evaluateQuietly(
    cdp,
    `(() => {
      const box = document.querySelector('button[aria-label="${label}"]').getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2];
    })()`,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
