// The clipboard. The bundler picks clipboard.web.ts in the browser and
// clipboard.native.ts on phones; both follow `CopyText`. This file is what the
// type checker and plain Node read.
export type { CopyText } from './clipboardTypes';
export { copyText } from './clipboard.native';
