import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type Generated,
  type LogEvent,
  type RawBuilder,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';

export interface Schema {
  clinics: {
    id: string;
    clinic_name: string;
    primary_doctor_name: string;
    full_address: string;
    area: string;
    state: string;
    pincode: string;
    mobile_number: string;
    position: number;
  };
  doctors: { id: string; clinic_id: string; name: string };
  accounts: {
    id: string;
    email: string;
    email_key: string;
    password_hash: string;
    created_at: string;
  };
  patients: {
    id: string;
    account_id: string;
    full_name: string;
    mobile: string;
    gender: string;
    dob: string;
    age: string;
    local_address: string;
    permanent_address: string;
    image: Generated<string>;
    assigned_to: string | null;
  };
  sessions: { token_hash: string; account_id: string; created_at: string; expires_at: string };
  appointments: {
    id: string;
    patient_id: string;
    clinic_id: string | null;
    doctor_id: string | null;
    day: string;
    status: Generated<string>;
    time: string | null;
    mode: string;
    is_consulted: Generated<number>;
    created_at: string;
  };
  reports: {
    appointment_id: string;
    id: string;
    complaints: Generated<string>;
    findings: Generated<string>;
    investigations: Generated<string>;
    images: Generated<string>;
    medicines: Generated<string>;
    teeth_report: Generated<string>;
    created_at: string;
  };
  plans: {
    id: string;
    position: number;
    plan_for: string;
    premium_amount: number;
    consultation: number;
    tooth_cleaning: number;
    discount_functional: number;
    discount_cosmetic: number;
    plan_validity: number;
  };
  orders: {
    id: string;
    account_id: string;
    plan_id: string;
    amount: number;
    purpose: string;
    receipt: string;
    status: Generated<string>;
    created_at: string;
  };
  payments: {
    id: string;
    order_id: string | null;
    amount_paise: number;
    currency: string;
    email: Generated<string>;
    contact: Generated<string>;
    signature: string | null;
    used: Generated<number>;
    state: Generated<string>;
    note: Generated<string>;
    source: Generated<string>;
    created_at: string;
  };
  webhook_events: {
    id: string;
    event: string;
    order_id: string | null;
    payment_id: string | null;
    outcome: string;
    received_at: string;
  };
  subscriptions: {
    id: string;
    patient_id: string;
    plan_id: string;
    order_id: string | null;
    plan_status: string;
    subscribed_on: string;
    created_at: string;
  };
  bills: {
    id: string;
    patient_id: string;
    bill_total_amount: number;
    pending_balance: number;
    payment_status: string;
    description: Generated<string>;
    created_at: string;
  };
  attempts: { id: string; key: string; at_ms: number };
  session_epoch: { id: number; epoch: number };
  migrations: { version: number; name: string; applied_at: string };
}

/** The database, on either engine; queries, transactions and connections alike. */
export type Db = Kysely<Schema>;
export type Engine = 'sqlite' | 'postgres';

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

interface Migration {
  name: string;
  /** Statements, given the engine; run in order in one transaction. */
  up(engine: Engine, db: Db): Promise<string[]>;
}

