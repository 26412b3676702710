// The icon glyphs the app draws, per icon set. The app ships each set as a font
// cut down to these glyphs (assets/fonts/, made by `npm run icons`): a glyph
// added here is drawn only once the fonts have been made again.
//
// Plain data, imported by the script that makes the fonts as well as by the app.
export const ICON_GLYPHS = {
  feather: [
    'alert-circle',
    'book-open',
    'check',
    'chevron-left',
    'chevron-right',
    'coffee',
    'copy',
    'download',
    'edit-2',
    'feather',
    'heart',
    'lock',
    'plus',
    'settings',
    'share-2',
    'trash-2',
    'upload',
    'x',
  ],
  ionicons: ['infinite', 'moon', 'sparkles'],
  materialCommunity: ['check', 'star', 'star-outline'],
} as const;

/**
 * Where each set's fonts come from and go: the upstream font and glyph map in
 * @expo/vector-icons, and the name of the font and map made from them in
 * assets/fonts/ (which ./icons loads by that name).
 */
export const ICON_SET_FILES = {
  feather: { upstream: 'Feather', file: 'LumivaFeather' },
  ionicons: { upstream: 'Ionicons', file: 'LumivaIonicons' },
  materialCommunity: { upstream: 'MaterialCommunityIcons', file: 'LumivaMaterialCommunity' },
} as const satisfies Record<keyof typeof ICON_GLYPHS, { upstream: string; file: string }>;

export type IconSetName = keyof typeof ICON_GLYPHS;
export type GlyphOf<S extends IconSetName> = (typeof ICON_GLYPHS)[S][number];
