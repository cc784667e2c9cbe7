import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { bulkInsert, migrate, type Db } from '../src/db.ts';

// The lists are paged by a rank the schema keeps; whatever the writes, page N must be the entries
// N pages into the list in its order: day (or date) newest first, then the newer record, then id.

const ORDER = {
  appointments: 'day DESC, created_at DESC, id',
  bills: 'created_at DESC, id',
} as const;

type Table = keyof typeof ORDER;

function newDatabase(version?: number): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, version);
  db.exec(`INSERT INTO accounts VALUES ('a1', 'x@y.in', 'x@y.in', 'h', 't'), ('a2', 'z@y.in', 'z@y.in', 'h', 't');
    INSERT INTO patients (id, account_id, full_name, mobile, gender, dob, age, local_address,
    permanent_address) VALUES ('p1', 'a1', 'P', 'm', 'f', 'd', '1', 'l', 'p'),
    ('p2', 'a2', 'Q', 'm', 'f', 'd', '1', 'l', 'p');`);
  return db;
}

/** A small random generator with a seed, so that a failure can be replayed. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

/** Few distinct days and times, so that ties on every key but the id are common. */
function insertRandom(db: Db, table: Table, count: number, next: (below: number) => number) {
  for (let n = 0; n < count; n += 1) {
    const id = `${table[0]}${next(1000).toString().padStart(3, '0')}${n}`;
    const patient = next(4) === 0 ? 'p2' : 'p1';
    const day = `2026-0${1 + next(3)}-1${next(3)}`;
    const createdAt = `${day}T0${next(2)}:00:00.000Z`;
    if (table === 'appointments') {
      db.prepare(
        `INSERT INTO appointments (id, patient_id, day, mode, created_at) VALUES (?, ?, ?, 'Walk-in', ?)`,
      ).run(id, patient, day, createdAt);
    } else {
      db.prepare(
        `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status, created_at)
         VALUES (?, ?, 100, 0, 'Paid', ?)`,
      ).run(id, patient, createdAt);
    }
  }
}

/** Every patient's list paged by rank, against the list as ORDER BY gives it. */
function assertRanked(db: Db, table: Table, context: string) {
  for (const patient of ['p1', 'p2']) {
    const expected = (
      db
        .prepare(`SELECT id FROM ${table} WHERE patient_id = ? ORDER BY ${ORDER[table]}`)
        .all(patient) as {
        id: string;
      }[]
    ).map((row) => row.id);
    const ranked = db
      .prepare(`SELECT id, list_rank FROM ${table} WHERE patient_id = ? ORDER BY list_rank DESC`)
      .all(patient) as { id: string; list_rank: number }[];
    assert.deepEqual(
      ranked.map((row) => row.id),
      expected,
      `${context}: ${table} of ${patient} in list order`,
    );
    assert.deepEqual(
      ranked.map((row) => row.list_rank),
      expected.map((_, index) => expected.length - 1 - index),
      `${context}: ${table} of ${patient} ranked without gaps`,
    );
  }
}

describe('the paged lists', () => {
  for (const table of ['appointments', 'bills'] as const) {
    it(`keep ${table} ranked in list order through inserts, deletes and changed keys`, () => {
      for (const seed of [1, 2, 3]) {
        const db = newDatabase();
        const next = random(seed);
        insertRandom(db, table, 60, next);
        assertRanked(db, table, `seed ${seed} after inserts`);
        const ids = (db.prepare(`SELECT id FROM ${table}`).all() as { id: string }[]).map(
          (row) => row.id,
        );
        for (const id of ids.filter((_, index) => index % 7 === 3)) {
          db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
        }
        assertRanked(db, table, `seed ${seed} after deletes`);
        const moved = ids[ids.length - 1];
        db.prepare(`UPDATE ${table} SET created_at = '2025-01-01T00:00:00.000Z' WHERE id = ?`).run(
          moved,
        );
        db.prepare(`UPDATE ${table} SET patient_id = 'p2' WHERE id = ?`).run(ids[ids.length - 2]);
        assertRanked(db, table, `seed ${seed} after changed keys`);
        db.close();
      }
    });
  }

  it('ranks what a bulk load brings, and ranks single inserts again afterwards', () => {
    const db = newDatabase();
    const next = random(5);
    insertRandom(db, 'bills', 10, next);
    bulkInsert(db, () => {
      insertRandom(db, 'appointments', 50, next);
      insertRandom(db, 'bills', 50, next);
    });
    insertRandom(db, 'appointments', 10, next);
    insertRandom(db, 'bills', 10, next);
    assertRanked(db, 'appointments', 'after the bulk load');
    assertRanked(db, 'bills', 'after the bulk load');
    db.close();
  });

  it('ranks the entries an older database already holds', () => {
    const db = newDatabase(1);
    const next = random(9);
    insertRandom(db, 'appointments', 40, next);
    insertRandom(db, 'bills', 40, next);
    migrate(db);
    assertRanked(db, 'appointments', 'after the upgrade');
    assertRanked(db, 'bills', 'after the upgrade');
    db.close();
  });
});
