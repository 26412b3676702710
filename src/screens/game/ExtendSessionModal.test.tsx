/*
 * Renders the end-of-deck dialog with mock handlers and checks its wording, the order of its
 * buttons and the handler behind each choice. The expected texts are written out in full, apart
 * from the level names that one table takes from `LEVEL_METADATA`. Since `visible` is a fixed prop
 * and the handlers are mocks, a press does not close the dialog, so one render can take several
 * presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LEVEL_METADATA, type LevelNumber } from '@/session';
import { pressBack, renderDialog } from '@/test-support/dialogs';

import { ExtendSessionModal, type ExtendSessionModalProps } from './ExtendSessionModal';

type Target = 'onAdvanceLevel' | 'onExtend' | 'onFinish';

/**
 * Renders the dialog as an open warm-up and returns the mocks to assert on. The order of the props
 * matters: `onAdvanceLevel` comes after the spread handlers so that `withAdvance: false` can
 * replace it with undefined, and `rest` comes last so that a test can override `visible`, `mode`
 * or the level.
 */
async function show(props: Partial<ExtendSessionModalProps> & { withAdvance?: boolean }) {
  const { withAdvance = true, ...rest } = props;
  const handlers = {
    onAdvanceLevel: jest.fn(),
    onExtend: jest.fn(),
    onFinish: jest.fn(),
    onClose: jest.fn(),
  };
  await renderDialog(
    <ExtendSessionModal
      visible
      mode="warmup"
      {...handlers}
      onAdvanceLevel={withAdvance ? handlers.onAdvanceLevel : undefined}
      {...rest}
    />,
  );
  return handlers;
}

/**
 * The warm-up wording depends on whether the session was extended before, so each state has its
 * own constant.
 */
const WARMUP_FIRST =
  'Vocês chegaram à última carta do modo esquenta. Querem estender a conversa com mais cartas ou ver o resumo agora?';
const WARMUP_AGAIN =
  'Vocês já estenderam a conversa com cartas extras. Querem continuar revisitando mais perguntas ou ver o resumo agora?';

