import type { Database } from 'better-sqlite3';
import { GEOGRAPHY } from './geography.js';
import { SEARCH_GRAMS, withSearchGrams } from './search-grams.js';

/**
 * One step of the schema's history. The up function runs inside a transaction opened by migrate,
 * so it has to finish its work synchronously: better-sqlite3 transactions cannot span an await.
 */
interface Migration {
  version: number;
  up: (db: Database) => void;
}

/**
 * The tables as version 1 left them, not as they stand after all steps: users.access_withdrawn and
 * one_time_passwords.attempts are dropped again by versions 3 and 4. A database already past
 * version 1 does not run this text again, so a new column or table needs a new step rather than an
 * edit here. AUTOINCREMENT on invoices keeps the number of a deleted invoice from being given to a
 * later one.
 */
const schema = `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE states (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL,
  UNIQUE (country_id, name)
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name TEXT NOT NULL,
  UNIQUE (state_id, name)
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  legal_name TEXT NOT NULL,
  trn TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  email TEXT NOT NULL,
  complaints_email TEXT NOT NULL,
  website TEXT NOT NULL
);
CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  email TEXT NOT NULL,
  address_line_1 TEXT NOT NULL,
  address_line_2 TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  UNIQUE (company_id, name)
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  house_no TEXT NOT NULL DEFAULT '',
  address_line1 TEXT NOT NULL,
  address_line2 TEXT NOT NULL,
  area TEXT NOT NULL DEFAULT '',
  pincode TEXT NOT NULL,
  country_id INTEGER REFERENCES countries(id),
  state_id INTEGER REFERENCES states(id),
  city_id INTEGER REFERENCES cities(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  avatar_file TEXT,
  sign_file TEXT,
  access_withdrawn INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  scope TEXT NOT NULL CHECK (scope IN ('session', 'reset', 'reset-spent')),
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE one_time_passwords (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  customer_name TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  customer_phone_number TEXT NOT NULL,
  shipping_address_line_1 TEXT NOT NULL,
  shipping_address_line_2 TEXT NOT NULL,
  shipping_area TEXT NOT NULL,
  shipping_pincode TEXT NOT NULL,
  shipping_country_id INTEGER REFERENCES countries(id),
  shipping_state_id INTEGER REFERENCES states(id),
  shipping_city_id INTEGER REFERENCES cities(id),
  taxable_fils INTEGER NOT NULL,
  vat_fils INTEGER NOT NULL,
  total_fils INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX invoices_user ON invoices(user_id, id);
CREATE TABLE invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  position INTEGER NOT NULL,
  design_no TEXT NOT NULL,
  name TEXT NOT NULL,
  gold_ctc TEXT NOT NULL,
  diamond_ctc TEXT NOT NULL,
  weight TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price_fils INTEGER NOT NULL,
  net_fils INTEGER NOT NULL,
  vat_fils INTEGER NOT NULL,
  UNIQUE (invoice_id, position)
);
`;

const MIGRATIONS: Migration[] = [
  { version: 1, up: (db) => db.exec(schema) },
  { version: 2, up: insertGeography },
  { version: 3, up: (db) => db.exec(staffAccess) },
  { version: 4, up: (db) => db.exec(oneTimePasswordLimits) },
  { version: 5, up: (db) => db.exec(createFingerprints) },
  { version: 6, up: (db) => db.exec(officeAccess) },
  { version: 7, up: (db) => db.exec(lastingLimitsAndSearch) },
  { version: 8, up: shortSearch },
];

/**
 * A self-registered member waits for the shop's approval. Everyone already here had access, so
 * they count as approved when they registered; approved_at tells a declined applicant (never
 * approved) from a member whose access was withdrawn later.
 */
const staffAccess = `
ALTER TABLE users ADD COLUMN access TEXT NOT NULL DEFAULT 'approved'
  CHECK (access IN ('pending', 'approved', 'withdrawn'));
ALTER TABLE users ADD COLUMN approved_at INTEGER;
UPDATE users SET access = CASE access_withdrawn WHEN 0 THEN 'approved' ELSE 'withdrawn' END,
  approved_at = created_at;
ALTER TABLE users DROP COLUMN access_withdrawn;
`;

/**
 * Sends and wrong tries per address over an hour, kept apart from the code itself so that a new
 * code does not reset them and an unknown address is counted exactly like a known one.
 */
const oneTimePasswordLimits = `
CREATE TABLE one_time_password_limits (
  email TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  sends INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL
);
ALTER TABLE one_time_passwords DROP COLUMN attempts;
`;

/** A repeated create is found among the member's creates of the last minutes by its fingerprint. */
const createFingerprints = `
CREATE INDEX invoices_fingerprint ON invoices(user_id, fingerprint, created_at);
`;

/**
 * The shop's office in a browser: the right to enter it, sign-ins of its own (an app token never
 * opens it, nor an office sign-in the app), and every decision on who is staff, kept as text so
 * that it outlives a declined applicant's removal. The day book reads invoices by their date,
 * alone or within one branch or member.
 */
const officeAccess = `
ALTER TABLE users ADD COLUMN office INTEGER NOT NULL DEFAULT 0 CHECK (office IN (0, 1));
CREATE TABLE office_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX office_sessions_user ON office_sessions(user_id);
CREATE TABLE staff_decisions (
  id INTEGER PRIMARY KEY,
  member_email TEXT NOT NULL,
  member_name TEXT NOT NULL,
  decision TEXT NOT NULL
    CHECK (decision IN ('approved', 'withdrawn', 'declined', 'office-given', 'office-taken')),
  decided_by TEXT,
  decided_at INTEGER NOT NULL
);
CREATE INDEX invoices_created ON invoices(created_at);
CREATE INDEX invoices_branch_created ON invoices(branch_id, created_at);
CREATE INDEX invoices_user_created ON invoices(user_id, created_at);
`;

