// SVG → PNG. Pictures are drawn at three device pixels per logical pixel so they stay crisp on
// phones, then palette-quantised: the art is flat enough that 8-bit PNGs look the same.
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

export async function renderPng(svg, options) {
  return encodePng(rasterize(svg), options);
}
