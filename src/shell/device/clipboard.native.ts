// Phones: the system clipboard.
import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboardTypes';

export const copyText: CopyText = async (text) => {
  try {
    // Anything but a true answer, a thrown error included, comes back as false.
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
};
