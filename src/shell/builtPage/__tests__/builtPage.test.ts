// The page's own script decides, before the app has loaded, whether the drawn
// lobby may be shown: it must tell a stored database as storage itself does.
import { hasStoredDatabase } from '@/storage';

import {
  BUILT_PAGE_COUPLE_SCRIPT,
  BUILT_PAGE_SCRIPT,
  DRAWN_CHIP,
  DRAWN_CHIP_TEXT,
  DRAWN_COUPLE,
  DRAWN_COUPLE_GLOBAL,
  EARLY_TAPS,
  HIDES_DRAWN_PAGE,
  NAMED_COUPLE,
  TAKE_EARLY_PAGE,
  type DrawnCouple,
  type EarlyPage,
} from '../builtPage';

/**
 * Undefined stands for a page that has no storage area; an area that throws when it is reached at
 * all is passed to runPageScript as null instead.
 */
type Area = Pick<Storage, 'getItem'> | undefined;

/**
 * A key that is not in `items` answers null, as the browser's own getItem does, while an empty
 * string would stay an empty string.
 */
function areaOf(items: Record<string, string>): Area {
  return { getItem: (key: string) => items[key] ?? null };
}

/**
 * This area can be reached but throws on each read, so it tests a later step than the null area,
 * where reading the localStorage property already throws.
 */
const refusing: Area = {
  getItem: () => {
    throw new Error('SecurityError');
  },
};

