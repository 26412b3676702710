// Passing a text on: to the clipboard as plain text (the browser's clipboard in
// the web build), or, when the clipboard refuses it, to the system share sheet
// as its message. Nothing is reported; the caller learns only how it went.
import { Share } from 'react-native';

import { copyText } from './clipboard';

/**
 * - `copied`: the text is on the clipboard;
 * - `shared`: the clipboard refused it and the share sheet has finished with it;
 * - `dismissed`: the share sheet was closed without passing the text on;
 * - `failed`: neither the clipboard nor the share sheet took it.
 */
export type PassOnOutcome = 'copied' | 'shared' | 'dismissed' | 'failed';

export async function copyOrShareText(text: string): Promise<PassOnOutcome> {
  // a refused copy: the share sheet takes its place
  if (await copyText(text)) return 'copied';
  try {
    const result = await Share.share({ message: text });
    // Only iOS tells a closed sheet apart; Android always answers `sharedAction`.
    return result?.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
