/*
 * Checks that the reset dialog states the right counts and reports the couple's choice through
 * exactly one of its two callbacks. Every test mounts the dialog through `show`, which supplies
 * fresh mock handlers and returns them for the assertions. The dialog clears nothing itself, so a
 * choice is judged by which handler ran and which stayed silent. Presses on the backdrop or panel
 * must reach neither handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderDialog, tapBackdrop, tapPanel } from '@/test-support/dialogs';
import { loadIconFontsBeforeAll } from '@/test-support/iconFonts';

import { ResetDeckModal } from './ResetDeckModal';

loadIconFontsBeforeAll();

const TITLE = 'Reiniciar baralho?';

/**
 * Defaults to a visible dialog with 12 of 170 cards played, so a test names just the values it is
 * about.
 */
async function show(props: { visible?: boolean; cardsPlayed?: number; totalCards?: number } = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  const element = (visible: boolean, cardsPlayed: number) => (
    <ResetDeckModal
      visible={visible}
      cardsPlayed={cardsPlayed}
      totalCards={props.totalCards ?? 170}
      {...handlers}
    />
  );
  const view = await renderDialog(element(props.visible ?? true, props.cardsPlayed ?? 12));
  return {
    ...handlers,
    // Goes through the same `element` factory, so the handlers and the total stay as first given
    // and just the visibility and the played count change.
    rerender: (visible: boolean, cardsPlayed: number) => view.rerender(element(visible, cardsPlayed)),
  };
}

describe('ResetDeckModal', () => {
  it('tells how much of the deck was played and that the favourites stay', async () => {
    await show({ cardsPlayed: 12, totalCards: 170 });

    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(
      screen.getByText(
        'Vocês já conversaram sobre 12 de 170 cartas. Ao reiniciar, todo o baralho voltará a circular nas próximas sessões.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Suas perguntas favoritas permanecerão salvas e protegidas.')).toBeTruthy();
    // The query includes hidden elements so that the badge's sign is found even when it is kept
    // from screen readers.
    expect(screen.getByText('↺', { includeHiddenElements: true })).toBeTruthy();
  });

  it('only "Sim, reiniciar baralho" confirms', async () => {
    const { onConfirm, onCancel } = await show();

    expect(screen.getByText('Sim, reiniciar baralho')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar reinicialização do baralho' }));

    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    [
      '"Cancelar"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar e manter histórico' })),
    ],
    ['the system back button', () => pressBack('reset-deck-dialog')],
  ])('%s cancels and never confirms', async (_how, act) => {
    const { onConfirm, onCancel } = await show();

    await act();

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['the backdrop', () => tapBackdrop('reset-deck-dialog')],
    ['the card beside its buttons', () => tapPanel('reset-deck-dialog')],
  ])('a tap on %s does nothing and leaves it open', async (_where, tap) => {
    const { onConfirm, onCancel } = await show();

    await tap();

    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('keeps the counts it was opened with while it fades out after a reset', async () => {
    const { rerender } = await show({ cardsPlayed: 12 });

    // Both props change in a single render, as they do after a confirmed reset: hidden, with the
    // count down from 12 to 0. Without the held message, the fading dialog would read "sobre 0 de
    // 170".
    await rerender(false, 0);

    expect(screen.queryByText(/sobre 0 de 170/)).toBeNull();
  });

  it('draws nothing while hidden', async () => {
    await show({ visible: false });
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
