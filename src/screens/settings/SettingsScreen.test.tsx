// The settings screen over a real seeded SQLite file and the real settings
// store: its switches, the deck memory and its reset, the update row, the
// links, the share card, its dialogs and the way it leaves.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Stack, router } from 'expo-router';
import { renderRouter, type RenderRouterResult } from 'expo-router/testing-library';
import { Linking, Share, Text } from 'react-native';

import { setNativeDriver } from '@/components/motion';
import { readBuildSettings, setBuildSettings } from '@/shell/config/buildSettings';
import * as persistentStorage from '@/shell/device/persistentStorage';
import { requestStoragePersistence, resetStoragePersistence } from '@/shell/device/storagePersistence';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { reportOfflineUnavailable, useStorageNotices } from '@/shell/stores/storageNotices';
import { setUpdateService } from '@/shell/updates/updates';
import { createOwnCard, type OwnCardLevel } from '@/storage';
import { setStorageKind } from '@/storage/durability';
import { serviceAnswering, type CheckAnswer } from '@/test-support/answeringUpdateService';
import { captureBackButton, type BackButton } from '@/test-support/backButton';
import { loadIconFontsBeforeAll } from '@/test-support/iconFonts';
import { createManualUpdateService } from '@/test-support/manualUpdateService';
import {
  cardIdsOfLevel,
  markPlayedInFile,
  openSeededDatabase,
  playedIds,
  restoreSources,
} from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { SettingsScreen } from './SettingsScreen';
import { LATE_SAVING_NOTICE, OFFLINE_UNAVAILABLE_NOTICE, STORAGE_NOTICES } from './StorageNotice';

jest.mock('expo-haptics');

loadIconFontsBeforeAll();

const StackLayout = () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
const LobbyStub = () => <Text>lobby</Text>;
const MiddleStub = () => <Text>middle</Text>;
const OwnCardsStub = () => <Text>own cards</Text>;
const routes = {
  _layout: StackLayout,
  index: LobbyStub,
  middle: MiddleStub,
  settings: SettingsScreen,
  'own-cards': OwnCardsStub,
};

const HAPTICS = 'Vibração ao tocar: Vibração suave nos toques e ao passar cartas';
const KEEP_AWAKE = 'Manter tela ativa: Evita que o celular apague ou bloqueie enquanto vocês conversam';
const RESET = 'Reiniciar baralho de cartas visualizadas';
const UPDATES = 'Verificar atualizações do aplicativo';
const BACK = 'Voltar para a tela anterior';
const GUIDE = 'Como aproveitar o jogo, princípios de conversa';
const MEANING = 'O significado de Lumiva, propósito e manifesto';
const PRIVACY = 'Ler Política de Privacidade e Termos de Uso';
const SUPPORT = 'Apoiar o Lumiva, pague um café';
const SHARE = 'Indicar o Lumiva para outro casal';
const WEBSITE = 'Acessar website oficial lumiva.app';
const CONTACT = 'Enviar e-mail para contato@lumiva.app';

let temp: TempDatabase;
let view: RenderRouterResult;
let backButton: BackButton;

beforeEach(() => {
  temp = openSeededDatabase();
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  setUpdateService(createManualUpdateService({ isEnabled: false }));
  setBuildSettings(readBuildSettings({}));
  // the JavaScript driver runs the fades for their full 200 ms
  setNativeDriver(false);
  backButton = captureBackButton();
});

afterEach(() => {
  setUpdateService(null);
  setBuildSettings(null);
  setNativeDriver(null);
  restoreSources();
  temp.close();
});

