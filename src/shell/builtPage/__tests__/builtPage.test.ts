// The page's own script decides, before the app has loaded, whether the drawn
// lobby may be shown: it must tell a stored database as storage itself does.
import { hasStoredDatabase } from '@/storage';

import {
  BUILT_PAGE_SCRIPT,
  EARLY_TAPS,
  HIDES_DRAWN_PAGE,
  TAKE_EARLY_PAGE,
  type EarlyPage,
} from '../builtPage';

type Area = Pick<Storage, 'getItem'> | undefined;

function areaOf(items: Record<string, string>): Area {
  return { getItem: (key: string) => items[key] ?? null };
}

const refusing: Area = {
  getItem: () => {
    throw new Error('SecurityError');
  },
};

/** Runs the page's script on a page at `path` whose local storage is `area` (a getter that throws when null). */
function runPageScript(path: string, area: Area | null, innerWidth = 390) {
  const classes = new Set<string>();
  const listeners: { type: string; listener: (event: { target: unknown }) => void }[] = [];
  const page: Record<string, unknown> = { location: { pathname: path }, innerWidth };
  Object.defineProperty(page, 'localStorage', {
    get: () => {
      if (area === null) throw new Error('SecurityError');
      return area;
    },
  });
  const document = {
    documentElement: { classList: { add: (name: string) => classes.add(name) } },
    addEventListener: (type: string, listener: (event: { target: unknown }) => void) =>
      listeners.push({ type, listener }),
    removeEventListener: (type: string, listener: (event: { target: unknown }) => void) =>
      listeners.splice(
        listeners.findIndex((entry) => entry.type === type && entry.listener === listener),
        1,
      ),
  };
  new Function('window', 'document', BUILT_PAGE_SCRIPT)(page, document);
  return { shows: !classes.has(HIDES_DRAWN_PAGE), page, listeners };
}

describe('the page script', () => {
  it.each<[string, Area]>([
    ['an empty storage area', areaOf({})],
    ['another tab’s mark only', areaOf({ 'lumiva-database-tab': 'this tab' })],
    ['a database in local storage', areaOf({ 'kvvfs-local-1': 'page', 'kvvfs-local-sz': '4096' })],
    ['a database in the browser’s files', areaOf({ 'lumiva-database': 'opfs' })],
    ['a file marker of another kind', areaOf({ 'lumiva-database': 'something else' })],
    ['a storage area that refuses to be read', refusing],
    ['no storage area', undefined],
  ])('shows the drawn lobby on a first visit only: %s', (_case, area) => {
    expect(runPageScript('/', area).shows).toBe(!hasStoredDatabase(area));
  });

  it.each<[string, Area, number]>([
    [
      'a journal of what an earlier first visit did',
      areaOf({ 'lumiva.heldWrites': '{"id":"j1","writes":[]}' }),
      390,
    ],
    ['a window narrower than the drawing lays out', areaOf({}), 359],
  ])('hides the drawn lobby on a first visit with %s', (_case, area, width) => {
    expect(runPageScript('/', area, width).shows).toBe(false);
    expect(runPageScript('/', areaOf({}), 360).shows).toBe(true);
  });

  it('shows the drawn lobby when the storage area itself cannot be reached, as the app draws it then', () => {
    expect(runPageScript('/', null).shows).toBe(true);
  });

  it.each(['/settings', '/game', '/own-cards', '/no-such-page'])(
    'hides the drawn lobby at %s, whatever storage holds',
    (path) => {
      expect(runPageScript(path, areaOf({})).shows).toBe(false);
    },
  );

  it('keeps the taps on the drawn buttons and the focused one, marks them busy, and stops once handed over', () => {
    const { page, listeners } = runPageScript('/', areaOf({}));
    const dispatch = (type: string, event: { target: unknown }) =>
      listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener(event));
    const marks: Record<string, string> = {};
    const button = {
      style: {} as Record<string, string>,
      getAttribute: () => 'Começar conversa agora',
      setAttribute: (name: string, value: string) => (marks[name] = value),
      closest: (selector: string) => (selector === '#root' ? {} : button),
    };
    const outside = { closest: (selector: string) => (selector === '#root' ? null : outside) };
    dispatch('focusin', { target: { closest: () => button } });
    dispatch('click', { target: { closest: () => button } });
    dispatch('click', { target: { closest: () => outside } });
    dispatch('click', { target: { closest: () => null } });
    expect(page[EARLY_TAPS]).toEqual(['Começar conversa agora']);
    expect(marks['aria-busy']).toBe('true');
    expect(button.style.opacity).toBe('0.6');

    expect((page[TAKE_EARLY_PAGE] as () => EarlyPage)()).toEqual({
      taps: ['Começar conversa agora'],
      focused: 'Começar conversa agora',
    });
    expect(listeners).toHaveLength(0);
  });
});
