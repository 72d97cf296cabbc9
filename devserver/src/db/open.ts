import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { createSchema } from './schema';

export type Db = Database.Database;

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // FULL: every commit is synced to the write-ahead log before it is acknowledged, so an answered
    // write survives a crash or power loss (NORMAL, the WAL default, may lose the last ones).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  createSchema(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}