/** The first schema, with the types each engine needs for whole rupees and sortable text. */
function initialSchema(engine: Engine): string[] {
  // Text compares byte by byte on both engines, as dates, times and ids are sorted by.
  const text = engine === 'postgres' ? 'TEXT COLLATE "C"' : 'TEXT';
  const money = engine === 'postgres' ? 'BIGINT' : 'INTEGER';
  return [
    `CREATE TABLE clinics (
    id ${text} PRIMARY KEY,
    clinic_name ${text} NOT NULL,
    primary_doctor_name ${text} NOT NULL,
    full_address ${text} NOT NULL,
    area ${text} NOT NULL,
    state ${text} NOT NULL,
    pincode ${text} NOT NULL,
    mobile_number ${text} NOT NULL,
    position INTEGER NOT NULL
  )`,
    `CREATE TABLE doctors (
    id ${text} PRIMARY KEY,
    clinic_id ${text} NOT NULL REFERENCES clinics(id),
    name ${text} NOT NULL
  )`,
    `CREATE TABLE accounts (
    id ${text} PRIMARY KEY,
    email ${text} NOT NULL,
    email_key ${text} NOT NULL UNIQUE,
    password_hash ${text} NOT NULL,
    created_at ${text} NOT NULL
  )`,
    `CREATE TABLE patients (
    id ${text} PRIMARY KEY,
    account_id ${text} NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
    full_name ${text} NOT NULL,
    mobile ${text} NOT NULL,
    gender ${text} NOT NULL,
    dob ${text} NOT NULL,
    age ${text} NOT NULL,
    local_address ${text} NOT NULL,
    permanent_address ${text} NOT NULL,
    image ${text} NOT NULL DEFAULT '',
    assigned_to ${text} REFERENCES clinics(id)
  )`,
    `CREATE TABLE sessions (
    token_hash ${text} PRIMARY KEY,
    account_id ${text} NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at ${text} NOT NULL,
    expires_at ${text} NOT NULL
  )`,
    `CREATE INDEX sessions_account ON sessions(account_id)`,
    `CREATE TABLE appointments (
    id ${text} PRIMARY KEY,
    patient_id ${text} NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
    clinic_id ${text} REFERENCES clinics(id),
    doctor_id ${text} REFERENCES doctors(id),
    day ${text} NOT NULL,
    status ${text} NOT NULL DEFAULT 'Pending',
    time ${text},
    mode ${text} NOT NULL,
    is_consulted INTEGER NOT NULL DEFAULT 0,
    created_at ${text} NOT NULL
  )`,
    `CREATE INDEX appointments_patient ON appointments(patient_id, day)`,
    `CREATE TABLE reports (
    appointment_id ${text} PRIMARY KEY REFERENCES appointments(id) ON DELETE CASCADE,
    id ${text} NOT NULL UNIQUE,
    complaints ${text} NOT NULL DEFAULT '[]',
    findings ${text} NOT NULL DEFAULT '[]',
    investigations ${text} NOT NULL DEFAULT '[]',
    images ${text} NOT NULL DEFAULT '[]',
    medicines ${text} NOT NULL DEFAULT '[]',
    teeth_report ${text} NOT NULL DEFAULT '[]',
    created_at ${text} NOT NULL
  )`,
    `CREATE TABLE plans (
    id ${text} PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    plan_for ${text} NOT NULL,
    premium_amount ${money} NOT NULL,
    consultation INTEGER NOT NULL,
    tooth_cleaning INTEGER NOT NULL,
    discount_functional INTEGER NOT NULL,
    discount_cosmetic INTEGER NOT NULL,
    plan_validity INTEGER NOT NULL
  )`,
    `CREATE TABLE orders (
    id ${text} PRIMARY KEY,
    account_id ${text} NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    plan_id ${text} NOT NULL REFERENCES plans(id),
    amount ${money} NOT NULL,
    purpose ${text} NOT NULL,
    receipt ${text} NOT NULL,
    status ${text} NOT NULL DEFAULT 'created',
    created_at ${text} NOT NULL
  )`,
    `CREATE TABLE payments (
    id ${text} PRIMARY KEY,
    order_id ${text} REFERENCES orders(id),
    amount_paise ${money} NOT NULL,
    currency ${text} NOT NULL,
    email ${text} NOT NULL DEFAULT '',
    contact ${text} NOT NULL DEFAULT '',
    signature ${text},
    used INTEGER NOT NULL DEFAULT 0,
    created_at ${text} NOT NULL
  )`,
    `CREATE TABLE subscriptions (
    id ${text} PRIMARY KEY,
    patient_id ${text} NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
    plan_id ${text} NOT NULL REFERENCES plans(id),
    order_id ${text} UNIQUE REFERENCES orders(id),
    plan_status ${text} NOT NULL,
    subscribed_on ${text} NOT NULL,
    created_at ${text} NOT NULL
  )`,
    `CREATE TABLE bills (
    id ${text} PRIMARY KEY,
    patient_id ${text} NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
    bill_total_amount ${money} NOT NULL,
    pending_balance ${money} NOT NULL,
    payment_status ${text} NOT NULL,
    description ${text} NOT NULL DEFAULT '',
    created_at ${text} NOT NULL
  )`,
    `CREATE INDEX bills_patient ON bills(patient_id, created_at)`,
  ];
}

