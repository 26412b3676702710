// The app's icons: the three icon sets it draws from, each over a font that holds
// only the glyphs listed in ./iconGlyphs (assets/fonts/, made by `npm run icons`).
// The whole upstream sets would bring every glyph's name into the web bundle and
// fonts of up to 1.3 MB to the page. The fonts load through expo-font the first
// time an icon of their set is drawn, on the phone as in the browser.
import createIconSet from '@expo/vector-icons/createIconSet';

import type { GlyphOf } from './iconGlyphs';
import featherGlyphs from '../../assets/fonts/LumivaFeather.json';
import ioniconsGlyphs from '../../assets/fonts/LumivaIonicons.json';
import materialCommunityGlyphs from '../../assets/fonts/LumivaMaterialCommunity.json';

// Typed by the list: a glyph name the list lacks does not compile, and a map
// made without one of the list's glyphs does not either.
const featherMap: Record<GlyphOf<'feather'>, number> = featherGlyphs;
const ioniconsMap: Record<GlyphOf<'ionicons'>, number> = ioniconsGlyphs;
const materialCommunityMap: Record<GlyphOf<'materialCommunity'>, number> = materialCommunityGlyphs;

/** Feather's line icons (chevrons, check, heart, settings…). */
export const Feather = createIconSet(
  featherMap,
  'lumiva-feather',
  require('../../assets/fonts/LumivaFeather.ttf'),
);

/** Ionicons: the moon, the sparkles and the infinity sign. */
export const Ionicons = createIconSet(
  ioniconsMap,
  'lumiva-ionicons',
  require('../../assets/fonts/LumivaIonicons.ttf'),
);

/** Material Design Icons: the favourite's stars and the update's check. */
export const MaterialCommunityIcons = createIconSet(
  materialCommunityMap,
  'lumiva-material-community',
  require('../../assets/fonts/LumivaMaterialCommunity.ttf'),
);
