import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS identities (
    user_id TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    email TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS users (
    user_id TEXT PRIMARY KEY,
    record TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS images (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL
  );
  CREATE INDEX IF NOT EXISTS images_by_user ON images (user_id);
  CREATE TABLE IF NOT EXISTS assets (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    recipient TEXT NOT NULL,
    name TEXT NOT NULL,
    image_url TEXT NOT NULL,
    description TEXT NOT NULL,
    attributes TEXT NOT NULL,
    chain TEXT NOT NULL,
    mint_status TEXT NOT NULL,
    mint_id TEXT NOT NULL,
    mint_date TEXT NOT NULL,
    mint_duration TEXT NOT NULL,
    mint_address TEXT NOT NULL,
    mint_hash TEXT NOT NULL,
    mint_tx TEXT NOT NULL,
    requested_at INTEGER NOT NULL,
    mint_due_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS assets_by_user ON assets (user_id);
  CREATE INDEX IF NOT EXISTS assets_by_mint ON assets (mint_address);
  CREATE TABLE IF NOT EXISTS domains (
    domain_name TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    reserved_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
`;

/** Opens (or creates) the database and its tables; ":memory:" keeps everything in the process. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}
