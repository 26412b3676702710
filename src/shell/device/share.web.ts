// The browser: the Web Share sheet where the browser has one (phones), else the
// clipboard (desktop browsers), so that a share button never does nothing.
import { copyText } from './clipboard.web';
import type { ShareText } from './shareTypes';

type ShareCapable = Navigator & {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
};

function browserNavigator(): ShareCapable | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as ShareCapable);
}

function canShare(nav: ShareCapable, text: string): boolean {
  if (typeof nav.share !== 'function') return false;
  try {
    return typeof nav.canShare !== 'function' || nav.canShare({ text }) !== false;
  } catch {
    return false;
  }
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export const shareText: ShareText = async (message) => {
  const nav = browserNavigator();
  // Called straight from the tap, before any await, so the sheet still counts as the person's gesture.
  if (nav && canShare(nav, message)) {
    try {
      await nav.share!({ text: message });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the person's answer, not a failure to make up for.
      if (isAbort(error)) return 'shared';
      // The browser refused the sheet: copy instead.
    }
  }
  return (await copyText(message)) ? 'copied' : 'failed';
};
