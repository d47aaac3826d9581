import type { Db } from './openDatabase';

export interface StoredAnswer {
  method: string;
  path: string;
  status: number;
  body: string;
}

const KEEP_MS = 24 * 60 * 60 * 1000;

/** The answers to change requests that carried an `Idempotency-Key`, per user and key, for a day. */
export class IdempotencyStore {
  private readonly findStatement;
  private readonly saveStatement;
  private readonly pruneStatement;
  private readonly statusStatement;

  constructor(db: Db) {
    this.findStatement = db.prepare(
      'SELECT method, path, status, body FROM idempotency WHERE user_id = ? AND key = ? AND created_at >= ?',
    );
    this.saveStatement = db.prepare(
      `INSERT OR REPLACE INTO idempotency (user_id, key, method, path, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.pruneStatement = db.prepare('DELETE FROM idempotency WHERE created_at < ?');
    this.statusStatement = db.prepare('SELECT status FROM idempotency WHERE key = ? LIMIT 1');
  }

  /** The status the server answered a change with, whoever sent it; for the control API. */
  statusOf(key: string): number | undefined {
    return (this.statusStatement.get(key) as { status: number } | undefined)?.status;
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
      now,
    );
    this.pruneStatement.run(now - KEEP_MS);
  }
}
