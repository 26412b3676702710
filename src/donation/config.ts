// The receiver of donations: the key and the name are build settings (see
// pixSettings.ts), checked as the app reads them; the city and the reference
// are the app's own.
import { appConfigExtra } from '@/shell/config/appConfig';

import { readPixSettings } from './pixSettings';

export interface PixConfig {
  /** The receiver's Pix key (an e-mail address): shown, copied and written into the code. */
  readonly key: string;
  /** The receiver's name, written into the code. */
  readonly recipientName: string;
  readonly cityName: string;
  readonly referenceId: string;
}

const settings = readPixSettings(appConfigExtra());

export const PIX_CONFIG: PixConfig = Object.freeze({
  key: settings.key,
  recipientName: settings.recipientName,
  cityName: 'SAO PAULO',
  referenceId: 'LUMIVA',
});
