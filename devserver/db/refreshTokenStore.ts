import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './openDatabase';

const hash = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Refresh tokens: random, single-use and revocable. Only their SHA-256 digests are stored, so
 * the table cannot be used to sign in.
 */
export class RefreshTokenStore {
  constructor(private readonly db: Db) {}

  issue(userId: number, clientId: string | undefined, ttlMs: number, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (token_hash, user_id, client_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hash(token), userId, clientId ?? null, now + ttlMs);
    this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?').run(now);
    return token;
  }

  /**
   * Uses a token up: gives its user when it was issued, is unused, unrevoked and unexpired;
   * null otherwise. A token works once.
   */
  consume(token: string, now: number): number | null {
    const row = this.db
      .prepare(
        `UPDATE refresh_tokens SET used_at = ?
         WHERE token_hash = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?
         RETURNING user_id`,
      )
      .get(now, hash(token), now) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  /** Revokes the unused tokens of one user, or of everyone; gives how many. */
  revoke(now: number, userId?: number): number {
    const result =
      userId === undefined
        ? this.db
            .prepare(
              'UPDATE refresh_tokens SET revoked_at = ? WHERE revoked_at IS NULL AND used_at IS NULL',
            )
            .run(now)
        : this.db
            .prepare(
              'UPDATE refresh_tokens SET revoked_at = ? WHERE revoked_at IS NULL AND used_at IS NULL AND user_id = ?',
            )
            .run(now, userId);
    return result.changes;
  }
}
