// The words of the backup's file choices. The bundler picks fileChoices.native.ts
// on phones and fileChoices.web.ts in the browser; this file is what the type
// checker reads.
import type { FileChoiceTexts } from './fileChoiceTypes';

export type { FileChoiceTexts } from './fileChoiceTypes';
export declare const fileChoiceTexts: FileChoiceTexts;
