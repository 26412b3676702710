// Component tests: the app opens velto.db in a fresh temporary folder per test file.
const fs = require('fs');
const os = require('os');
const path = require('path');

process.env.LUMIVA_DB_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-app-'));
