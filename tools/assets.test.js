// Checks the committed assets, not the generator: what the layout and the offline cache rely on.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PICTURES as DITHER } from './assets/pictures.js';
import { rasterize, writePicture } from './assets/raster.js';

/**
 * The first dirname drops the file name and the second drops tools, which leaves the project's
 * root.
 */
const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const asset = (path) => join(ROOT, 'public/assets', path);
const size = (path) => statSync(asset(path)).size;

// Natural size in logical px (files hold three pixels per logical pixel): at least the largest
// box a picture gets on a phone-shaped stage up to 430 × 932, so it is only ever scaled down.
const PICTURES = [
  ...Array.from({ length: 9 }, (_, i) => [`item${i + 1}`, 90, 90]),
  ['bg', 360, 780],
  ['elves', 240, 240],
  ['mute', 30, 30],
  ['volume', 30, 30],
  ['dollar', 30, 30],
  ['decrement', 30, 30],
  ['increment', 30, 30],
  ['component1', 430, 374],
  ['win', 430, 374],
  ['close', 30, 30],
  ['pot', 168, 168],
  ['maxBet', 72, 24],
  ['on', 72, 24],
  ['off', 72, 24],
  ['button', 108, 108],
];
/** As the rolling reels show the symbols: 90 wide, smeared 40 taller, in a 318-high tile, at 1.5×. */
const BLURRED = Array.from({ length: 9 }, (_, i) => `item${i + 1}-blur`);

describe('pictures', () => {
  it.each(PICTURES)('%s.png is %i × %i logical px at 3×', async (name, width, height) => {
    // Compares the file's real pixels with three times the logical size: component1, at 430 × 374,
    // must be 1290 × 1122.
    const metadata = await sharp(asset(`images/${name}.png`)).metadata();
    expect([metadata.width, metadata.height]).toEqual([width * 3, height * 3]);
  });

  it.each(BLURRED)('%s.png is a symbol smeared along the reel, at 1.5×', async (name) => {
    const [blurred, sharpOne] = await Promise.all(
      [name, name.replace('-blur', '')].map((file) =>
        sharp(asset(`images/${file}.png`))
          .ensureAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true }),
      ),
    );
    expect([blurred.info.width, blurred.info.height]).toEqual([135, 477]);
    // Smeared, not merely scaled: no pixel of the symbol's opaque body stays fully opaque at the
    // smear's ends, and the middle keeps colour.
    const alpha = (row) =>
      Math.max(
        ...Array.from(
          { length: blurred.info.width },
          (_, x) => blurred.data[(row * blurred.info.width + x) * 4 + 3],
        ),
      );
    expect(alpha(0)).toBeLessThan(40);
    expect(alpha(194)).toBeLessThan(40);
    expect(alpha(97)).toBeGreaterThan(200);
    // Clear below the smear, down to the next symbol of the loop.
    for (const row of [200, 300, 476]) expect(alpha(row)).toBe(0);
    expect(sharpOne.info.width).toBe(270);
  });

  // Every raster picture the script has made, found by the files themselves, not by a list.
  const rasters = readdirSync(asset('images'))
    .filter((file) => file.endsWith('.png'))
    .map((file) => file.slice(0, -'.png'.length));

  it.each(rasters)(
    '%s has its AVIF and WebP beside it, each smaller and as large',
    async (name) => {
      const png = await sharp(asset(`images/${name}.png`)).metadata();
      for (const format of ['avif', 'webp']) {
        const file = `images/${name}.${format}`;
        expect(existsSync(asset(file)), file).toBe(true);
        const modern = await sharp(asset(file)).metadata();
        expect([file, modern.format, modern.width, modern.height]).toEqual([
          file,
          format === 'avif' ? 'heif' : 'webp',
          png.width,
          png.height,
        ]);
        expect(size(file), file).toBeLessThan(size(`images/${name}.png`));
      }
    },
  );

  it('are made again byte for byte from their sources', async () => {
    // Small pictures, for time: the encoders' settings are the same for all.
    for (const name of ['mute', 'close', 'maxBet']) {
      const made = new Map();
      await writePicture(
        `${name}.png`,
        rasterize(readFileSync(join(ROOT, `tools/art/${name}.svg`), 'utf8')),
        { dither: DITHER[name] },
        (path, bytes) => made.set(path, bytes),
      );
      for (const [path, bytes] of made) {
        expect(bytes.equals(readFileSync(asset(`images/${path}`))), path).toBe(true);
      }
      expect([...made.keys()]).toEqual([`${name}.png`, `${name}.avif`, `${name}.webp`]);
    }
  });

  it('the logo is outlined vector art, 70 high and 3 to 4 times as wide', () => {
    const svg = readFileSync(asset('images/Logo.svg'), 'utf8');
    // Takes the first width and the first height found in the text, so the svg element must carry
    // them ahead of any shape. With the height fixed at 70, the width may run from 210 to 280.
    const [width, height] = [/width="([\d.]+)"/, /height="([\d.]+)"/].map((re) =>
      Number(re.exec(svg)[1]),
    );
    expect(height).toBe(70);
    expect(width / height).toBeGreaterThanOrEqual(3);
    expect(width / height).toBeLessThanOrEqual(4);
    // Text left as text would depend on a font that an image cannot load from the page, and NaN
    // would mean a broken coordinate in an outline.
    expect(svg).not.toMatch(/<text|NaN|font-family/);
  });

  it('the icons have their declared sizes, and the Apple one has no transparency', async () => {
    const page = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const icons = {
      'icons/icon-192': 192,
      'icons/icon-512': 512,
      'icons/maskable-512': 512,
      'icons/apple-touch-icon': 180,
      // The tab's, as the page declares it.
      favicon: Number(
        /rel="icon"[^>]*sizes="(\d+)x\1"[^>]*href="\.\/favicon\.png"/.exec(page)?.[1],
      ),
    };
    for (const [name, side] of Object.entries(icons)) {
      const image = sharp(join(ROOT, `public/${name}.png`));
      const { width, height } = await image.metadata();
      expect([name, width, height]).toEqual([name, side, side]);
    }
    const apple = await sharp(join(ROOT, 'public/icons/apple-touch-icon.png')).metadata();
    expect(apple.hasAlpha).toBe(false);
  });
});

