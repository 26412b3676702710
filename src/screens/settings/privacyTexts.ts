// The privacy sheet's platform texts. The bundler picks privacyTexts.native.ts
// on phones and privacyTexts.web.ts in the browser; both follow
// `PrivacyPlatformTexts`. This file is what the type checker and plain Node read.
export type { PrivacyPlatformTexts } from './privacyTextsTypes';
export { PRIVACY_PLATFORM_TEXTS } from './privacyTexts.native';
