// The words of the backup's file choices. The bundler picks fileChoices.native.ts
// on phones and fileChoices.web.ts in the browser; both follow `FileChoiceTexts`.
// This file is what the type checker and plain Node read.
export type { FileChoiceTexts } from './fileChoicesTypes';
export { fileChoiceTexts } from './fileChoices.native';
