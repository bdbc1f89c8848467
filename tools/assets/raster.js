// SVG → PNG, AVIF and WebP. Pictures are drawn at three device pixels per logical pixel so they
// stay crisp on phones, the largest size any screen draws them, so every file is judged there.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { outlineText } from './outline.js';

export const DENSITY = 3;

/** Renders an SVG (text outlined first) to RGBA PNG bytes, `scale` device px per unit. */
export function rasterize(svg, scale = DENSITY) {
  const resvg = new Resvg(outlineText(svg), {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/**
 * Encodes a rendered picture as a palette PNG. `dither` (0…1) trades banding in soft
 * gradients for bytes; `opaque` flattens onto `background` for icons that must not show
 * transparency.
 */
export async function encodePng(png, { dither = 0.3, opaque = false, background } = {}) {
  let image = sharp(png);
  if (opaque) image = image.flatten({ background });
  return image.png({ palette: true, dither, effort: 10, compressionLevel: 9 }).toBuffer();
}

/**
 * AVIF from the full-colour render, not the palette PNG, whose dithering noise would cost
 * bytes. Quality 60, full-resolution colour (4:4:4), judged side by side with the PNG at its
 * own pixels, the largest size any screen draws it, and at 2× zoom: nothing differs but the
 * PNG's own palette rings in the soft glows, which the AVIF does not have. At 40 the crystal's
 * highlights and the sparkles go soft; halved colour (4:2:0) saved a tenth at best, and full
 * colour keeps the thin coloured outlines exact. Effort 6 comes within 1 % of effort 9's bytes
 * in half the time.
 */
export const encodeAvif = (png) =>
  sharp(png).avif({ quality: 60, effort: 6, chromaSubsampling: '4:4:4' }).toBuffer();

/**
 * WebP, lossless from the palette PNG's own pixels: it is only the fallback of a browser
 * without AVIF, so it shows exactly what the PNG shows, and still is a fifth smaller. Lossy
 * WebP at quality 82 came out larger than the PNG for the elves and the pot.
 */
export const encodeWebp = (palettePng) =>
  sharp(palettePng).webp({ lossless: true, effort: 6 }).toBuffer();

/**
 * Every raster picture of the game, from one render: its PNG and, beside it, the same picture
 * as AVIF and WebP, which the screens ask for first. `path` ends in ".png".
 */
export async function writePicture(path, rendered, options, write) {
  const png = await encodePng(rendered, options);
  write(path, png);
  write(path.replace(/\.png$/, '.avif'), await encodeAvif(rendered));
  write(path.replace(/\.png$/, '.webp'), await encodeWebp(png));
}
