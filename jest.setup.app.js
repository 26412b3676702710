/* global afterAll */
// Component tests: the app opens velto.db in a fresh temporary folder per test
// file, removed again when the file's tests are done.
const fs = require('fs');
const os = require('os');
const path = require('path');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-app-'));
process.env.LUMIVA_DB_DIR = dir;

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

// The app loads the deck's bundle with the engine, through a dynamic import
// that Node's test runner does not load: it is handed over at once here.
require('@/storage/deckLoading').provideDeck(require('@/storage/seed'));
