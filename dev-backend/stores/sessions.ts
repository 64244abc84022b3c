import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../core/database';

/** Login tokens of the development wallet login. Only a hash of each token is kept. */
export class SessionStore {
  constructor(private readonly db: Db) {}

  /** Starts a session for the user and yields its new random token. */
  issue(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), userId, new Date().toISOString());
    return token;
  }

  isValid(userId: string, token: string): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND user_id = ?')
      .get(hashToken(token), userId);
    return row !== undefined;
  }

  forget(userId: string, token: string): void {
    this.db
      .prepare('DELETE FROM sessions WHERE token_hash = ? AND user_id = ?')
      .run(hashToken(token), userId);
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
