import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { requireBrowsers } from '../../tools/browsers.js';
import {
  readWatch,
  watchedErrors,
  watchPage,
  type Engine,
  type EnginePage,
  type EngineWindow,
} from './driver';

/** How long the X server, the driver or a button may take to come up. */
const START_WAIT_MS = 10_000;
const RETRY_MS = 100;
/**
 * The virtual screen, in device pixels: room for a tall phone at three of them per logical
 * pixel and a tablet at two. Nothing keeps a window on it, so a larger one hangs off its edge.
 */
const SCREEN = { width: 1600, height: 2800 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill();
  return exited;
}

/** A virtual X server on a display it picks itself, so parallel runs never collide. */
function startXvfb(path: string): Promise<{ process: ChildProcess; display: string }> {
  const screen = `${SCREEN.width}x${SCREEN.height}x24`;
  const xvfb = spawn(path, ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  xvfb.stderr?.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Xvfb gave no display: ${stderr}`)),
      START_WAIT_MS,
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${stderr}`)));
    let written = '';
    xvfb.stdio[3]?.on('data', (chunk) => {
      written += chunk;
      if (!written.includes('\n')) return;
      clearTimeout(timer);
      resolve({ process: xvfb, display: `:${written.trim()}` });
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Drivers start one after another, so that two never take the same free port. */
let starting: Promise<unknown> = Promise.resolve();

function startDriver(path: string, display: string, scale: number) {
  const started = starting.then(() => startDriverOnFreePort(path, display, scale));
  starting = started.catch(() => undefined);
  return started;
}

async function startDriverOnFreePort(path: string, display: string, scale: number) {
  const port = await freePort();
  // GDK_SCALE gives the driver's pages their device pixels per logical pixel. The virtual X
  // server has only Mesa's software GL, on which WebKit's GPU painting threads have crashed the
  // page (a segfault in swrast_dri.so); painting on the CPU is the path for a machine without
  // a GPU.
  const driver = spawn(path, [`--port=${port}`, '--host=127.0.0.1'], {
    env: {
      ...process.env,
      DISPLAY: display,
      GDK_SCALE: String(scale),
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (const end = Date.now() + START_WAIT_MS; Date.now() < end; await pause(RETRY_MS)) {
    if (driver.exitCode !== null) break;
    const ready = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { process: driver, url };
  }
  await stop(driver);
  throw new Error(`WebKitWebDriver did not start on ${url}`);
}

async function findButton(session: WebDriver, name: string) {
  for (const end = Date.now() + START_WAIT_MS; Date.now() < end; await pause(RETRY_MS)) {
    for (const element of await session.findElements(By.css('button, [role="button"]'))) {
      // A redraw may replace a button while we look at it; the next round finds the new one.
      const found = await element.getAccessibleName().then(
        (label) => label === name,
        () => false,
      );
      if (found) return element;
    }
  }
  throw new Error(`no button "${name}"`);
}

/**
 * A page in a MiniBrowser of its own: the driver serves one session at a time, and only the
 * first window of a session is free of the toolbar. WebKitGTK has no touch: every tap is a click.
 */
async function openPage(
  driverPath: string,
  display: string,
  { width, height, scale }: EngineWindow,
): Promise<EnginePage> {
  if (width * scale > SCREEN.width || height * scale > SCREEN.height) {
    throw new Error(`a ${width} × ${height} window at ${scale}× is larger than the screen`);
  }
  const driver = await startDriver(driverPath, display, scale);
  const session = await new Builder()
    .usingServer(driver.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      // Without the toolbar, which otherwise keeps the window at least 447 wide.
      'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] },
    })
    .build()
    .catch(async (error) => {
      await stop(driver.process);
      throw error;
    });
  await session.manage().window().setRect({ x: 0, y: 0, width, height });
  // The watch lives in the document, so what it kept is taken before each navigation.
  const earlier: string[] = [];
  const run: EnginePage['run'] = (fn, arg) => session.executeScript(fn as never, arg);
  const harvest = async () => earlier.push(...((await readWatch({ run }))?.errors ?? []));
  // WebDriver has no way in before the page's own scripts: the watch starts after the load.
  const watch = () => run(watchPage);
  return {
    async goto(url) {
      await harvest();
      await session.get(url);
      await watch();
    },
    async reload() {
      await harvest();
      await session.navigate().refresh();
      await watch();
    },
    tap: async (name) => (await findButton(session, name)).click(),
    run,
    screenshot: async (path) => writeFile(path, await session.takeScreenshot(), 'base64'),
    async errors() {
      return [...earlier, ...(await watchedErrors({ run }))];
    },
    async close() {
      await session.quit().catch(() => undefined);
      await stop(driver.process);
    },
  };
}

/** WebKitGTK through its own WebDriver, which starts its MiniBrowser on a virtual X server. */
export async function launchWebKit(): Promise<Engine> {
  const { webkit, xvfb: xvfbPath } = requireBrowsers(['webkit', 'xvfb']);
  const xvfb = await startXvfb(xvfbPath);
  const pages: Promise<EnginePage>[] = [];
  return {
    name: 'webkit',
    open(window) {
      const page = openPage(webkit, xvfb.display, window);
      pages.push(page);
      return page;
    },
    async close() {
      // Pages still opening are waited for, so that no driver outlives the run.
      const opened = await Promise.allSettled(pages);
      await Promise.all(
        opened.map((page) => (page.status === 'fulfilled' ? page.value.close() : undefined)),
      );
      // Whatever a driver left running goes with its display.
      await stop(xvfb.process);
    },
  };
}
