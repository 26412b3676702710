// What a backup takes from the database. Plain reads; a read that fails is
// thrown to the backup's entry points (index.ts), which answer null, so that a
// failure is never written out as an empty backup.
import { connection } from '../connection';
import { OWN_PACK_ID, ownCardNumber } from '../ownCards';
import { decodeSwitch, readSettings, SETTING_KEYS, SWITCH_FALLBACK } from '../settings';
import type {
  BackupFavorite,
  BackupLevel,
  BackupOwnCard,
  BackupPlayed,
  BackupSession,
  EverythingContent,
  OwnCardsContent,
} from './format';

type Numeric = number | bigint;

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
  const settings = readSettings(Object.values(SETTING_KEYS));
  return {
    names: {
      playerA: settings.get(SETTING_KEYS.playerA) ?? '',
      playerB: settings.get(SETTING_KEYS.playerB) ?? '',
    },
    // as the settings store reads them
    settings: {
      hapticsEnabled: decodeSwitch(settings.get(SETTING_KEYS.hapticsEnabled) ?? SWITCH_FALLBACK),
      keepAwakeEnabled: decodeSwitch(settings.get(SETTING_KEYS.keepAwakeEnabled) ?? SWITCH_FALLBACK),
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
