import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, type Connect, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { defineConfig } from 'vitest/config';
import { LAUNCH_STYLE, META_CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from './tools/csp.js';
import { HASHED_FILE, headersFile, nginxServerBlock } from './tools/host_config.js';
import { NOT_FOUND_PAGE, notFoundPage } from './tools/not_found_page.js';

const TITLE = 'Grove Slots';
/** What the home screen, the app stores and search results say of the game. */
const DESCRIPTION = 'A portrait-only 3 × 3 slot game for phones, with play money.';
/**
 * The night of the game's palette, which the launch splash is painted in: the OS splash and
 * the status bar take it too, so the three are one colour. Read from the palette itself.
 */
const SPLASH_COLOUR = /--grove-night:\s*(#[0-9a-f]{6})\s*;/i.exec(
  readFileSync('src/launch.css', 'utf8'),
)![1];

const meta = (name: string, content: string): HtmlTagDescriptor => ({
  tag: 'meta',
  attrs: { name, content },
  injectTo: 'head',
});

const CHARSET = '<meta charset="utf-8" />';
const attribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll("'", '&#39;');

/**
 * The policy and the home-screen tags go into the built page only: the dev server injects styles.
 * The policy comes right after the page's charset, which must open the head, and before
 * anything the page fetches, which it covers only from where it stands.
 */
function installablePage(): Plugin {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${attribute(META_CONTENT_SECURITY_POLICY)}">`;
  return {
    name: 'grove-slots:installable-page',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET}`);
      return {
        html: html.replace(CHARSET, `${CHARSET}\n    ${policy}`),
        tags: [
          meta('description', DESCRIPTION),
          meta('theme-color', SPLASH_COLOUR),
          meta('mobile-web-app-capable', 'yes'),
          meta('apple-mobile-web-app-capable', 'yes'),
          meta('apple-mobile-web-app-title', TITLE),
          meta('apple-mobile-web-app-status-bar-style', 'black-translucent'),
          {
            tag: 'link',
            attrs: { rel: 'apple-touch-icon', href: 'icons/apple-touch-icon.png' },
            injectTo: 'head',
          },
        ],
      };
    },
  };
}

/** The game's icon, which the launch splash shows as a phone's own launch screen does. */
const ICON = 'favicon.svg';
const ICON_TAG = `<img src="./${ICON}" alt="${TITLE}" />`;

/** The game's style sheets, as Vite links them from the page. */
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * The launch splash paints from the page alone: its rules and its icon are inline, and nothing
 * holds its first frame back. The icon, not the logo: the logo's outlined letters are 9 KB of
 * paths, and in paired loads at 4× slowdown they put the first paint at 1.13 × the blank
 * page's, the icon at 0.95 ×. The game's code and styles are fetched at once, the styles only
 * preloaded, and the code turns them on once the launch splash is on screen. Nothing else is
 * fetched before that frame: at 4× slowdown even a preload's answer costs the main thread time,
 * and a font preload holds the first frame back.
 */
function paintFromThePage(): Plugin {
  return {
    name: 'grove-slots:paint-from-the-page',
    transformIndexHtml: {
      // After Vite's own pass, which links the styles and would rewrite an inline style, and so
      // break its hash.
      order: 'post',
      handler(html, { bundle }) {
        if (!html.includes(ICON_TAG)) throw new Error(`index.html has no ${ICON_TAG}`);
        const icon = readFileSync(`public/${ICON}`, 'utf8').replace(
          '<svg ',
          `<svg role="img" aria-label="${TITLE}" `,
        );
        const preloaded = html.replace(
          STYLE_SHEET,
          '<link rel="preload" as="style" crossorigin href="$1">',
        );
        if (bundle && preloaded === html) throw new Error('the built page links no styles');
        return {
          html: preloaded.replace(ICON_TAG, icon),
          tags: [{ tag: 'style', children: LAUNCH_STYLE, injectTo: 'head' }],
        };
      },
    },
  };
}

/**
 * The game's files are addressed from the page's folder, so the page shown at any deeper
 * address would ask for files that are not there and never start. The servers answer only the
 * page's own addresses with the page (`appType: 'mpa'`, no page fallback), and a folder
 * address below the game's own with 404, even where it names a file (`/index.html/`). The
 * preview server sends the security headers on every answer, its 404s included, as the hosts do.
 */
function noPageBelowTheGame(): Plugin {
  const notFound: Connect.NextHandleFunction = (request, response, next) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === '/' || !pathname.endsWith('/')) return next();
    response.statusCode = 404;
    response.end();
  };
  const securityHeaders: Connect.NextHandleFunction = (_, response, next) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    next();
  };
  return {
    name: 'grove-slots:no-page-below-the-game',
    configureServer: (server) => void server.middlewares.use(notFound),
    configurePreviewServer: (server) => void server.middlewares.use(securityHeaders).use(notFound),
  };
}

/** Every file under a folder, by its path there. */
const filesUnder = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));

/** The configuration a real host needs, and its page for a missing address, beside the files. */
function hostConfiguration(): Plugin {
  let outDir = 'dist';
  return {
    name: 'grove-slots:host-configuration',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    generateBundle() {
      const emit = (fileName: string, source: string) =>
        this.emitFile({ type: 'asset', fileName, source });
      emit('nginx.conf', nginxServerBlock());
      emit(NOT_FOUND_PAGE, notFoundPage());
    },
    // Once every file is written, the service worker's own scripts included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error) {
        if (!error) writeFileSync(join(outDir, '_headers'), headersFile(filesUnder(outDir)));
      },
    },
  };
}

/** The module through which the bundler sends every `import()` of a chunk. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Every `import()` fetches its chunk and nothing else: the bundler's helper, which also fetches
 * a chunk's styles and its imports ahead, would add 0.7 KB to the page for lists that are empty
 * here. A chunk that brings styles of its own would lose them, so it fails the build instead.
 */
function plainDynamicImports(): Plugin {
  return {
    name: 'grove-slots:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : undefined),
    load: (id) =>
      id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : undefined,
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && !file.isEntry && file.viteMetadata?.importedCss.size) {
          this.error(`${file.fileName} imports styles: ask for them by name instead`);
        }
      }
    },
  };
}

/**
 * JSX as calls of Preact's `h`, in the classic form. The automatic form, which the Preact
 * preset sets, brings a second maker of elements into the page and spells out each element's
 * children as a prop: 0.2 KB gzip more over the page and its chunk, for the same elements.
 */
function classicJsx(): Plugin {
  return {
    name: 'grove-slots:classic-jsx',
    config: () => ({
      oxc: {
        // Not the development form, whose source notes `h` would take for props, in the DOM too.
        jsx: {
          runtime: 'classic',
          pragma: 'preact.h',
          pragmaFrag: 'preact.Fragment',
          development: false,
        },
        jsxInject: "import * as preact from 'preact'",
      },
    }),
  };
}

/** The worker's keeper, which checks the offline copy against the precache list. */
const KEEPER = 'sw-keeper.js';

/** The keeper is the game's own code, bundled on its own as a classic script for the worker. */
function offlineKeeper(): Plugin {
  return {
    name: 'grove-slots:offline-keeper',
    apply: 'build',
    async generateBundle() {
      const [{ output }] = (await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          lib: { entry: 'src/platform/offline_keeper.ts', formats: ['iife'], name: 'keeper' },
        },
      })) as Rolldown.RolldownOutput[];
      this.emitFile({ type: 'asset', fileName: KEEPER, source: output[0].code });
    },
  };
}

/**
 * Gives every precached file of the folder its integrity, so that the worker never keeps a
 * wrong answer (a portal's page during its install) and can tell a kept file that has gone wrong.
 */
const withIntegrity =
  (folder: string): ManifestTransform =>
  (entries) => {
    const digest = (url: string) =>
      createHash('sha384')
        .update(readFileSync(resolve(folder, url)))
        .digest('base64');
    const manifest = entries.map((entry) => ({
      ...entry,
      integrity: `sha384-${digest(entry.url)}`,
    }));
    return { manifest, warnings: [] };
  };

export default defineConfig({
  base: './',
  appType: 'mpa',
  plugins: [
    plainDynamicImports(),
    preact(),
    classicJsx(),
    installablePage(),
    paintFromThePage(),
    noPageBelowTheGame(),
    hostConfiguration(),
    offlineKeeper(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      // The game registers the worker itself, once it has started: the generated script waits
      // for the page's load, which a stalled font holds back for the whole session, and leaves
      // a refused registration unhandled.
      injectRegister: false,
      // The files' integrity is read from the folder the plugin lists them from, this build's.
      integration: {
        beforeBuildServiceWorker: ({ workbox }) =>
          void (workbox.manifestTransforms = [withIntegrity(workbox.globDirectory ?? 'dist')]),
      },
      // Not kept for offline play: the browser fetches the icons and keeps them itself when it
      // installs the game.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: TITLE,
        short_name: TITLE,
        description: DESCRIPTION,
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: SPLASH_COLOUR,
        theme_color: SPLASH_COLOUR,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the game shows or plays, so the first offline launch lacks nothing. Of
        // each picture, the AVIF that every browser of ours draws: its WebP and PNG are
        // fallbacks, kept at run time by the browser that asks for them (below). The home
        // screen's icons are the browser's, which it fetches and keeps when it installs the game.
        globPatterns: ['**/*.{js,css,html,svg,mp3,woff2,avif}', 'favicon.png'],
        // The worker's own scripts come with the worker, not from its precache, and the hosts'
        // page for a missing address is never the game's to show.
        globIgnores: ['sw-revalidate.js', KEEPER, NOT_FOUND_PAGE],
        // The first so that the precache fills from what the page has already fetched; the
        // keeper before Workbox, so that Workbox looks its files up through the keeper.
        importScripts: ['sw-revalidate.js', KEEPER],
        // Only the files Vite names after their content, straight under assets/, need no
        // revision. Our pictures, sounds and font sit in folders below it under fixed names,
        // so they get one, or an update would keep the old art. A hashed file that this misses
        // merely gets a revision as well.
        dontCacheBustURLsMatching: HASHED_FILE,
        // A new version waits until every window of the old one has closed, so it takes over
        // at the next launch and never swaps files under a running spin.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The page's own address with any query is the page, as a home-screen launch may add one.
        ignoreURLParametersMatching: [/./],
        // Every other address is the server's to answer, and offline it is not found: the
        // page shown at a deeper address could never start (see noPageBelowTheGame). So no
        // page fallback, which the plugin would otherwise add.
        navigateFallback: undefined,
        runtimeCaching: [
          {
            // Drawn from the cache and refreshed behind it, so that a new version's art comes
            // at the launch after.
            urlPattern: /\/assets\/images\/[^/]+\.(?:png|webp)$/,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'picture-fallbacks' },
          },
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: ({ request }) =>
              fetch(request).catch(
                () => new Response(null, { status: 404, statusText: 'Not Found' }),
              ),
          },
        ],
      },
    }),
  ],
  build: {
    // The policy allows no data: addresses, so every file the code imports stays a file.
    assetsInlineLimit: 0,
    // One module, which the page itself asks for: nothing to preload, no polyfill for it.
    modulePreload: false,
    // Three passes find what one leaves: 0.2 KB gzip less, over the page and its chunk. Every
    // browser of ours has arrow functions, so a function that uses no `this` is written as one,
    // and none needs Safari 10's workarounds.
    minify: 'terser',
    terserOptions: {
      compress: { passes: 3, ecma: 2020, unsafe_arrows: true },
      safari10: false,
    },
  },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,js}', 'bench/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/testing/animations.ts'],
    // No unit test waits on real time (the clock is a fake one), so the bound only catches a
    // hang; a busy machine slows a test's own work many times over, past the usual 5 s.
    testTimeout: 30_000,
  },
});
