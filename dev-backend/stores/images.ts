import { randomUUID } from 'node:crypto';

import type { Db } from '../core/database';

export interface StoredImage {
  mediaType: string;
  bytes: Buffer;
}

/** Photos uploaded for assets, kept as the decoded bytes. */
export class ImageStore {
  constructor(private readonly db: Db) {}

  save(userId: string, image: StoredImage): string {
    const id = randomUUID();
    this.db
      .prepare('INSERT INTO images (id, user_id, media_type, bytes) VALUES (?, ?, ?, ?)')
      .run(id, userId, image.mediaType, image.bytes);
    return id;
  }

  count(userId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM images WHERE user_id = ?')
      .get(userId);
    return (row as { count: number }).count;
  }

  /** Puts other bytes in place of a stored photo's, keeping its type; false when there is none. */
  replaceBytes(id: string, bytes: Buffer): boolean {
    return this.db.prepare('UPDATE images SET bytes = ? WHERE id = ?').run(bytes, id).changes > 0;
  }

  /**
   * The alias makes the row match StoredImage without any conversion; an unknown id yields
   * undefined.
   */
  find(id: string): StoredImage | undefined {
    return this.db
      .prepare('SELECT media_type AS mediaType, bytes FROM images WHERE id = ?')
      .get(id) as StoredImage | undefined;
  }
}
