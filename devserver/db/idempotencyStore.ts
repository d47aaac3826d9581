import type { Db } from './openDatabase';

export interface StoredAnswer {
  method: string;
  path: string;
  status: number;
  body: string;
  /** A digest of the request's body, so that a key used again with another body is told apart. */
  requestHash: string;
}

const KEEP_MS = 24 * 60 * 60 * 1000;

export interface IdempotencyLimits {
  /** Old answers are removed once every this many saved answers (not on every change). */
  pruneEvery?: number;
  /** The most answers kept; beyond it the oldest go, even before their day is over. */
  maxRows?: number;
}

const PRUNE_EVERY = 500;
const MAX_ROWS = 20_000;

/**
 * The answers to change requests that carried an `Idempotency-Key`, per user and key, for a day
 * and at most `maxRows` of them. Looking a key up goes by the primary key; removing old answers
 * goes by the index on their time, once every `pruneEvery` saves, so a change costs the same
 * however many answers are kept.
 */
export class IdempotencyStore {
  private readonly findStatement;
  private readonly saveStatement;
  private readonly pruneStatement;
  private readonly boundStatement;
  private readonly statusStatement;
  private readonly pruneEvery: number;
  private readonly maxRows: number;
  private savesSincePrune = 0;

  constructor(db: Db, limits: IdempotencyLimits = {}) {
    this.pruneEvery = limits.pruneEvery ?? PRUNE_EVERY;
    this.maxRows = limits.maxRows ?? MAX_ROWS;
    this.findStatement = db.prepare(
      `SELECT method, path, status, body, request_hash AS requestHash FROM idempotency
       WHERE user_id = ? AND key = ? AND created_at >= ?`,
    );
    this.saveStatement = db.prepare(
      `INSERT OR REPLACE INTO idempotency
         (user_id, key, method, path, status, body, request_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.pruneStatement = db.prepare('DELETE FROM idempotency WHERE created_at < ?');
    // Everything older than the newest `maxRows` answers.
    this.boundStatement = db.prepare(
      `DELETE FROM idempotency WHERE rowid IN (
         SELECT rowid FROM idempotency ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?
       )`,
    );
    this.statusStatement = db.prepare('SELECT status FROM idempotency WHERE key = ? LIMIT 1');
  }

  find(userId: number, key: string, now: number): StoredAnswer | undefined {
    return this.findStatement.get(userId, key, now - KEEP_MS) as StoredAnswer | undefined;
  }

  save(userId: number, key: string, answer: StoredAnswer, now: number): void {
    this.saveStatement.run(
      userId,
      key,
      answer.method,
      answer.path,
      answer.status,
      answer.body,
      answer.requestHash,
      now,
    );
    this.savesSincePrune += 1;
    if (this.savesSincePrune >= this.pruneEvery) this.prune(now);
  }

  /** Removes answers older than a day, then the oldest beyond the bound. */
  prune(now: number): void {
    this.savesSincePrune = 0;
    this.pruneStatement.run(now - KEEP_MS);
    this.boundStatement.run(this.maxRows);
  }

  /** The status the server answered a change with, whoever sent it; for the control API. */
  statusOf(key: string): number | undefined {
    return (this.statusStatement.get(key) as { status: number } | undefined)?.status;
  }
}
