// Phones: the system share sheet.
import { Share } from 'react-native';

import type { ShareText } from './shareTypes';

export const shareText: ShareText = async (message) => {
  try {
    // Android answers as soon as the sheet is up; iOS when it closes, chosen or dismissed.
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
};
