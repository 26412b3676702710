// Everything the app keeps for the couple, named the same way wherever a text
// lists it: the start-failure screen, the erase confirmation, the full-storage
// dialog, the browser's storage notice and the privacy sheet.
export const KEPT_DATA =
  'os nomes do casal, as cartas que vocês escreveram, os favoritos, as cartas que vocês já viram, o histórico das sessões e as configurações';
