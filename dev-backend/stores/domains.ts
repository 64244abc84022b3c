/*
 * Keeps domain reservations in one table and lets the database decide who gets a name. A
 * reservation is attempted as a single insert, whose count of changed rows tells whether it won,
 * so no separate lookup has to come first.
 */
import type { Db } from '../core/database';

export interface Reservation {
  domainName: string;
  userId: string;
  reservedAt: string;
  expiresAt: string;
}

const RESERVATION_DAYS = 30;

/** Web3 domain reservations; a name is reserved by at most one user. */
export class DomainStore {
  constructor(private readonly db: Db) {}

  isReserved(domainName: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM domains WHERE domain_name = ?').get(domainName) !== undefined
    );
  }

  /** Reserves the name for the user, or yields undefined when someone holds it already. */
  reserve(domainName: string, userId: string, now = new Date()): Reservation | undefined {
    // Built before the insert so that the caller receives the very times that are stored; the end
    // lies 30 × 86,400,000 ms after the start.
    const reservation: Reservation = {
      domainName,
      userId,
      reservedAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + RESERVATION_DAYS * 86_400_000).toISOString(),
    };
    const { changes } = this.db
      .prepare(
        'INSERT OR IGNORE INTO domains (domain_name, user_id, reserved_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(domainName, userId, reservation.reservedAt, reservation.expiresAt);
    // No changed row means the name was taken, even if by this same user.
    return changes === 1 ? reservation : undefined;
  }

  forUser(userId: string): Reservation[] {
    return this.db
      .prepare(
        `SELECT domain_name AS domainName, user_id AS userId, reserved_at AS reservedAt,
          expires_at AS expiresAt
        FROM domains WHERE user_id = ? ORDER BY rowid`,
      )
      .all(userId) as Reservation[];
  }
}
