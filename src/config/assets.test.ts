import { describe, expect, it } from 'vitest';
import { backgroundFor } from './assets';

describe('the forest for a screen', () => {
  it.each([
    // Phones: the 1080 × 2340 picture file, drawn at most 1.25 screen pixels to its pixel.
    [1080, 2070, 'bg.png'],
    [1290, 2796, 'bg.png'],
    [1350, 2925, 'bg.png'],
    [1280, 800, 'bg.png'],
    // Wider or taller than that: the vector art.
    [1351, 2000, 'bg.svg'],
    [1000, 2926, 'bg.svg'],
    [1442, 3122, 'bg.svg'],
    [1536, 2048, 'bg.svg'],
    [2560, 1440, 'bg.svg'],
  ])('%i × %i device pixels get %s', (width, height, picture) => {
    expect(backgroundFor({ width, height })).toBe(`assets/images/${picture}`);
  });
});