/**
 * Each entry moves the schema one version up; never edit one that has shipped, add a new one.
 * SQLite databases made before the migrations table carry their version in `user_version`
 * (1 and 2 below) and are taken over at that version.
 */
const migrations: Migration[] = [
  { name: 'initial', up: async (engine) => initialSchema(engine) },
  {
    name: 'list indexes',
    // The lists are read newest first a page at a time, straight down these indexes.
    up: async () => [
      'DROP INDEX appointments_patient',
      'CREATE INDEX appointments_list ON appointments(patient_id, day DESC, created_at DESC, id)',
      'DROP INDEX bills_patient',
      'CREATE INDEX bills_list ON bills(patient_id, created_at DESC, id)',
      'CREATE INDEX subscriptions_patient ON subscriptions(patient_id, created_at)',
      'CREATE INDEX sessions_expiry ON sessions(expires_at)',
    ],
  },
  {
    // Payments the backend learnt of but could not grant (an order paid twice) stay on record
    // for the clinic to refund; webhook events are kept by id so a repeated delivery changes
    // nothing.
    name: 'payments kept for refunds, webhook events',
    async up(engine) {
      const text = engine === 'postgres' ? 'TEXT COLLATE "C"' : 'TEXT';
      return [
        `ALTER TABLE payments ADD COLUMN state ${text} NOT NULL DEFAULT 'granted'`,
        `ALTER TABLE payments ADD COLUMN note ${text} NOT NULL DEFAULT ''`,
        `ALTER TABLE payments ADD COLUMN source ${text} NOT NULL DEFAULT 'app'`,
        'CREATE INDEX payments_order ON payments(order_id)',
        'CREATE INDEX orders_open ON orders(account_id, plan_id, status, created_at)',
        `CREATE TABLE webhook_events (
    id ${text} PRIMARY KEY,
    event ${text} NOT NULL,
    order_id ${text},
    payment_id ${text},
    outcome ${text} NOT NULL,
    received_at ${text} NOT NULL
  )`,
      ];
    },
  },
  {
    name: 'lists paged by their index, login and registration attempts shared by every process',
    async up(engine, db) {
      const statements: string[] = [];
      if (engine === 'sqlite') {
        // Older SQLite databases kept a rank per list entry by triggers; the index does it now.
        for (const table of ['appointments', 'bills']) {
          const { rows } = await sql<{ name: string }>`
            SELECT name FROM pragma_table_info(${table}) WHERE name = 'list_rank'`.execute(db);
          if (!rows.length) continue;
          for (const change of ['insert', 'delete', 'update']) {
            statements.push(`DROP TRIGGER IF EXISTS ${table}_rank_${change}`);
          }
          statements.push(
            `DROP INDEX IF EXISTS ${table}_rank`,
            `ALTER TABLE ${table} DROP COLUMN list_rank`,
          );
        }
      }
      const text = engine === 'postgres' ? 'TEXT COLLATE "C"' : 'TEXT';
      statements.push(
        `CREATE TABLE attempts (id ${text} PRIMARY KEY, key ${text} NOT NULL,
          at_ms BIGINT NOT NULL)`,
        'CREATE INDEX attempts_key ON attempts(key, at_ms)',
        'CREATE INDEX attempts_at ON attempts(at_ms)',
      );
      return statements;
    },
  },
  {
    // Moved by every session that ends before its time, so each process knows when the
    // sessions it keeps in memory may have gone.
    name: 'session epoch',
    up: async () => [
      'CREATE TABLE session_epoch (id INTEGER PRIMARY KEY, epoch BIGINT NOT NULL)',
      'INSERT INTO session_epoch (id, epoch) VALUES (1, 0)',
    ],
  },
];

export const SCHEMA_VERSION = migrations.length;

/** One key for every server's migrations on a PostgreSQL database, whatever the process. */
const MIGRATION_LOCK = 0x736d696c;

/**
 * Runs `work` in one transaction that no other writer can interleave with: on SQLite it takes
 * the write lock at the start (so a read inside cannot be overtaken by another process's
 * write); on PostgreSQL it runs at READ COMMITTED and the work takes the row locks it needs
 * (see `lockPatient`). A thrown error rolls everything back.
 */
