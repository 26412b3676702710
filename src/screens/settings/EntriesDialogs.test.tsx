// The guide and the meaning dialogs: the same frame around two fixed lists.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pressBack, renderDialog, tapBackdrop } from '@/test-support/dialogs';
import { loadIconFontsBeforeAll } from '@/test-support/iconFonts';

import { GuideModal } from './GuideModal';
import { MeaningModal } from './MeaningModal';

// Called at module level so that it covers both dialogs below; their badges draw the real Feather
// icons here, not a mock.
loadIconFontsBeforeAll();

/**
 * Variation Selector-16, which asks for the emoji form of the character before it. It is invisible
 * in source, so it is spelled as an escape; a text query compares whole strings, and the same
 * emoji without it would not match.
 */
const VS16 = '\u{FE0F}';

/**
 * The expected texts are written out here, not imported from the components, so a changed title,
 * lead, emoji or order in a dialog fails until this table changes too. The "as const" keeps every
 * entry a pair of emoji and title, which the destructuring in the tests relies on.
 */
const DIALOGS = [
  {
    name: 'GuideModal',
    Dialog: GuideModal,
    testID: 'guide-dialog',
    title: 'Como aproveitar o Lumiva',
    lead: 'Quatro princípios simples para transformar uma noite comum em um momento de conexão real.',
    closeLabel: 'Entendido, fechar guia',
    entries: [
      ['📱', 'Celular na mesa, foco em vocês'],
      ['💬', 'Diálogo compartilhado'],
      ['🌙', 'Modo Mesa (toque duplo)'],
      [`\u{1F54A}${VS16}`, 'Sem neura e sem pressão'],
    ],
  },
  {
    name: 'MeaningModal',
    Dialog: MeaningModal,
    testID: 'meaning-dialog',
    title: 'O que significa Lumiva?',
    lead: 'O propósito, a história e a visão por trás de cada detalhe do aplicativo.',
    closeLabel: 'Entendido, fechar significado do Lumiva',
    entries: [
      [`\u{267E}${VS16}`, 'O significado do nome'],
      [`\u{1F56F}${VS16}`, 'Um manifesto contra a distração'],
      ['🔥', 'O símbolo do infinito'],
      ['✦', 'Menos tela, foco em vocês'],
    ],
  },
] as const;

/**
 * Renders one dialog and hands back its close spy, so that a test can count the calls. Visible
 * unless the test says otherwise.
 */
async function show(Dialog: (typeof DIALOGS)[number]['Dialog'], visible = true) {
  const onClose = jest.fn();
  await renderDialog(<Dialog visible={visible} onClose={onClose} />);
  return onClose;
}

describe.each(DIALOGS)('$name', ({ Dialog, testID, title, lead, closeLabel, entries }) => {
  it('shows its title, its lead and its four entries in order, each with its emoji', async () => {
    await show(Dialog);

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(lead)).toBeTruthy();
    // EntriesDialog derives this id from the dialog's own by adding "-list".
    const list = screen.getByTestId(`${testID}-list`);
    // The search is limited to the list so that a heading outside it, such as the dialog title,
    // cannot slip in. Matches come in tree order, so the comparison below checks the order and the
    // number of entries as well as their titles.
    const shown = within(list)
      .getAllByRole('header')
      .map((header) => header.props.children);
    expect(shown).toEqual(entries.map(([, entryTitle]) => entryTitle));
    for (const [emoji] of entries) {
      // The option lets the query find an emoji that is hidden from screen readers, which it would
      // otherwise skip.
      expect(within(list).getByText(emoji, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('scrolls its list within 340 of height and keeps the title and the button outside it', async () => {
    await show(Dialog);

    const list = screen.getByTestId(`${testID}-list`);
    // The style may be a nested array, so it is flattened first; the match looks at these two
    // properties and ignores the rest.
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ maxHeight: 340, flexShrink: 1 });
    expect(within(list).queryByText(title)).toBeNull();
    expect(within(list).queryByRole('button', { name: closeLabel })).toBeNull();
    // Proves that the button exists on screen; without this, the null result inside the list would
    // also pass if the button were missing altogether.
    expect(screen.getByRole('button', { name: closeLabel })).toBeTruthy();
  });

  // The actions are wrapped in functions because this table is built while the tests are being
  // collected, before anything has been rendered.
  it.each([
    ['"Entendido"', () => fireEvent.press(screen.getByRole('button', { name: closeLabel }))],
    ['the system back button', () => pressBack(testID)],
  ])('%s closes it', async (_how, act) => {
    const onClose = await show(Dialog);

    await act();

    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap on the backdrop', async () => {
    const onClose = await show(Dialog);

    await tapBackdrop(testID);

    expect(onClose).not.toHaveBeenCalled();
    // The spy alone would not notice a dialog that hid itself without calling onClose, so the
    // title is looked up too.
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('draws nothing while hidden', async () => {
    await show(Dialog, false);
    expect(screen.queryByText(title)).toBeNull();
  });
});
