// The settings store over app_settings on a real SQLite file.
import { useSettingsStore } from '@/shell/stores/settingsStore';
import { initDatabase } from '@/storage';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

let temp: TempDatabase;
const settings = () => useSettingsStore.getState();
const storedRows = () => temp.raw.prepare('SELECT key, value FROM app_settings ORDER BY key').all();

/** A new run of the app: fresh store, settings read once as the root does. */
function nextRun() {
  // The `true` replaces the whole state instead of merging; the initial state holds the setters
  // too, so they survive. The database is left alone, which is what lets a later read find the
  // earlier run's writes.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  settings().loadSettings();
}

const FALLBACKS = { playerA: '', playerB: '', hapticsEnabled: true, keepAwakeEnabled: true };

beforeEach(() => {
  temp = openTempDatabase();
});

afterEach(() => temp.close());

it('starts with the fallbacks before anything is read', () => {
  // The store is one object for the whole module, so values set by an earlier test would still be
  // there without this reset.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  expect(settings()).toMatchObject(FALLBACKS);
});

it('on the first run, before the tables exist, reads the fallbacks and the setters still work for the run', () => {
  nextRun();
  expect(settings()).toMatchObject(FALLBACKS);

  // The setter writes to storage before it updates the state, so a write that threw here would
  // also leave the switch at true.
  expect(() => settings().setHapticsEnabled(false)).not.toThrow();
  expect(settings().hapticsEnabled).toBe(false);
});

it('leaves app_settings empty until a setter runs', () => {
  initDatabase();
  nextRun();
  expect(settings()).toMatchObject(FALLBACKS);
  // Loading must not write the fallbacks back: a key without a row means nobody has chosen a value
  // yet.
  expect(storedRows()).toEqual([]);
});

describe('with the schema in place', () => {
  beforeEach(() => initDatabase());

  // The rows that store true or '' equal the fallbacks, so reading them back would pass even if
  // nothing had been saved; for those the check on the table is the real proof.
  it.each([
    ['setHapticsEnabled', false, 'haptics_enabled', 'false', 'hapticsEnabled'],
    ['setKeepAwakeEnabled', false, 'keep_awake_enabled', 'false', 'keepAwakeEnabled'],
    ['setKeepAwakeEnabled', true, 'keep_awake_enabled', 'true', 'keepAwakeEnabled'],
    ['setPlayerA', 'Ana', 'player_a', 'Ana', 'playerA'],
    ['setPlayerA', '', 'player_a', '', 'playerA'],
    ['setPlayerB', 'Bia', 'player_b', 'Bia', 'playerB'],
  ] as const)(
    '%s(%p) stores %s as %p and the next run reads it back',
    (setter, value, key, stored, field) => {
      (settings()[setter] as (v: typeof value) => void)(value);
      expect(settings()[field]).toBe(value);
      // Comparing the whole table also catches a setter that writes under another key.
      expect(storedRows()).toEqual([{ key, value: stored }]);

      nextRun();
      expect(settings()[field]).toBe(value);
    },
  );

  // The fallback of true covers only a missing row. A stored '' is a value like the others here
  // and reads as off, as does 'TRUE', since case and blanks count.
  it.each(['1', 'TRUE', 'True', ' true', 'yes', ''])('a stored switch of %p reads as off', (stored) => {
    temp.raw
      .prepare(
        "INSERT INTO app_settings (key, value) VALUES ('haptics_enabled', ?), ('keep_awake_enabled', ?)",
      )
      .run(stored, stored);
    nextRun();
    expect(settings()).toMatchObject({ hapticsEnabled: false, keepAwakeEnabled: false });
  });

  it.each([
    ['quotes', `D'Ávila "Zé" \`tick\``],
    ['an SQL fragment', "Ana'); DROP TABLE app_settings; --"],
    ['emoji', '💑 Bia ❤️‍🔥 ✦'],
    ['a 10 000-character name', 'Ã'.repeat(10_000)],
  ])('a name with %s is stored and read back unchanged', (_label, name) => {
    settings().setPlayerA(name);
    settings().setPlayerB(name);
    nextRun();

    expect(settings()).toMatchObject({ playerA: name, playerB: name });
    expect(temp.raw.prepare("SELECT value FROM app_settings WHERE key = 'player_a'").get()).toEqual({
      value: name,
    });
    // One row per partner; the count also fails if the SQL fragment had been run and the table
    // dropped.
    expect(storedRows()).toHaveLength(2);
  });

  it('setting a value again leaves one row for its key', () => {
    settings().setPlayerB('Bia');
    settings().setPlayerB('Bia');
    settings().setPlayerB('Bea');
    expect(storedRows()).toEqual([{ key: 'player_b', value: 'Bea' }]);
  });
});