describe('ExtendSessionModal', () => {
  // In each row `primary` and `secondary` hold the text, the subtext and the handler the button
  // must reach. The first row pairs the warm-up with level 5, which shows that the mode outweighs
  // the level: it must offer more cards and not the level 5 farewell.
  it.each([
    {
      state: 'warm-up, first end',
      props: { mode: 'warmup', currentLevel: 5, isExtension: false },
      preTitle: '✦ FIM DO ESQUENTA',
      title: 'Continuar ou finalizar?',
      message: WARMUP_FIRST,
      primary: ['🔥 Continuar o clima (+4 cartas)', 'adicionar mais 4 perguntas', 'onExtend'],
      secondary: ['Finalizar e ver resumo', 'encerrar sessão por hoje', 'onFinish'],
    },
    {
      state: 'warm-up after an extension',
      props: { mode: 'warmup', currentLevel: 3, isExtension: true },
      preTitle: '✦ FIM DO ESQUENTA',
      title: 'Continuar ou finalizar?',
      message: WARMUP_AGAIN,
      primary: ['🔥 Continuar o clima (+4 cartas)', 'adicionar mais 4 perguntas', 'onExtend'],
      secondary: ['Finalizar e ver resumo', 'encerrar sessão por hoje', 'onFinish'],
    },
    {
      state: 'level 2 at its end',
      props: { mode: 'level_2', currentLevel: 2, isExtension: false },
      preTitle: '✦ NÍVEL 2 CONCLUÍDO!',
      title: 'Hora de subir o nível?',
      message:
        'Vocês conversaram sobre todas as cartas de CUMPLICIDADE & AFETO. Prontos para o próximo passo?',
      primary: ['🔥 Avançar para o NÍVEL 3', 'PARCERIA & FUTURO', 'onAdvanceLevel'],
      secondary: ['Finalizar e ver resumo', 'encerrar sessão por hoje', 'onFinish'],
    },
    {
      state: 'level 4 after an extension',
      props: { mode: 'level_4', currentLevel: 4, isExtension: true },
      preTitle: '✦ NÍVEL 4 CONCLUÍDO!',
      title: 'Hora de subir o nível?',
      message:
        'Vocês já exploraram perguntas adicionais deste nível. Prontos para dar o próximo passo na conversa?',
      primary: ['🔥 Avançar para o NÍVEL 5', 'INTIMIDADE & QUARTO (+18)', 'onAdvanceLevel'],
      secondary: ['Finalizar e ver resumo', 'encerrar sessão por hoje', 'onFinish'],
    },
    {
      state: 'level 5 at its end',
      props: { mode: 'level_5', currentLevel: 5, isExtension: false },
      preTitle: '✦ NÍVEL 5 CONCLUÍDO!',
      title: 'Conexão máxima atingida',
      message:
        'Vocês exploraram todas as cartas de Intimidade & Quarto. Hora de guardar o celular e curtir a dois, ou querem revisitar mais perguntas?',
      primary: ['Finalizar e ver resumo', 'guardar o celular e curtir o momento', 'onFinish'],
      secondary: ['🔥 Reembaralhar (+4 cartas)', 'perguntas repetidas deste nível', 'onExtend'],
    },
    {
      state: 'level 5 after a reshuffle',
      props: { mode: 'level_5', currentLevel: 5, isExtension: true },
      preTitle: '✦ NÍVEL 5 CONCLUÍDO!',
      title: 'Conexão máxima atingida',
      message:
        'Vocês já estenderam o Nível 5 com perguntas revisitadas. Hora de fechar a sessão e curtir o clima a dois?',
      primary: ['Finalizar e ver resumo', 'guardar o celular e curtir o momento', 'onFinish'],
      secondary: ['🔥 Reembaralhar (+4 cartas)', 'perguntas repetidas deste nível', 'onExtend'],
    },
  ])('$state: texts, labels and targets', async ({ props, preTitle, title, message, primary, secondary }) => {
    // The table's literals widen to plain strings and numbers, so the props need the cast.
    const handlers = await show(props as Partial<ExtendSessionModalProps>);

    expect(screen.getByText(preTitle)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    const buttons = screen.getAllByRole('button');
    for (const [index, [text, subtext, target]] of [primary, secondary].entries()) {
      // The accessible name joins both lines with a comma, as in "🔥 Avançar para o NÍVEL 3,
      // PARCERIA & FUTURO".
      const button = screen.getByRole('button', { name: `${text}, ${subtext}` });
      // Position counts as well as presence: index 0 is the leading choice and index 1 the one
      // after it. At level 5 finishing has to come first, while in the warm-up it comes second.
      expect(buttons[index]).toBe(button);
      expect(screen.getByText(text!)).toBeTruthy();
      expect(screen.getByText(subtext!)).toBeTruthy();

      await fireEvent.press(button);
      expect(handlers[target as Target]).toHaveBeenCalledTimes(1);
    }
    // each choice reached exactly its own target
    const reached = (['onAdvanceLevel', 'onExtend', 'onFinish'] as const).filter(
      (name) => handlers[name].mock.calls.length > 0,
    );
    // Both sides are sorted because the expected pair is in button order. Level 5 gives onFinish
    // then onExtend, while the filter yields onExtend then onFinish.
    expect(reached.sort()).toEqual([primary[2], secondary[2]].sort());
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  // Covers the four steps between levels, with the names taken from the session's own metadata.
  // Level 5 is absent because no level follows it.
  it.each<[LevelNumber, LevelNumber]>([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 5],
  ])('leads from the end of level %i to level %i by its name', async (level, next) => {
    const handlers = await show({ mode: `level_${level}`, currentLevel: level });

    expect(screen.getByText(`✦ NÍVEL ${level} CONCLUÍDO!`)).toBeTruthy();
    // The first button is the leading choice, which must be the advance. The dialog stays open
    // after the press, so its texts can still be checked below.
    await fireEvent.press(screen.getAllByRole('button')[0]!);
    expect(handlers.onAdvanceLevel).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`🔥 Avançar para o ${LEVEL_METADATA[next].title}`)).toBeTruthy();
    expect(screen.getByText(LEVEL_METADATA[next].subtitle)).toBeTruthy();
  });

  // Level 3 would lead to level 4, but without an advance handler the dialog falls through to the
  // warm-up wording, title included. That keeps it from showing a button that leads nowhere.
  it('offers more cards instead of the next level when no advance action is given', async () => {
    const handlers = await show({ mode: 'level_3', currentLevel: 3, withAdvance: false });

    expect(screen.getByText('✦ FIM DO ESQUENTA')).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: '🔥 Continuar o clima (+4 cartas), adicionar mais 4 perguntas' }),
    );
    expect(handlers.onExtend).toHaveBeenCalledTimes(1);
  });

  it('treats a missing level as level 1 and a missing flag as a first end', async () => {
    // An explicit undefined triggers the component's default parameters just as a missing prop
    // does, giving level 1 and no extension.
    await show({ mode: 'level_1', currentLevel: undefined, isExtension: undefined });

    expect(screen.getByText('✦ NÍVEL 1 CONCLUÍDO!')).toBeTruthy();
    expect(
      screen.getByText(
        'Vocês conversaram sobre todas as cartas de DESCONTRAÍDO & RISO. Prontos para o próximo passo?',
      ),
    ).toBeTruthy();
  });

  // The two ways out take different routes: the plain button calls `onClose` directly, while the
  // system back button goes through the frame's `onBack`, which falls back to `onClose` because
  // `show` passes no `onBackPress`.
  it.each([
    [
      '"Voltar para a carta"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Voltar para a carta atual' })),
    ],
    ['the system back button', () => pressBack('extend-dialog')],
  ])('%s closes the dialog and nothing else', async (_, close) => {
    const handlers = await show({ mode: 'level_2', currentLevel: 2 });

    await close();

    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onAdvanceLevel).not.toHaveBeenCalled();
    expect(handlers.onExtend).not.toHaveBeenCalled();
    expect(handlers.onFinish).not.toHaveBeenCalled();
  });

  // The default mode is the warm-up, so this title would be on screen if the dialog were drawn.
  it('draws nothing while hidden', async () => {
    await show({ visible: false });
    expect(screen.queryByText('✦ FIM DO ESQUENTA')).toBeNull();
  });
});
