// Phones and Node have no browser history: the system back button reaches the
// app through BackHandler. The browser's version is historyBack.web.ts.
export function installHistoryBack(_pressBack: () => boolean): void {}
