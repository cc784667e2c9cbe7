import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

type ListKey = [column: string, direction: 'ASC' | 'DESC'];

/** "Row x comes after row y in the list": `x` and `y` are the tables' names or aliases. */
function comesAfter(keys: ListKey[], x: string, y: string): string {
  return keys
    .map((_, index) => {
      const equal = keys.slice(0, index).map(([column]) => `${x}.${column} = ${y}.${column}`);
      const [column, direction] = keys[index];
      const step = `${x}.${column} ${direction === 'DESC' ? '<' : '>'} ${y}.${column}`;
      return `(${[...equal, step].join(' AND ')})`;
    })
    .join(' OR ');
}

/** Sets `list_rank` afresh for every patient's list, or for the rows `where` names. */
function rankAll(table: string, keys: ListKey[], where = ''): string {
  const order = keys.map(([column, direction]) => `${column} ${direction}`).join(', ');
  const list = 'PARTITION BY patient_id';
  return `
    UPDATE ${table} SET list_rank = ranked.n
    FROM (SELECT rowid AS rid,
          COUNT(*) OVER (${list}) - ROW_NUMBER() OVER (${list} ORDER BY ${order}) AS n
          FROM ${table} ${where}) AS ranked
    WHERE ${table}.rowid = ranked.rid AND ${table}.list_rank <> ranked.n;`;
}

/**
 * A rank over each patient's list in the list's order (`keys`, newest first): the oldest entry
 * is 0, the newest the highest. Triggers keep it for every writer, the staff commands included.
 */
function listRanking(table: string, keys: ListKey[]): string {
  const renumber = (patient: string) => rankAll(table, keys, `WHERE patient_id = ${patient}`);
  return `
  ALTER TABLE ${table} ADD COLUMN list_rank INTEGER NOT NULL DEFAULT 0;
  ${rankAll(table, keys)}
  CREATE INDEX ${table}_rank ON ${table}(patient_id, list_rank);
  CREATE TRIGGER ${table}_rank_insert AFTER INSERT ON ${table} BEGIN
    UPDATE ${table} SET list_rank = list_rank + 1
    WHERE patient_id = NEW.patient_id AND rowid <> NEW.rowid AND (${comesAfter(keys, 'NEW', table)});
    UPDATE ${table} SET list_rank = (SELECT COUNT(*) FROM ${table} AS o
      WHERE o.patient_id = NEW.patient_id AND (${comesAfter(keys, 'o', 'NEW')}))
    WHERE rowid = NEW.rowid;
  END;
  CREATE TRIGGER ${table}_rank_delete AFTER DELETE ON ${table} BEGIN
    UPDATE ${table} SET list_rank = list_rank - 1
    WHERE patient_id = OLD.patient_id AND list_rank > OLD.list_rank;
  END;
  CREATE TRIGGER ${table}_rank_update
  AFTER UPDATE OF patient_id, ${keys.map(([column]) => column).join(', ')} ON ${table} BEGIN
    ${renumber('OLD.patient_id')}
    ${renumber('NEW.patient_id')}
  END;
  `;
}

const APPOINTMENT_LIST: ListKey[] = [
  ['day', 'DESC'],
  ['created_at', 'DESC'],
  ['id', 'ASC'],
];
const BILL_LIST: ListKey[] = [
  ['created_at', 'DESC'],
  ['id', 'ASC'],
];

