// How the app takes over the web build's drawn page. The bundler picks
// builtPageHandOver.web.ts in the browser and builtPageHandOver.native.ts on
// phones; both follow the types in builtPageHandOverTypes.ts. This file is
// what the type checker and plain Node read.
export type { CoverDrawnPage, RememberDrawnCouple, UseBuiltPageHandOver } from './builtPageHandOverTypes';
export { coverDrawnPage, rememberDrawnCouple, useBuiltPageHandOver } from './builtPageHandOver.native';
