// The style of a surface that takes sideways swipes. The bundler picks
// swipeSurface.web.ts in the browser and swipeSurface.native.ts on phones; both
// follow `SwipeSurfaceStyle`. This file is what the type checker and plain Node read.
export type { SwipeSurfaceStyle } from './swipeSurfaceTypes';
export { swipeSurfaceStyle } from './swipeSurface.native';
