/*
 * Remembers each sign-in identity by its provider, e-mail address and first sign-in time.
 * Everything else is derived anew by identityFor() on reading, so a change there also affects
 * identities already stored.
 */
import type { Db } from '../core/database';
import { identityFor, type Identity, type SignInProvider } from '../catalogue/identities';

export interface StoredIdentity extends Identity {
  /** When this identity first signed in. */
  createdAt: string;
}

/** Remembers who signed in through the development wallet login, by user id. */
export class IdentityStore {
  constructor(private readonly db: Db) {}

  /**
   * A repeated sign-in leaves the existing row alone, so the answer carries the time of the first
   * one.
   */
  remember(identity: Identity): StoredIdentity {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO identities (user_id, provider, email, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(identity.userId, identity.provider, identity.email, new Date().toISOString());
    return this.find(identity.userId) as StoredIdentity;
  }

  find(userId: string): StoredIdentity | undefined {
    const row = this.db
      .prepare('SELECT provider, email, created_at FROM identities WHERE user_id = ?')
      .get(userId) as { provider: SignInProvider; email: string; created_at: string } | undefined;
    return row === undefined
      ? undefined
      : { ...identityFor(row.provider, row.email), createdAt: row.created_at };
  }
}
