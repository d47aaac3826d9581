/**
 * The tables of the local results server. A result is stored whole as a JSON document; the
 * other columns of `results` are derived from the document on every write and exist for
 * filtering, ordering and the geography limit.
 */
export const SCHEMA_VERSION = 3;

/**
 * `openDatabase` runs this whole text at every opening, so each statement must do nothing when its
 * table or index exists. For that reason an edited column never reaches a kept file by itself:
 * `SCHEMA_VERSION` has to rise too, which makes `openDatabase` drop the old tables first. The
 * columns of `results` must match the list in `ResultRepository`; its site columns allow null for
 * a site that is not known. Times are whole milliseconds, so they compare as numbers. The pair of
 * user and key identifies an idempotency row, so two users may send the same key without meeting.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sites (
  id INTEGER PRIMARY KEY,
  lga_id INTEGER NOT NULL,
  state_id INTEGER NOT NULL,
  country_id INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS assays (
  assay_id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS follow_up_types (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS follow_up_options (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  locked INTEGER NOT NULL DEFAULT 0,
  geography TEXT NOT NULL,
  permissions TEXT NOT NULL,
  details TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS results (
  id INTEGER PRIMARY KEY,
  external_id TEXT NOT NULL UNIQUE,
  updated_on INTEGER NOT NULL,
  ended_on INTEGER NOT NULL,
  assay_external_id TEXT,
  category1 TEXT,
  workflow_status TEXT,
  treatment_status TEXT,
  is_transferred INTEGER NOT NULL,
  patient_id TEXT NOT NULL,
  sample_id TEXT NOT NULL,
  reportable_site INTEGER, reportable_lga INTEGER, reportable_state INTEGER, reportable_country INTEGER,
  origin_site INTEGER, origin_lga INTEGER, origin_state INTEGER, origin_country INTEGER,
  doc TEXT NOT NULL
);
-- Covers the filters, so that paging through results skips index entries, not whole rows.
CREATE INDEX IF NOT EXISTS results_by_updated_on ON results (
  updated_on, id,
  reportable_site, reportable_lga, reportable_state, reportable_country,
  origin_site, origin_lga, origin_state, origin_country,
  assay_external_id, category1, workflow_status, treatment_status, is_transferred
);
CREATE INDEX IF NOT EXISTS results_by_ended_on ON results (ended_on, id);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  client_id TEXT,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS idempotency (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  request_hash TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
-- Old answers are pruned by their time.
CREATE INDEX IF NOT EXISTS idempotency_by_created_at ON idempotency (created_at);
`;

/** Tables whose rows come from the seed; a reset empties them (and the sessions) and seeds again. */
export const SEEDED_TABLES = [
  'sites',
  'assays',
  'follow_up_types',
  'follow_up_options',
  'users',
  'results',
  'refresh_tokens',
  'idempotency',
  'meta',
] as const;