/**
 * The limits a restart must not forget, one fixed window per key; the one-time password limits'
 * old windows are found by their start, so removing them never reads the whole table. The
 * invoice search's index: every run of three characters of the client's name, e-mail address and
 * phone number, kept in step with the invoices by triggers, so a search reads only its matches.
 */
const lastingLimitsAndSearch = `
CREATE INDEX one_time_password_limits_window ON one_time_password_limits(window_start);
CREATE TABLE limit_windows (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX limit_windows_end ON limit_windows(ends_at);
CREATE VIRTUAL TABLE invoice_search USING fts5(
  customer_name, customer_email, customer_phone_number,
  content = 'invoices', content_rowid = 'id', tokenize = 'trigram'
);
INSERT INTO invoice_search (invoice_search) VALUES ('rebuild');
CREATE TRIGGER invoice_search_insert AFTER INSERT ON invoices BEGIN
  INSERT INTO invoice_search (rowid, customer_name, customer_email, customer_phone_number)
  VALUES (new.id, new.customer_name, new.customer_email, new.customer_phone_number);
END;
CREATE TRIGGER invoice_search_delete AFTER DELETE ON invoices BEGIN
  INSERT INTO invoice_search (invoice_search, rowid, customer_name, customer_email,
    customer_phone_number)
  VALUES ('delete', old.id, old.customer_name, old.customer_email, old.customer_phone_number);
END;
CREATE TRIGGER invoice_search_update
AFTER UPDATE OF customer_name, customer_email, customer_phone_number ON invoices BEGIN
  INSERT INTO invoice_search (invoice_search, rowid, customer_name, customer_email,
    customer_phone_number)
  VALUES ('delete', old.id, old.customer_name, old.customer_email, old.customer_phone_number);
  INSERT INTO invoice_search (rowid, customer_name, customer_email, customer_phone_number)
  VALUES (new.id, new.customer_name, new.customer_email, new.customer_phone_number);
END;
`;

/**
 * The index of a search too short for runs of three: each distinct run of one and two characters
 * of an invoice's client name, e-mail address and phone number, one token per member and run, so
 * a member's matches of a run are one list of invoice numbers, read newest first however rare the
 * run. Only those lists are kept, no text and no positions: about 60 bytes an invoice. The tokens
 * come from the server's own function (search-grams.ts), which every connection that saves
 * invoices is given; a save on one without it fails rather than leaving the index behind.
 */
const shortSearchIndex = `
CREATE VIRTUAL TABLE invoice_grams USING fts5(
  grams, content = '', contentless_delete = 1, detail = none, tokenize = 'ascii'
);
INSERT INTO invoice_grams (rowid, grams)
SELECT id, ${SEARCH_GRAMS}(user_id, customer_name, customer_email, customer_phone_number)
FROM invoices;
CREATE TRIGGER invoice_grams_insert AFTER INSERT ON invoices BEGIN
  INSERT INTO invoice_grams (rowid, grams) VALUES (new.id,
    ${SEARCH_GRAMS}(new.user_id, new.customer_name, new.customer_email, new.customer_phone_number));
END;
CREATE TRIGGER invoice_grams_delete AFTER DELETE ON invoices BEGIN
  DELETE FROM invoice_grams WHERE rowid = old.id;
END;
CREATE TRIGGER invoice_grams_update
AFTER UPDATE OF user_id, customer_name, customer_email, customer_phone_number ON invoices BEGIN
  DELETE FROM invoice_grams WHERE rowid = old.id;
  INSERT INTO invoice_grams (rowid, grams) VALUES (new.id,
    ${SEARCH_GRAMS}(new.user_id, new.customer_name, new.customer_email, new.customer_phone_number));
END;
`;

function shortSearch(db: Database): void {
  withSearchGrams(db);
  db.exec(shortSearchIndex);
}

/**
 * Fills countries, states and cities from the top down, since a child row needs its parent's id.
 * Names are unique only within their parent, so Manama can stand under both Ajman and the Capital
 * Governorate as two cities. A country listed twice would break the UNIQUE constraint and roll the
 * whole step back. Databases past version 2 do not see later edits to GEOGRAPHY.
 */
function insertGeography(db: Database): void {
  // Prepared inside the step and not at module load, because preparing a statement needs its table
  // to exist, and step 1 creates it.
  const country = db.prepare('INSERT INTO countries (name) VALUES (?)');
  const state = db.prepare('INSERT INTO states (country_id, name) VALUES (?, ?)');
  const city = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)');
  for (const entry of GEOGRAPHY) {
    // The INTEGER PRIMARY KEY is SQLite's rowid, so this is the id that the country's states refer
    // to.
    const countryId = country.run(entry.country).lastInsertRowid;
    for (const [stateName, cities] of Object.entries(entry.states)) {
      const stateId = state.run(countryId, stateName).lastInsertRowid;
      for (const cityName of cities) city.run(stateId, cityName);
    }
  }
}

/** The version the newest migration brings a database to: what this server reads and writes. */
export const SCHEMA_VERSION = Math.max(...MIGRATIONS.map((migration) => migration.version));

export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the database to `target` (the newest unless an older installation is being made), every
 * step in one transaction: a step that fails leaves the database as it was before the first, never
 * half way at a version no server was written for.
 */
export function migrate(db: Database, target = Infinity): void {
  const current = schemaVersion(db);
  const steps = MIGRATIONS.filter(
    (migration) => migration.version > current && migration.version <= target,
  );
  if (steps.length === 0) return;
  db.transaction(() => {
    for (const step of steps) step.up(db);
    db.pragma(`user_version = ${steps.at(-1)?.version ?? current}`);
  })();
}
