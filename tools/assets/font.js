// The served "Morris" face: Cinzel Bold cut down to printable ASCII, which covers every
// word and amount the game shows, so the splash screen waits for as few bytes as possible.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const PRINTABLE_ASCII = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i));

export const FONT_SOURCE = '@fontsource/cinzel/files/cinzel-latin-700-normal.woff2';

export async function writeFont(woff2Path, licencePath) {
  const source = readFileSync(require.resolve(FONT_SOURCE));
  writeFileSync(woff2Path, await subsetFont(source, PRINTABLE_ASCII, { targetFormat: 'woff2' }));
  copyFileSync(require.resolve('@fontsource/cinzel/LICENSE'), licencePath);
}
