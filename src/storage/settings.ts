// The app's settings: text values by key in app_settings.
import { connection } from './connection';

/** The keys of the couple's names and the two device switches. */
export const SETTING_KEYS = {
  playerA: 'player_a',
  playerB: 'player_b',
  hapticsEnabled: 'haptics_enabled',
  keepAwakeEnabled: 'keep_awake_enabled',
} as const;

export type SettingKey = (typeof SETTING_KEYS)[keyof typeof SETTING_KEYS];

/** A switch as it is stored. */
export const encodeSwitch = (on: boolean): string => (on ? 'true' : 'false');
/** A stored switch: only the exact text "true" counts as on. */
export const decodeSwitch = (stored: string): boolean => stored === 'true';
/** What a switch that was never stored reads as: on. */
export const SWITCH_FALLBACK = encodeSwitch(true);

/** The value stored under `key`, or `fallback` when there is none or the read fails. */
export function getSetting(key: string, fallback: string): string {
  try {
    return readSettings([key]).get(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Stores `value` under `key`, replacing any earlier value. False when the write failed. */
export function setSetting(key: string, value: string): boolean {
  try {
    writeSetting(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The values stored under `keys` (a key with none is left out). For storage's
 * own reads inside a larger whole, such as the backup: a failure is thrown.
 */
export function readSettings(keys: readonly string[]): Map<string, string> {
  if (keys.length === 0) return new Map();
  const rows = connection.getAllSync<{ key: string; value: unknown }>(
    `SELECT key, value FROM app_settings WHERE key IN (${keys.map(() => '?').join(', ')})`,
    [...keys],
  );
  return new Map(
    rows
      .filter((row) => row.value !== null && row.value !== undefined)
      .map((row) => [row.key, String(row.value)]),
  );
}

/** Stores `value` under `key` inside a larger write, such as a backup's merge: a failure is thrown. */
export function writeSetting(key: string, value: string): void {
  connection.runSync('INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [key, value]);
}
