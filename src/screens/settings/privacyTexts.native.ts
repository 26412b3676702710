// On a phone the data lives in the app's own SQLite file and goes with the app.
import type { PrivacyPlatformTexts } from './privacyTextsTypes';

export const PRIVACY_PLATFORM_TEXTS: PrivacyPlatformTexts = {
  storedIn: 'ficam guardados apenas neste aparelho, num banco de dados local (SQLite)',
  eraseAll: 'basta desinstalar o Lumiva',
};
