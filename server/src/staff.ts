import fs from 'node:fs';
import path from 'node:path';
import { toDisplayDay } from '../../src/rules/days.ts';
import { sql } from 'kysely';
import { PRIVATE_FILE, transaction, uploadsDir, type Db } from './db.ts';
import { pictureType } from './pictures.ts';
import { newId } from './security.ts';
import { endSessions } from './sessions.ts';
import { emailKey } from './validation.ts';

/** The clinic's side of a booking: what staff do between a patient's request and the bill. */

export class StaffError extends Error {}

export interface Note {
  title: string;
  desc: string;
}

export interface TeethEntry {
  majorTeeth: (string | number)[];
  missingTeeth: (string | number)[];
  ongoingTreatment: (string | number)[];
}

export interface ReportInput {
  complaints?: Note[];
  findings?: Note[];
  investigations?: Note[];
  medicines?: Note[];
  teethReport?: TeethEntry[];
  /** Picture files to copy in as X-rays. */
  xrays?: string[];
}

export async function pendingBookings(db: Db) {
  const { rows } = await sql<{
    id: string;
    day: string;
    created_at: string;
    full_name: string;
    email: string;
    clinic_name: string | null;
  }>`SELECT a.id, a.day, a.created_at, p.full_name, acc.email, c.clinic_name
     FROM appointments a JOIN patients p ON p.id = a.patient_id
     JOIN accounts acc ON acc.id = p.account_id LEFT JOIN clinics c ON c.id = a.clinic_id
     WHERE a.status = 'Pending' AND a.is_consulted = 0 ORDER BY a.day, a.created_at`.execute(db);
  return rows;
}

export async function clinicsWithDoctors(db: Db) {
  const clinics = await db
    .selectFrom('clinics')
    .select(['id', 'clinic_name'])
    .orderBy('position')
    .execute();
  const doctors = await db.selectFrom('doctors').select(['id', 'name', 'clinic_id']).execute();
  return clinics.map((clinic) => ({
    ...clinic,
    doctors: doctors
      .filter((doctor) => doctor.clinic_id === clinic.id)
      .map(({ id, name }) => ({ id, name })),
  }));
}

