// Sharing a text from the app. The bundler picks share.native.ts on phones and
// share.web.ts in the browser; both follow `ShareText`. This file is what the
// type checker and plain Node read.
export type { ShareOutcome, ShareText } from './shareTypes';
export { shareText } from './share.native';
