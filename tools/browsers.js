// Finds the browsers that the browser tests and the bench drive, and the web server they serve
// the build with. We never download a browser: each comes from its environment variable or the
// PATH (Debian's packages), and as root with apt-get the missing packages are installed in one
// call.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What each browser is, where to point at it, its program names and its Debian package. */
export const BROWSERS = {
  chromium: {
    what: 'a Chromium or Chrome executable',
    variable: 'CHROME_PATH',
    names: ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'],
    apt: 'chromium',
  },
  firefox: {
    what: 'a Firefox executable',
    variable: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
    apt: 'firefox-esr',
  },
  webkit: {
    what: "WebKitGTK's WebKitWebDriver",
    variable: 'WEBKIT_DRIVER_PATH',
    names: ['WebKitWebDriver'],
    apt: 'webkit2gtk-driver',
  },
  // WebKitGTK draws into a real window, so it runs on a virtual X server.
  xvfb: { what: 'the Xvfb server', variable: 'XVFB_PATH', names: ['Xvfb'], apt: 'xvfb' },
  // The real host the build ships a server block for. Debian puts it where only root's PATH
  // looks, so that folder is searched too.
  nginx: {
    what: 'the nginx web server',
    variable: 'NGINX_PATH',
    names: ['nginx'],
    apt: 'nginx',
    folders: ['/usr/sbin'],
  },
};

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findBrowser(name) {
  const { variable, names, folders = [] } = BROWSERS[name];
  const fromEnv = process.env[variable];
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), ...folders]) {
    for (const program of names) {
      const candidate = join(dir, program);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function howToGet(names) {
  const lines = names.map((name) => {
    const { what, variable } = BROWSERS[name];
    const set = process.env[variable];
    if (set) return `  ${name}: ${variable}=${set} is not an executable`;
    return `  ${name}: point ${variable} at ${what}, or put it on the PATH`;
  });
  const packages = names.map((name) => BROWSERS[name].apt).join(' ');
  return [
    `Not found: ${names.join(', ')}. On Debian or Ubuntu: \`sudo apt-get install ${packages}\`.`,
    ...lines,
  ].join('\n');
}

/** The path of each named browser, failing with how to get the ones that are missing. */
export function requireBrowsers(names) {
  const missing = names.filter((name) => !findBrowser(name));
  if (missing.length > 0) throw new Error(howToGet(missing));
  return Object.fromEntries(names.map((name) => [name, findBrowser(name)]));
}

function canInstallWithApt() {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
}

/**
 * Installs the Debian packages of the named browsers that are missing, when we are root with
 * apt-get, then returns their paths as `requireBrowsers` does. A browser whose variable is set
 * is never installed over: the variable is a choice.
 */
export function ensureBrowsers(names = Object.keys(BROWSERS)) {
  const missing = names.filter(
    (name) => !findBrowser(name) && !process.env[BROWSERS[name].variable],
  );
  if (missing.length > 0 && canInstallWithApt()) {
    const packages = missing.map((name) => BROWSERS[name].apt);
    console.log(`Installing Debian packages with apt-get: ${packages.join(' ')} …`);
    // RUNLEVEL=1: a container's init scripts start no service for what is installed here (the
    // nginx package's own server); the tests start the nginx they need themselves.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive', RUNLEVEL: '1' };
    const run = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    if (run(['update'])) run(['install', '-y', ...packages]);
  }
  return requireBrowsers(names);
}

/** The variables that point the browser tests at the browsers found here. */
export function browserEnvironment(paths) {
  return Object.fromEntries(
    Object.entries(paths).map(([name, path]) => [BROWSERS[name].variable, path]),
  );
}
