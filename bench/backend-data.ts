// Fills a data folder with a clinic chain's worth of records for the backend benchmark: the demo
// data, then patients, appointments and bills up to the totals asked for, in bulk.
import { sql, type Insertable } from 'kysely';
import { transaction, type Db, type Schema } from '../server/src/db.ts';
import { buildServer } from '../server/src/server.ts';
import { hashPassword, newToken, tokenHash } from '../server/src/security.ts';
import { addDays } from '../src/rules/days.ts';
import { PAGE_SIZE } from '../server/src/paging.ts';

export interface BenchTotals {
  patients: number;
  appointments: number;
  bills: number;
  /** Visits and bills of the one patient whose late pages are measured. */
  longHistory: number;
}

export interface BenchData {
  /** A patient with the long history: late pages, a report. */
  long: { email: string; password: string; token: string; reportId: string };
  /** A patient with a typical history: profile, first pages. */
  typical: { token: string };
  /** The page number of the last page of the long history. */
  latePage: number;
}

const TODAY = '2026-12-22';
const TIMES = ['10:00 AM - 10:30 AM', '11:30 AM - 12:00 PM', '04:00 PM - 04:30 PM'];
const REPORT = {
  complaints: [{ title: 'Pain', desc: 'Lower jaw, two weeks' }],
  findings: [{ title: 'Caries', desc: 'Deep caries on 36' }],
  investigations: [{ title: 'IOPA', desc: 'Periapical radiolucency on 36' }],
  medicines: [{ title: 'Paracetamol 650 mg', desc: 'After food, three days' }],
  teeth_report: [{ majorTeeth: [36], missingTeeth: [], ongoingTeeth: [46] }],
};

/** Ids in the backend's form (24 hex digits), counting up, so the indexes fill in order. */
const hexId = (kind: number, n: number) =>
  `${kind.toString(16).padStart(2, '0')}${n.toString(16).padStart(22, '0')}`;

/** How many of `total` items the `index`-th of `count` owners gets: an even spread. */
const share = (total: number, count: number, index: number) =>
  Math.floor((total * (index + 1)) / count) - Math.floor((total * index) / count);

/** Rows written per statement: well under either engine's limit on parameters. */
const BATCH = 1000;

