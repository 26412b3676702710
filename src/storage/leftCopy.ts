// A commit whose write to the file is still on its way when the page goes away
// (a reload, a closed tab a few milliseconds after a tap): the worker ends with
// the page and the write with it. At `pagehide` the page then leaves the whole
// database in localStorage, which the browser keeps across a reload and a
// closed tab, and the next start takes it up and writes it to the file. A page
// that comes back from the browser's back-forward cache writes on by itself,
// and drops the copy it left.

const LEFT_COPY = 'lumiva-database-unsaved';

/** What the copy needs of the file store. */
export interface UnsavedSource {
  unsavedCopy(): Uint8Array | null;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The copy a page left behind, if any (unreadable text counts as none). */
export function takeLeftCopy(local: Pick<Storage, 'getItem'>): Uint8Array | null {
  try {
    const text = local.getItem(LEFT_COPY);
    return text ? fromBase64(text) : null;
  } catch {
    return null;
  }
}

export function dropLeftCopy(local: Pick<Storage, 'removeItem'>): void {
  try {
    local.removeItem(LEFT_COPY);
  } catch {
    // nothing to drop
  }
}

let source: UnsavedSource | null = null;
let listening = false;

/**
 * Leaves the unsaved database of `from` in `local` whenever the page goes away
 * with a write on its way. The latest store counts; the page listens once.
 */
export function leaveCopyOnExit(
  from: UnsavedSource,
  local: Pick<Storage, 'setItem' | 'removeItem'>,
  page: Pick<Window, 'addEventListener'>,
): void {
  source = from;
  if (listening) return;
  listening = true;
  page.addEventListener('pagehide', () => {
    try {
      const bytes = source?.unsavedCopy();
      if (bytes) local.setItem(LEFT_COPY, toBase64(bytes));
    } catch {
      // no room (or the database is closed already): the write on its way is all there is
    }
  });
  page.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) dropLeftCopy(local);
  });
}
