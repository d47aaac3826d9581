/*
 * Serves user accounts from two in-memory maps, one by id and one by lower-cased name, both filled
 * from the `users` table. Lookups never touch the database, so whoever changes the table must call
 * `reload` afterwards.
 */
import type { AccountDetails, GeographyEntry } from '../model/wireTypes';
import type { Db } from './openDatabase';

export interface User {
  id: number;
  username: string;
  passwordHash: string;
  locked: boolean;
  geography: GeographyEntry[];
  permissions: string[];
  details: AccountDetails;
}

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  locked: number;
  geography: string;
  permissions: string;
  details: string;
}

/** User accounts. Kept in memory as well, since every authenticated request looks one up. */
export class UserRepository {
  private byId = new Map<number, User>();
  private byName = new Map<string, User>();

  constructor(private readonly db: Db) {
    this.reload();
  }

  reload(): void {
    // Geography, permissions and details are stored as JSON text and the lock as 0 or 1; they are
    // turned into real values here, once per load.
    const rows = this.db.prepare('SELECT * FROM users').all() as UserRow[];
    const users = rows.map((row): User => ({
      id: row.id,
      username: row.username,
      passwordHash: row.password_hash,
      locked: row.locked === 1,
      geography: JSON.parse(row.geography) as GeographyEntry[],
      permissions: JSON.parse(row.permissions) as string[],
      details: JSON.parse(row.details) as AccountDetails,
    }));
    // Both maps are replaced rather than added to, so users deleted from the table disappear. They
    // share the same `User` objects.
    this.byId = new Map(users.map((user) => [user.id, user]));
    this.byName = new Map(users.map((user) => [user.username.toLowerCase(), user]));
  }

  /** User names are matched without regard to case. */
  findByUsername(username: string): User | undefined {
    return this.byName.get(username.toLowerCase());
  }

  findById(id: number): User | undefined {
    return this.byId.get(id);
  }
}
