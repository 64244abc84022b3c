/*
 * Stores assets in SQLite and plays out their simulated mint without any timer. startMint writes a
 * pending row with its due time, and the reading methods first call completeDueMints, which fills
 * in the mint fields of rows whose time has come. An empty mint_hash is what marks a row as not
 * yet minted, so the queries and the update rely on it. A new method that returns assets has to
 * complete due mints first too, or it would show them as pending for too long.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../core/database';
import { base58 } from '../core/base58';

export interface Attribute {
  trait_type: string;
  value: string;
}

export interface MintRequest {
  userId: string;
  recipient: string;
  name: string;
  image: string;
  description: string;
  attributes: Attribute[];
}

/** An asset as the app reads it: every value a text, "attributes" a JSON text. */
export interface AssetRecord {
  id: string;
  userId: string;
  recipient: string;
  name: string;
  imageUrl: string;
  description: string;
  attributes: string;
  chain: string;
  /**
   * 'pending' or 'minted'. The mint fields below are empty texts until the mint is completed.
   */
  mintStatus: string;
  mintId: string;
  mintDate: string;
  mintDuration: string;
  mintAddress: string;
  mintHash: string;
  mintTx: string;
}

/**
 * The aliases turn column names into the keys of AssetRecord; the casts below check nothing, so
 * the two must be kept in step.
 */
const SELECT_ASSET = `
  SELECT id, user_id AS userId, recipient, name, image_url AS imageUrl, description, attributes,
    chain, mint_status AS mintStatus, mint_id AS mintId, mint_date AS mintDate,
    mint_duration AS mintDuration, mint_address AS mintAddress, mint_hash AS mintHash,
    mint_tx AS mintTx
  FROM assets`;

/**
 * Logged assets. A mint is simulated: the asset is stored pending with the time its mint is due,
 * and completed the first time it is read after that time, so a restart loses no mint.
 */
export class AssetStore {
  constructor(
    private readonly db: Db,
    private readonly mintSeconds: number,
  ) {}

  /**
   * Times are in milliseconds: with now at 1,000,000 and mintSeconds at 30, the mint is due at
   * 1,030,000.
   */
  startMint(request: MintRequest, now = Date.now()): AssetRecord {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO assets (id, user_id, recipient, name, image_url, description, attributes,
          chain, mint_status, mint_id, mint_date, mint_duration, mint_address, mint_hash, mint_tx,
          requested_at, mint_due_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 'solana', 'pending', '', '', '', '', '', '', ?, ?)`,
      )
      .run(
        id,
        request.userId,
        request.recipient,
        request.name,
        request.image,
        request.description,
        JSON.stringify(request.attributes),
        now,
        now + this.mintSeconds * 1000,
      );
    // Reading back through find completes due mints as well, so with mintSeconds at 0 the asset
    // returned is already minted.
    return this.find(id, request.userId) as AssetRecord;
  }

  /**
   * Counts pending and minted assets alike, so there is no need to complete due mints first.
   */
  count(userId: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM assets WHERE user_id = ?')
      .get(userId);
    return (row as { count: number }).count;
  }

  /** The user's assets, oldest first. */
  list(userId: string): AssetRecord[] {
    this.completeDueMints();
    return this.db
      .prepare(`${SELECT_ASSET} WHERE user_id = ? ORDER BY rowid`)
      .all(userId) as AssetRecord[];
  }

  /**
   * Needs the owner as well as the id: another user's asset gives undefined, just like an unknown
   * id.
   */
  find(id: string, userId: string): AssetRecord | undefined {
    this.completeDueMints();
    return this.db.prepare(`${SELECT_ASSET} WHERE id = ? AND user_id = ?`).get(id, userId) as
      AssetRecord | undefined;
  }

  /** The minted asset whose token is at `mintAddress`, whoever holds it. */
  findMinted(mintAddress: string): AssetRecord | undefined {
    // Pending rows all have an empty mint_address, so the query also asks for a mint_hash;
    // otherwise an empty address would match them.
    this.completeDueMints();
    return this.db
      .prepare(`${SELECT_ASSET} WHERE mint_address = ? AND mint_hash != ''`)
      .get(mintAddress) as AssetRecord | undefined;
  }

  private completeDueMints(now = Date.now()): void {
    const due = this.db
      .prepare(
        "SELECT id, requested_at, mint_due_at FROM assets WHERE mint_hash = '' AND mint_due_at <= ?",
      )
      .all(now) as { id: string; requested_at: number; mint_due_at: number }[];
    // The condition on mint_hash is repeated here, so a row that is already minted never gets a
    // second set of ids and addresses.
    const complete = this.db.prepare(
      `UPDATE assets SET mint_status = 'minted', mint_id = ?, mint_date = ?, mint_duration = ?,
        mint_address = ?, mint_hash = ?, mint_tx = ?
      WHERE id = ? AND mint_hash = ''`,
    );
    // One transaction for the whole batch: either all due mints are completed or none.
    this.db.transaction(() => {
      for (const asset of due) {
        // The date is the time the mint was due, not the time of this read. In the example above,
        // (1,030,000 - 1,000,000) / 1000 gives a duration of "30", however late the asset is read.
        complete.run(
          randomUUID(),
          new Date(asset.mint_due_at).toISOString(),
          String(Math.round((asset.mint_due_at - asset.requested_at) / 1000)),
          base58(randomBytes(32)),
          base58(randomBytes(32)),
          base58(randomBytes(64)),
          asset.id,
        );
      }
    })();
  }
}
