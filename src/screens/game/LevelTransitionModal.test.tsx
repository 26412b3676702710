/*
 * Renders the level dialog with entries of `LEVEL_METADATA` and checks three things: what it draws
 * for each level, what leads to `onContinue`, and that a missing entry draws nothing. Each case
 * passes its own mock and never changes `visible`, so the dialog could only go away by its own
 * doing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LEVEL_METADATA, type LevelNumber } from '@/session';
import { pressBack, renderDialog } from '@/test-support/dialogs';

import { LevelTransitionModal } from './LevelTransitionModal';

/**
 * Written out again instead of importing `ADULT_LEVEL_RULES`, so a change to the wording there
 * fails the level 5 case until it is repeated here.
 */
const RULES =
  '✦ Regras do nível: falar não obriga a fazer • escuta sem julgamento • pular a carta é livre a qualquer instante.';

describe('LevelTransitionModal', () => {
  it.each([1, 2, 3, 4, 5] as LevelNumber[])(
    'presents level %i, with the rules box only for level 5',
    async (level) => {
      const info = LEVEL_METADATA[level];
      await renderDialog(<LevelTransitionModal visible levelInfo={info} onContinue={jest.fn()} />);

      expect(screen.getByText('Cheguem mais perto')).toBeTruthy();
      expect(screen.getByText(info.title)).toBeTruthy();
      expect(screen.getByText(info.subtitle)).toBeTruthy();
      expect(screen.getByText(`“${info.description}”`)).toBeTruthy();
      // Compares presence with the level, so the box showing for levels 1 to 4 fails just as its
      // absence for level 5 does.
      expect(screen.queryByText(RULES) !== null).toBe(level === 5);
    },
  );

  it('continues through its button', async () => {
    const onContinue = jest.fn();
    await renderDialog(
      <LevelTransitionModal visible levelInfo={LEVEL_METADATA[3]} onContinue={onContinue} />,
    );

    // The button is found by its accessibility label, which is longer than the text drawn on it.
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar conversa no próximo nível' }));

    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('ignores the system back button', async () => {
    const onContinue = jest.fn();
    await renderDialog(
      <LevelTransitionModal visible levelInfo={LEVEL_METADATA[2]} onContinue={onContinue} />,
    );

    await pressBack('level-transition-dialog');

    expect(onContinue).not.toHaveBeenCalled();
    expect(screen.getByText('Cheguem mais perto')).toBeTruthy();
  });

  it.each([null, undefined])(
    'draws nothing without a level entry (%s), even when visible',
    async (levelInfo) => {
      // `visible` is true here, so the absence comes from the missing entry and not from a hidden
      // dialog.
      await renderDialog(<LevelTransitionModal visible levelInfo={levelInfo} onContinue={jest.fn()} />);

      expect(screen.queryByText('Cheguem mais perto')).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});
