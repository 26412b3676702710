// Makes the icon fonts the app ships: for each icon set, a font holding only the
// glyphs listed in src/components/iconGlyphs.ts, cut from @expo/vector-icons' own
// font, and a glyph map of those glyphs (name -> code point). Both land in
// assets/fonts/ and are committed; run this again after adding an icon.
//
//   npm run icons
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets', 'fonts');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

const { ICON_GLYPHS, ICON_SET_FILES } = await tsImport('../src/components/iconGlyphs.ts', import.meta.url);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

for (const [set, names] of Object.entries(ICON_GLYPHS)) {
  const { upstream, file } = ICON_SET_FILES[set];
  const fullMap = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${upstream}.json`), 'utf8'));
  const fullFont = fs.readFileSync(path.join(vendor, 'Fonts', `${upstream}.ttf`));

  const missing = names.filter((name) => typeof fullMap[name] !== 'number');
  if (missing.length > 0) {
    throw new Error(`${upstream} has no glyph named ${missing.map((name) => `"${name}"`).join(', ')}.`);
  }

  const glyphMap = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
  const text = Object.values(glyphMap)
    .map((codepoint) => String.fromCodePoint(codepoint))
    .join('');
  const font = await subsetFont(fullFont, text, { targetFormat: 'sfnt' });

  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, `${file}.ttf`), font);
  fs.writeFileSync(path.join(outDir, `${file}.json`), `${JSON.stringify(glyphMap, null, 2)}\n`);
  console.log(
    `${file}: ${names.length} glyphs, ${kb(font.length)} (from ${upstream}.ttf, ${kb(fullFont.length)})`,
  );
}
