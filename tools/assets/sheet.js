// Contact sheet for judging the art by eye: the splash, main and win screens mocked up from the
// shipped files at their natural sizes, and every picture on the background.
//   node tools/assets/sheet.js [out.png] [screen height in logical px]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { outlineText } from './outline.js';
import { rasterize } from './raster.js';

const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
const [outPath = join(ROOT, 'test-results/asset-sheet.png'), heightArg = '780'] =
  process.argv.slice(2);
const W = 360;
const H = Number(heightArg);
/**
 * Layout lengths are written for a 690 px tall screen and h stretches them: at the default 780 the
 * factor is about 1.13, so h(55) is about 62. Heights under 700 are laid out as 700.
 */
const hf = Math.max(H, 700) / 690;
const h = (x) => x * hf;
const r = (x) => x * Math.min(1, hf);
const LABEL = '#96D700';

const images = join(ROOT, 'public/assets/images');
/**
 * Each file is read once and kept as a data URI with its logical size, since the four screens
 * share many pictures.
 */
const meta = new Map();
async function picture(name) {
  if (!meta.has(name)) {
    const bytes = readFileSync(join(images, name));
    const isSvg = name.endsWith('.svg');
    const { width, height } = isSvg ? { width: 0, height: 0 } : await sharp(bytes).metadata();
    // PNGs hold three device pixels per logical pixel, so a 300 px wide file counts as 100 here;
    // an SVG states its logical size itself.
    const size = isSvg ? svgSize(bytes.toString()) : { width: width / 3, height: height / 3 };
    meta.set(name, {
      uri: `data:image/${isSvg ? 'svg+xml' : 'png'};base64,${bytes.toString('base64')}`,
      ...size,
    });
  }
  return meta.get(name);
}
/**
 * Reads the first width and height in the markup, which must be plain numbers without units; if
 * either is absent, exec gives null and this throws.
 */
const svgSize = (svg) => ({
  width: Number(/width="([\d.]+)"/.exec(svg)[1]),
  height: Number(/height="([\d.]+)"/.exec(svg)[1]),
});

/** A picture centred in a box, at natural size, shrunk (keeping proportions) only to fit. */
async function img(name, x, y, boxW, boxH) {
  const p = await picture(name);
  // The 1 stops small pictures from being enlarged. A 100×50 picture in a 50×50 box gets 0.5,
  // becomes 50×25 and sits 12.5 below the box's top.
  const scale = Math.min(1, boxW / p.width, boxH / p.height);
  const [w, hh] = [p.width * scale, p.height * scale];
  return `<image href="${p.uri}" x="${x + (boxW - w) / 2}" y="${y + (boxH - hh) / 2}" width="${w}" height="${hh}"/>`;
}

/** A band picture: the band's whole width from its top edge, as tall as its proportions say. */
async function bandPicture(name, top) {
  const p = await picture(name);
  // Box width and height give the same ratio, so a picture wider than the screen fills it exactly:
  // 720×560 becomes 360×280.
  return img(name, 0, top, W, (W * p.height) / p.width);
}
/**
 * Unlike img, this scales to the given height even when that enlarges the logo; x is its centre
 * and y its top edge.
 */
async function logo(x, y, height) {
  const p = await picture('Logo.svg');
  const width = (p.width * height) / p.height;
  return {
    width,
    svg: `<image href="${p.uri}" x="${x - width / 2}" y="${y}" width="${width}" height="${height}"/>`,
  };
}
/**
 * The words go into the markup unescaped, so they must not contain "<" or a bare "&". With no
 * font-family given, outlineText falls back to Cinzel.
 */
const text = (words, cx, baseline, size, fill) =>
  `<text x="${cx}" y="${baseline}" font-size="${size}" font-weight="700" text-anchor="middle" fill="${fill}">${words}</text>`;

async function background() {
  const p = await picture('bg.png');
  // The larger ratio makes the picture cover the screen; what sticks out is clipped by the nested
  // svg around each screen.
  const scale = Math.max(W / p.width, H / p.height);
  const [w, hh] = [p.width * scale, p.height * scale];
  return `<image href="${p.uri}" x="${(W - w) / 2}" y="${(H - hh) / 2}" width="${w}" height="${hh}" preserveAspectRatio="none"/>`;
}

async function splash() {
  const top = h(55);
  return [
    await background(),
    (await logo(W / 2, top, 70)).svg,
    await img('elves.png', (W - 200) / 2, H - 230 - h(200), 200, h(200)),
    text('loading...', W / 2, H - 50 - 6, 25, LABEL),
  ].join('');
}

async function topBar() {
  const top = h(55);
  // Drawn at the origin just to learn the width, which the spacing below needs before the logo can
  // be placed.
  const mark = await logo(0, 0, h(70));
  // The free width is split into three: one full space on each side of the logo and half a space
  // at each screen edge. A 130 px logo gives 60, so the icons start at 30 and 305 and the logo at
  // 115.
  const space = (W - 25 - mark.width - 25) / 3;
  const mid = top + h(35);
  return [
    await img('volume.png', space / 2, mid - h(12.5), 25, h(25)),
    (await logo(space * 1.5 + 25 + mark.width / 2, top, h(70))).svg,
    await img('dollar.png', W - space / 2 - 25, mid - 12.5, 25, 25),
  ].join('');
}