export async function transaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'postgres') return db.transaction().execute(work);
  const direct = sqliteDirect.get(db);
  // Reads straight on the connection would see this transaction's writes before its end.
  if (direct) direct.held += 1;
  try {
    // Kysely's SQLite transactions begin deferred; one connection serves the whole process.
    return await db.connection().execute(async (connection) => {
      await sql`BEGIN IMMEDIATE`.execute(connection);
      try {
        const result = await work(connection);
        await sql`COMMIT`.execute(connection);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(connection);
        throw error;
      }
    });
  } finally {
    if (direct) direct.held -= 1;
  }
}

/** Stands for the value given at `index` when a prepared read is run. */
class Argument {
  constructor(readonly index: number) {}
}

export interface PreparedRead<R> {
  run(...values: unknown[]): Promise<R[]>;
}

/**
 * A read the routes make on most requests, compiled once for the engine. On SQLite it runs
 * straight on the driver's statement while no transaction holds the connection, and through
 * Kysely otherwise; on PostgreSQL through Kysely with the compiled text.
 */
export function preparedRead<R>(
  db: Db,
  build: (value: <T>(index: number) => T) => RawBuilder<R>,
): PreparedRead<R> {
  const compiled = build(<T>(index: number) => new Argument(index) as T).compile(db);
  const direct = sqliteDirect.get(db);
  const bind = (values: unknown[]) =>
    compiled.parameters.map((parameter) =>
      parameter instanceof Argument ? values[parameter.index] : parameter,
    );
  return {
    async run(...values) {
      const parameters = bind(values);
      if (direct && direct.held === 0) {
        return direct.statement(compiled.sql).all(parameters) as R[];
      }
      const { rows } = await db.executeQuery(CompiledQuery.raw(compiled.sql, parameters));
      return rows as R[];
    },
  };
}

/**
 * Inside a transaction: holds the patient's row until the end, so that the patient's other
 * writes (a second booking, a second payment) wait and then see this one. SQLite's write lock
 * already covers the whole transaction.
 */
export async function lockPatient(tx: Db, patientId: string): Promise<void> {
  if (engineOf(tx) === 'postgres') {
    await sql`SELECT id FROM patients WHERE id = ${patientId} FOR UPDATE`.execute(tx);
  }
}

