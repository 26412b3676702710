// How a surface that follows a sideways finger tells the platform to leave
// sideways moves to it, in the one shape that both platforms follow.
import type { ViewStyle } from 'react-native';

/** Style for a view that takes sideways swipes and lets vertical moves scroll. */
export type SwipeSurfaceStyle = ViewStyle;
