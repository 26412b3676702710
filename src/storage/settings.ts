// The app's settings: text values by key in app_settings.
import { connection } from './connection';

/** The value stored under `key`, or `fallback` when there is none or the read fails. */
export function getSetting(key: string, fallback: string): string {
  try {
    const row = connection.getFirstSync<{ value: unknown }>('SELECT value FROM app_settings WHERE key = ?', [
      key,
    ]);
    return row && row.value !== null && row.value !== undefined ? String(row.value) : fallback;
  } catch {
    return fallback;
  }
}

/** Stores `value` under `key`, replacing any earlier value. False when the write failed. */
export function setSetting(key: string, value: string): boolean {
  try {
    connection.runSync('INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [key, value]);
    return true;
  } catch {
    return false;
  }
}
