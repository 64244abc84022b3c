import type { Db } from '../core/database';
import type { JsonObject } from '../core/validation';

/** User records, each kept as the JSON object the app last sent. */
export class UserStore {
  constructor(private readonly db: Db) {}

  find(userId: string): JsonObject | undefined {
    const row = this.db.prepare('SELECT record FROM users WHERE user_id = ?').get(userId) as
      { record: string } | undefined;
    return row === undefined ? undefined : (JSON.parse(row.record) as JsonObject);
  }

  save(userId: string, record: JsonObject): void {
    this.db
      .prepare(
        'INSERT INTO users (user_id, record) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET record = excluded.record',
      )
      .run(userId, JSON.stringify(record));
  }

  /** Removes the user with everything they own: assets, their pictures and domain reservations. */
  deleteWithBelongings(userId: string): void {
    this.db.transaction(() => {
      for (const table of ['users', 'assets', 'images', 'domains']) {
        this.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
      }
    })();
  }
}
