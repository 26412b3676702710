// How a surface that follows a sideways finger tells the platform to leave
// sideways moves to it. On a phone the touch responder gets every move of a
// touch it has claimed, so nothing needs saying.
import type { ViewStyle } from 'react-native';

/** Style for a view that takes sideways swipes and lets vertical moves scroll. */
export const swipeSurfaceStyle: ViewStyle = {};