export async function seedBenchData(
  dataDir: string,
  totals: BenchTotals,
  databaseUrl = '',
): Promise<BenchData> {
  const { app, db } = await buildServer({ dataDir, databaseUrl, logLevel: 'silent', today: TODAY });
  try {
    const clinics = await db.selectFrom('clinics').select('id').orderBy('position').execute();
    const allDoctors = await db.selectFrom('doctors').select(['id', 'clinic_id']).execute();
    const doctors = clinics.map((clinic) =>
      allDoctors.filter((doctor) => doctor.clinic_id === clinic.id).map((doctor) => doctor.id),
    );
    const count = async (table: 'patients' | 'appointments' | 'bills') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const extraPatients = totals.patients - (await count('patients'));
    const restAppointments =
      totals.appointments - (await count('appointments')) - totals.longHistory;
    const restBills = totals.bills - (await count('bills')) - totals.longHistory;

    const password = 'bench-password';
    // One scrypt hash for every bench account: hashing 100,000 passwords would take an hour.
    const passwordHash = await hashPassword(password);
    const now = `${TODAY}T08:00:00.000Z`;
    const expires = '2099-01-01T00:00:00.000Z';
    const reportJson = Object.values(REPORT).map((value) => JSON.stringify(value));

    // Rows wait in these until a batch is full, then go in one statement each.
    const pending = {
      accounts: [] as Insertable<Schema['accounts']>[],
      patients: [] as Insertable<Schema['patients']>[],
      sessions: [] as Insertable<Schema['sessions']>[],
      appointments: [] as Insertable<Schema['appointments']>[],
      reports: [] as Insertable<Schema['reports']>[],
      bills: [] as Insertable<Schema['bills']>[],
    };
    type Table = keyof typeof pending;
    /** In the order rows point at each other: a row's target is always written before it. */
    const ORDER: Table[] = ['accounts', 'patients', 'sessions', 'appointments', 'reports', 'bills'];
    const flushAll = async (tx: Db) => {
      for (const table of ORDER) {
        const rows = pending[table];
        if (!rows.length) continue;
        pending[table] = [];
        // Each table's rows fit its own insert; the union of them does not type-check here.
        await tx
          .insertInto(table)
          .values(rows as never)
          .execute();
      }
    };
    const add = async <T extends Table>(tx: Db, table: T, row: (typeof pending)[T][number]) => {
      (pending[table] as unknown[]).push(row);
      if (pending[table].length >= BATCH) await flushAll(tx);
    };

    let appointmentNo = 0;
    let reportNo = 0;
    let billNo = 0;
    const addHistory = async (
      tx: Db,
      patientId: string,
      patientNo: number,
      visits: number,
      bills: number,
    ) => {
      const clinic = patientNo % clinics.length;
      for (let visit = visits - 1; visit >= 0; visit -= 1) {
        const id = hexId(1, (appointmentNo += 1));
        const day = addDays(TODAY, -1 - visit * 3);
        await add(tx, 'appointments', {
          id,
          patient_id: patientId,
          clinic_id: clinics[clinic].id,
          doctor_id: doctors[clinic][visit % doctors[clinic].length],
          day,
          status: 'Completed',
          time: TIMES[visit % TIMES.length],
          mode: visit % 3 === 0 ? 'Walk-in' : 'Pre-Appointment',
          is_consulted: 1,
          created_at: `${addDays(day, -2)}T06:00:00.000Z`,
        });
        // Every tenth visit has a report, as the consulted ones with notes would.
        if (visit % 10 === 0) {
          const [complaints, findings, investigations, medicines, teeth] = reportJson;
          await add(tx, 'reports', {
            appointment_id: id,
            id: hexId(2, (reportNo += 1)),
            complaints,
            findings,
            investigations,
            images: '[]',
            medicines,
            teeth_report: teeth,
            created_at: `${day}T12:00:00.000Z`,
          });
        }
      }
      for (let bill = bills - 1; bill >= 0; bill -= 1) {
        const total = [500, 1200, 1800, 4500][bill % 4];
        const due = bill % 5 === 0 ? total : 0;
        await add(tx, 'bills', {
          id: hexId(3, (billNo += 1)),
          patient_id: patientId,
          bill_total_amount: total,
          pending_balance: due,
          payment_status: due ? 'Pending' : 'Paid',
          description: 'Consultation',
          created_at: `${addDays(TODAY, -1 - bill * 3)}T10:15:00.000Z`,
        });
      }
    };

    const tokens: string[] = [];
    await transaction(db, async (tx) => {
      for (let n = 0; n < extraPatients; n += 1) {
        const accountId = hexId(4, n);
        const patientId = hexId(5, n);
        const email = `patient${n}@bench.smilora.in`;
        await add(tx, 'accounts', {
          id: accountId,
          email,
          email_key: email,
          password_hash: passwordHash,
          created_at: now,
        });
        await add(tx, 'patients', {
          id: patientId,
          account_id: accountId,
          full_name: `Patient ${n}`,
          mobile: String(9000000000 + n),
          gender: n % 2 ? 'female' : 'male',
          dob: '1990-04-12',
          age: '36',
          local_address: `House ${n}, 2nd Main Road, Bengaluru`,
          permanent_address: `House ${n}, 2nd Main Road, Bengaluru`,
          assigned_to: clinics[n % clinics.length].id,
        });
        // Every patient signed in once: the session table is as large as the patient list.
        const token = newToken();
        await add(tx, 'sessions', {
          token_hash: tokenHash(token),
          account_id: accountId,
          created_at: now,
          expires_at: expires,
        });
        if (n < 2) tokens.push(token);
        if (n === 0) {
          await addHistory(tx, patientId, n, totals.longHistory, totals.longHistory);
        } else {
          const rest = extraPatients - 1;
          await addHistory(
            tx,
            patientId,
            n,
            share(restAppointments, rest, n - 1),
            share(restBills, rest, n - 1),
          );
        }
      }
      await flushAll(tx);
    });
    // Fresh statistics, so the planner sees the tables as they now are.
    await sql`ANALYZE`.execute(db);
    // The long history's newest report: its visit is on the first page.
    const { id: reportId } = await db
      .selectFrom('reports as r')
      .innerJoin('appointments as a', 'a.id', 'r.appointment_id')
      .select('r.appointment_id as id')
      .where('a.patient_id', '=', hexId(5, 0))
      .orderBy('a.day', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow();
    return {
      long: { email: 'patient0@bench.smilora.in', password, token: tokens[0], reportId },
      typical: { token: tokens[1] },
      latePage: Math.ceil(totals.longHistory / PAGE_SIZE) - 1,
    };
  } finally {
    await app.close();
  }
}
