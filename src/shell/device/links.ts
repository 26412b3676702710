// Opening the maker's links. The bundler picks links.web.ts in the browser and
// links.native.ts on phones; both follow `LinkOpener`. This file is what the
// type checker and plain Node read.
export { mailtoLink, type LinkOpener } from './linksTypes';
export { links } from './links.native';
