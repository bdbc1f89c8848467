/*
 * Runs real fonts through the outliner and reads the resulting path strings, first for single runs
 * of text, then for a whole SVG with its attributes.
 */
import { describe, expect, it } from 'vitest';
import { outlineText, textPath } from './outline.js';

/**
 * Takes the first number of each "x y" pair, so curve control points count as well as end points.
 */
const xs = (d) => [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[1]));

describe('textPath', () => {
  // Repeated glyphs at fractional offsets are where a library's rounding once gave NaN.
  it.each([
    ['loading...', 150],
    ['$ 500000', 131.675],
    ['gg', 150],
    ['GROVE SLOTS', 106],
  ])('outlines %j at x=%f as finite coordinates', (text, x) => {
    const { d } = textPath({ text, size: 25, x, y: 40, anchor: 'middle' });
    expect(d).not.toMatch(/NaN|undefined/);
    expect(d.match(/M/g)).not.toBeNull();
  });

  it('centres a middle-anchored run on its x', () => {
    const points = xs(textPath({ text: 'SPIN', size: 20, x: 45, y: 50, anchor: 'middle' }).d);
    // Centring goes by advance width, not by ink, so the glyphs' side bearings may move the middle
    // slightly; precision 0 allows just under 0.5.
    expect((Math.min(...points) + Math.max(...points)) / 2).toBeCloseTo(45, 0);
  });
});

describe('outlineText', () => {
  it('swaps each <text> for a path that keeps its paint and drops the font settings', () => {
    const svg = outlineText(
      '<svg><text x="10" y="20" font-size="12" font-weight="900" fill="#fff" stroke="#000">MAX BET</text><rect/></svg>',
    );
    expect(svg).toMatch(/^<svg><path d="M[^"]+" fill="#fff" stroke="#000"\/><rect\/><\/svg>$/);
  });
});
