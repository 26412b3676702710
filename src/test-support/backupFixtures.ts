// A couple's history on a real database, and a dump of what a backup must
// carry over, for the backup tests.
import type Sqlite from 'better-sqlite3';

import { contentChecksum, type BackupDocument } from '@/storage/backup/format';

/** Writes names, settings, own cards (one deleted), favourites, played marks and sessions. */
export function writeCoupleHistory(raw: Sqlite.Database): void {
  raw.exec(`
    INSERT OR REPLACE INTO app_settings (key, value) VALUES
      ('player_a', 'Ana'), ('player_b', 'Bia'), ('haptics_enabled', 'false'), ('keep_awake_enabled', 'true');
    INSERT INTO packs (id, name, description, version, is_builtin, is_installed)
      VALUES ('own', 'Nossas cartas', 'As perguntas que vocês escreveram.', 4, 0, 1);
    INSERT INTO cards (id, pack_id, level, category, text, adult, is_active) VALUES
      ('own_1', 'own', 1, 'nossas', 'Qual foi a nossa viagem mais engraçada?', 0, 1),
      ('own_3', 'own', 4, 'nossas', 'O que você sente quando eu chego perto assim?', 1, 1),
      ('own_4', 'own', 2, 'nossas', 'Que música te lembra o nosso começo? 🎶', 0, 1);
    INSERT INTO favorites (id, card_id, notes, created_at) VALUES
      ('fav_1700000000123', 'core_001', NULL, 1700000000),
      ('fav_1700000100456', 'own_3', NULL, 1700000100);
    INSERT INTO played_cards (card_id, completed_at) VALUES
      ('core_001', 1700000000500), ('core_002', 1700000001500), ('own_4', 1700000002500);
    INSERT INTO session_history
      (id, mode, scenario, started_at, completed_at, total_cards_viewed, total_cards_skipped) VALUES
      ('session_1700000000000', 'classic', 'casa', 1700000000, 1700003600, 12, 2),
      ('session_1700100000000', 'levels', 'viagem', 1700100000, NULL, 3, 0);
  `);
}

/**
 * What the couple has, as they see it: own cards by their text (their ids are
 * handed out again where they land), and what refers to them by that text.
 */
export function coupleDump(raw: Sqlite.Database) {
  const own = new Map(
    (
      raw.prepare("SELECT id, text FROM cards WHERE pack_id = 'own'").all() as { id: string; text: string }[]
    ).map((row) => [row.id, row.text]),
  );
  const card = (id: string) => (own.has(id) ? `own: ${own.get(id)}` : id);
  return {
    settings: raw.prepare('SELECT key, value FROM app_settings ORDER BY key').all(),
    ownCards: raw
      .prepare(
        "SELECT level, category, text, adult, is_active FROM cards WHERE pack_id = 'own' ORDER BY text",
      )
      .all(),
    ownCardOrder: (raw.prepare("SELECT id, text FROM cards WHERE pack_id = 'own'").all() as any[])
      .sort((a, b) => Number(a.id.slice(4)) - Number(b.id.slice(4)))
      .map((row) => row.text),
    favorites: (
      raw.prepare('SELECT id, card_id, notes, created_at FROM favorites ORDER BY id').all() as any[]
    ).map((row) => ({ ...row, card_id: card(row.card_id) })),
    played: (raw.prepare('SELECT card_id, completed_at FROM played_cards').all() as any[])
      .map((row) => ({ ...row, card_id: card(row.card_id) }))
      .sort((a, b) => (a.card_id < b.card_id ? -1 : 1)),
    sessions: raw.prepare('SELECT * FROM session_history ORDER BY id').all(),
    deck: raw.prepare("SELECT id, text, is_active FROM cards WHERE pack_id != 'own' ORDER BY id").all(),
  };
}

/** Every row of every table, for "nothing changed". */
export function wholeDump(raw: Sqlite.Database) {
  const tables = ['packs', 'cards', 'favorites', 'played_cards', 'session_history', 'app_settings'];
  return Object.fromEntries(
    tables.map((table) => [table, raw.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]),
  );
}

/** A backup document of `content`, with a checksum that matches it. */
export function backupOf(content: unknown, kind: 'everything' | 'ownCards' = 'everything'): BackupDocument {
  return {
    format: 'lumiva-backup',
    formatVersion: 1,
    kind,
    appVersion: '1.0.0',
    createdAt: '2027-01-03T03:00:00.000Z',
    checksum: contentChecksum(content),
    content,
  } as BackupDocument;
}

/** A whole backup's content with nothing in it but what is given. */
export function everything(parts: Record<string, unknown> = {}) {
  return {
    names: { playerA: '', playerB: '' },
    settings: { hapticsEnabled: true, keepAwakeEnabled: true },
    ownCards: [],
    favorites: [],
    played: [],
    sessions: [],
    ...parts,
  };
}
