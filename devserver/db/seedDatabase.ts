/*
 * Fills the database with generated demo data and records what it was made from. The seed, the
 * size and the schema version are kept as one text in `meta`, which is later compared to tell
 * whether a kept file still fits. The same table holds the counter for comment and follow-up ids,
 * started just above the highest generated one. Users can be rewritten on their own, which leaves
 * results and the counter alone.
 */
import { hashPassword } from '../auth/passwords';
import { DEMO_USERS, demoPassword } from '../demoUsers';
import { ASSAYS } from '../seed/assayData';
import { FOLLOW_UP_OPTIONS, FOLLOW_UP_TYPES } from '../seed/followUpCatalogue';
import { generateDemoData } from '../seed/generateDemoData';
import { SITES, SITES_BY_ID } from '../seed/geographyData';
import type { Db } from './openDatabase';
import { ResultRepository } from './resultRepository';
import { SEEDED_TABLES, SCHEMA_VERSION } from './schema';

export interface SeedOptions {
  seed: number;
  size: number;
  /** The reference time of the demo data (milliseconds). */
  now: number;
  env: Record<string, string | undefined>;
}

/**
 * The reference time and the environment are not part of the key: a kept file still counts as
 * seeded when only these differ.
 */
const metaKey = (options: SeedOptions): string =>
  JSON.stringify({ schema: SCHEMA_VERSION, seed: options.seed, size: options.size });

/** Whether the database already holds the demo data of these options (a kept database file). */
export function isSeeded(db: Db, options: SeedOptions): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").pluck().get() as
    string | undefined;
  // A database without the row gives undefined, which equals no key, so it counts as not seeded.
  return row === metaKey(options);
}

/** Empties the database and fills it with the demo data of the options. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  // Hashing passwords is asynchronous, while a better-sqlite3 transaction must run without
  // waiting, so the user rows are made ready before it starts.
  const users = await demoUserRows(options.env);
  const results = generateDemoData({ seed: options.seed, size: options.size, now: options.now });
  // Comments and follow-ups draw from one series of ids, so the highest is taken over both.
  // Without any, it is 0 and the counter starts at 1.
  const maxNestedId = results.reduce(
    (max, result) =>
      Math.max(
        max,
        ...result.comments.map((comment) => comment.id),
        ...result.followUps.map((followUp) => followUp.id),
      ),
    0,
  );
  db.transaction(() => {
    // The tables declare no foreign keys, so they can be emptied in any order. The names come from
    // a fixed list, which is why they can be put into the SQL text.
    for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const site = db.prepare(
      'INSERT INTO sites (id, lga_id, state_id, country_id, doc) VALUES (?, ?, ?, ?, ?)',
    );
    for (const s of SITES) site.run(s.id, s.lgaId, s.stateId, s.countryId, JSON.stringify(s));
    const assay = db.prepare('INSERT INTO assays (assay_id, external_id, doc) VALUES (?, ?, ?)');
    for (const a of ASSAYS) assay.run(a.assayId, a.externalId, JSON.stringify(a));
    const type = db.prepare('INSERT INTO follow_up_types (id, external_id, doc) VALUES (?, ?, ?)');
    for (const t of FOLLOW_UP_TYPES) type.run(t.id, t.externalId, JSON.stringify(t));
    const option = db.prepare(
      'INSERT INTO follow_up_options (id, external_id, doc) VALUES (?, ?, ?)',
    );
    for (const o of FOLLOW_UP_OPTIONS) option.run(o.id, o.externalId, JSON.stringify(o));
    insertUsers(db, users);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('seed', metaKey(options));
    // Holds the next free id, not the last one used: with 57 as the highest, '58' is stored.
    meta.run('next_nested_id', String(maxNestedId + 1));
  })();
  new ResultRepository(db, SITES_BY_ID).insert(results);
}

/** Writes the demo users again, with the passwords the environment now gives. */
export async function refreshDemoUsers(
  db: Db,
  env: Record<string, string | undefined>,
): Promise<void> {
  // Only the table is rewritten. A `UserRepository` that is already loaded goes on answering from
  // its old copies until its `reload` runs.
  const users = await demoUserRows(env);
  db.transaction(() => {
    db.prepare('DELETE FROM users').run();
    insertUsers(db, users);
  })();
}

/**
 * The order must match the column list in `insertUsers`, as the values are bound by position.
 */
type UserRow = [number, string, string, number, string, string, string];

async function demoUserRows(env: Record<string, string | undefined>): Promise<UserRow[]> {
  return Promise.all(
    DEMO_USERS.map(async (user): Promise<UserRow> => {
      // The account details name the first state and the first local government area found in the
      // geography. An administrator of the whole country has neither, and the fields are then left
      // out.
      const state = user.geography.find((entry) => entry.stateId !== undefined)?.stateId;
      const lga = user.geography.find((entry) => entry.lgaId !== undefined)?.lgaId;
      const details = {
        id: user.id,
        userId: user.id,
        username: user.username,
        name: user.name,
        title: user.permissions.includes('result:admin') ? 'Result administrator' : 'Clinician',
        email: user.email,
        phone: `+234 800 000 000${user.id}`,
        countryId: 1,
        ...(state !== undefined ? { stateId: state } : {}),
        ...(lga !== undefined ? { lgaId: lga } : {}),
        timezone: 'W. Central Africa Standard Time',
        culture: 'en-US',
      };
      return [
        user.id,
        user.username,
        await hashPassword(demoPassword(user, env)),
        user.locked ? 1 : 0,
        JSON.stringify(user.geography),
        JSON.stringify(user.permissions),
        JSON.stringify(details),
      ];
    }),
  );
}

function insertUsers(db: Db, rows: UserRow[]): void {
  const statement = db.prepare(
    'INSERT INTO users (id, username, password_hash, locked, geography, permissions, details) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const row of rows) statement.run(...row);
}

/** The next id for a comment or a follow-up. */
export function nextNestedId(db: Db): number {
  // `value` is a text column, hence the casts. RETURNING sees the row after the update, so one is
  // taken off again: '58' becomes '59' and the call gives 58.
  const value = db
    .prepare(
      "UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'next_nested_id' RETURNING CAST(value AS INTEGER) - 1",
    )
    .pluck()
    .get() as number | undefined;
  if (value !== undefined) return value;
  // Without a counter row, id 1 is handed out now and 2 is stored for the next call.
  db.prepare("INSERT INTO meta (key, value) VALUES ('next_nested_id', '2')").run();
  return 1;
}
