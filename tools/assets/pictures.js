// Every raster picture the game ships, each drawn from tools/art/<name>.svg.

// Palette dithering per picture: the large soft ones need some to hide gradient banding, the
// small flat ones stay crisper and smaller without.
export const PICTURES = {
  item1: 0.3,
  item2: 0.3,
  item3: 0.3,
  item4: 0.3,
  item5: 0.3,
  item6: 0.3,
  item7: 0.3,
  item8: 0.3,
  item9: 0.3,
  bg: 0.45,
  elves: 0.3,
  mute: 0.2,
  volume: 0.2,
  dollar: 0.2,
  component1: 0.4,
  win: 0.4,
  close: 0.2,
  pot: 0.3,
  decrement: 0.2,
  increment: 0.2,
  maxBet: 0.2,
  button: 0.3,
  on: 0.2,
  off: 0.2,
};