/** Inside a transaction: holds a lock of the whole database until the end (seeding, migrating). */
export async function lockDatabase(tx: Db, key = MIGRATION_LOCK + 1): Promise<void> {
  if (engineOf(tx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(${key})`.execute(tx);
}

/** A unique index refused the write (an e-mail, a payment id that is taken). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

async function appliedVersion(db: Db): Promise<number> {
  const { rows } = await sql<{
    n: number | null;
  }>`SELECT MAX(version) AS n FROM migrations`.execute(db);
  return Number(rows[0]?.n ?? 0);
}

/** Moves the schema up to `target` (by default the newest), each step in one transaction. */
export async function migrate(db: Db, target = migrations.length): Promise<void> {
  const engine = engineOf(db);
  await transaction(db, async (tx) => {
    await lockDatabase(tx, MIGRATION_LOCK);
    await sql`CREATE TABLE IF NOT EXISTS migrations (version INTEGER PRIMARY KEY,
      name TEXT NOT NULL, applied_at TEXT NOT NULL)`.execute(tx);
    if (engine === 'sqlite' && (await appliedVersion(tx)) === 0) {
      const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(tx);
      const legacy = Number(rows[0]?.user_version ?? 0);
      for (let version = 1; version <= Math.min(legacy, migrations.length); version += 1) {
        await tx
          .insertInto('migrations')
          .values({ version, name: migrations[version - 1].name, applied_at: 'before' })
          .execute();
      }
    }
  });
  for (;;) {
    const done = await transaction(db, async (tx) => {
      await lockDatabase(tx, MIGRATION_LOCK);
      // Read under the lock: another process may have moved the schema meanwhile.
      const current = await appliedVersion(tx);
      if (current > migrations.length) {
        throw new Error(
          `Database schema ${current} is newer than this server (${migrations.length})`,
        );
      }
      if (current >= target) return true;
      const migration = migrations[current];
      for (const statement of await migration.up(engine, tx)) {
        await sql.raw(statement).execute(tx);
      }
      await tx
        .insertInto('migrations')
        .values({
          version: current + 1,
          name: migration.name,
          applied_at: new Date().toISOString(),
        })
        .execute();
      return false;
    });
    if (done) return;
  }
}

/** Password hashes, mobile numbers and photos: readable by the server's own user only. */
export const PRIVATE_FILE = 0o600;
const PRIVATE_DIR = 0o700;

/** better-sqlite3 with its statements prepared once per text and reused, as a driver wants. */
function reusingStatements(raw: Database.Database): {
  database: SqliteDatabase;
  statement: (text: string) => Database.Statement;
} {
  const prepared = new Map<string, Database.Statement>();
  const statement = (text: string) => {
    let found = prepared.get(text);
    if (!found) {
      // Statements built with varying text (none today) must not grow the map for ever.
      if (prepared.size >= 1000) prepared.clear();
      found = raw.prepare(text);
      prepared.set(text, found);
    }
    return found;
  };
  return { database: { close: () => raw.close(), prepare: statement }, statement };
}

const commitCounters = new WeakMap<Db, () => number>();
/** The SQLite connection's statements, and how many transactions hold or wait for it. */
const sqliteDirect = new WeakMap<
  Db,
  { statement: (text: string) => Database.Statement; held: number }
>();

/**
 * On SQLite, a number that moves whenever another connection (another process) commits; this
 * connection's own writes leave it as it is. Undefined on PostgreSQL.
 */
export function othersCommits(db: Db): (() => number) | undefined {
  return commitCounters.get(db);
}

function openSqlite(dataDir: string, log?: (event: LogEvent) => void): Db {
  const file = path.join(dataDir, 'smilora.sqlite');
  // SQLite gives its -wal and -shm files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, PRIVATE_FILE);
  }
  const raw = new Database(file);
  // WAL lets several processes (workers, the staff tool) read while one writes.
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const statements = reusingStatements(raw);
  const db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database: statements.database }),
    ...(log ? { log } : {}),
  });
  const dataVersion = raw.prepare('PRAGMA data_version').pluck();
  commitCounters.set(db, () => dataVersion.get() as number);
  // With statements timed (benchmarks), every read goes through Kysely to be told of.
  if (!log) sqliteDirect.set(db, { statement: statements.statement, held: 0 });
  return db;
}

const INT8 = 20;

function openPostgres(url: string, poolSize: number, log?: (event: LogEvent) => void): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // Whole rupees and counts are BIGINT; every one of them is a safe integer.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 && format !== 'binary'
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle client losing its connection (a database restart) must not end the process.
  pool.on('error', () => {});
  return new Kysely<Schema>({ dialect: new PostgresDialect({ pool }), ...(log ? { log } : {}) });
}

export interface DatabaseSettings {
  dataDir: string;
  /** `postgres://…` selects PostgreSQL; empty keeps SQLite in `dataDir`. */
  databaseUrl?: string;
  poolSize?: number;
  /** Told of every statement run, with its time (benchmarks read them). */
  log?: (event: LogEvent) => void;
}

/** Opens the database (creating the data folder for pictures either way) as it stands. */
export function connect(settings: DatabaseSettings): Db {
  const { dataDir, databaseUrl = '', poolSize = 10, log } = settings;
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  const uploads = uploadsDir(dataDir);
  fs.mkdirSync(uploads, { recursive: true, mode: PRIVATE_DIR });
  fs.chmodSync(uploads, PRIVATE_DIR);
  return databaseUrl ? openPostgres(databaseUrl, poolSize, log) : openSqlite(dataDir, log);
}

/** Opens the database and moves its schema up to this server's. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  const db = connect(settings);
  try {
    await migrate(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export async function isEmpty(db: Db): Promise<boolean> {
  const { rows } = await sql<{ n: number }>`
    SELECT (SELECT COUNT(*) FROM clinics) + (SELECT COUNT(*) FROM accounts) AS n`.execute(db);
  return Number(rows[0].n) === 0;
}
