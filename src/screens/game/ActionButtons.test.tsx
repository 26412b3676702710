/*
 * Checks ActionButtons as a user meets it: a button is found by its accessible name, its texts are
 * read, it is tapped, and the callbacks that ran are compared. renderButtons supplies a fresh set
 * of mocks and tapAndRead turns one tap into a single record. The mocks keep their calls for as
 * long as the same props are used, so the order of taps within a test matters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ActionButtons, type ActionButtonsProps } from './ActionButtons';

jest.mock('@/components/icons', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it needs through
  // requireActual instead of using imported names.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/components/icons')>('@/components/icons'),
    Ionicons({ name }: { name: string }) {
      // Rendering the glyph name as text lets text queries see the icon: 'moon' is the first text
      // of the table mode button.
      return <Text testID="icon">{name}</Text>;
    },
  };
});

const CURTAIN_LABEL = 'Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta.';

/**
 * The overrides are spread last, so an explicit `onExtend: undefined` really takes the handler
 * away. By default only `isLastCard` is lacking for extend mode.
 */
async function renderButtons(overrides: Partial<ActionButtonsProps> = {}) {
  const props: ActionButtonsProps = {
    onNext: jest.fn(),
    onSkip: jest.fn(),
    onCurtain: jest.fn(),
    onExtend: jest.fn(),
    canExtend: true,
    isDebouncing: false,
    isLastCard: false,
    ...overrides,
  };
  await render(<ActionButtons {...props} />);
  return props;
}

type Target = 'onNext' | 'onSkip' | 'onExtend' | null;

/** The button with this label: its two texts, whether it is disabled, and what a tap called. */
async function tapAndRead(label: string, props: ActionButtonsProps) {
  // Throws when no button or more than one has this name, so each lookup also checks that the
  // label is unique.
  const button = screen.getByRole('button', { name: label });
  const texts = within(button)
    .getAllByText(/./)
    .map((node) => node.props.children);
  await fireEvent.press(button);
  // Lists names in the order of this array, not in the order of the calls. A handler that was not
  // given counts as not called.
  const called = (['onNext', 'onSkip', 'onExtend', 'onCurtain'] as const).filter(
    (name) => jest.mocked(props[name])?.mock.calls.length,
  );
  return { texts, disabled: button.props.accessibilityState?.disabled === true, called };
}

describe('left and main buttons', () => {
  // Each row gives the overrides, then label, texts and callback for the left button, then the
  // same three for the main one. Extend mode needs the last card, `canExtend` and a handler; the
  // first three rows each lack one of them. In extend mode the left button finishes through
  // `onNext`, not `onSkip`.
  it.each<[string, Partial<ActionButtonsProps>, string, string[], Target, string, string[], Target]>([
    [
      'any card but the last',
      {},
      'Pular pergunta, sem neura',
      ['Pular', 'sem neura'],
      'onSkip',
      'Próxima carta',
      ['Próxima carta', 'avançar'],
      'onNext',
    ],
    [
      'the last card, offer off',
      { isLastCard: true, canExtend: false },
      'Pular e encerrar sessão',
      ['Pular e sair', 'sem neura'],
      'onSkip',
      'Finalizar conversa e ver resumo',
      ['Finalizar', 'ver resumo'],
      'onNext',
    ],
    [
      'the last card without an offer handler',
      { isLastCard: true, onExtend: undefined },
      'Pular e encerrar sessão',
      ['Pular e sair', 'sem neura'],
      'onSkip',
      'Finalizar conversa e ver resumo',
      ['Finalizar', 'ver resumo'],
      'onNext',
    ],
    [
      'extend mode with the game screen texts',
      {
        isLastCard: true,
        nextText: '🔥 Nível 4',
        nextSubtext: 'subir nível',
        skipText: 'Finalizar',
        skipSubtext: 'ver resumo',
      },
      'Finalizar, ver resumo',
      ['Finalizar', 'ver resumo'],
      'onNext',
      '🔥 Nível 4, subir nível',
      ['🔥 Nível 4', 'subir nível'],
      'onExtend',
    ],
    [
      'extend mode with empty texts',
      { isLastCard: true, nextText: '', nextSubtext: '', skipText: '', skipSubtext: '' },
      'Finalizar, ver resumo',
      ['Finalizar', 'ver resumo'],
      'onNext',
      '🔥 Mais cartas, continuar clima',
      ['🔥 Mais cartas', 'continuar clima'],
      'onExtend',
    ],
    [
      'extend mode without texts',
      { isLastCard: true },
      'Finalizar, ver resumo',
      ['Finalizar', 'ver resumo'],
      'onNext',
      '🔥 Mais cartas, continuar clima',
      ['🔥 Mais cartas', 'continuar clima'],
      'onExtend',
    ],
  ])('%s', async (_state, overrides, leftLabel, leftTexts, leftTarget, mainLabel, mainTexts, mainTarget) => {
    const left = await renderButtons(overrides);
    expect(await tapAndRead(leftLabel, left)).toEqual({
      texts: leftTexts,
      disabled: false,
      called: [leftTarget],
    });

    // A second render brings unused mocks. With shared props the first row would report both
    // 'onNext' and 'onSkip' for the main button.
    await screen.unmount();
    const main = await renderButtons(overrides);
    expect(await tapAndRead(mainLabel, main)).toEqual({
      texts: mainTexts,
      disabled: false,
      called: [mainTarget],
    });
  });

  it.each([
    ['any card', false, 'Pular pergunta, sem neura', 'onSkip'],
    ['the last card', true, 'Finalizar, ver resumo', 'onNext'],
  ] as const)(
    'in the waiting time on %s: the main button waits, the left one works',
    async (_card, isLastCard, leftLabel, leftTarget) => {
      // `canExtend` is true by default, so the last card here is in extend mode, which explains
      // the left label. The given `nextText` must lose to the waiting text.
      const props = await renderButtons({ isDebouncing: true, isLastCard, nextText: '🔥 Reembaralhar' });
      expect(await tapAndRead('Aguarde um instante', props)).toEqual({
        texts: ['Aguarde', 'aguarde...'],
        disabled: true,
        called: [],
      });
      // Can reuse the props because the tap on the waiting main button recorded no call.
      expect((await tapAndRead(leftLabel, props)).called).toEqual([leftTarget]);
    },
  );
});

describe('table mode button', () => {
  it.each([false, true])('shows its texts and switches table mode (waiting: %p)', async (isDebouncing) => {
    const props = await renderButtons({ isDebouncing });
    const result = await tapAndRead(CURTAIN_LABEL, props);
    expect(result).toEqual({
      texts: ['moon', 'Apagar tela • foco na conversa', 'toque aqui ou 2x na carta para apagar'],
      disabled: false,
      called: ['onCurtain'],
    });
  });
});
