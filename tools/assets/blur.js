// The symbols as a fast reel shows them: smeared along the reel's motion, as a camera's shutter
// would catch them. A browser filter would redo this on every display frame; drawn once here,
// the rolling reels only swap pictures.
import sharp from 'sharp';
import { rasterize } from './raster.js';

/** Device pixels per logical pixel: a smear has no fine detail to keep sharp. */
export const BLUR_DENSITY = 1.5;
/** How far a symbol moves while one display frame is shown at full speed, in logical px. */
export const SMEAR = 40;
/**
 * A rolling reel repeats its column's three symbols every three of its cells, 318 logical px at
 * the design size: each picture is that tall, its smear at the top and clear below, so that the
 * browser can repeat it down the whole strip, as one layer of the strip's background.
 */
export const LOOP = 318;

/**
 * Averages each pixel with those within `length` pixels above and below it, the two ends of
 * the window weighed in by half so the smear fades out instead of ending in a step. Works on
 * premultiplied colour, so transparent pixels add no dark fringe.
 */
export function smearDown({ data, width, height }, length) {
  const rows = height + length;
  const out = new Float64Array(width * rows * 4);
  const weights = Array.from({ length: length + 1 }, (_, k) => (k === 0 || k === length ? 0.5 : 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const alpha = data[at + 3] / 255;
      if (alpha === 0) continue;
      const pixel = [data[at] * alpha, data[at + 1] * alpha, data[at + 2] * alpha, data[at + 3]];
      weights.forEach((weight, k) => {
        const to = ((y + k) * width + x) * 4;
        for (let c = 0; c < 4; c++) out[to + c] += (pixel[c] * weight) / total;
      });
    }
  }
  const bytes = Buffer.alloc(out.length);
  for (let at = 0; at < out.length; at += 4) {
    const alpha = out[at + 3] / 255;
    for (let c = 0; c < 3; c++) bytes[at + c] = alpha > 0 ? Math.round(out[at + c] / alpha) : 0;
    bytes[at + 3] = Math.round(out[at + 3]);
  }
  return { data: bytes, width, height: rows };
}

/**
 * A symbol's SVG as its smeared picture, as lossless PNG bytes for the picture writer to encode:
 * its own width, and a loop of the reel tall.
 */
export async function smearedPng(svg) {
  const { data, info } = await sharp(rasterize(svg, BLUR_DENSITY))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const smeared = smearDown(
    { data, width: info.width, height: info.height },
    Math.round(SMEAR * BLUR_DENSITY),
  );
  return sharp(smeared.data, { raw: { width: smeared.width, height: smeared.height, channels: 4 } })
    .extend({
      bottom: Math.round(LOOP * BLUR_DENSITY) - smeared.height,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png()
    .toBuffer();
}
