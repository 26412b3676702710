// A backup written from one database and read into an empty one, on real SQLite files.
import { coupleDump, wholeDump, writeCoupleHistory } from '@/test-support/backupFixtures';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { applyImport, checkBackupText, exportBackup, planImport } from '..';
import { seedDatabase } from '../../seed';

let temp: TempDatabase | null = null;
afterEach(() => {
  temp?.close();
  temp = null;
});

function freshDatabase(): TempDatabase {
  temp?.close();
  temp = openTempDatabase();
  seedDatabase();
  return temp;
}

/** A whole backup of the open database, made now. */
function exported(at = Date.now()) {
  const backup = exportBackup({ appVersion: '1.0.0', at });
  if (!backup) throw new Error('the backup could not be read');
  return backup;
}

function readBack(text: string) {
  const check = checkBackupText(text);
  if (!check.ok) throw new Error(`refused: ${JSON.stringify(check.problem)}`);
  return check.document;
}

describe('export, erase, import', () => {
  it('gives back the same names, settings, own cards, favourites, played marks and history', () => {
    const source = freshDatabase();
    writeCoupleHistory(source.raw);
    const before = coupleDump(source.raw);
    const { fileName, text } = exported(Date.UTC(2027, 0, 3, 12));
    expect(fileName).toBe('lumiva-2027-01-03.json');

    const target = freshDatabase();
    const document = readBack(text);
    expect(planImport(document)).toMatchObject({
      ownCards: { added: 3, duplicates: 0, refused: 0 },
      favorites: { added: 2, already: 0, unknownCards: 0 },
      played: { added: 3, already: 0, unknownCards: 0 },
      sessions: { added: 2, already: 0 },
      namesAndSettings: { names: { playerA: 'Ana', playerB: 'Bia' } },
      nothingNew: false,
    });
    applyImport(document, { takeNamesAndSettings: true });

    expect(coupleDump(target.raw)).toEqual(before);
  });

  it('changes nothing when the same file is imported a second time', () => {
    const source = freshDatabase();
    writeCoupleHistory(source.raw);
    const { text } = exported();

    const target = freshDatabase();
    applyImport(readBack(text), { takeNamesAndSettings: true });
    const once = wholeDump(target.raw);

    const again = readBack(text);
    expect(planImport(again)).toMatchObject({
      ownCards: { added: 0, duplicates: 3, refused: 0 },
      favorites: { added: 0, already: 2 },
      played: { added: 0, already: 3 },
      sessions: { added: 0, already: 2 },
      namesAndSettings: null,
      nothingNew: true,
    });
    applyImport(again, { takeNamesAndSettings: true });
    expect(wholeDump(target.raw)).toEqual(once);
  });

  it('keeps this device’s names and settings unless the couple takes the file’s', () => {
    const source = freshDatabase();
    writeCoupleHistory(source.raw);
    const { text } = exported();

    const target = freshDatabase();
    target.raw.exec(
      "INSERT INTO app_settings (key, value) VALUES ('player_a', 'Caio'), ('player_b', 'Duda')",
    );
    const result = applyImport(readBack(text), { takeNamesAndSettings: false });

    expect(result?.tookNamesAndSettings).toBe(false);
    expect(target.raw.prepare('SELECT key, value FROM app_settings ORDER BY key').all()).toEqual([
      { key: 'player_a', value: 'Caio' },
      { key: 'player_b', value: 'Duda' },
    ]);
    // the rest came over all the same
    expect(target.raw.prepare("SELECT COUNT(*) AS n FROM cards WHERE pack_id = 'own'").get()).toEqual({
      n: 3,
    });
  });

  it('answers a write that fails part-way with null, and writes nothing at all', () => {
    const source = freshDatabase();
    writeCoupleHistory(source.raw);
    const { text } = exported();

    const target = freshDatabase();
    // the history is written after the cards, favourites and marks
    target.raw.exec(`CREATE TRIGGER no_history BEFORE INSERT ON session_history
      BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const before = wholeDump(target.raw);

    expect(applyImport(readBack(text), { takeNamesAndSettings: true })).toBeNull();
    expect(wholeDump(target.raw)).toEqual(before);
  });
});

describe('a database that cannot be read', () => {
  // a backup missing a part would be a file that looks whole and is not
  it.each(['favorites', 'played_cards', 'session_history', 'app_settings'])(
    'without %s: the export, the plan and the merge answer null',
    (table) => {
      const source = freshDatabase();
      writeCoupleHistory(source.raw);
      const document = readBack(exported().text);

      source.raw.exec(`DROP TABLE ${table}`);
      expect(exportBackup({ appVersion: '1.0.0', at: Date.now() })).toBeNull();
      expect(planImport(document)).toBeNull();
      expect(applyImport(document, { takeNamesAndSettings: true })).toBeNull();
    },
  );
});
