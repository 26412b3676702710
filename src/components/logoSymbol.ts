// The logo symbol the screens show. A phone takes the WebP drawn for its
// screen's density among the four that scripts/draw-logo.mjs makes (Metro and
// the platform pick it); the browser has its own file (logoSymbol.web.ts).
import type { ImageSourcePropType } from 'react-native';

export const logoSymbol: ImageSourcePropType = require('../../assets/images/logo-symbol.webp');
