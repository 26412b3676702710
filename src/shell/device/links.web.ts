// Web build: the website opens in a new tab, without handing the new tab a
// reference back to the app; the e-mail goes to the browser's mail handler,
// which leaves the app's page where it is.
import { fireAndForget } from '../fireAndForget';
import { mailtoLink, type LinkOpener } from './linksTypes';

export const links: LinkOpener = {
  openWebsite: (url) => fireAndForget(() => window.open(url, '_blank', 'noopener,noreferrer')),
  openEmail: (address) => fireAndForget(() => window.location.assign(mailtoLink(address))),
};