/** Frames of an MPEG-1 Layer III file: enough to read its rate, channels and length. */
function mp3Frames(bytes) {
  // Kilobits per second, indexed by the top four bits of a frame's third byte. Index 15 is not in
  // the table, so the length becomes NaN, the walk stops and the trailing check fails.
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const frames = [];
  let i =
    bytes[0] === 0x49 ? 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]) : 0;
  // Matches the sync bits together with MPEG-1 and Layer III; the mask ignores the lowest bit,
  // which only tells whether a checksum follows. The walk ends at the first bytes that are not
  // such a header.
  while (i + 4 <= bytes.length && bytes[i] === 0xff && (bytes[i + 1] & 0xfe) === 0xfa) {
    const rate = [44100, 48000, 32000][(bytes[i + 2] >> 2) & 3];
    // The frame's length in bytes, header included, plus one if the padding bit is set. At 64
    // kbit/s and 44100 Hz that is 208, or 209 with padding.
    const length =
      Math.floor((144000 * BITRATES[bytes[i + 2] >> 4]) / rate) + ((bytes[i + 2] >> 1) & 1);
    frames.push({ rate, mono: bytes[i + 3] >> 6 === 3 });
    i += length;
  }
  // Zero only when the last frame ends exactly at the end of the file. Stray bytes make it
  // positive and a cut-off last frame makes it negative.
  return { frames, trailing: bytes.length - i };
}

describe('sounds', () => {
  it.each([
    ['spin', 0.3, 0.8],
    ['riseup', 1.2, 1.8],
    ['high-score', 1.7, 2.4],
    ['stop', 0.05, 0.2],
  ])('%s.mp3 is mono 44.1 kHz, between %f and %f s', (name, shortest, longest) => {
    const { frames, trailing } = mp3Frames(readFileSync(asset(`sounds/${name}.mp3`)));
    expect(trailing).toBe(0);
    expect(frames.every((f) => f.rate === 44100 && f.mono)).toBe(true);
    const seconds = (frames.length * 1152) / 44100;
    expect(seconds).toBeGreaterThan(shortest);
    expect(seconds).toBeLessThan(longest);
  });
});

describe('font', () => {
  it('registers "Morris" from the shipped woff2, with its licence beside it', () => {
    const css = readFileSync(join(ROOT, 'src/launch.css'), 'utf8');
    expect(css).toMatch(/font-family:\s*Morris;/);
    // The stylesheet lives in src, but its relative address is looked up under public, where the
    // font is served from.
    const url = /url\('\.\/(assets\/fonts\/[\w.-]+\.woff2)'\)/.exec(css)[1];
    // The first four bytes are the format's signature, so another kind of font renamed to .woff2
    // fails.
    expect(
      readFileSync(join(ROOT, 'public', url))
        .subarray(0, 4)
        .toString(),
    ).toBe('wOF2');
    expect(readFileSync(asset('fonts/OFL.txt'), 'utf8')).toMatch(/SIL Open Font License/);
  });
});

describe('download budgets', () => {
  const images = [
    ...[...PICTURES.map(([name]) => name), ...BLURRED].map((name) => `images/${name}.png`),
    'images/Logo.svg',
    'images/bg.svg',
  ];
  it.each([
    [
      'the splash set',
      ['images/bg.png', 'images/elves.png', 'images/Logo.svg', 'fonts/morris.woff2'],
      200_000,
    ],
    ['all pictures', images, 1_000_000],
    [
      'all sounds',
      ['spin', 'riseup', 'high-score', 'stop'].map((name) => `sounds/${name}.mp3`),
      150_000,
    ],
  ])('%s stays under its budget', (_, files, limit) => {
    expect(files.every((file) => existsSync(asset(file)))).toBe(true);
    expect(files.reduce((sum, file) => sum + size(file), 0)).toBeLessThan(limit);
  });

  it('the forest as vector art, for large screens, adds at most 5 % to a phone’s first visit', () => {
    // A phone shows the picture file, but its offline cache fetches every asset once.
    const phone = [...images.filter((file) => file !== 'images/bg.svg'), 'fonts/morris.woff2'];
    // Sounds are left out of this sum, which makes the limit a little stricter. If these files
    // came to 800,000 bytes, the vector forest could take up to 40,000.
    const bytes = phone.reduce((sum, file) => sum + size(file), 0);
    expect(size('images/bg.svg')).toBeLessThanOrEqual(0.05 * bytes);
  });
});
