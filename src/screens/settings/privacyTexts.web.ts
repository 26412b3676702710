// In a browser the data lives in the site's own storage, which the browser's
// settings erase; there is nothing to uninstall.
import type { PrivacyPlatformTexts } from './privacyTextsTypes';

export const PRIVACY_PLATFORM_TEXTS: PrivacyPlatformTexts = {
  storedIn: 'ficam guardados apenas neste navegador, num banco de dados local (SQLite)',
  eraseAll: 'basta limpar os dados deste site nas configurações do navegador',
};
