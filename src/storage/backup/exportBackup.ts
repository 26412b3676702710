// What a backup takes from the database. Plain reads; a read that fails is
// thrown, so that a failure is never written out as an empty backup.
import { connection } from '../connection';
import { OWN_PACK_ID } from '../ownCards';
import type {
  BackupFavorite,
  BackupLevel,
  BackupOwnCard,
  BackupPlayed,
  BackupSession,
  EverythingContent,
  OwnCardsContent,
} from './format';

/** The keys of app_settings that a backup carries, the values as the settings store writes them. */
export const BACKUP_SETTING_KEYS = {
  playerA: 'player_a',
  playerB: 'player_b',
  hapticsEnabled: 'haptics_enabled',
  keepAwakeEnabled: 'keep_awake_enabled',
} as const;

type Numeric = number | bigint;

/** The number in an id "own_{n}" (0 for any other), to keep the cards in the order they were written. */
export function ownCardNumber(id: string): number {
  const match = /^own_(\d+)$/.exec(id);
  return match ? Number(match[1]) : 0;
}

export function readOwnCardsForBackup(): BackupOwnCard[] {
  return connection
    .getAllSync<{ id: string; level: Numeric; adult: Numeric; text: string }>(
      'SELECT id, level, adult, text FROM cards WHERE pack_id = ?',
      [OWN_PACK_ID],
    )
    .map((row) => ({
      id: row.id,
      level: Number(row.level) as BackupLevel,
      adult: Number(row.adult) === 1,
      text: row.text,
    }))
    .sort((a, b) => ownCardNumber(a.id) - ownCardNumber(b.id) || (a.id < b.id ? -1 : 1));
}

function readSettings(): Map<string, string> {
  const rows = connection.getAllSync<{ key: string; value: unknown }>(
    'SELECT key, value FROM app_settings WHERE key IN (?, ?, ?, ?)',
    Object.values(BACKUP_SETTING_KEYS),
  );
  return new Map(rows.map((row) => [row.key, String(row.value)]));
}

function readFavorites(): BackupFavorite[] {
  return connection
    .getAllSync<{ id: string; card_id: string; created_at: Numeric }>(
      'SELECT id, card_id, created_at FROM favorites ORDER BY created_at, rowid',
    )
    .map((row) => ({ id: row.id, cardId: row.card_id, savedAt: Number(row.created_at) * 1000 }));
}

function readPlayed(): BackupPlayed[] {
  return connection
    .getAllSync<{ card_id: string; completed_at: Numeric }>(
      'SELECT card_id, completed_at FROM played_cards ORDER BY completed_at, card_id',
    )
    .map((row) => ({ cardId: row.card_id, playedAt: Number(row.completed_at) }));
}

function readSessions(): BackupSession[] {
  return connection
    .getAllSync<{
      id: string;
      mode: string;
      scenario: string;
      started_at: Numeric;
      completed_at: Numeric | null;
      total_cards_viewed: Numeric;
      total_cards_skipped: Numeric;
    }>('SELECT * FROM session_history ORDER BY started_at, id')
    .map((row) => ({
      id: row.id,
      mode: row.mode,
      scenario: row.scenario,
      // the history keeps whole seconds
      startedAt: Number(row.started_at) * 1000,
      completedAt: row.completed_at === null ? null : Number(row.completed_at) * 1000,
      cardsViewed: Number(row.total_cards_viewed),
      cardsSkipped: Number(row.total_cards_skipped),
    }));
}

/**
 * Everything a whole backup holds. The reads run one after another with
 * nothing in between (the connection is synchronous), so their parts agree.
 */
export function readBackupContent(): EverythingContent {
  const settings = readSettings();
  return {
    names: {
      playerA: settings.get(BACKUP_SETTING_KEYS.playerA) ?? '',
      playerB: settings.get(BACKUP_SETTING_KEYS.playerB) ?? '',
    },
    // as the settings store reads them: on unless stored as anything but "true"
    settings: {
      hapticsEnabled: (settings.get(BACKUP_SETTING_KEYS.hapticsEnabled) ?? 'true') === 'true',
      keepAwakeEnabled: (settings.get(BACKUP_SETTING_KEYS.keepAwakeEnabled) ?? 'true') === 'true',
    },
    ownCards: readOwnCardsForBackup(),
    favorites: readFavorites(),
    played: readPlayed(),
    sessions: readSessions(),
  };
}

/** The couple's own cards alone, to share with another couple. */
export function readSharedCardsContent(): OwnCardsContent {
  return { ownCards: readOwnCardsForBackup() };
}
