import type { Locator } from 'playwright-core';
import sharp from 'sharp';

/** A colour's relative luminance, from its 8-bit sRGB channels. */
function luminance(r: number, g: number, b: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances, the lighter over the darker, as WCAG counts it. */
function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Pixels {
  data: Uint8Array | Buffer;
  width: number;
  height: number;
}

/** How far around the letters the backdrop is looked at, in screen pixels. */
const RING = 3;
/** A screen pixel counts as ink where the letters' fill changes it by more than this. */
const INK = 96;

/**
 * The text colour's worst contrast with what is drawn behind and beside its letters.
 * `withText` and `withoutFill` are the same region, drawn with the letters and with their fill
 * transparent (a shadow of theirs still drawn); ink is where the two differ, and the backdrop
 * is `withoutFill` under the ink and within RING of it.
 */
function contrastBesideLetters(
  withText: Pixels,
  withoutFill: Pixels,
  text: readonly [number, number, number],
): number {
  const { width, height } = withText;
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    let difference = 0;
    for (let c = 0; c < 3; c++)
      difference += Math.abs(withText.data[i * 4 + c] - withoutFill.data[i * 4 + c]);
    ink[i] = difference > INK ? 1 : 0;
  }
  const textLuminance = luminance(...text);
  let worst = Infinity;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let near = ink[y * width + x] === 1;
      for (let dy = -RING; dy <= RING && !near; dy++) {
        for (let dx = -RING; dx <= RING && !near; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          near =
            dx * dx + dy * dy <= RING * RING &&
            nx >= 0 &&
            ny >= 0 &&
            nx < width &&
            ny < height &&
            ink[ny * width + nx] === 1;
        }
      }
      if (!near) continue;
      const at = (y * width + x) * 4;
      const behind = luminance(
        withoutFill.data[at],
        withoutFill.data[at + 1],
        withoutFill.data[at + 2],
      );
      worst = Math.min(worst, contrastRatio(textLuminance, behind));
    }
  }
  // With no ink found there is nothing measured, and nothing passes.
  return Number.isFinite(worst) ? worst : 0;
}

async function pixels(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The text's own colour, as its style gives it. */
async function textColour(text: Locator): Promise<[number, number, number]> {
  const colour = await text.evaluate((element) => getComputedStyle(element).color);
  const [r, g, b] = colour.match(/\d+/g)!.map(Number);
  return [r, g, b];
}

/**
 * A shown text's worst contrast with what is drawn under and around its letters, measured from
 * two screenshots of it.
 */
export async function measuredContrast(text: Locator): Promise<number> {
  const page = text.page();
  const found = await text.boundingBox();
  if (!found) throw new Error(`${text} is not shown`);
  const clip = { x: found.x - 2, y: found.y - 2, width: found.width + 4, height: found.height + 4 };
  const shoot = async () => pixels(await page.screenshot({ clip, animations: 'disabled' }));
  const colour = await textColour(text);
  const withText = await shoot();
  await text.evaluate((element: HTMLElement) => element.style.setProperty('color', 'transparent'));
  const withoutFill = await shoot();
  await text.evaluate((element: HTMLElement) => element.style.removeProperty('color'));
  return contrastBesideLetters(withText, withoutFill, colour);
}
