// Fills a data folder with a clinic chain's worth of records for the backend benchmark: the demo
// data, then patients, appointments and bills up to the totals asked for, in bulk.
import { bulkInsert } from '../server/src/db.ts';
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

export async function seedBenchData(dataDir: string, totals: BenchTotals): Promise<BenchData> {
  const { app, db } = await buildServer({ dataDir, logLevel: 'silent', today: TODAY });
  try {
    const clinics = db.prepare('SELECT id FROM clinics ORDER BY position').all() as {
      id: string;
    }[];
    const doctors = clinics.map((clinic) =>
      (
        db.prepare('SELECT id FROM doctors WHERE clinic_id = ?').all(clinic.id) as {
          id: string;
        }[]
      ).map((doctor) => doctor.id),
    );
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const extraPatients = totals.patients - count('patients');
    const restAppointments = totals.appointments - count('appointments') - totals.longHistory;
    const restBills = totals.bills - count('bills') - totals.longHistory;

    const password = 'bench-password';
    // One scrypt hash for every bench account: hashing 100,000 passwords would take an hour.
    const passwordHash = await hashPassword(password);
    const now = `${TODAY}T08:00:00.000Z`;
    const expires = '2099-01-01T00:00:00.000Z';

    const insertAccount = db.prepare(
      'INSERT INTO accounts (id, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertPatient = db.prepare(
      `INSERT INTO patients (id, account_id, full_name, mobile, gender, dob, age, local_address,
       permanent_address, assigned_to) VALUES (?, ?, ?, ?, ?, '1990-04-12', '36', ?, ?, ?)`,
    );
    const insertSession = db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    const insertAppointment = db.prepare(
      `INSERT INTO appointments (id, patient_id, clinic_id, doctor_id, day, status, time, mode,
       is_consulted, created_at, list_rank) VALUES (?, ?, ?, ?, ?, 'Completed', ?, ?, 1, ?, ?)`,
    );
    const insertReport = db.prepare(
      `INSERT INTO reports (appointment_id, id, complaints, findings, investigations, images,
       medicines, teeth_report, created_at) VALUES (?, ?, ?, ?, ?, '[]', ?, ?, ?)`,
    );
    const insertBill = db.prepare(
      `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status,
       description, created_at, list_rank) VALUES (?, ?, ?, ?, ?, 'Consultation', ?, ?)`,
    );
    const reportJson = Object.values(REPORT).map((value) => JSON.stringify(value));

    let appointmentNo = 0;
    let reportNo = 0;
    let billNo = 0;
    const addHistory = (patientId: string, patientNo: number, visits: number, bills: number) => {
      const clinic = patientNo % clinics.length;
      // Oldest first, as they happen: each new entry tops the list, which keeps ranking cheap.
      for (let visit = visits - 1; visit >= 0; visit -= 1) {
        const id = hexId(1, (appointmentNo += 1));
        const day = addDays(TODAY, -1 - visit * 3);
        insertAppointment.run(
          id,
          patientId,
          clinics[clinic].id,
          doctors[clinic][visit % doctors[clinic].length],
          day,
          TIMES[visit % TIMES.length],
          visit % 3 === 0 ? 'Walk-in' : 'Pre-Appointment',
          `${addDays(day, -2)}T06:00:00.000Z`,
          // Ranked as bulkInsert would: it then only checks.
          visits - 1 - visit,
        );
        // Every tenth visit has a report, as the consulted ones with notes would.
        if (visit % 10 === 0) {
          insertReport.run(id, hexId(2, (reportNo += 1)), ...reportJson, `${day}T12:00:00.000Z`);
        }
      }
      for (let bill = bills - 1; bill >= 0; bill -= 1) {
        const total = [500, 1200, 1800, 4500][bill % 4];
        const pending = bill % 5 === 0 ? total : 0;
        insertBill.run(
          hexId(3, (billNo += 1)),
          patientId,
          total,
          pending,
          pending ? 'Pending' : 'Paid',
          `${addDays(TODAY, -1 - bill * 3)}T10:15:00.000Z`,
          bills - 1 - bill,
        );
      }
    };

    const tokens: string[] = [];
    // A rollback journal for the bulk load: a new file's pages need no copies, unlike the log.
    db.pragma('journal_mode = DELETE');
    bulkInsert(db, () => {
      for (let n = 0; n < extraPatients; n += 1) {
        const accountId = hexId(4, n);
        const patientId = hexId(5, n);
        const email = `patient${n}@bench.smilora.in`;
        insertAccount.run(accountId, email, email, passwordHash, now);
        insertPatient.run(
          patientId,
          accountId,
          `Patient ${n}`,
          String(9000000000 + n),
          n % 2 ? 'female' : 'male',
          `House ${n}, 2nd Main Road, Bengaluru`,
          `House ${n}, 2nd Main Road, Bengaluru`,
          clinics[n % clinics.length].id,
        );
        // Every patient signed in once: the session table is as large as the patient list.
        const token = newToken();
        insertSession.run(tokenHash(token), accountId, now, expires);
        if (n < 2) tokens.push(token);
        if (n === 0) {
          addHistory(patientId, n, totals.longHistory, totals.longHistory);
        } else {
          const rest = extraPatients - 1;
          addHistory(
            patientId,
            n,
            share(restAppointments, rest, n - 1),
            share(restBills, rest, n - 1),
          );
        }
      }
    });
    // The long history's newest report: its visit is on the first page.
    const reportId = (
      db
        .prepare(
          `SELECT r.appointment_id AS id FROM reports r JOIN appointments a ON a.id = r.appointment_id
           WHERE a.patient_id = ? ORDER BY a.day DESC LIMIT 1`,
        )
        .get(hexId(5, 0)) as { id: string }
    ).id;
    db.pragma('journal_mode = WAL');
    return {
      long: { email: 'patient0@bench.smilora.in', password, token: tokens[0], reportId },
      typical: { token: tokens[1] },
      latePage: Math.ceil(totals.longHistory / PAGE_SIZE) - 1,
    };
  } finally {
    await app.close();
  }
}
