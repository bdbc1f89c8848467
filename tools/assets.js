// Makes every picture, icon, sound and the font the game ships, from the sources in
// tools/art/ and the recipes in tools/assets/. The outputs are committed and the build never
// runs this; `npm run assets` after changing a source, then commit both. Same input, same bytes.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { smearedPng } from './assets/blur.js';
import { writeFont } from './assets/font.js';
import { writeIcons } from './assets/icons.js';
import { outlineText } from './assets/outline.js';
import { PICTURES } from './assets/pictures.js';
import { encodePng, rasterize, writePicture } from './assets/raster.js';
import { CUES, encodeMp3, level } from './assets/sounds.js';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const art = (name) => join(ROOT, 'tools/art', name);
const out = (path) => join(ROOT, 'public', path);

/** The symbols, each also drawn as the rolling reels show it. */
const SYMBOLS = Object.keys(PICTURES).filter((name) => /^item\d$/.test(name));
const smeared = (name) => `${name}-blur`;
/** The tab's icon, in device pixels (16 logical at 3 each), from art 32 units wide. */
const FAVICON_PX = 48;
/** Every raster picture's name: the art's own, and the symbols smeared. */
const RASTERS = [...Object.keys(PICTURES), ...SYMBOLS.map(smeared)];

// What a player waits for before the splash screen can show, and each kind's share of the
// offline cache.
const BUDGETS = [
  {
    label: 'splash set',
    limit: 200_000,
    files: ['images/bg.png', 'images/elves.png', 'images/Logo.svg', 'fonts/morris.woff2'],
  },
  {
    label: 'images',
    limit: 1_000_000,
    files: [...RASTERS.map((name) => `images/${name}.png`), 'images/Logo.svg', 'images/bg.svg'],
  },
  // What the offline cache keeps of them where the browser takes the best format.
  {
    label: 'images as AVIF',
    limit: 350_000,
    files: [...RASTERS.map((name) => `images/${name}.avif`), 'images/Logo.svg', 'images/bg.svg'],
  },
  { label: 'sounds', limit: 150_000, files: Object.keys(CUES).map((name) => `sounds/${name}.mp3`) },
];

/** A served SVG: text outlined (an image cannot use web fonts), comments and indents dropped. */
function minifySvg(svg) {
  return outlineText(svg, 1)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

async function makeImages() {
  for (const [name, dither] of Object.entries(PICTURES)) {
    const rendered = rasterize(readFileSync(art(`${name}.svg`), 'utf8'));
    await writePicture(out(`assets/images/${name}.png`), rendered, { dither }, write);
  }
  for (const name of SYMBOLS) {
    const rendered = await smearedPng(readFileSync(art(`${name}.svg`), 'utf8'));
    await writePicture(
      out(`assets/images/${smeared(name)}.png`),
      rendered,
      { dither: PICTURES[name] },
      write,
    );
  }
  write(out('assets/images/Logo.svg'), minifySvg(readFileSync(art('Logo.svg'), 'utf8')));
  // The forest again as vector art, for screens too large for its picture file.
  write(out('assets/images/bg.svg'), minifySvg(readFileSync(art('bg.svg'), 'utf8')));
  const favicon = minifySvg(readFileSync(art('favicon.svg'), 'utf8'));
  write(out('favicon.svg'), favicon);
  // The browser's own icon for the tab is a picture: an SVG one costs a whole document each time
  // the browser reads it, as it does again when the game first sounds, in the middle of a spin.
  write(out('favicon.png'), await encodePng(rasterize(favicon, FAVICON_PX / 32)));
  await writeIcons(art, (name) => out(`icons/${name}`), write);
}

function makeSounds() {
  for (const [name, make] of Object.entries(CUES))
    encodeMp3(level(make(), name), out(`assets/sounds/${name}.mp3`));
}

function report() {
  let over = false;
  for (const { label, limit, files } of BUDGETS) {
    const total = files.reduce((sum, file) => sum + statSync(out(`assets/${file}`)).size, 0);
    over ||= total > limit;
    console.log(`${label}: ${(total / 1000).toFixed(1)} kB of ${limit / 1000} kB`);
  }
  if (over) {
    console.error('Over budget: simplify the art or dither it less.');
    process.exitCode = 1;
  }
}

mkdirSync(out('assets/fonts'), { recursive: true });
await writeFont(out('assets/fonts/morris.woff2'), out('assets/fonts/OFL.txt'));
await makeImages();
makeSounds();
report();