/** Opens the settings as the lobby does: pushed over two screens, so that a second "back" would show. */
async function openSettings() {
  view = await renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/middle'));
  await act(async () => router.push('/settings'));
  await advance(250);
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const DIALOG_MODALS = [
  'privacy-dialog-modal',
  'reset-deck-dialog-modal',
  'guide-dialog-modal',
  'meaning-dialog-modal',
  'update-dialog-modal',
  'support-dialog-modal',
];

/**
 * The Android back button: a shown dialog has a window of its own, which takes
 * the press as a close request; otherwise the screens' back handlers get it,
 * newest first. Answers whether anything consumed it.
 */
async function pressSystemBack(): Promise<boolean> {
  const dialog = DIALOG_MODALS.map((id) => screen.queryByTestId(id)).find((element) => element !== null);
  if (dialog) {
    await fireEvent(dialog, 'requestClose');
    return true;
  }
  return backButton.press();
}

const byRole = (role: 'button' | 'link' | 'switch', name: string) => screen.getByRole(role, { name });
async function tap(role: 'button' | 'link' | 'switch', name: string) {
  await fireEvent.press(byRole(role, name));
}

/** The light and medium impacts the platform was asked for. */
function impacts() {
  const calls = jest.mocked(Haptics.impactAsync).mock.calls.map(([style]) => style);
  return {
    light: calls.filter((style) => style === Haptics.ImpactFeedbackStyle.Light).length,
    medium: calls.filter((style) => style === Haptics.ImpactFeedbackStyle.Medium).length,
  };
}

const storedSetting = (key: string) =>
  (temp.raw.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;

const updateRowText = () =>
  within(byRole('button', UPDATES))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .at(-1);

describe('SettingsScreen content', () => {
  it('shows its header, five sections, the rows with their roles and labels, and the footer', async () => {
    await openSettings();

    expect(screen.getByText('Configurações')).toBeTruthy();
    for (const title of [
      'Experiência e hardware',
      'Memória do baralho',
      'Filosofia e Guia',
      'Privacidade e dados',
      'Sobre o aplicativo',
    ]) {
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
    }
    expect(byRole('switch', HAPTICS)).toBeChecked();
    expect(byRole('switch', KEEP_AWAKE)).toBeChecked();
    for (const name of [BACK, RESET, GUIDE, MEANING, UPDATES, SUPPORT, SHARE])
      expect(byRole('button', name)).toBeTruthy();
    for (const name of [PRIVACY, WEBSITE, CONTACT]) expect(byRole('link', name)).toBeTruthy();
    expect(screen.getByText('100% Offline & Privado')).toBeTruthy();
    expect(
      screen.getByText(
        'Nenhuma pergunta, nota ou tempo de conversa sai deste aparelho. Todos os dados ficam salvos exclusivamente no seu celular.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Política de Privacidade & Termos ↗')).toBeTruthy();
    expect(screen.getByText('Apoiar o Lumiva (Pague um café)')).toBeTruthy();
    expect(screen.getByText('Projetado para presença real • Edição 2026')).toBeTruthy();
    expect(updateRowText()).toBe('Buscar novidades ↻');
  });

  it.each<{ build: string; config: Parameters<typeof readBuildSettings>[0]; version: string }>([
    { build: 'a build without a version', config: {}, version: '1.0.0' },
    { build: 'a build with its version', config: { version: '2.4.1' }, version: '2.4.1' },
  ])('$build shows "$version" as the version', async ({ config, version }) => {
    setBuildSettings(readBuildSettings(config));
    await openSettings();

    expect(screen.getByText('Versão')).toBeTruthy();
    expect(screen.getByText(version)).toBeTruthy();
  });

  it("shows the maker's values of the build", async () => {
    setBuildSettings(
      readBuildSettings({
        extra: {
          about: {
            developerName: 'Estúdio Aurora',
            websiteUrl: 'https://www.aurora.example/lumiva',
            contactEmail: 'oi@aurora.example',
          },
        },
      }),
    );
    await openSettings();

    expect(screen.getByText('Estúdio Aurora')).toBeTruthy();
    expect(screen.getByText('aurora.example ↗')).toBeTruthy();
    expect(byRole('link', 'Acessar website oficial aurora.example')).toBeTruthy();
    expect(byRole('link', 'Enviar e-mail para oi@aurora.example')).toBeTruthy();
  });
});

describe('SettingsScreen switches', () => {
  it('"Vibração ao tocar" stores the new value first, and confirms with a medium impact only when switched on', async () => {
    // what was stored at the moment the platform was asked for the sample
    const storedAtImpact: (string | undefined)[] = [];
    jest.mocked(Haptics.impactAsync).mockImplementation(async () => {
      storedAtImpact.push(storedSetting('haptics_enabled'));
    });
    await openSettings();

    await tap('switch', HAPTICS);
    expect(byRole('switch', HAPTICS)).not.toBeChecked();
    expect(useSettingsStore.getState().hapticsEnabled).toBe(false);
    expect(storedSetting('haptics_enabled')).toBe('false');
    expect(impacts()).toEqual({ light: 0, medium: 0 });

    await tap('switch', HAPTICS);
    expect(byRole('switch', HAPTICS)).toBeChecked();
    expect(storedSetting('haptics_enabled')).toBe('true');
    expect(impacts()).toEqual({ light: 0, medium: 1 });
    expect(storedAtImpact).toEqual(['true']);
  });

  it('"Manter tela ativa" taps lightly in both directions, before it stores the value', async () => {
    const storedAtImpact: (string | undefined)[] = [];
    jest.mocked(Haptics.impactAsync).mockImplementation(async () => {
      storedAtImpact.push(storedSetting('keep_awake_enabled'));
    });
    await openSettings();

    await tap('switch', KEEP_AWAKE);
    expect(byRole('switch', KEEP_AWAKE)).not.toBeChecked();
    expect(storedSetting('keep_awake_enabled')).toBe('false');
    await tap('switch', KEEP_AWAKE);
    expect(byRole('switch', KEEP_AWAKE)).toBeChecked();
    expect(storedSetting('keep_awake_enabled')).toBe('true');

    expect(impacts()).toEqual({ light: 2, medium: 0 });
    expect(storedAtImpact).toEqual([undefined, 'false']);
  });

  it('"Manter tela ativa" is felt only while haptic feedback is on', async () => {
    useSettingsStore.setState({ hapticsEnabled: false });
    await openSettings();

    await tap('switch', KEEP_AWAKE);
    await tap('switch', KEEP_AWAKE);

    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(storedSetting('keep_awake_enabled')).toBe('true');
  });
});

describe('SettingsScreen deck memory', () => {
  const favouriteIds = () =>
    (temp.raw.prepare('SELECT card_id FROM favorites').all() as { card_id: string }[]).map(
      (row) => row.card_id,
    );

  it('with no card played, "Reiniciar" is disabled and the reset dialog cannot open', async () => {
    await openSettings();

    expect(screen.getByText('0 de 170 cartas concluídas')).toBeTruthy();
    expect(byRole('button', RESET)).toBeDisabled();
    await tap('button', RESET);

    expect(screen.queryByText('Reiniciar baralho?')).toBeNull();
    expect(impacts()).toEqual({ light: 0, medium: 0 });
  });

  it('a confirmed reset clears the played history, keeps the favourites and reads the stats again', async () => {
    const played = cardIdsOfLevel(temp, 1).slice(0, 12);
    markPlayedInFile(temp, played);
    temp.raw
      .prepare('INSERT INTO favorites (id, card_id, created_at) VALUES (?, ?, ?)')
      .run('fav_1', played[0], 1);
    await openSettings();
    expect(screen.getByText('12 de 170 cartas concluídas')).toBeTruthy();
    expect(byRole('button', RESET)).toBeEnabled();

    await tap('button', RESET);
    expect(impacts()).toEqual({ light: 1, medium: 0 });
    expect(
      screen.getByText(
        'Vocês já conversaram sobre 12 de 170 cartas. Ao reiniciar, todo o baralho voltará a circular nas próximas sessões.',
      ),
    ).toBeTruthy();
    await tap('button', 'Confirmar reinicialização do baralho');

    expect(impacts()).toEqual({ light: 1, medium: 1 });
    expect(playedIds(temp)).toEqual([]);
    expect(favouriteIds()).toEqual([played[0]]);
    expect(screen.queryByTestId('reset-deck-dialog-modal')).toBeNull();
    expect(screen.getByText('0 de 170 cartas concluídas')).toBeTruthy();
    expect(byRole('button', RESET)).toBeDisabled();
  });

  it.each([
    ['"Cancelar"', () => tap('button', 'Cancelar e manter histórico')],
    ['the system back button', () => pressSystemBack()],
  ])('%s closes the reset dialog and clears nothing', async (_how, cancel) => {
    const played = cardIdsOfLevel(temp, 2).slice(0, 5);
    markPlayedInFile(temp, played);
    await openSettings();
    await tap('button', RESET);

    await cancel();

    expect(screen.queryByTestId('reset-deck-dialog-modal')).toBeNull();
    expect(playedIds(temp)).toEqual([...played].sort());
    expect(screen.getByText('5 de 170 cartas concluídas')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings');
    expect(impacts()).toEqual({ light: 1, medium: 0 });
  });
});

describe('SettingsScreen "Nossas cartas"', () => {
  const write = (text: string, level: OwnCardLevel = 1) => {
    const result = createOwnCard({ text, level, markedAdult: false });
    if (result.status !== 'saved') throw new Error('not saved');
    return result.card.id;
  };

  it.each([
    [0, 'Nossas cartas, Nenhuma carta escrita ainda'],
    [1, 'Nossas cartas, 1 carta escrita por vocês'],
    [3, 'Nossas cartas, 3 cartas escritas por vocês'],
  ])('with %i cards written, the row reads "%s"', async (count, label) => {
    for (let n = 1; n <= count; n += 1) write(`Nossa pergunta número ${n}?`);
    await openSettings();
    expect(byRole('button', label)).toBeTruthy();
    expect(screen.getByText(`0 de ${170 + count} cartas concluídas`)).toBeTruthy();
  });

  it('opens their screen with a light tap, and counts again on the way back', async () => {
    const first = write('Qual é a nossa música?');
    await openSettings();

    await tap('button', 'Nossas cartas, 1 carta escrita por vocês');
    expect(impacts()).toEqual({ light: 1, medium: 0 });
    expect(view.getPathname()).toBe('/own-cards');
    // written and played while the settings lie beneath
    write('Qual é o nosso filme?', 3);
    markPlayedInFile(temp, [first]);
    await act(async () => router.back());

    expect(view.getPathname()).toBe('/settings');
    expect(byRole('button', 'Nossas cartas, 2 cartas escritas por vocês')).toBeTruthy();
    expect(screen.getByText('1 de 172 cartas concluídas')).toBeTruthy();
    expect(byRole('button', RESET)).toBeEnabled();
  });

  it('the reset counts their cards and clears their played state with the rest', async () => {
    const ids = [write('Qual é a nossa música?'), write('Qual é o nosso filme?', 5)];
    markPlayedInFile(temp, [ids[0]!, cardIdsOfLevel(temp, 1)[0]!]);
    await openSettings();
    expect(screen.getByText('2 de 172 cartas concluídas')).toBeTruthy();

    await tap('button', RESET);
    expect(
      screen.getByText(
        'Vocês já conversaram sobre 2 de 172 cartas. Ao reiniciar, todo o baralho voltará a circular nas próximas sessões.',
      ),
    ).toBeTruthy();
    await tap('button', 'Confirmar reinicialização do baralho');

    expect(playedIds(temp)).toEqual([]);
    expect(screen.getByText('0 de 172 cartas concluídas')).toBeTruthy();
  });
});

describe('SettingsScreen storage notice', () => {
  afterEach(() => act(() => resetStoragePersistence()));

  it.each([
    ['unasked', null],
    ['kept', null],
    ['notNeeded', null],
    ['refused', STORAGE_NOTICES.refused],
    ['full', STORAGE_NOTICES.full],
  ] as const)('browser answer %s: says %p in the deck memory section', async (answer, notice) => {
    if (answer !== 'unasked') {
      jest.spyOn(persistentStorage, 'askToKeepData').mockResolvedValue(answer);
      await act(() => requestStoragePersistence());
    }
    await openSettings();

    for (const text of Object.values(STORAGE_NOTICES)) {
      expect(screen.queryByText(text!) !== null).toBe(text === notice);
    }
  });

  it.each([
    ['a database written to disk at each move', 'file', false, []],
    ['a browser that writes its storage late', 'localStorage', false, [LATE_SAVING_NOTICE]],
    ['a browser that could not keep the app offline', 'file', true, [OFFLINE_UNAVAILABLE_NOTICE]],
  ] as const)('with %s: says what is at risk', async (_label, kind, offlineFailed, expected) => {
    setStorageKind(kind);
    if (offlineFailed) reportOfflineUnavailable();
    await openSettings();

    for (const text of [LATE_SAVING_NOTICE, OFFLINE_UNAVAILABLE_NOTICE]) {
      expect(screen.queryByText(text) !== null).toBe((expected as readonly string[]).includes(text));
    }
    setStorageKind('file');
    useStorageNotices.setState({ offlineNotice: 'none' });
  });
});

describe('SettingsScreen update row', () => {
  function install(...answers: CheckAnswer[]) {
    const { service, check } = serviceAnswering(...answers);
    setUpdateService(service);
    return check;
  }

  it('in a build without the update service shows "Em desenvolvimento" for 3000 ms, without a haptic or a check', async () => {
    const check = jest.fn();
    setUpdateService(createManualUpdateService({ isEnabled: false, check }));
    await openSettings();

    await tap('button', UPDATES);
    expect(updateRowText()).toBe('Em desenvolvimento');
    await advance(2999);
    expect(updateRowText()).toBe('Em desenvolvimento');
    await advance(1);
    expect(updateRowText()).toBe('Buscar novidades ↻');

    expect(check).not.toHaveBeenCalled();
    expect(impacts()).toEqual({ light: 0, medium: 0 });
  });

  it.each([
    ['none', 'Versão mais recente ✓'],
    ['fail', 'Falha ao verificar'],
  ] as const)(
    'a check that answers "%s" reads "Verificando..." and then "%s" for 3000 ms',
    async (answer, message) => {
      install(answer);
      await openSettings();

      await tap('button', UPDATES);
      expect(impacts()).toEqual({ light: 1, medium: 0 });
      expect(updateRowText()).toBe('Verificando...');
      await advance(200);
      expect(updateRowText()).toBe(message);
      await advance(2999);
      expect(updateRowText()).toBe(message);
      await advance(1);
      expect(updateRowText()).toBe('Buscar novidades ↻');
      expect(screen.queryByTestId('update-dialog-modal')).toBeNull();
    },
  );

  it('a check that finds an update opens the update dialog and sets no message', async () => {
    install('available');
    await openSettings();

    await tap('button', UPDATES);
    await advance(200);

    expect(screen.getByText('O Lumiva está ainda melhor')).toBeTruthy();
    expect(updateRowText()).toBe('Buscar novidades ↻');
    await tap('button', 'Lembrar mais tarde');
    expect(screen.queryByTestId('update-dialog-modal')).toBeNull();
  });

  it('gives each message its own 3000 ms: a later one is not cut short by the earlier timer', async () => {
    await openSettings();

    await tap('button', UPDATES);
    await advance(2000);
    await tap('button', UPDATES);
    await advance(1500); // the first message's timer has run out
    expect(updateRowText()).toBe('Em desenvolvimento');
    await advance(1500);
    expect(updateRowText()).toBe('Buscar novidades ↻');
  });

  it('stays tappable while a check runs, each tap running its own check', async () => {
    const check = install('none', 'fail');
    await openSettings();

    await tap('button', UPDATES);
    await advance(100);
    await tap('button', UPDATES);
    await advance(100);
    // the first check has answered; the second still runs
    expect(updateRowText()).toBe('Verificando...');
    await advance(100);

    expect(check).toHaveBeenCalledTimes(2);
    expect(updateRowText()).toBe('Falha ao verificar');
  });
});

describe('SettingsScreen taps and their haptics', () => {
  it.each([
    [PRIVACY, 'link', 0],
    [WEBSITE, 'link', 0],
    [CONTACT, 'link', 0],
    [BACK, 'button', 0],
    [GUIDE, 'button', 1],
    [MEANING, 'button', 1],
    [SUPPORT, 'button', 1],
    [SHARE, 'button', 1],
  ] as const)('"%s" (a %s) fires %d light impacts', async (name, role, light) => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await openSettings();

    await tap(role, name);

    expect(impacts()).toEqual({ light, medium: 0 });
  });

  it('the update row fires a light impact when the update service is enabled', async () => {
    setUpdateService(createManualUpdateService({ isEnabled: true }));
    await openSettings();

    await tap('button', UPDATES);

    expect(impacts()).toEqual({ light: 1, medium: 0 });
  });
});

describe('SettingsScreen links and sharing', () => {
  it.each([
    [WEBSITE, 'https://lumiva.app'],
    [CONTACT, 'mailto:contato@lumiva.app'],
  ])('"%s" opens %s, and a link that cannot be opened is not reported', async (name, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for this link'));
    await openSettings();

    await tap('link', name);
    await advance(0);

    expect(openURL).toHaveBeenCalledWith(url);
    expect(view.getPathname()).toBe('/settings');
  });

  it('shares the three-line invitation with the download link, and ignores a failed share sheet', async () => {
    setBuildSettings(
      readBuildSettings({ extra: { about: { downloadUrl: 'https://aurora.example/baixar' } } }),
    );
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    await openSettings();

    await tap('button', SHARE);
    await advance(0);

    expect(share).toHaveBeenCalledWith({
      message:
        'Conheça o Lumiva: cartas de conversa para casais se conectarem de verdade, com presença real e menos tela.\n\nBaixe aqui: https://aurora.example/baixar',
    });
    expect(view.getPathname()).toBe('/settings');
  });
});

describe('SettingsScreen leaving', () => {
  it('fades out for 200 ms before it goes back, and goes back once however often back is pressed', async () => {
    await openSettings();

    await tap('button', BACK);
    await advance(100);
    expect(view.getPathname()).toBe('/settings');
    await tap('button', BACK);
    expect(await pressSystemBack()).toBe(true);
    await advance(150);

    expect(view.getPathname()).toBe('/middle');
    await advance(500);
    expect(view.getPathname()).toBe('/middle');
  });

  it('takes the system back button and leaves with the same fade', async () => {
    await openSettings();

    expect(await pressSystemBack()).toBe(true);
    await advance(150);
    expect(view.getPathname()).toBe('/settings');
    // a second press during the fade-out is consumed and does nothing more
    expect(await pressSystemBack()).toBe(true);
    await advance(100);

    expect(view.getPathname()).toBe('/middle');
  });

  it.each([
    ['the privacy sheet', () => tap('link', PRIVACY), 'privacy-dialog-modal'],
    ['the guide', () => tap('button', GUIDE), 'guide-dialog-modal'],
    ['the meaning', () => tap('button', MEANING), 'meaning-dialog-modal'],
    ['the support dialog', () => tap('button', SUPPORT), 'support-dialog-modal'],
  ])('the system back button with %s open closes only the dialog', async (_dialog, open, modal) => {
    await openSettings();
    await open();
    expect(screen.getByTestId(modal)).toBeTruthy();

    expect(await pressSystemBack()).toBe(true);
    await advance(400);

    expect(screen.queryByTestId(modal)).toBeNull();
    expect(view.getPathname()).toBe('/settings');
  });

  it('a press that reaches the screen while a dialog is open does not leave', async () => {
    await openSettings();
    await tap('button', GUIDE);

    await backButton.press();
    await advance(400);

    expect(view.getPathname()).toBe('/settings');
  });
});

describe('SettingsScreen privacy sheet', () => {
  const TITLE = 'Privacidade & Termos';

  it('shows its four numbered sections in order', async () => {
    await openSettings();
    await tap('link', PRIVACY);

    const sheet = within(screen.getByTestId('privacy-dialog-body'));
    expect(sheet.getAllByRole('header').map((header) => header.props.children)).toEqual([
      '1. Armazenamento Local e Offline',
      '2. Ausência de Rastreamento e Telemetria',
      '3. Controle dos Seus Dados',
      '4. Termos de Uso',
    ]);
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it.each([
    ['its close button', () => tap('button', 'Fechar política de privacidade')],
    ['"Entendido"', () => tap('button', 'Entendido, fechar janela')],
  ])('closes with %s', async (_how, close) => {
    await openSettings();
    await tap('link', PRIVACY);

    await close();

    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stays open on a tap on its backdrop', async () => {
    await openSettings();
    await tap('link', PRIVACY);

    await fireEvent.press(screen.getByTestId('privacy-dialog-backdrop'));

    expect(screen.getByText(TITLE)).toBeTruthy();
  });
});
