// The icon fonts and glyph maps in assets/fonts/ against the list of glyphs the
// app draws: a map or font made again without one of them (or from another
// version of the upstream sets) would draw a box or a wrong icon.
import fs from 'node:fs';
import path from 'node:path';

import { drawnCodePoints } from '@/test-support/fontCmap';

import { ICON_GLYPHS, ICON_SET_FILES, type IconSetName } from '../iconGlyphs';

const assets = path.join(__dirname, '..', '..', '..', 'assets', 'fonts');
const upstream = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Names in an upstream glyph map that its font draws nothing for: Material Design's "blank" is empty on purpose. */
const UPSTREAM_UNDRAWN: Record<IconSetName, string[]> = {
  feather: [],
  ionicons: [],
  materialCommunity: ['blank'],
};

const readJson = (file: string): Record<string, number> => JSON.parse(fs.readFileSync(file, 'utf8'));

const sets = (Object.keys(ICON_GLYPHS) as IconSetName[]).map((set) => {
  const { upstream: name, file } = ICON_SET_FILES[set];
  return {
    set,
    undrawn: UPSTREAM_UNDRAWN[set],
    names: [...ICON_GLYPHS[set]] as string[],
    map: readJson(path.join(assets, `${file}.json`)),
    font: fs.readFileSync(path.join(assets, `${file}.ttf`)),
    upstreamMap: readJson(path.join(upstream, 'glyphmaps', `${name}.json`)),
    upstreamFont: fs.readFileSync(path.join(upstream, 'Fonts', `${name}.ttf`)),
  };
});

describe.each(sets)('the $set icons', ({ names, map, font, upstreamMap, upstreamFont, undrawn }) => {
  it("map every listed glyph, and only those, to the upstream set's code point", () => {
    expect(Object.keys(map).sort()).toEqual([...names].sort());
    for (const name of names) expect([name, map[name]]).toEqual([name, upstreamMap[name]]);
  });

  it('have a font that draws exactly the code points of the map', () => {
    const drawn = [...drawnCodePoints(font)].sort((a, b) => a - b);
    expect(drawn).toEqual(Object.values(map).sort((a, b) => a - b));
  });

  it('come from an upstream font that the font reader reads whole', () => {
    const drawn = drawnCodePoints(upstreamFont);
    expect(Object.keys(upstreamMap).filter((name) => !drawn.has(upstreamMap[name]!))).toEqual(undrawn);
  });
});
