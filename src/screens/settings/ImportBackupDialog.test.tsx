// The import dialog over a real seeded SQLite file, with the device's file
// chooser answered by the test: a good file, bad files, and pasted cards.
import { fireEvent, screen } from '@testing-library/react-native';

import { backupFiles } from '@/shell/device/backupFiles';
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { exportBackup, exportSharedCards } from '@/storage/backup';
import { coupleDump, wholeDump, writeCoupleHistory } from '@/test-support/backupFixtures';
import { pressBack, renderDialog } from '@/test-support/dialogs';
import { openSeededDatabase } from '@/test-support/sessionFixtures';
import type { TempDatabase } from '@/test-support/tempDatabase';

import { ImportBackupDialog } from './ImportBackupDialog';

// Automocked, so the taps in these tests do not reach the device's vibration.
jest.mock('@/shell/device/haptics');
// Replaces the whole module. pickFile has no answer of its own, so a test that taps the file
// button has to set one beforehand.
jest.mock('@/shell/device/backupFiles', () => ({
  backupFiles: { canShareFiles: () => true, shareFile: jest.fn(), saveFile: jest.fn(), pickFile: jest.fn() },
}));
jest.mock('@/components/icons', () => {
  // Loaded inside the factory because Jest lifts jest.mock above the imports, where the file's own
  // imports are not yet available.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/components/icons')>('@/components/icons'),
    // Draws an icon as its name in plain text, so no icon font is needed; the other exports of the
    // module stay real.
    Feather({ name }: { name: string }) {
      return <Text>{name}</Text>;
    },
  };
});

/**
 * Shared by all the tests and closed after each one, so every test has to open a database, even
 * one that does not look into it.
 */
let temp: TempDatabase;
afterEach(() => temp.close());

/** A backup of the couple's history, made on another database. */
function backupFromElsewhere() {
  // The export calls below name no database, so they depend on this one being open and filled
  // first.
  temp = openSeededDatabase();
  writeCoupleHistory(temp.raw);
  // A fixed time keeps the exported text the same from run to run; the month index 0 is January.
  const backup = exportBackup({ appVersion: '1.0.0', at: Date.UTC(2027, 0, 3) });
  const shared = exportSharedCards({ appVersion: '1.0.0', at: Date.UTC(2027, 0, 3) });
  // Stops the test here with a clear message and narrows both values, so the tests can use them
  // without null checks.
  if (!backup || !shared) throw new Error('the source database could not be read');
  // Taken before the close, as the record of what a complete import should reproduce.
  const before = coupleDump(temp.raw);
  // The source must be closed here: the next line overwrites the only reference to it, and
  // afterEach closes just the newest database. From then on the tests run on a device without the
  // couple's history.
  temp.close();
  temp = openSeededDatabase();
  return { backup, shared, before };
}

/**
 * The answer stays in force until it is replaced, so a test that picks twice gets the same file
 * both times.
 */
function pickAnswers(text: string) {
  jest.mocked(backupFiles.pickFile).mockResolvedValue({ status: 'picked', text, bytes: text.length });
}

/**
 * Mounts the dialog already visible, so it starts at the choice between a file and pasted text.
 * Both callbacks are spies; in particular, a call to onClose does not hide anything.
 */
async function show() {
  const onImported = jest.fn();
  const onClose = jest.fn();
  await renderDialog(<ImportBackupDialog visible onClose={onClose} onImported={onImported} />);
  return { onImported, onClose };
}

/**
 * Finds a button by its accessible name, which may differ from the text on it, and throws if there
 * is no such button.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The accessible name of the switch joins its label and its description, so this must match the
 * line built from the fixture's names and settings to the letter.
 */
const NAMES_SWITCH =
  'Usar também os nomes e ajustes do arquivo: Nomes: Ana e Bia · Vibração desligada · Tela ativa ligada';

// The main path from file to merged data, checked on the screen, in the database and in the
// settings store.
it('shows what a backup adds, merges it on confirmation, and takes the names over only when asked', async () => {
  const { backup, before } = backupFromElsewhere();
  pickAnswers(backup.text);
  const { onImported } = await show();

  await tap('Escolher arquivo de backup');

  expect(screen.getByText('Importar este backup?')).toBeTruthy();
  expect(screen.getAllByText('3 novas')).toHaveLength(2); // own cards and played marks
  expect(screen.getAllByText('2 novas')).toHaveLength(2); // favourites and sessions
  // The counts are on screen but nothing is written yet: planning only reads.
  expect(temp.raw.prepare("SELECT COUNT(*) AS n FROM cards WHERE pack_id = 'own'").get()).toEqual({ n: 0 });

  // The switch starts off, so the names would stay behind without this tap.
  await fireEvent.press(screen.getByRole('switch', { name: NAMES_SWITCH }));
  await tap('Importar o backup');

  expect(screen.getByText('Importação concluída')).toBeTruthy();
  expect(
    screen.getByText(
      'Entraram 3 cartas de vocês, 2 favoritas, 3 cartas já vistas e 2 conversas no histórico, e os nomes e ajustes do arquivo.',
    ),
  ).toBeTruthy();
  expect(onImported).toHaveBeenCalledTimes(1);
  // With the names taken too, the new device holds the same couple data as the source did before
  // it was closed.
  expect(coupleDump(temp.raw)).toEqual(before);
  // The running store must have the imported values as well, not just the tables.
  expect(useSettingsStore.getState()).toMatchObject({
    playerA: 'Ana',
    playerB: 'Bia',
    hapticsEnabled: false,
  });
});

