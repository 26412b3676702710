import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { NamesDraft } from '@/shell/builtPage/builtPage';
import { hapticLight } from '@/shell/device/haptics';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { pressBack, renderDialog, tapBackdrop, tapPanel } from '@/test-support/dialogs';

import { CoupleModal } from './CoupleModal';

jest.mock('@/shell/device/haptics');

const FIRST = 'Seu nome';
const PARTNER = 'Nome do parceiro ou parceira';
const CLEAR = 'Limpar nomes e jogar sem nomes';

function storeNames(playerA: string, playerB: string) {
  useSettingsStore.setState({ playerA, playerB });
}

function stored() {
  const { playerA, playerB } = useSettingsStore.getState();
  return { playerA, playerB };
}

async function show(visible = true) {
  const onClose = jest.fn();
  const view = await renderDialog(<CoupleModal visible={visible} onClose={onClose} />);
  const setVisible = (next: boolean) => view.rerender(<CoupleModal visible={next} onClose={onClose} />);
  return { onClose, setVisible };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

beforeEach(() => {
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
});

describe('CoupleModal', () => {
  it('shows the stored names in the two fields', async () => {
    storeNames('Ana', 'Bia');
    await show();

    expect(screen.getByText('Quem está na roda?')).toBeTruthy();
    expect(field(FIRST).props.value).toBe('Ana');
    expect(field(PARTNER).props.value).toBe('Bia');
  });

  it.each([
    ['the save button', () => fireEvent.press(screen.getByRole('button', { name: 'Salvar nomes do casal' }))],
    ['"done" in the partner field', () => fireEvent(field(PARTNER), 'submitEditing')],
  ])('%s stores both names trimmed, with a light haptic, and closes', async (_, save) => {
    const { onClose } = await show();
    await type(FIRST, '  Ana Clara ');
    await type(PARTNER, '\tBia  ');

    await save();

    expect(stored()).toEqual({ playerA: 'Ana Clara', playerB: 'Bia' });
    expect(hapticLight).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stores a blank field as the empty text, which removes that name', async () => {
    storeNames('Ana', 'Bia');
    await show();
    await type(PARTNER, '   ');

    await fireEvent.press(screen.getByRole('button', { name: 'Salvar nomes do casal' }));

    expect(stored()).toEqual({ playerA: 'Ana', playerB: '' });
  });

  it('"next" in the first field neither stores nor closes', async () => {
    const { onClose } = await show();
    await type(FIRST, 'Ana');

    await fireEvent(field(FIRST), 'submitEditing');

    expect(stored()).toEqual({ playerA: '', playerB: '' });
    expect(onClose).not.toHaveBeenCalled();
    expect(field(FIRST).props.returnKeyType).toBe('next');
    expect(field(PARTNER).props.returnKeyType).toBe('done');
  });

  it.each([
    { stored: ['', ''], typed: ['Ana', 'Bia'], offered: false },
    { stored: ['  ', '\t'], typed: ['Ana', ''], offered: false },
    { stored: ['Ana', ''], typed: ['', ''], offered: true },
    { stored: ['', 'Bia'], typed: ['', ''], offered: true },
  ])(
    'with $stored stored and $typed typed, the clear choice is offered: $offered',
    async ({ stored: [a, b], typed: [typedA, typedB], offered }) => {
      storeNames(a!, b!);
      await show();
      await type(FIRST, typedA!);
      await type(PARTNER, typedB!);

      expect(screen.queryByRole('button', { name: CLEAR }) !== null).toBe(offered);
    },
  );

  it('clear removes both names at once and closes; the next showing is empty, without the clear choice', async () => {
    storeNames('Ana', 'Bia');
    const { onClose, setVisible } = await show();
    await type(FIRST, 'Outro');

    await fireEvent.press(screen.getByRole('button', { name: CLEAR }));

    expect(stored()).toEqual({ playerA: '', playerB: '' });
    expect(hapticLight).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);

    await setVisible(false);
    await setVisible(true);
    expect(field(FIRST).props.value).toBe('');
    expect(field(PARTNER).props.value).toBe('');
    expect(field(FIRST).props.placeholder).toBe('ex: Tavo');
    expect(field(PARTNER).props.placeholder).toBe('ex: Marel');
    expect(screen.queryByRole('button', { name: CLEAR })).toBeNull();
  });

  it.each([
    ['"Voltar"', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar janela' }))],
    ['the system back button', () => pressBack('couple-dialog')],
  ])(
    '%s closes without haptic or storing; the next showing starts from the stored names',
    async (_, close) => {
      storeNames('Ana', 'Bia');
      const { onClose, setVisible } = await show();
      await type(FIRST, 'Carla');
      await type(PARTNER, '');

      await close();

      expect(onClose).toHaveBeenCalledTimes(1);
      expect(hapticLight).not.toHaveBeenCalled();
      expect(stored()).toEqual({ playerA: 'Ana', playerB: 'Bia' });

      await setVisible(false);
      await setVisible(true);
      expect(field(FIRST).props.value).toBe('Ana');
      expect(field(PARTNER).props.value).toBe('Bia');
    },
  );

  it('follows a stored name that changes while it is shown', async () => {
    await show();
    await type(FIRST, 'rascunho');

    await act(() => storeNames('Ana', 'Bia'));

    expect(field(FIRST).props.value).toBe('Ana');
    expect(field(PARTNER).props.value).toBe('Bia');
  });

  it('starts from names stored while it was hidden', async () => {
    const { setVisible } = await show(false);
    await act(() => storeNames('Ana', 'Bia'));

    await setVisible(true);

    expect(field(FIRST).props.value).toBe('Ana');
  });

  it.each([
    ['the backdrop', () => tapBackdrop('couple-dialog')],
    ['the card', () => tapPanel('couple-dialog')],
  ])('a tap on %s hides the keyboard and leaves the dialog open', async (_, tap) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onClose } = await show();

    await tap();

    expect(dismiss).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Quem está na roda?')).toBeTruthy();
  });
});

describe('CoupleModal taking over from the names dialog the web page drew', () => {
  const draft = (action: NamesDraft['action']): NamesDraft => ({
    a: ' Ana ',
    b: 'Bi',
    field: 'partner',
    start: 2,
    end: 2,
    action,
  });

  async function showDraft(action: NamesDraft['action']) {
    const onClose = jest.fn();
    await renderDialog(<CoupleModal visible draft={draft(action)} onClose={onClose} />);
    return onClose;
  }

  it('starts from what was typed there, not from the stored names', async () => {
    storeNames('Carla', 'Duda');
    const onClose = await showDraft(null);
    expect([field(FIRST).props.value, field(PARTNER).props.value]).toEqual([' Ana ', 'Bi']);
    expect(stored()).toEqual({ playerA: 'Carla', playerB: 'Duda' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each<[NamesDraft['action'], { playerA: string; playerB: string }]>([
    ['save', { playerA: 'Ana', playerB: 'Bi' }],
    ['clear', { playerA: '', playerB: '' }],
  ])('does a "%s" tapped there, and closes', async (action, after) => {
    storeNames('Carla', 'Duda');
    const onClose = await showDraft(action);
    expect(stored()).toEqual(after);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
