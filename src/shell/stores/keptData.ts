// Everything the app keeps for the couple, named the same way wherever a text
// lists it in full: the start-failure screen, the erase confirmation and the
// privacy sheet.
export const KEPT_DATA =
  'os nomes do casal, as cartas que vocês escreveram, os favoritos, as cartas que vocês já viram, o histórico das conversas e as configurações';

// The same list in a word each, for the notices that only warn: the full-storage
// dialog and the browser's storage notice.
export const KEPT_DATA_SHORT = 'nomes, cartas, favoritos, histórico e configurações';
