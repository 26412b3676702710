import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { parsePix } from 'pix-utils';
import { Share } from 'react-native';

import { PIX_CONFIG } from '@/donation';
import { hapticLight, hapticSelection, hapticSuccess } from '@/shell/device/haptics';
import { Colors } from '@/shell/theme';
import { pressBack, renderDialog, tapBackdrop, tapPanel } from '@/test-support/dialogs';
import { loadIconFontsBeforeAll } from '@/test-support/iconFonts';

import { SupportModal } from '../SupportModal';

jest.mock('@/shell/device/haptics');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);
let share: jest.SpiedFunction<typeof Share.share>;
/** What the share sheet answers when it is done. */
type SheetAnswer = Awaited<ReturnType<typeof Share.share>>;
const SHARED: SheetAnswer = { action: Share.sharedAction, activityType: undefined };

const TIERS = {
  coffee: 'Um cafezinho, R$ 5,00',
  double: 'Dois cafés, R$ 10,00',
  wine: 'Uma taça de vinho, R$ 20,00',
  custom: 'Chave livre, Outro valor',
} as const;
const COPIED = 'Código Pix Copiado!';
const KEY_CARD = `Chave Pix: ${PIX_CONFIG.key}`;

async function show() {
  const onDismiss = jest.fn();
  const view = await renderDialog(<SupportModal visible onDismiss={onDismiss} />);
  const setVisible = (visible: boolean) =>
    view.rerender(<SupportModal visible={visible} onDismiss={onDismiss} />);
  return { onDismiss, setVisible, unmount: view.unmount };
}

const button = (name: string) => screen.getByRole('button', { name });
const primary = () => button('Copiar código Pix');
const primaryText = () => screen.getByText(/^(Copiar Pix \(.*\)|Copiar Chave Pix|Código Pix Copiado!)$/);

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Presses a control and lets the copy it starts finish. */
async function pressAndSettle(name: string) {
  await fireEvent.press(button(name));
  await advance(0);
}

/**
 * Presses a control while its copy cannot end yet (the clipboard or the share
 * sheet has not answered). The press lasts as long as the copy, so it comes
 * back unfinished, to be awaited once the copy has been let through.
 */
async function pressDuringCopy(name: string): Promise<{ finished: Promise<void> }> {
  let finished!: Promise<void>;
  await act(async () => {
    finished = fireEvent.press(button(name));
    await jest.advanceTimersByTimeAsync(0);
  });
  return { finished };
}

/** A promise settled by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The text last handed to the clipboard. */
const clipboardText = () => setStringAsync.mock.lastCall?.[0];

beforeEach(() => {
  // React's renderer queues its own work as microtasks: left real, they run as
  // they would on a phone and are not counted among the dialog's timers.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  setStringAsync.mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue(SHARED);
});

afterEach(() => {
  jest.useRealTimers();
});

loadIconFontsBeforeAll();

