// A phone browser pans the page itself on any move it
// may handle (react-native-web's pressables allow every pan), cancels the
// page's pointer and then hands on touch moves late and thinned out, so the
// card would see a shorter swipe than the finger made. `pan-y` keeps vertical
// scrolling with the browser and gives every sideways move to the card. A
// scrolling view inside the surface needs it too: each scroller starts afresh
// from what its own style allows.
import type { SwipeSurfaceStyle } from './swipeSurfaceTypes';

export const swipeSurfaceStyle: SwipeSurfaceStyle = { touchAction: 'pan-y' } as SwipeSurfaceStyle;