async function appointment(db: Db, id: string) {
  const row = await db
    .selectFrom('appointments')
    .select(['id', 'clinic_id', 'patient_id', 'status', 'day'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw new StaffError(`No appointment with id ${id}`);
  return row;
}

export async function confirmBooking(
  db: Db,
  id: string,
  doctor: string,
  time: string,
  status = 'Confirmed',
) {
  const booking = await appointment(db, id);
  if (!time.trim()) throw new StaffError('Give the visit time, e.g. --time "10:30 AM - 11:00 AM"');
  if (status === 'Pending')
    throw new StaffError('A confirmed booking cannot have the status Pending');
  const { rows: found } = await sql<{ id: string; clinic_id: string; name: string }>`
    SELECT id, clinic_id, name FROM doctors WHERE id = ${doctor} OR lower(name) = lower(${doctor})`.execute(
    db,
  );
  const atClinic = found.filter((d) => !booking.clinic_id || d.clinic_id === booking.clinic_id);
  if (atClinic.length !== 1) {
    throw new StaffError(
      atClinic.length
        ? `More than one doctor is called "${doctor}"; use the doctor's id`
        : `No doctor "${doctor}" at this booking's clinic (see the "clinics" command)`,
    );
  }
  await transaction(db, async (tx) => {
    await tx
      .updateTable('appointments')
      .set({ doctor_id: atClinic[0].id, time, status })
      .where('id', '=', id)
      .execute();
    // A patient without a clinic of their own belongs to the first one that sees them.
    await tx
      .updateTable('patients')
      .set({ assigned_to: atClinic[0].clinic_id })
      .where('id', '=', booking.patient_id)
      .where('assigned_to', 'is', null)
      .execute();
  });
  return { doctor: atClinic[0].name, day: toDisplayDay(booking.day) };
}

function checkNotes(list: unknown, name: string): Note[] {
  if (list === undefined) return [];
  if (
    !Array.isArray(list) ||
    !list.every((n) => n && typeof n.title === 'string' && typeof n.desc === 'string')
  ) {
    throw new StaffError(`${name} must be a list of { "title": text, "desc": text }`);
  }
  return list.map((n: Note) => ({ title: n.title, desc: n.desc }));
}

function checkTeeth(list: unknown): TeethEntry[] {
  if (list === undefined) return [];
  const teeth = (value: unknown) =>
    Array.isArray(value) && value.every((t) => typeof t === 'string' || typeof t === 'number');
  if (
    !Array.isArray(list) ||
    !list.every(
      (e) => e && teeth(e.majorTeeth) && teeth(e.missingTeeth) && teeth(e.ongoingTreatment),
    )
  ) {
    throw new StaffError(
      'teethReport must be a list of { "majorTeeth": [], "missingTeeth": [], "ongoingTreatment": [] }',
    );
  }
  return list.map((e: TeethEntry) => ({
    majorTeeth: e.majorTeeth,
    missingTeeth: e.missingTeeth,
    ongoingTreatment: e.ongoingTreatment,
  }));
}

export interface StoredReport {
  complaints: unknown;
  findings: unknown;
  investigations: unknown;
  medicines: unknown;
  teethReport: unknown;
}

/** Stores a visit's report, replacing an earlier one. */
export async function saveReport(
  db: Db,
  appointmentId: string,
  report: StoredReport,
  images: string[],
  createdAt: string,
) {
  await db
    .insertInto('reports')
    .values({
      appointment_id: appointmentId,
      id: newId(),
      complaints: JSON.stringify(report.complaints),
      findings: JSON.stringify(report.findings),
      investigations: JSON.stringify(report.investigations),
      images: JSON.stringify(images),
      medicines: JSON.stringify(report.medicines),
      teeth_report: JSON.stringify(report.teethReport),
      created_at: createdAt,
    })
    .onConflict((conflict) =>
      conflict.column('appointment_id').doUpdateSet((update) => ({
        complaints: update.ref('excluded.complaints'),
        findings: update.ref('excluded.findings'),
        investigations: update.ref('excluded.investigations'),
        images: update.ref('excluded.images'),
        medicines: update.ref('excluded.medicines'),
        teeth_report: update.ref('excluded.teeth_report'),
      })),
    )
    .execute();
}

/** Marks the visit consulted and stores its report, replacing an earlier one. */
export async function recordVisit(db: Db, dataDir: string, id: string, input: ReportInput) {
  await appointment(db, id);
  const report = {
    complaints: checkNotes(input.complaints, 'complaints'),
    findings: checkNotes(input.findings, 'findings'),
    investigations: checkNotes(input.investigations, 'investigations'),
    medicines: checkNotes(input.medicines, 'medicines'),
    teethReport: checkTeeth(input.teethReport),
  };
  const images: string[] = [];
  for (const file of input.xrays ?? []) {
    const data = fs.readFileSync(file);
    const type = pictureType(data);
    if (!type) throw new StaffError(`${file} is not a JPEG, PNG or WebP picture`);
    const name = `xray-${newId()}${newId()}.${type}`;
    fs.writeFileSync(path.join(uploadsDir(dataDir), name), data, {
      flag: 'wx',
      mode: PRIVATE_FILE,
    });
    images.push(`/uploads/${name}`);
  }
  await transaction(db, async (tx) => {
    await tx
      .updateTable('appointments')
      .set({ is_consulted: 1, status: 'Completed' })
      .where('id', '=', id)
      .execute();
    await saveReport(tx, id, report, images, new Date().toISOString());
  });
  return { images: images.length };
}

/** Ends every session of a patient (a phone lost or handed on); every process refuses them. */
export async function signOut(db: Db, email: string): Promise<void> {
  const account = await db
    .selectFrom('accounts')
    .select('id')
    .where('email_key', '=', emailKey(email))
    .executeTakeFirst();
  if (!account) throw new StaffError(`No patient with the e-mail ${email}`);
  await endSessions(db, { accountId: account.id });
}

export async function addBill(
  db: Db,
  email: string,
  amount: number,
  balance: number,
  status?: string,
  description = '',
) {
  const patient = await db
    .selectFrom('patients as p')
    .innerJoin('accounts as a', 'a.id', 'p.account_id')
    .select('p.id')
    .where('a.email_key', '=', emailKey(email))
    .executeTakeFirst();
  if (!patient) throw new StaffError(`No patient with the e-mail ${email}`);
  if (!Number.isSafeInteger(amount) || amount < 0)
    throw new StaffError('--amount must be whole rupees');
  if (!Number.isSafeInteger(balance) || balance < 0 || balance > amount) {
    throw new StaffError('--balance must be whole rupees, at most the amount');
  }
  const paymentStatus =
    status || (balance === 0 ? 'Paid' : balance === amount ? 'Pending' : 'Partially Paid');
  const id = newId();
  await db
    .insertInto('bills')
    .values({
      id,
      patient_id: patient.id,
      bill_total_amount: amount,
      pending_balance: balance,
      payment_status: paymentStatus,
      description,
      created_at: new Date().toISOString(),
    })
    .execute();
  return { id, paymentStatus };
}

export interface PaymentEntry {
  id: string;
  order_id: string;
  rupees: number;
  state: 'granted' | 'refund';
  note: string;
  source: 'app' | 'webhook';
  created_at: string;
  email: string | null;
  full_name: string | null;
}

/**
 * The payments the backend knows of, newest first; with `refundsOnly`, those taken for an order
 * that was already paid (or at another amount), which the clinic has to pay back.
 */
export async function listPayments(db: Db, refundsOnly = false): Promise<PaymentEntry[]> {
  const { rows } = await sql<PaymentEntry>`
    SELECT pay.id, pay.order_id, CAST(pay.amount_paise AS DOUBLE PRECISION) / 100 AS rupees,
      pay.state, pay.note, pay.source, pay.created_at, acc.email, p.full_name
    FROM payments pay LEFT JOIN orders o ON o.id = pay.order_id
    LEFT JOIN accounts acc ON acc.id = o.account_id
    LEFT JOIN patients p ON p.account_id = o.account_id
    ${refundsOnly ? sql`WHERE pay.state = 'refund'` : sql``}
    ORDER BY pay.created_at DESC, pay.id`.execute(db);
  return rows;
}
