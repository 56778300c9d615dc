// Writes the web build's Inter faces, assets/fonts/Inter_*.woff2: each weight the app uses,
// as WOFF2, cut down to the scripts and symbols its text meets (Latin with Extended-A and -B,
// Greek, Cyrillic, punctuation, currency, arrows, maths). The phone builds keep the full TTF
// faces of @expo-google-fonts/inter. Run again after a change of that package or the list:
//   node mobile/scripts/webFonts.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { subsetToWoff2 } from './subsetFont.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const outDir = path.join(here, '../assets/fonts');

export const faces = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'Inter_900Black',
];

/** Code point ranges kept, inclusive. */
export const ranges = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x04ff], // Cyrillic
  [0x2000, 0x206f], // General Punctuation
  [0x2070, 0x209f], // superscripts and subscripts
  [0x20a0, 0x20bf], // currency
  [0x2116, 0x2122], // numero, trade mark
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators
];

const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((codePoint) => String.fromCodePoint(codePoint))
  .join('');

fs.mkdirSync(outDir, { recursive: true });
for (const face of faces) {
  const weight = face.slice('Inter_'.length);
  const source = require.resolve(`@expo-google-fonts/inter/${weight}/${face}.ttf`);
  const woff2 = await subsetToWoff2(fs.readFileSync(source), text);
  fs.writeFileSync(path.join(outDir, `${face}.woff2`), woff2);
  console.log(`${face}.woff2  ${(woff2.length / 1024).toFixed(1)} KiB`);
}
