// What the privacy sheet says that differs between the phone and the browser:
// where the data lives and how all of it is erased.
export interface PrivacyPlatformTexts {
  /** Where everything the app keeps is stored, closing section 1. */
  storedIn: string;
  /** How the couple erases everything at once, closing section 3 after "Para apagar tudo,". */
  eraseAll: string;
}
