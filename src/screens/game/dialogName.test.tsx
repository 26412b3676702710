// Every dialog is named after its title, in both frames of the kit.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SheetFrame } from '@/components/dialog';
import { DialogTitle } from '@/components/dialog/DialogText';
import { LEVEL_METADATA } from '@/session';
import { renderDialog } from '@/test-support/dialogs';

import { ExtendSessionModal } from './ExtendSessionModal';
import { LevelTransitionModal } from './LevelTransitionModal';
import { PauseModal } from './PauseModal';

const ignore = () => {};

it.each<[string, string, () => ReactElement]>([
  [
    'pause-dialog',
    'Dar uma pausa?',
    () => (
      <PauseModal
        visible
        cardsViewed={1}
        totalCards={20}
        onResume={ignore}
        onSaveAndFinish={ignore}
        onDiscard={ignore}
      />
    ),
  ],
  [
    'extend-dialog',
    'Continuar ou finalizar?',
    () => <ExtendSessionModal visible mode="warmup" onExtend={ignore} onFinish={ignore} onClose={ignore} />,
  ],
  [
    'level-transition-dialog',
    LEVEL_METADATA[3].title,
    () => <LevelTransitionModal visible levelInfo={LEVEL_METADATA[3]} onContinue={ignore} />,
  ],
  [
    'sheet',
    'Privacidade & Termos',
    () => (
      <SheetFrame visible testID="sheet">
        <DialogTitle>Privacidade & Termos</DialogTitle>
      </SheetFrame>
    ),
  ],
])('%s is named after its title "%s"', async (testID, title, dialog) => {
  await renderDialog(dialog());
  const titleId = screen.getByText(title).props.nativeID;
  expect(titleId).toEqual(expect.any(String));
  expect(screen.getByTestId(`${testID}-modal`)).toHaveProp('aria-labelledby', titleId);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
});

it('gives each dialog a title id of its own', async () => {
  await renderDialog(
    <>
      <PauseModal
        visible
        cardsViewed={1}
        totalCards={20}
        onResume={ignore}
        onSaveAndFinish={ignore}
        onDiscard={ignore}
      />
      <ExtendSessionModal visible mode="warmup" onExtend={ignore} onFinish={ignore} onClose={ignore} />
    </>,
  );
  const ids = ['Dar uma pausa?', 'Continuar ou finalizar?'].map(
    (title) => screen.getByText(title).props.nativeID,
  );
  expect(new Set(ids).size).toBe(2);
});
