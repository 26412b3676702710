import { act, fireEvent, screen } from '@testing-library/react-native';

import { hapticLight, hapticSuccess } from '@/shell/device/haptics';
import { setUpdateService } from '@/shell/updates/updates';
import { pressBack, renderDialog, tapBackdrop, tapPanel } from '@/test-support/dialogs';
import { createManualUpdateService } from '@/test-support/manualUpdateService';

import { UpdateModal } from '../UpdateModal';

jest.mock('@/shell/device/haptics');

const ANNOUNCEMENT = 'Preparamos melhorias para deixar o momento a dois ainda mais fluido e especial.';
const FAILURE = 'Não foi possível concluir o download agora. Verifique sua conexão e tente novamente.';
const DOWNLOADING = 'Baixando novidades...';
const READY = 'Tudo pronto!';

/** A fetch that finishes (or fails) `ms` after it is asked for. */
function fetchAfter(ms: number, outcome: 'ok' | 'fail' = 'ok') {
  return jest.fn(
    () =>
      new Promise<void>((resolve, reject) =>
        setTimeout(() => (outcome === 'ok' ? resolve() : reject(new Error('offline'))), ms),
      ),
  );
}

function install(fetch = fetchAfter(100), reload = jest.fn(() => Promise.resolve())) {
  setUpdateService(createManualUpdateService({ fetch, reload }));
  return { fetch, reload };
}

async function show(visible = true) {
  const onDismiss = jest.fn();
  const view = await renderDialog(<UpdateModal visible={visible} onDismiss={onDismiss} />);
  const setVisible = (next: boolean) => view.rerender(<UpdateModal visible={next} onDismiss={onDismiss} />);
  return { onDismiss, setVisible };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Presses "Atualizar agora". The press lasts as long as the download step, which
 * runs on the test's clock: it comes back unfinished, to be awaited once the
 * clock has been moved past the end of the step.
 */
async function pressUpdate(): Promise<{ finished: Promise<void> }> {
  let finished!: Promise<void>;
  await act(async () => {
    finished = fireEvent.press(screen.getByRole('button', { name: 'Atualizar aplicativo agora' }));
    await jest.advanceTimersByTimeAsync(0);
  });
  return { finished };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  setUpdateService(null);
  jest.useRealTimers();
});

describe('UpdateModal', () => {
  it('announces the update in the idle phase', async () => {
    install();
    await show();

    expect(screen.getByText('✦ Atualização disponível')).toBeTruthy();
    expect(screen.getByText('O Lumiva está ainda melhor')).toBeTruthy();
    expect(screen.getByText(ANNOUNCEMENT)).toBeTruthy();
    expect(screen.getByText('Atualizar agora')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lembrar mais tarde' })).toBeTruthy();
  });

  it('keeps a fast download on screen until 600 ms after the start, then is ready', async () => {
    const { fetch } = install(fetchAfter(100));
    await show();

    const press = await pressUpdate();
    await advance(0);
    expect(hapticLight).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('✦ Atualizando')).toBeTruthy();
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    expect(screen.getByText('Ajustando os detalhes da experiência a dois.')).toBeTruthy();
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    await advance(599);
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    expect(hapticSuccess).not.toHaveBeenCalled();

    await advance(1);
    await press.finished;
    expect(screen.getByText('✦ Atualização concluída')).toBeTruthy();
    expect(screen.getByText(READY)).toBeTruthy();
    expect(screen.getByText('Reinicie o aplicativo para aplicar as novidades.')).toBeTruthy();
    expect(hapticSuccess).toHaveBeenCalledTimes(1);
  });

  it('is ready as soon as a slow download finishes, with no added wait', async () => {
    install(fetchAfter(2000));
    await show();

    const press = await pressUpdate();
    await advance(1999);
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();

    await advance(1);
    await press.finished;
    expect(screen.getByText(READY)).toBeTruthy();
    expect(hapticSuccess).toHaveBeenCalledTimes(1);
  });

  it('after a failed download offers a retry, kept across hiding and showing, cleared when the retry starts', async () => {
    const fetch = fetchAfter(300, 'fail');
    install(fetch);
    const { onDismiss, setVisible } = await show();

    const press = await pressUpdate();
    await advance(300);
    await press.finished;
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.getByText('✦ Atualização disponível')).toBeTruthy();
    expect(hapticSuccess).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Lembrar mais tarde' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await setVisible(false);
    await setVisible(true);
    expect(screen.getByText(FAILURE)).toBeTruthy();

    fetch.mockImplementationOnce(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    const retry = await pressUpdate();
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();

    await advance(600);
    await retry.finished;
    expect(screen.getByText(READY)).toBeTruthy();
  });

  it.each([
    ['a backdrop tap', () => tapBackdrop('update-dialog')],
    ['the system back button', () => pressBack('update-dialog')],
  ])('%s dismisses only while idle', async (_, request) => {
    install(fetchAfter(1000));
    const { onDismiss } = await show();

    await request();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    const press = await pressUpdate();
    await request();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    await advance(1000);
    await press.finished;
    expect(screen.getByText(READY)).toBeTruthy();
    await request();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('never dismisses on a tap on the card itself', async () => {
    install();
    const { onDismiss } = await show();

    await tapPanel('update-dialog');

    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('restarts with a success haptic; a failed restart leaves the button usable', async () => {
    const reload = jest.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue(undefined);
    install(fetchAfter(0), reload);
    await show();
    const press = await pressUpdate();
    await advance(600);
    await press.finished;
    jest.mocked(hapticSuccess).mockClear();

    await fireEvent.press(screen.getByRole('button', { name: 'Reiniciar o Lumiva agora' }));
    await advance(0);
    expect(hapticSuccess).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(READY)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reiniciar o Lumiva agora' }));
    await advance(0);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('keeps its phase while hidden', async () => {
    install(fetchAfter(0));
    const { setVisible } = await show();
    const press = await pressUpdate();
    await advance(600);
    await press.finished;

    await setVisible(false);
    expect(screen.queryByText(READY)).toBeNull();
    await setVisible(true);

    expect(screen.getByText(READY)).toBeTruthy();
  });
});