describe('SupportModal', () => {
  it('shows the invitation, the four tiers in order with the first chosen, the key and the way out', async () => {
    await show();

    expect(screen.getByText('✦ Apoio Independente')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Pague um Café' })).toBeTruthy();
    expect(
      screen.getByText(
        'O Lumiva é gratuito, livre de anúncios e feito para momentos a dois. Se o app aproximou vocês, considere apoiar quem desenvolveu.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByRole('button').map((control) => control.props.accessibilityLabel)).toEqual([
      TIERS.coffee,
      TIERS.double,
      TIERS.wine,
      TIERS.custom,
      'Copiar código Pix',
      KEY_CARD,
      'Agora não',
    ]);
    expect(button(TIERS.coffee)).toBeSelected();
    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 5,00)');
    expect(screen.getByText('Chave Pix (E-mail)')).toBeTruthy();
    expect(screen.getByText('Copiar chave')).toBeTruthy();
    expect(screen.getByText(PIX_CONFIG.key)).toBeTruthy();
  });

  it.each([
    [TIERS.double, 'Copiar Pix (R$ 10,00)'],
    [TIERS.wine, 'Copiar Pix (R$ 20,00)'],
    [TIERS.custom, 'Copiar Chave Pix'],
    [TIERS.coffee, 'Copiar Pix (R$ 5,00)'],
  ])('choosing "%s" selects it alone and the button reads "%s"', async (tier, text) => {
    await show();

    await fireEvent.press(button(tier));

    expect(hapticSelection).toHaveBeenCalledTimes(1);
    for (const name of Object.values(TIERS)) {
      if (name === tier) expect(button(name)).toBeSelected();
      else expect(button(name)).not.toBeSelected();
    }
    expect(primaryText()).toHaveTextContent(text);
    expect(primary()).toHaveAccessibleName('Copiar código Pix');
  });

  it('copies the R$ 10,00 code, which a BR Code parser reads back, then shows the feedback', async () => {
    const clipboard = deferred<boolean>();
    setStringAsync.mockReturnValueOnce(clipboard.promise);
    await show();
    await fireEvent.press(button(TIERS.double));

    const press = await pressDuringCopy('Copiar código Pix');
    expect(hapticLight).toHaveBeenCalledTimes(1);
    expect(hapticSuccess).not.toHaveBeenCalled();
    clipboard.resolve(true);
    await advance(0);
    await press.finished;

    expect(setStringAsync).toHaveBeenCalledTimes(1);
    expect(parsePix(clipboardText()!)).toMatchObject({
      pixKey: PIX_CONFIG.key,
      transactionAmount: 10,
      merchantCity: 'SAO PAULO',
      txid: 'LUMIVA',
    });
    expect(clipboardText()).toContain('540510.00');
    expect(share).not.toHaveBeenCalled();
    expect(hapticSuccess).toHaveBeenCalledTimes(1);
    expect(primaryText()).toHaveTextContent(COPIED);
    expect(primary()).toHaveStyle({ backgroundColor: '#10B981' });
    expect(primary()).toHaveAccessibleName('Copiar código Pix');
  });

  it('with "Outro valor" copies the bare key and then reads as after a code copy', async () => {
    await show();
    await fireEvent.press(button(TIERS.custom));

    await pressAndSettle('Copiar código Pix');

    expect(clipboardText()).toBe(PIX_CONFIG.key);
    expect(primaryText()).toHaveTextContent(COPIED);
    expect(screen.getByText('Copiar chave')).toBeTruthy();
  });

  it('drops the feedback at once when another tier is chosen', async () => {
    await show();
    await pressAndSettle('Copiar código Pix');
    expect(primaryText()).toHaveTextContent(COPIED);

    await fireEvent.press(button(TIERS.wine));

    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 20,00)');
    expect(primary()).toHaveStyle({ backgroundColor: Colors.dark.accent });
  });

  it('a copy from the key card moves the feedback to the card', async () => {
    await show();
    await pressAndSettle('Copiar código Pix');

    await pressAndSettle(KEY_CARD);

    expect(clipboardText()).toBe(PIX_CONFIG.key);
    expect(hapticSuccess).toHaveBeenCalledTimes(2);
    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 5,00)');
    expect(screen.getByText('Copiada!')).toBeTruthy();
    expect(screen.queryByText('Copiar chave')).toBeNull();
    expect(button(KEY_CARD)).toHaveStyle({ borderColor: Colors.dark.accent });
  });

  it('clears the feedback 3500 ms after the copy', async () => {
    await show();
    await pressAndSettle(KEY_CARD);
    expect(button(KEY_CARD)).toHaveStyle({ borderColor: Colors.dark.accent });

    await advance(3499);
    expect(screen.getByText('Copiada!')).toBeTruthy();

    await advance(1);
    expect(screen.getByText('Copiar chave')).toBeTruthy();
    expect(button(KEY_CARD)).toHaveStyle({ borderColor: Colors.dark.cardBorder });
  });

  it("runs each copy's own timer: the first clears whatever shows 3500 ms after it", async () => {
    await show();
    await pressAndSettle('Copiar código Pix');
    await advance(2000);
    await pressAndSettle(KEY_CARD);

    await advance(1500);

    expect(screen.getByText('Copiar chave')).toBeTruthy();
    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 5,00)');
  });

  it.each([
    ['refuses the text', () => setStringAsync.mockResolvedValue(false)],
    ['throws', () => setStringAsync.mockRejectedValue(new Error('no clipboard'))],
  ])('when the clipboard %s, hands the same text to the share sheet and waits for it', async (_, refuse) => {
    refuse();
    const sheet = deferred<SheetAnswer>();
    share.mockReturnValue(sheet.promise);
    await show();
    await fireEvent.press(button(TIERS.wine));

    const press = await pressDuringCopy('Copiar código Pix');

    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]![0]).toEqual({ message: clipboardText() });
    expect(parsePix((share.mock.calls[0]![0] as { message: string }).message)).toMatchObject({
      transactionAmount: 20,
    });
    expect(hapticSuccess).not.toHaveBeenCalled();
    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 20,00)');

    sheet.resolve(SHARED);
    await advance(0);
    await press.finished;

    expect(hapticSuccess).toHaveBeenCalledTimes(1);
    expect(primaryText()).toHaveTextContent(COPIED);
  });

  it.each([
    ['fails too', () => share.mockRejectedValue(new Error('no share sheet'))],
    [
      'is closed without sharing',
      () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
    ],
  ])('when the clipboard refuses and the share sheet %s, nothing changes', async (_, sheetOutcome) => {
    setStringAsync.mockResolvedValue(false);
    sheetOutcome();
    await show();

    await pressAndSettle(KEY_CARD);
    await pressAndSettle('Copiar código Pix');

    expect(share).toHaveBeenCalledTimes(2);
    expect(hapticLight).toHaveBeenCalledTimes(2);
    expect(hapticSuccess).not.toHaveBeenCalled();
    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 5,00)');
    expect(screen.getByText('Copiar chave')).toBeTruthy();
    expect(button(TIERS.coffee)).toBeSelected();
  });

  it.each([
    ['a tap on the backdrop', () => tapBackdrop('support-dialog')],
    ['the system back button', () => pressBack('support-dialog')],
    ['"Agora não"', () => fireEvent.press(button('Agora não'))],
  ])('%s asks to close', async (_, request) => {
    const { onDismiss } = await show();

    await request();

    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('never closes on a tap inside the card, on its text or between its controls', async () => {
    const { onDismiss } = await show();

    await tapPanel('support-dialog');
    await fireEvent.press(screen.getByText('Pague um Café'));
    await fireEvent.press(screen.getByText('✦ Apoio Independente'));

    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('keeps the chosen tier and the feedback while hidden, and its timer still runs', async () => {
    const { setVisible } = await show();
    await fireEvent.press(button(TIERS.wine));
    await pressAndSettle('Copiar código Pix');

    await setVisible(false);
    await setVisible(true);
    expect(button(TIERS.wine)).toBeSelected();
    expect(primaryText()).toHaveTextContent(COPIED);

    await setVisible(false);
    await advance(3500);
    await setVisible(true);
    expect(button(TIERS.wine)).toBeSelected();
    expect(primaryText()).toHaveTextContent('Copiar Pix (R$ 20,00)');
  });

  it('leaves nothing behind when its host screen goes: no timer, no late feedback', async () => {
    const sheet = deferred<SheetAnswer>();
    const { unmount } = await show();
    await pressAndSettle('Copiar código Pix');
    setStringAsync.mockResolvedValue(false);
    share.mockReturnValue(sheet.promise);
    const press = await pressDuringCopy(KEY_CARD);
    expect(jest.getTimerCount()).toBe(1);

    await unmount();
    expect(jest.getTimerCount()).toBe(0);
    sheet.resolve(SHARED);
    await advance(3500);
    await press.finished;

    expect(hapticSuccess).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
