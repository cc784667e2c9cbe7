import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { connect, migrate, openDatabase, SCHEMA_VERSION, transaction } from '../src/db.ts';
import {
  DEMO,
  ENGINE,
  startTestServer,
  testDatabase,
  type Reply,
  type TestServer,
} from './helpers.ts';

// Page N of a list is the entries N pages into the list in its order: day (or date) newest
// first, then the newer record, then the id, compared byte by byte on either engine.

/** A small random generator with a seed, so that a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

const run = promisify(execFile);
const DB_MODULE = path.resolve(import.meta.dirname, '../src/db.ts');

const byBytes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('the paged lists', () => {
  let server: TestServer;
  let token: string;
  let patientId: string;
  before(async () => {
    server = await startTestServer();
    token = await server.login(DEMO);
    const patient = await server.db
      .selectFrom('patients as p')
      .innerJoin('accounts as a', 'a.id', 'p.account_id')
      .select('p.id')
      .where('a.email', '=', DEMO.email)
      .executeTakeFirstOrThrow();
    patientId = patient.id;
    const next = random(7);
    // Few distinct days and times, and ids in mixed case and with punctuation, so that ties on
    // every key but the id are common and a collation that is not byte order shows.
    const id = (n: number) => `${'aB_-Zz'[next(6)]}${next(1000)}${'.-_'[next(3)]}${n}`;
    for (let n = 0; n < 60; n += 1) {
      const day = `2026-0${1 + next(3)}-1${next(3)}`;
      await server.db
        .insertInto('appointments')
        .values({
          id: id(n),
          patient_id: patientId,
          day,
          mode: 'Walk-in',
          created_at: `${day}T0${next(2)}:00:00.000Z`,
        })
        .execute();
      await server.db
        .insertInto('bills')
        .values({
          id: id(n),
          patient_id: patientId,
          bill_total_amount: 100,
          pending_balance: 0,
          payment_status: 'Paid',
          created_at: `${day}T0${next(2)}:00:00.000Z`,
        })
        .execute();
    }
  });
  after(() => server.close());

  async function pages(route: string): Promise<string[]> {
    const seen: string[] = [];
    for (let page = 0; ; page += 1) {
      const reply = await server.call('GET', `${route}?page=${page}`, { token });
      assert.equal(reply.body.success, 1);
      if (!reply.body.data.length) return seen;
      assert.ok(reply.body.data.length <= 5);
      seen.push(...reply.body.data.map((entry: { _id: string }) => entry._id));
    }
  }

  it('pages appointments by day, then the newer booking, then the id', async () => {
    const rows = await server.db
      .selectFrom('appointments')
      .select(['id', 'day', 'created_at'])
      .where('patient_id', '=', patientId)
      .execute();
    const expected = rows
      .sort(
        (a, b) =>
          byBytes(b.day, a.day) || byBytes(b.created_at, a.created_at) || byBytes(a.id, b.id),
      )
      .map((row) => row.id);
    assert.deepEqual(await pages('/appointment/list/patient'), expected);
  });

  it('pages bills by date, then the id', async () => {
    const rows = await server.db
      .selectFrom('bills')
      .select(['id', 'created_at'])
      .where('patient_id', '=', patientId)
      .execute();
    const expected = rows
      .sort((a, b) => byBytes(b.created_at, a.created_at) || byBytes(a.id, b.id))
      .map((row) => row.id);
    assert.deepEqual(await pages('/bill/patient'), expected);
  });

  it('shows nothing of a write still in its transaction, nor of one rolled back', async () => {
    assert.equal((await server.call('GET', '/bill/patient', { token })).body.success, 1);
    let reply: Promise<Reply> | undefined;
    await assert.rejects(
      transaction(server.db, async (tx) => {
        await tx
          .insertInto('bills')
          .values({
            id: 'not-committed',
            patient_id: patientId,
            bill_total_amount: 100,
            pending_balance: 100,
            payment_status: 'Pending',
            created_at: '2999-01-01T00:00:00.000Z',
          })
          .execute();
        // Asked while the transaction is open; answered from what is committed.
        reply = server.call('GET', '/bill/patient', { token });
        await new Promise((resolve) => setTimeout(resolve, 200));
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    const { body } = await reply!;
    assert.equal(body.success, 1);
    assert.deepEqual(
      body.data.filter((bill: { _id: string }) => bill._id === 'not-committed'),
      [],
    );
  });
});

describe('the schema', () => {
  it('is made once when several processes open a new database at once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-schema-'));
    const database = await testDatabase();
    try {
      const open = `import { openDatabase } from ${JSON.stringify(DB_MODULE)};
        const db = await openDatabase(JSON.parse(process.env.SETTINGS));
        await db.destroy();`;
      const settings = JSON.stringify({ dataDir, databaseUrl: database.databaseUrl });
      await Promise.all(
        [1, 2, 3].map(() =>
          run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', open], {
            env: { ...process.env, SETTINGS: settings },
          }),
        ),
      );
      const db = await openDatabase({ dataDir, databaseUrl: database.databaseUrl });
      const versions = await db
        .selectFrom('migrations')
        .select('version')
        .orderBy('version')
        .execute();
      await db.destroy();
      assert.deepEqual(
        versions.map((row) => row.version),
        Array.from({ length: SCHEMA_VERSION }, (_, index) => index + 1),
      );
    } finally {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it(
    'takes over an older SQLite database kept by user_version, its ranked lists included',
    { skip: ENGINE !== 'sqlite' && 'SQLite only' },
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-legacy-'));
      try {
        // The older form: schema version 2 in user_version, a rank per list entry kept by triggers.
        const db = connect({ dataDir });
        await migrate(db, 2);
        for (const statement of [
          'DROP TABLE migrations',
          'ALTER TABLE bills ADD COLUMN list_rank INTEGER NOT NULL DEFAULT 0',
          'CREATE INDEX bills_rank ON bills(patient_id, list_rank)',
          `CREATE TRIGGER bills_rank_insert AFTER INSERT ON bills BEGIN
             UPDATE bills SET list_rank = list_rank + 1 WHERE patient_id = NEW.patient_id; END`,
          'PRAGMA user_version = 2',
        ]) {
          await sql.raw(statement).execute(db);
        }
        await db.destroy();

        const upgraded = await openDatabase({ dataDir });
        const versions = await upgraded.selectFrom('migrations').select('version').execute();
        assert.equal(versions.length, SCHEMA_VERSION);
        const { rows: columns } = await sql<{ name: string }>`
          SELECT name FROM pragma_table_info('bills')`.execute(upgraded);
        assert.ok(!columns.some((column) => column.name === 'list_rank'));
        const { rows: triggers } = await sql`
          SELECT name FROM sqlite_schema WHERE type = 'trigger'`.execute(upgraded);
        assert.deepEqual(triggers, []);
        await upgraded.destroy();
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
