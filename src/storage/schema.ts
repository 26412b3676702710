// Table declarations of velto.db for the typed row layer. The CREATE statements
// that build the same tables live in database.ts.
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const packs = sqliteTable('packs', {
  id: text('id').primaryKey().notNull(),
  name: text('name').notNull(),
  description: text('description'),
  version: integer('version').notNull(),
  isBuiltin: integer('is_builtin', { mode: 'boolean' }).notNull().default(true),
  isInstalled: integer('is_installed', { mode: 'boolean' }).notNull().default(true),
});

export const cards = sqliteTable('cards', {
  id: text('id').primaryKey().notNull(),
  packId: text('pack_id')
    .notNull()
    .references(() => packs.id, { onDelete: 'cascade' }),
  level: integer('level').notNull(),
  category: text('category').notNull(),
  text: text('text').notNull(),
  adult: integer('adult', { mode: 'boolean' }).notNull().default(false),
  isActive: integer('is_active', { mode: 'boolean' }).notNull().default(true),
});

export const favorites = sqliteTable('favorites', {
  id: text('id').primaryKey().notNull(),
  cardId: text('card_id')
    .notNull()
    .references(() => cards.id, { onDelete: 'cascade' }),
  notes: text('notes'),
  // whole seconds since the epoch in the file
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
});

export const playedCards = sqliteTable('played_cards', {
  cardId: text('card_id')
    .primaryKey()
    .notNull()
    .references(() => cards.id, { onDelete: 'cascade' }),
  // milliseconds since the epoch (written by a plain statement)
  completedAt: integer('completed_at').notNull(),
});

export const sessionHistory = sqliteTable('session_history', {
  id: text('id').primaryKey().notNull(),
  mode: text('mode').notNull(),
  scenario: text('scenario').notNull(),
  startedAt: integer('started_at', { mode: 'timestamp' }).notNull(),
  completedAt: integer('completed_at', { mode: 'timestamp' }),
  totalCardsViewed: integer('total_cards_viewed').notNull().default(0),
  totalCardsSkipped: integer('total_cards_skipped').notNull().default(0),
});

export const appSettings = sqliteTable('app_settings', {
  key: text('key').primaryKey().notNull(),
  value: text('value').notNull(),
});

/** A question card as the app holds it in memory. */
export type Card = typeof cards.$inferSelect;