/** Each entry moves the schema one version up; never edit one that has shipped, add a new one. */
const migrations: string[] = [
  `
  CREATE TABLE clinics (
    id TEXT PRIMARY KEY,
    clinic_name TEXT NOT NULL,
    primary_doctor_name TEXT NOT NULL,
    full_address TEXT NOT NULL,
    area TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    mobile_number TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE doctors (
    id TEXT PRIMARY KEY,
    clinic_id TEXT NOT NULL REFERENCES clinics(id),
    name TEXT NOT NULL
  );
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE patients (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
    full_name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    gender TEXT NOT NULL,
    dob TEXT NOT NULL,
    age TEXT NOT NULL,
    local_address TEXT NOT NULL,
    permanent_address TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    assigned_to TEXT REFERENCES clinics(id)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_account ON sessions(account_id);
  CREATE TABLE appointments (
    id TEXT PRIMARY KEY,
    patient_id TEXT NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
    clinic_id TEXT REFERENCES clinics(id),
    doctor_id TEXT REFERENCES doctors(id),
    day TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'Pending',
    time TEXT,
    mode TEXT NOT NULL,
    is_consulted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX appointments_patient ON appointments(patient_id, day);
  CREATE TABLE reports (
    appointment_id TEXT PRIMARY KEY REFERENCES appointments(id) ON DELETE CASCADE,
    id TEXT NOT NULL UNIQUE,
    complaints TEXT NOT NULL DEFAULT '[]',
    findings TEXT NOT NULL DEFAULT '[]',
    investigations TEXT NOT NULL DEFAULT '[]',
    images TEXT NOT NULL DEFAULT '[]',
    medicines TEXT NOT NULL DEFAULT '[]',
    teeth_report TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  );
  CREATE TABLE plans (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    plan_for TEXT NOT NULL,
    premium_amount INTEGER NOT NULL,
    consultation INTEGER NOT NULL,
    tooth_cleaning INTEGER NOT NULL,
    discount_functional INTEGER NOT NULL,
    discount_cosmetic INTEGER NOT NULL,
    plan_validity INTEGER NOT NULL
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    amount INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    receipt TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'created',
    created_at TEXT NOT NULL
  );
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    order_id TEXT REFERENCES orders(id),
    amount_paise INTEGER NOT NULL,
    currency TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    contact TEXT NOT NULL DEFAULT '',
    signature TEXT,
    used INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE subscriptions (
    id TEXT PRIMARY KEY,
    patient_id TEXT NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL REFERENCES plans(id),
    order_id TEXT UNIQUE REFERENCES orders(id),
    plan_status TEXT NOT NULL,
    subscribed_on TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE bills (
    id TEXT PRIMARY KEY,
    patient_id TEXT NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
    bill_total_amount INTEGER NOT NULL,
    pending_balance INTEGER NOT NULL,
    payment_status TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX bills_patient ON bills(patient_id, created_at);
  `,
  // Lists are read a page at a time, newest first: page N is an index seek down from the top
  // rank, however late the page.
  listRanking('appointments', APPOINTMENT_LIST) +
    listRanking('bills', BILL_LIST) +
    `
  DROP INDEX appointments_patient;
  CREATE INDEX appointments_list ON appointments(patient_id, day DESC, created_at DESC, id);
  DROP INDEX bills_patient;
  CREATE INDEX bills_list ON bills(patient_id, created_at DESC, id);
  CREATE INDEX subscriptions_patient ON subscriptions(patient_id, created_at);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  `,
  // Payments the backend learnt of but could not grant (an order paid twice) stay on record for
  // the clinic to refund; webhook events are kept by id so a repeated delivery changes nothing.
  `
  ALTER TABLE payments ADD COLUMN state TEXT NOT NULL DEFAULT 'granted';
  ALTER TABLE payments ADD COLUMN note TEXT NOT NULL DEFAULT '';
  ALTER TABLE payments ADD COLUMN source TEXT NOT NULL DEFAULT 'app';
  CREATE INDEX payments_order ON payments(order_id);
  CREATE INDEX orders_open ON orders(account_id, plan_id, status, created_at);
  CREATE TABLE webhook_events (
    id TEXT PRIMARY KEY,
    event TEXT NOT NULL,
    order_id TEXT,
    payment_id TEXT,
    outcome TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  `,
];

const RANKED_LISTS: [string, ListKey[]][] = [
  ['appointments', APPOINTMENT_LIST],
  ['bills', BILL_LIST],
];

/**
 * Runs `insert` as one transaction with the ranking of new list entries set aside, then ranks
 * all lists at once: for loading many entries (an import, a benchmark's data), where ranking
 * each on its own would take a multiple of the time.
 */
export function bulkInsert(db: Db, insert: () => void): void {
  db.transaction(() => {
    const triggers = db
      .prepare(
        "SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND name LIKE '%_rank_insert'",
      )
      .all() as { name: string; sql: string }[];
    for (const trigger of triggers) db.exec(`DROP TRIGGER ${trigger.name}`);
    insert();
    for (const [table, keys] of RANKED_LISTS) db.exec(rankAll(table, keys));
    for (const trigger of triggers) db.exec(trigger.sql);
  })();
}

/** Moves the schema up to `target` (by default the newest). */
export function migrate(db: Db, target = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`Database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < target; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Password hashes, mobile numbers and photos: readable by the server's own user only. */
export const PRIVATE_FILE = 0o600;
const PRIVATE_DIR = 0o700;

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  const uploads = uploadsDir(dataDir);
  fs.mkdirSync(uploads, { recursive: true, mode: PRIVATE_DIR });
  fs.chmodSync(uploads, PRIVATE_DIR);
  const file = path.join(dataDir, 'smilora.sqlite');
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, PRIVATE_FILE);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export function isEmpty(db: Db): boolean {
  const row = db
    .prepare('SELECT (SELECT COUNT(*) FROM clinics) + (SELECT COUNT(*) FROM accounts) AS n')
    .get() as { n: number };
  return row.n === 0;
}
