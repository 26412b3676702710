// The typed tables of schema.ts and the CREATE statements of database.ts
// describe one file: the same tables, columns, types, nullability, defaults,
// primary keys and references. A table or column added to one side alone fails here.
import { is } from 'drizzle-orm';
import { SQLiteTable, getTableConfig } from 'drizzle-orm/sqlite-core';

import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

import { initDatabase } from '../database';
import * as schema from '../schema';

interface ColumnShape {
  name: string;
  type: string;
  notNull: boolean;
  default: string | null;
  primaryKey: boolean;
}

interface TableShape {
  columns: ColumnShape[];
  references: string[];
}

/** Defaults as SQLite prints them: numbers and booleans as integers, texts quoted. */
function sqlDefault(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${String(value)}'`;
}

function declaredTables(): Record<string, TableShape> {
  const tables: Record<string, TableShape> = {};
  for (const value of Object.values(schema)) {
    if (!is(value, SQLiteTable)) continue;
    const config = getTableConfig(value);
    tables[config.name] = {
      columns: config.columns
        .map((column) => ({
          name: column.name,
          type: column.getSQLType().toUpperCase(),
          notNull: column.notNull,
          default: sqlDefault(column.default),
          primaryKey: column.primary,
        }))
        .sort((a, b) => a.name.localeCompare(b.name)),
      references: config.foreignKeys
        .map((key) => {
          const reference = key.reference();
          const onDelete = (key.onDelete ?? 'no action').toUpperCase();
          return `${reference.columns.map((c) => c.name).join(',')} -> ${getTableConfig(reference.foreignTable).name}(${reference.foreignColumns.map((c) => c.name).join(',')}) ON DELETE ${onDelete}`;
        })
        .sort(),
    };
  }
  return tables;
}

function createdTables(temp: TempDatabase): Record<string, TableShape> {
  const names = temp.raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const tables: Record<string, TableShape> = {};
  for (const { name } of names) {
    const columns = temp.raw.prepare(`PRAGMA table_info("${name}")`).all() as {
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }[];
    const keys = temp.raw.prepare(`PRAGMA foreign_key_list("${name}")`).all() as {
      table: string;
      from: string;
      to: string;
      on_delete: string;
    }[];
    tables[name] = {
      columns: columns
        .map((column) => ({
          name: column.name,
          type: column.type.toUpperCase(),
          notNull: column.notnull === 1,
          default: column.dflt_value,
          primaryKey: column.pk > 0,
        }))
        .sort((a, b) => a.name.localeCompare(b.name)),
      references: keys
        .map((key) => `${key.from} -> ${key.table}(${key.to}) ON DELETE ${key.on_delete}`)
        .sort(),
    };
  }
  return tables;
}

describe('schema agreement', () => {
  let temp: TempDatabase;
  beforeAll(() => {
    temp = openTempDatabase();
    initDatabase();
  });
  afterAll(() => temp.close());

  it('creates exactly the tables that the typed layer declares', () => {
    expect(Object.keys(createdTables(temp)).sort()).toEqual(Object.keys(declaredTables()).sort());
  });

  it.each(Object.keys(declaredTables()))(
    '%s: same columns, types, defaults, keys and references',
    (table) => {
      expect(createdTables(temp)[table]).toEqual(declaredTables()[table]);
    },
  );
});
