// Phones: the system's URL handler. A link that no app can open is
// dropped silently.
import { Linking } from 'react-native';

import { fireAndForget } from '../fireAndForget';
import { mailtoLink, type LinkOpener } from './linksTypes';

export const links: LinkOpener = {
  openWebsite: (url) => fireAndForget(() => Linking.openURL(url)),
  openEmail: (address) => fireAndForget(() => Linking.openURL(mailtoLink(address))),
};
