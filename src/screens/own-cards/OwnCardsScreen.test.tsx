// The couple's cards screen over a seeded SQLite file: the empty state, the
// list by level, writing, deleting with its confirmation, and going back.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setNativeDriver } from '@/components/motion';
import { createOwnCard, saveFavorite, type OwnCardLevel } from '@/storage';
import { captureBackButton, type BackButton } from '@/test-support/backButton';
import { openSeededDatabase } from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { OwnCardsScreen } from './OwnCardsScreen';

jest.mock('expo-haptics');

const StackLayout = () => <Stack screenOptions={{ headerShown: false }} />;
const routes = {
  _layout: StackLayout,
  index: () => <Text>lobby</Text>,
  settings: () => <Text>settings</Text>,
  'own-cards': OwnCardsScreen,
};

let temp: TempDatabase;
let backButton: BackButton;
let view: Awaited<ReturnType<typeof renderRouter>>;

beforeEach(() => {
  temp = openSeededDatabase();
  backButton = captureBackButton();
  setNativeDriver(false);
});

afterEach(() => {
  setNativeDriver(null);
  temp.close();
});

function ours(text: string, level: OwnCardLevel, markedAdult = false): string {
  const result = createOwnCard({ text, level, markedAdult });
  if (result.status !== 'saved') throw new Error('not saved');
  return result.card.id;
}

async function elapse(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

/** Opens the screen over the settings, over the lobby, as the settings' row does. */
async function openOwnCards() {
  view = await renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/settings'));
  await act(async () => router.push('/own-cards'));
  await elapse(250);
}

async function press(label: string, index = 0) {
  await fireEvent.press(screen.getAllByRole('button', { name: label })[index]!);
}

const stackNames = () => (view.getRouterState()?.routes[0]?.state?.routes ?? []).map((route) => route.name);
const listed = () => screen.queryAllByText(/^“.*”$/).map((node) => node.props.children as string);
const ownIds = () =>
  (
    temp.raw.prepare("SELECT id FROM cards WHERE pack_id = 'own' ORDER BY rowid").all() as { id: string }[]
  ).map((row) => row.id);

describe('without cards', () => {
  it('says in one sentence what the screen is for, and its button opens a new card', async () => {
    await openOwnCards();

    expect(
      screen.getByText(
        'Escrevam aqui cartas com a cara de vocês: elas entram nas conversas junto com as do baralho, no nível que vocês escolherem.',
      ),
    ).toBeOnTheScreen();
    await press('Escrever uma carta');

    expect(screen.getByText('Nova carta')).toBeOnTheScreen();
    expect(screen.getByLabelText('Texto da carta').props.value).toBe('');
  });

  it('says when the cards cannot be read instead of showing none, and reads again on request', async () => {
    ours('Qual é a nossa música?', 1);
    temp.raw.exec('ALTER TABLE cards RENAME TO cards_away');
    await openOwnCards();

    expect(screen.getByText('Não deu para ler agora as cartas que vocês escreveram.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Escrever uma carta' })).toBeNull();

    temp.raw.exec('ALTER TABLE cards_away RENAME TO cards');
    await press('Tentar ler as cartas de novo');
    expect(listed()).toEqual(['“Qual é a nossa música?”']);
  });
});

