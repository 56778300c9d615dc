// Writes the web build's icon font, assets/fonts/AppIcons.woff2, with only the glyphs of
// Material Community Icons the app names (every quoted icon name in src/, plus the icons
// Paper's and the date pickers' own controls draw), and src/ui/components/appIconGlyphs.json,
// their code points. An icon left out still shows, from the whole font, loaded only then.
// Run again after using a new icon:
//   node mobile/scripts/webIcons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { subsetToWoff2 } from './subsetFont.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const glyphMap = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

// Drawn by the toolkit's controls themselves rather than named in the app's code.
const toolkitIcons = [
  'calendar',
  'chevron-left',
  'chevron-right',
  'clock-outline',
  'close',
  'keyboard-outline',
  'menu-down',
  'pencil',
];

function namedInSources(dir) {
  const names = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    const text = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const match of text.matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g))
      if (match[1] in glyphMap) names.add(match[1]);
  }
  return names;
}

const names = [...new Set([...namedInSources(path.join(here, '../src')), ...toolkitIcons])].sort();
const glyphs = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
const font = fs.readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const woff2 = await subsetToWoff2(font, text);
fs.writeFileSync(path.join(here, '../assets/fonts/AppIcons.woff2'), woff2);
fs.writeFileSync(
  path.join(here, '../src/ui/components/appIconGlyphs.json'),
  `${JSON.stringify(glyphs, null, 2)}\n`,
);
console.log(`AppIcons.woff2  ${names.length} glyphs, ${(woff2.length / 1024).toFixed(1)} KiB`);
