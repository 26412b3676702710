// Erasing the database on phones, over expo-sqlite's file deletion (its native
// side does not run here): the log and index files go with the database file.
import { deleteDatabaseSync } from 'expo-sqlite';

import { eraseEngine } from '../engine.native';

jest.mock('expo-sqlite', () => ({ deleteDatabaseSync: jest.fn(), openDatabaseSync: jest.fn() }));

const deleteFile = jest.mocked(deleteDatabaseSync);

it('deletes the database file with its write-ahead log, its index and its journal', async () => {
  await eraseEngine('velto.db');
  expect(deleteFile.mock.calls).toEqual([
    ['velto.db'],
    ['velto.db-wal'],
    ['velto.db-shm'],
    ['velto.db-journal'],
  ]);
});

it('takes a file that is not there as deleted, and reports any other failure', async () => {
  deleteFile.mockImplementation((name) => {
    if (name.endsWith('-shm')) throw new Error(`Database '${name}' not found`);
  });
  await expect(eraseEngine('velto.db')).resolves.toBeUndefined();

  deleteFile.mockImplementation((name) => {
    if (name.endsWith('-wal')) throw new Error(`Unable to delete the database file for '${name}'`);
  });
  await expect(eraseEngine('velto.db')).rejects.toThrow(/Unable to delete/);
});
