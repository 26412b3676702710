// The logo symbol in the browser. The web export keeps only the first density
// of an image, so the page picks itself between two files drawn for the
// largest size the screens draw the symbol at (the lobby's 112 px): twice it
// for most phones, three times it for the sharpest screens.
import { PixelRatio, type ImageSourcePropType } from 'react-native';

const double: ImageSourcePropType = require('../../assets/images/logo-symbol-web-2x.webp');
const triple: ImageSourcePropType = require('../../assets/images/logo-symbol-web-3x.webp');

export const logoSymbol: ImageSourcePropType = PixelRatio.get() > 2 ? triple : double;