describe('the list', () => {
  it('groups the cards by level, each group headed by its line, oldest first within a level', async () => {
    ours('Qual é o nosso filme?', 3);
    ours('Qual é a nossa música?', 1);
    ours('O que você sussurraria agora?', 4, true);
    ours('Qual é a nossa praia?', 1);
    ours('Qual é o nosso segredo?', 5);
    ours('Qual é o nosso prato?', 2);
    await openOwnCards();

    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual([
      'Nossas cartas',
      'NÍVEL 1 • DESCONTRAÍDO & RISO',
      'NÍVEL 2 • CUMPLICIDADE & AFETO',
      'NÍVEL 3 • PARCERIA & FUTURO',
      'NÍVEL 4 • SENSUALIDADE & FLERTE',
      'NÍVEL 5 • INTIMIDADE & QUARTO (+18)',
    ]);
    expect(listed()).toEqual([
      '“Qual é a nossa música?”',
      '“Qual é a nossa praia?”',
      '“Qual é o nosso prato?”',
      '“Qual é o nosso filme?”',
      '“O que você sussurraria agora?”',
      '“Qual é o nosso segredo?”',
    ]);
    expect(screen.getAllByRole('button', { name: 'Editar carta' })).toHaveLength(6);
    expect(screen.getAllByRole('button', { name: 'Apagar carta' })).toHaveLength(6);
    // the write button stands above the list too
    expect(screen.getByRole('button', { name: 'Escrever uma carta' })).toBeOnTheScreen();
  });

  it('shows a card just written in its level, read back from the file', async () => {
    ours('Qual é a nossa música?', 1);
    await openOwnCards();

    await press('Escrever uma carta');
    await fireEvent.changeText(screen.getByLabelText('Texto da carta'), 'Qual foi o nosso\nmelhor verão?');
    await fireEvent.press(screen.getByRole('radio', { name: /^NÍVEL 3,/ }));
    await press('Salvar carta');

    expect(screen.queryByText('Nova carta')).toBeNull();
    expect(listed()).toEqual(['“Qual é a nossa música?”', '“Qual foi o nosso melhor verão?”']);
    expect(screen.getByText('NÍVEL 3 • PARCERIA & FUTURO')).toBeOnTheScreen();
  });

  it('edits a card in place, under the same id', async () => {
    const id = ours('Qual é a nossa música?', 1);
    await openOwnCards();

    await press('Editar carta');
    await fireEvent.changeText(screen.getByLabelText('Texto da carta'), 'Qual música é a nossa cara?');
    await press('Salvar carta');

    expect(listed()).toEqual(['“Qual música é a nossa cara?”']);
    expect(ownIds()).toEqual([id]);
  });
});

describe('deleting', () => {
  const dialog = () => within(screen.getByTestId('delete-own-card-dialog'));

  it.each([
    [false, '“Qual é a nossa música?” sai de Nossas cartas e não volta mais.'],
    [true, '“Qual é a nossa música?” sai de Nossas cartas e não volta mais. Ela também sai dos favoritos.'],
  ])('asks first (a favourite: %s), and deletes only once confirmed', async (favorite, said) => {
    const id = ours('Qual é a nossa música?', 2);
    const other = ours('Qual é o nosso filme?', 2);
    if (favorite) saveFavorite(id, 1_700_000_000_000);
    await openOwnCards();

    await press('Apagar carta', 0);
    expect(dialog().getByText(said)).toBeOnTheScreen();
    await press('Manter carta, sem apagar');
    expect(ownIds()).toEqual([id, other]);

    await press('Apagar carta', 0);
    await press('Sim, apagar a carta');

    expect(ownIds()).toEqual([other]);
    expect(listed()).toEqual(['“Qual é o nosso filme?”']);
    expect(temp.raw.prepare('SELECT * FROM favorites').all()).toEqual([]);
  });

  it('shows the empty state once the last card is gone', async () => {
    ours('Qual é a nossa música?', 2);
    await openOwnCards();
    await press('Apagar carta');
    await press('Sim, apagar a carta');
    expect(screen.getByRole('button', { name: 'Escrever uma carta' })).toBeOnTheScreen();
    expect(listed()).toEqual([]);
  });

  it('says when the delete fails, and keeps the card listed', async () => {
    ours('Qual é a nossa música?', 2);
    temp.raw.exec(
      "CREATE TRIGGER keep BEFORE DELETE ON cards BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    await openOwnCards();

    await press('Apagar carta');
    await press('Sim, apagar a carta');

    expect(
      dialog().getByText('Não deu para apagar a carta agora: ela continua guardada. Tentem de novo.'),
    ).toBeOnTheScreen();
    await press('Manter carta, sem apagar');
    expect(listed()).toEqual(['“Qual é a nossa música?”']);
  });
});

describe('leaving', () => {
  it.each([
    ['the back button', () => press('Voltar para a tela anterior')],
    ['the system back button', async () => expect(await backButton.press()).toBe(true)],
  ])('%s returns to the settings after the fade, once', async (_case, goBack) => {
    await openOwnCards();

    await goBack();
    await goBack();
    expect(view.getPathname()).toBe('/own-cards');
    await elapse(250);
    await elapse(250);

    expect(view.getPathname()).toBe('/settings');
    expect(stackNames()).toEqual(['index', 'settings']);
  });

  it('leaves an open dialog to the system back button, and the screen stays', async () => {
    await openOwnCards();
    await press('Escrever uma carta');

    expect(await backButton.press()).toBe(true);
    await elapse(250);

    expect(view.getPathname()).toBe('/own-cards');
  });

  it('opened straight at its address, goes back to the settings', async () => {
    view = await renderRouter(routes, { initialUrl: '/own-cards' });
    await elapse(250);

    await press('Voltar para a tela anterior');
    await elapse(250);

    expect(view.getPathname()).toBe('/settings');
  });
});