async function sidePanel(side) {
  const [width, height] = [h(110), h(90)];
  const x = side === 'left' ? 0 : W - width;
  const y = H - 40 - height;
  const strip = 23;
  // The 23 px strip stays empty on the panel's outer edge, so the content of the two panels is
  // mirrored.
  const contentX = side === 'left' ? x + strip : x + r(4);
  const contentW = width - strip - r(4);
  const cx = contentX + contentW / 2;
  const box = `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#000" fill-opacity="0.54"/>`;
  // The first entry is a text baseline, the other two are vertical centres, which is why the
  // pictures below subtract half their height.
  const rows = [y + r(3) + 22, y + height / 2, y + height - r(3) - 14];
  if (side === 'left') {
    return [
      box,
      text('bet', cx, rows[0], 22, LABEL),
      await img('decrement.png', contentX + 4, rows[1] - 12.5, 25, 25),
      text('25', cx, rows[1] + 8, 22, '#fff'),
      await img('increment.png', contentX + contentW - 29, rows[1] - 12.5, 25, 25),
      await img('maxBet.png', contentX + r(5), rows[2] - 12, contentW - 2 * r(5), 24),
    ].join('');
  }
  return [
    box,
    text('win', cx, rows[0] - 2, 18, LABEL),
    text('$ 250', cx, rows[1] + 8, 22, '#fff'),
    await img('on.png', contentX + r(5), rows[2] - 12, contentW - 2 * r(5), 24),
  ].join('');
}

async function mainScreen(winning) {
  // The band is h(280) tall and ends 230 above the screen's bottom; the balance box stands on its
  // top edge.
  const bandTop = H - 230 - h(280);
  const parts = [await background(), await topBar()];
  parts.push(
    `<rect x="140" y="${bandTop - h(55)}" width="${W - 280}" height="${h(55)}" rx="${r(10)}" fill="#000" fill-opacity="0.38"/>`,
  );
  parts.push(text('balance', W / 2, bandTop - h(55) + r(12) + 14, 18, LABEL));
  parts.push(text('$ 500000', W / 2, bandTop - 4, 25, '#fff'));
  if (winning) {
    parts.push(await bandPicture('win.png', bandTop));
    const closeTop = bandTop + h(8);
    parts.push(
      `<rect x="${W - 40 - 30}" y="${closeTop}" width="30" height="30" fill="none" stroke="#ff00ff" stroke-dasharray="3 2"/>`,
    );
    const prize = closeTop + 30 + h(35);
    parts.push(text('$ 250', W / 2, prize + 20, 22, '#fff'));
    parts.push(await img('pot.png', (W - 140) / 2, prize + 28 + h(25), 140, h(140)));
  } else {
    parts.push(await bandPicture('component1.png', bandTop));
    let y = bandTop;
    // Each gap is added before its row and 100 after it, so the rows start 2, 107 and 214 below
    // the band's top. The items keep their 100 px cells whatever the screen height.
    for (const [row, gap] of [
      [0, r(2)],
      [1, r(5)],
      [2, r(7)],
    ]) {
      y += gap;
      for (let col = 0; col < 3; col++) {
        parts.push(
          await img(`item${row * 3 + col + 1}.png`, (W - 300) / 2 + col * 100, y, 100, 100),
        );
      }
      y += 100;
    }
  }
  parts.push(await sidePanel('left'), await sidePanel('right'));
  // Later parts paint over earlier ones, so the panels and this button must follow the band.
  parts.push(await img('button.png', (W - 90) / 2, H - 40 - h(90), 90, h(90)));
  return parts.join('');
}

async function catalogue() {
  const names = [
    ...Array.from({ length: 9 }, (_, i) => `item${i + 1}.png`),
    'button.png',
    'pot.png',
    'elves.png',
    'mute.png',
    'volume.png',
    'dollar.png',
    'decrement.png',
    'increment.png',
    'maxBet.png',
    'on.png',
    'off.png',
    'component1.png',
    'win.png',
  ];
  const parts = [await background()];
  let [x, y, rowH] = [8, 8, 0];
  for (const name of names) {
    const p = await picture(name);
    // Starts a new row when the picture would pass x = 356. Pictures 100 wide land at 8, 114 and
    // 220; the fourth would end at 426, so it wraps to 8, 106 lower.
    if (x + p.width > W - 4) [x, y, rowH] = [8, y + rowH + 6, 0];
    parts.push(
      `<rect x="${x}" y="${y}" width="${p.width}" height="${p.height}" fill="none" stroke="#ffffff" stroke-opacity="0.25"/>`,
    );
    parts.push(await img(name, x, y, p.width, p.height));
    [x, rowH] = [x + p.width + 6, Math.max(rowH, p.height)];
  }
  return parts.join('');
}

const screens = [
  await splash(),
  await mainScreen(false),
  await mainScreen(true),
  await catalogue(),
];
const gap = 12;
const body = screens
  .map(
    (content, i) =>
      `<svg x="${i * (W + gap)}" y="0" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" overflow="hidden">${content}</svg>`,
  )
  .join('');
/**
 * The factor 4 must match the number of screens: 4 × 360 + 3 × 12 = 1476 wide.
 */
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${4 * W + 3 * gap}" height="${H}"><rect width="100%" height="100%" fill="#222"/>${body}</svg>`;
mkdirSync(dirname(outPath), { recursive: true });
writeFileSync(outPath, rasterize(outlineText(sheet), 1.5));
console.log(`wrote ${outPath}`);
