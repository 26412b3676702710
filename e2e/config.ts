import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** The web export the browser tests run against: the same one `npm run web` serves. */
export const BUILD_DIR = path.join(ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
export const STATE_FILE = path.join(ROOT, 'e2e', '.server.json');
