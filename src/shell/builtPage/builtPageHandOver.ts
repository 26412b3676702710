// How the app takes over the web build's drawn page. The bundler picks
// builtPageHandOver.web.ts in the browser and builtPageHandOver.native.ts on
// phones; both follow `UseBuiltPageHandOver`. This file is what the type
// checker and plain Node read.
export type { UseBuiltPageHandOver } from './builtPageHandOverTypes';
export { useBuiltPageHandOver } from './builtPageHandOver.native';
