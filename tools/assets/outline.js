// Turns the <text> elements of our art into outlined paths. The served logo is shown as an
// image, which cannot load web fonts, and outlines make every render independent of the
// fonts installed on the machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);
const FAMILIES = { Cinzel: 'cinzel', 'Cinzel Decorative': 'cinzel-decorative' };
const loaded = new Map();

function fontFile(family, weight) {
  const id = FAMILIES[family];
  if (!id) throw new Error(`unknown font family ${family}`);
  return require.resolve(`@fontsource/${id}/files/${id}-latin-${weight}-normal.woff`);
}

function loadFont(family, weight) {
  const key = `${family}/${weight}`;
  if (!loaded.has(key)) {
    const bytes = readFileSync(fontFile(family, weight));
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    loaded.set(key, opentype.parse(buffer));
  }
  return loaded.get(key);
}

function parseAttributes(source) {
  const attributes = new Map();
  for (const [, name, value] of source.matchAll(/([\w:-]+)="([^"]*)"/g)) {
    attributes.set(name, value);
  }
  return attributes;
}

function decodeEntities(text) {
  return text.replace(
    /&(amp|lt|gt|quot);/g,
    (_, name) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[name],
  );
}

function layout(font, text, size, spacing) {
  const scale = size / font.unitsPerEm;
  const glyphs = font.stringToGlyphs(text);
  const placed = [];
  let x = 0;
  glyphs.forEach((glyph, i) => {
    placed.push({ glyph, x });
    x += glyph.advanceWidth * scale + spacing;
    if (i + 1 < glyphs.length) x += font.getKerningValue(glyph, glyphs[i + 1]) * scale;
  });
  return { placed, width: x - spacing };
}

// Our own serialisation: opentype.js's rounding turns coordinates a hair off an integer into NaN.
function pathData(commands, precision) {
  const unit = 10 ** precision;
  const num = (v) => String(Math.round(v * unit) / unit);
  const KEYS = {
    M: ['x', 'y'],
    L: ['x', 'y'],
    Q: ['x1', 'y1', 'x', 'y'],
    C: ['x1', 'y1', 'x2', 'y2', 'x', 'y'],
    Z: [],
  };
  return commands.map((c) => c.type + KEYS[c.type].map((key) => num(c[key])).join(' ')).join('');
}

const ANCHOR_SHIFT = { start: 0, middle: 0.5, end: 1 };
const CONSUMED = [
  'x',
  'y',
  'font-family',
  'font-size',
  'font-weight',
  'letter-spacing',
  'text-anchor',
];

/** Outlines one text run; returns the path data and its advance width. */
export function textPath({
  text,
  family = 'Cinzel',
  weight = 700,
  size,
  x = 0,
  y = 0,
  anchor = 'start',
  spacing = 0,
  precision = 2,
}) {
  const font = loadFont(family, weight);
  const { placed, width } = layout(font, text, size, spacing);
  const left = x - width * ANCHOR_SHIFT[anchor];
  const d = placed
    .map(({ glyph, x: offset }) =>
      pathData(glyph.getPath(left + offset, y, size).commands, precision),
    )
    .join('');
  return { d, width };
}

/** Replaces every <text …>words</text> in an SVG with a <path> keeping its other attributes. */
export function outlineText(svg, precision = 2) {
  return svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_, rawAttributes, rawText) => {
    const attributes = parseAttributes(rawAttributes);
    const { d } = textPath({
      text: decodeEntities(rawText.trim()),
      family: attributes.get('font-family') ?? 'Cinzel',
      weight: Number(attributes.get('font-weight') ?? 700),
      size: Number(attributes.get('font-size')),
      x: Number(attributes.get('x') ?? 0),
      y: Number(attributes.get('y') ?? 0),
      anchor: attributes.get('text-anchor') ?? 'start',
      spacing: Number(attributes.get('letter-spacing') ?? 0),
      precision,
    });
    const kept = [...attributes]
      .filter(([name]) => !CONSUMED.includes(name))
      .map(([name, value]) => ` ${name}="${value}"`)
      .join('');
    return `<path d="${d}"${kept}/>`;
  });
}
