/** Opening the maker's links: the same two calls on every platform. Neither reports a failure. */
export interface LinkOpener {
  /** Opens a web address outside the app (in the web build, in a new tab). */
  openWebsite(url: string): void;
  /** Starts a new e-mail to the address in the mail app. */
  openEmail(address: string): void;
}

/** The "mailto:" link of one address. */
export function mailtoLink(address: string): string {
  return `mailto:${address}`;
}