/** Runs the page's script on a page at `path` whose local storage is `area` (a getter that throws when null). */
function runPageScript(path: string, area: Area | null, innerWidth = 390) {
  const classes = new Set<string>();
  const listeners: { type: string; listener: (event: { target: unknown }) => void }[] = [];
  // The default width of 390 lies above the narrowest width that shows the lobby (360 in the tests
  // below), so width decides nothing unless a test passes its own.
  const page: Record<string, unknown> = { location: { pathname: path }, innerWidth };
  // A getter rather than a plain value, because the failure has to happen on the property access
  // itself, before there is an object to call getItem on.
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
    // Matches on both the type and the same function object, and splices in place: the array
    // handed back to the test stays live, so its length tells what is still listening.
    removeEventListener: (type: string, listener: (event: { target: unknown }) => void) =>
      listeners.splice(
        listeners.findIndex((entry) => entry.type === type && entry.listener === listener),
        1,
      ),
  };
  // The script is source text, so its `window` and `document` are bound here as parameters. Any
  // other global it names would come from the test's own environment, not from these fakes. It
  // runs to its end before the classes are read.
  new Function('window', 'document', BUILT_PAGE_SCRIPT)(page, document);
  return { shows: !classes.has(HIDES_DRAWN_PAGE), named: classes.has(NAMED_COUPLE), page, listeners };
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
    // The expected value is worked out by storage's own function from the same area, so a change
    // to the rule on one side alone fails here.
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
    // The control: with an empty area and a width of 360 the lobby shows, so the journal alone, or
    // the one missing pixel of 359, is what hid it above.
    expect(runPageScript('/', areaOf({}), 360).shows).toBe(true);
  });

  describe('for a returning couple, with what the lobby last said on its names chip', () => {
    const ANA_AND_BIA: DrawnCouple = {
      label: 'Casal: Ana & Bia. Toque para editar.',
      shown: 'Ana & Bia',
      named: true,
      a: 'Ana',
      b: 'Bia',
    };
    const NO_NAMES: DrawnCouple = {
      label: 'Adicionar nomes do casal',
      shown: 'Nomes do casal',
      named: false,
      a: '',
      b: '',
    };
    // On its own this marker hides the lobby (the "no copy" row), so in the rows that show it the
    // stored copy makes the difference.
    const stored = { 'lumiva-database': 'opfs' };

    // The last two columns are whether the lobby shows and whether the named form is chosen. They
    // differ for a couple without names: the copy is valid, so the lobby shows, but in its plain
    // form.
    it.each<[string, Record<string, string>, boolean, boolean]>([
      ['both names', { ...stored, [DRAWN_COUPLE]: JSON.stringify(ANA_AND_BIA) }, true, true],
      ['no names', { ...stored, [DRAWN_COUPLE]: JSON.stringify(NO_NAMES) }, true, false],
      [
        'a first visit’s journal',
        { 'lumiva.heldWrites': '{"id":"j1","writes":[]}', [DRAWN_COUPLE]: JSON.stringify(ANA_AND_BIA) },
        true,
        true,
      ],
      ['no copy (a page stored before there was one)', stored, false, false],
      ['a copy that does not parse', { ...stored, [DRAWN_COUPLE]: '{"label":' }, false, false],
      ['a copy of another shape', { ...stored, [DRAWN_COUPLE]: '{"label":3}' }, false, false],
    ])('%s', (_case, items, shows, named) => {
      const { shows: shown, named: withNames, page } = runPageScript('/', areaOf(items));
      expect([shown, withNames]).toEqual([shows, named]);
      // The parsed copy must be left on the page, since the second script reads it from there to
      // fill in the chip.
      if (shows) expect(page[DRAWN_COUPLE_GLOBAL]).toEqual(JSON.parse(items[DRAWN_COUPLE]!));
    });

    it('is still hidden at another address or in a narrow window', () => {
      // These are the items of the "both names" row, which shows at "/" and 390 wide, so below the
      // path and then the width are the only reasons to hide.
      const items = { ...stored, [DRAWN_COUPLE]: JSON.stringify(ANA_AND_BIA) };
      expect(runPageScript('/settings', areaOf(items)).shows).toBe(false);
      expect(runPageScript('/', areaOf(items), 359).shows).toBe(false);
    });

    it.each<[string, DrawnCouple, 'plain' | 'named']>([
      ['both names, on the named chip', ANA_AND_BIA, 'named'],
      [
        'one name, on the plain chip',
        { label: 'Adicionar nomes do casal', shown: 'Ana', named: false, a: 'Ana', b: '' },
        'plain',
      ],
    ])('writes %s into the drawn chip', (_case, couple, form) => {
      const text = (content: string) => ({ childElementCount: 0, textContent: content });
      const chips = Object.fromEntries(
        Object.entries(DRAWN_CHIP).map(([key, id]) => {
          // The first part is a private-use character that must survive, the second the
          // placeholder text that the script replaces; the expectations check both.
          const parts = [text('\uE000'), text(DRAWN_CHIP_TEXT)];
          const attributes: Record<string, string> = {};
          const chip = {
            parts,
            attributes,
            setAttribute: (name: string, value: string) => (attributes[name] = value),
            getElementsByTagName: () => parts,
          };
          return [key, { id, chip }];
        }),
      );
      const document = {
        getElementById: (id: string) => Object.values(chips).find((entry) => entry.id === id)?.chip ?? null,
      };
      // The second script runs alone here, given just the global that the first one leaves behind.
      new Function('window', 'document', BUILT_PAGE_COUPLE_SCRIPT)(
        { [DRAWN_COUPLE_GLOBAL]: couple },
        document,
      );
      const other = form === 'named' ? 'plain' : 'named';
      expect(chips[form]!.chip.attributes['aria-label']).toBe(couple.label);
      expect(chips[form]!.chip.parts.map((part) => part.textContent)).toEqual(['\uE000', couple.shown]);
      // The chip of the other form must keep its placeholder: with one name, "Ana" goes to the
      // plain chip and the named one stays untouched.
      expect(chips[other]!.chip.parts[1]!.textContent).toBe(DRAWN_CHIP_TEXT);
    });
  });

  it('shows the drawn lobby when the storage area itself cannot be reached, as the app draws it then', () => {
    expect(runPageScript('/', null).shows).toBe(true);
  });

  it.each(['/settings', '/game', '/own-cards', '/no-such-page'])(
    'hides the drawn lobby at %s, whatever storage holds',
    (path) => {
      // The area is empty, which shows the lobby at "/", so the address alone hides it.
      expect(runPageScript(path, areaOf({})).shows).toBe(false);
    },
  );

  it('keeps the taps on the drawn buttons and the focused one, marks them busy, and stops once handed over', () => {
    const { page, listeners } = runPageScript('/', areaOf({}));
    // The filter makes a new array, so a listener that removes itself while running does not upset
    // the loop.
    const dispatch = (type: string, event: { target: unknown }) =>
      listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener(event));
    const marks: Record<string, string> = {};
    const button = {
      style: {} as Record<string, string>,
      getAttribute: () => 'Começar conversa agora',
      setAttribute: (name: string, value: string) => (marks[name] = value),
      // inside the page's root, or the cover the drawn lobby moves to as the app starts
      closest: (selector: string) => (selector.startsWith('#root') ? {} : button),
    };
    // A button that finds itself but has no "#root" ancestor: a tap on it must not be kept.
    const outside = { closest: (selector: string) => (selector.startsWith('#root') ? null : outside) };
    dispatch('focusin', { target: { closest: () => button } });
    dispatch('click', { target: { closest: () => button } });
    dispatch('click', { target: { closest: () => outside } });
    // Of the three clicks only the first counts; this one lands on no button at all, so closest
    // answers null and the script must cope with that.
    dispatch('click', { target: { closest: () => null } });
    expect(page[EARLY_TAPS]).toEqual(['Começar conversa agora']);
    expect(marks['aria-busy']).toBe('true');
    expect(button.style.opacity).toBe('0.6');

    expect((page[TAKE_EARLY_PAGE] as () => EarlyPage)()).toEqual({
      taps: ['Começar conversa agora'],
      focused: 'Começar conversa agora',
      names: null,
    });
    // Taking the early page must also remove each listener the script added, or later taps would
    // still be recorded after the handover.
    expect(listeners).toHaveLength(0);
  });
});