it('says that a second import of the same file, names taken, has nothing new', async () => {
  const { backup } = backupFromElsewhere();
  pickAnswers(backup.text);
  await show();
  await tap('Escolher arquivo de backup');
  await fireEvent.press(screen.getByRole('switch', { name: NAMES_SWITCH }));
  await tap('Importar o backup');
  await tap('Pronto, fechar janela');
  // The close spy hides nothing, so the first dialog is unmounted by hand before a second one is
  // shown.
  await screen.rerender(<></>);

  const { onImported } = await show();
  // Taken after the first import, so the last comparison isolates what the second attempt does.
  const once = wholeDump(temp.raw);
  await tap('Escolher arquivo de backup');
  expect(screen.getByText('Nada de novo')).toBeTruthy();
  expect(onImported).not.toHaveBeenCalled();
  expect(wholeDump(temp.raw)).toEqual(once);
});

// The spoiling is done by functions because the backup exists only once a test is running. Turning
// "Ana" into "Ane" keeps the length and the structure intact, so the damage shows up only in the
// content check; the cut keeps the first 400 characters.
it.each([
  [
    'a damaged file',
    (text: string) => text.replace('Ana', 'Ane'),
    'o conteúdo não confere com a verificação',
  ],
  ['a cut file', (text: string) => text.slice(0, 400), 'o fim do arquivo se perdeu'],
  ['another app’s file', () => '{"version": 3, "items": []}', 'não é um backup do Lumiva'],
])('refuses %s with its reason and changes nothing', async (_name, spoil, reason) => {
  const { backup } = backupFromElsewhere();
  pickAnswers(spoil(backup.text));
  const before = wholeDump(temp.raw);
  await show();

  await tap('Escolher arquivo de backup');

  expect(screen.getByText('Não foi possível importar')).toBeTruthy();
  // The reason is only part of the sentence on screen, hence a pattern instead of an exact text.
  expect(screen.getByText(new RegExp(reason))).toBeTruthy();
  expect(screen.getByText('Nada foi alterado neste aparelho.')).toBeTruthy();
  expect(wholeDump(temp.raw)).toEqual(before);
});

it('says when this device’s data could not be read to plan, without blaming the file', async () => {
  const { backup } = backupFromElsewhere();
  pickAnswers(backup.text);
  // Dropped after the export, so the file is good and it is the reading of this device that fails.
  temp.raw.exec('DROP TABLE session_history');
  await show();

  await tap('Escolher arquivo de backup');

  expect(screen.getByText(/Não foi possível ler os dados deste aparelho/)).toBeTruthy();
  // This is wording that would send the couple looking for another file, which could not help
  // here.
  expect(screen.queryByText(/escolham outro/)).toBeNull();
  expect(screen.getByText('Nada foi alterado neste aparelho.')).toBeTruthy();
});

it('refuses a file over the size cap before reading it', async () => {
  temp = openSeededDatabase();
  // The answer carries a status and no text, so the dialog has no content to inspect and must
  // refuse on the status alone.
  jest.mocked(backupFiles.pickFile).mockResolvedValue({ status: 'tooBig' });
  await show();
  await tap('Escolher arquivo de backup');
  expect(screen.getByText(/passa de 5 MB/)).toBeTruthy();
});

it('takes pasted cards: only own cards, under the rules, and never names', async () => {
  const { shared } = backupFromElsewhere();
  await show();

  await tap('Colar texto, cartas que outro casal enviou');
  // Nothing has been typed yet, and an empty field has nothing to check.
  expect(screen.getByRole('button', { name: 'Conferir cartas coladas' })).toBeDisabled();
  // A greeting is put ahead of the cards, as in a forwarded chat message; the reader has to find
  // the cards inside it.
  await fireEvent.changeText(
    screen.getByLabelText('Texto com as cartas do Lumiva'),
    `Oi!\n${shared.pasteText}`,
  );
  await tap('Conferir cartas coladas');

  expect(screen.getByText('Importar estas cartas?')).toBeTruthy();
  // Shared cards bring no names or settings, so there is nothing to switch on.
  expect(screen.queryByRole('switch')).toBeNull();
  await tap('Importar cartas');

  expect(screen.getByText('Entraram 3 cartas de vocês.')).toBeTruthy();
  expect(temp.raw.prepare("SELECT id, text FROM cards WHERE pack_id = 'own' ORDER BY id").all()).toHaveLength(
    3,
  );
  // The source had two favourites; none of them travels with shared cards.
  expect(temp.raw.prepare('SELECT COUNT(*) AS n FROM favorites').get()).toEqual({ n: 0 });
});

// The first back press returns to the choices and the second closes. A single call at the end also
// shows that the first press did not close anything.
it('goes back from the paste field to the choices with the back button', async () => {
  temp = openSeededDatabase();
  const { onClose } = await show();
  await tap('Colar texto, cartas que outro casal enviou');
  await pressBack('import-backup-dialog');
  expect(screen.getByText('Importar backup')).toBeTruthy();
  await pressBack('import-backup-dialog');
  expect(onClose).toHaveBeenCalledTimes(1);
});
