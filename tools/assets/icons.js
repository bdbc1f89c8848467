// The installable app's icons: the acorn medallion over the dusk-green field, composed at each
// size from the two sources so that every icon is drawn crisp at its own resolution.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { encodePng, rasterize } from './raster.js';

const ICONS = [
  // "any" icons keep rounded corners of their own; launchers show them as they are.
  { name: 'icon-192.png', size: 192, motif: 0.92, corner: 0.2 },
  { name: 'icon-512.png', size: 512, motif: 0.92, corner: 0.2 },
  // Maskable: full bleed, the medallion (radius 0.4 of its box) inside the 80 % safe circle.
  { name: 'maskable-512.png', size: 512, motif: 0.74 },
  // iOS rounds the corners itself and shows transparency as black, so this one is opaque.
  { name: 'apple-touch-icon.png', size: 180, motif: 0.86, opaque: true },
];

async function compose(field, motif, { size, motif: share, corner, opaque }) {
  const motifSize = Math.round(size * share);
  const offset = Math.round((size - motifSize) / 2);
  const layers = [{ input: rasterize(motif, motifSize / 512), left: offset, top: offset }];
  if (corner) {
    const radius = size * corner;
    const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}"/></svg>`;
    layers.push({ input: Buffer.from(mask), blend: 'dest-in' });
  }
  const png = await sharp(rasterize(field, size / 512))
    .composite(layers)
    .png()
    .toBuffer();
  return encodePng(png, { dither: 0.3, opaque, background: '#0a1f14' });
}

export async function writeIcons(art, destination, write) {
  const field = readFileSync(art('icon-field.svg'), 'utf8');
  const motif = readFileSync(art('icon-motif.svg'), 'utf8');
  for (const icon of ICONS) write(destination(icon.name), await compose(field, motif, icon));
}
