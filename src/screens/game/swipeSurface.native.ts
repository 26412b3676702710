// On a phone the touch responder gets every move of a touch it has claimed, so
// nothing needs saying.
import type { SwipeSurfaceStyle } from './swipeSurfaceTypes';

export const swipeSurfaceStyle: SwipeSurfaceStyle = {};
