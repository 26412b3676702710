// The browser: the asynchronous clipboard, else the older way through a
// selection (pages served over plain http have no asynchronous clipboard).
import type { CopyText } from './clipboardTypes';

/** The older way: a hidden, read-only field selected and copied, so that no keyboard opens and nothing scrolls. */
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const copyText: CopyText = async (text) => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no focus, a policy): try the older way
    }
  }
  return copyThroughSelection(text);
};
