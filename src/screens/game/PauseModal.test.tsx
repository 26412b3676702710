/*
 * Renders the pause dialog with a mock for each of its three choices and checks the progress text,
 * that a button calls its own handler and no other, and that the back button or a false `visible`
 * triggers or draws nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderDialog } from '@/test-support/dialogs';

import { PauseModal } from './PauseModal';

/**
 * Leaves `onBackPress` out, so the back button case runs the dialog's fallback, which does
 * nothing. The mocks are new on each call, so counts start from zero.
 */
async function show(visible = true) {
  const handlers = { onResume: jest.fn(), onSaveAndFinish: jest.fn(), onDiscard: jest.fn() };
  await renderDialog(<PauseModal visible={visible} cardsViewed={1} totalCards={20} {...handlers} />);
  return handlers;
}

describe('PauseModal', () => {
  it('tells how far the couple got', async () => {
    await show();

    expect(screen.getByText('Dar uma pausa?')).toBeTruthy();
    expect(
      screen.getByText('Vocês já trocaram ideia sobre 1 de 20 cartas até agora. O que querem fazer?'),
    ).toBeTruthy();
  });

  // Each row holds the drawn text, the accessibility label and the handler's name; the first two
  // differ for the last two buttons.
  it.each([
    ['Continuar conversando', 'Continuar conversando', 'onResume'],
    ['Salvar e ver resumo', 'Salvar e ver resumo da sessão', 'onSaveAndFinish'],
    ['Sair sem salvar', 'Sair sem salvar histórico', 'onDiscard'],
  ] as const)('"%s" reports only its own choice', async (text, label, target) => {
    const handlers = await show();

    const button = screen.getByRole('button', { name: label });
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(button);

    // Goes through all the handlers: for `onResume` the expected counts are 1, 0 and 0, so a
    // button wired to two choices fails.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === target ? 1 : 0);
    }
  });

  it('ignores the system back button', async () => {
    const handlers = await show();

    await pressBack('pause-dialog');

    Object.values(handlers).forEach((handler) => expect(handler).not.toHaveBeenCalled());
    expect(screen.getByText('Dar uma pausa?')).toBeTruthy();
  });

  it('draws nothing while hidden', async () => {
    await show(false);
    expect(screen.queryByText('Dar uma pausa?')).toBeNull();
  });
});
