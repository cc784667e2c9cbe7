import fs from 'node:fs';
import path from 'node:path';
import { toDisplayDay } from '../../src/rules/days.ts';
import { PRIVATE_FILE, uploadsDir, type Db } from './db.ts';
import { pictureType } from './pictures.ts';
import { newId } from './security.ts';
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

export function pendingBookings(db: Db) {
  return db
    .prepare(
      `SELECT a.id, a.day, a.created_at, p.full_name, acc.email, c.clinic_name
       FROM appointments a JOIN patients p ON p.id = a.patient_id
       JOIN accounts acc ON acc.id = p.account_id LEFT JOIN clinics c ON c.id = a.clinic_id
       WHERE a.status = 'Pending' AND a.is_consulted = 0 ORDER BY a.day, a.created_at`,
    )
    .all() as {
    id: string;
    day: string;
    created_at: string;
    full_name: string;
    email: string;
    clinic_name: string | null;
  }[];
}

export function clinicsWithDoctors(db: Db) {
  const clinics = db.prepare('SELECT id, clinic_name FROM clinics ORDER BY position').all() as {
    id: string;
    clinic_name: string;
  }[];
  return clinics.map((clinic) => ({
    ...clinic,
    doctors: db.prepare('SELECT id, name FROM doctors WHERE clinic_id = ?').all(clinic.id) as {
      id: string;
      name: string;
    }[],
  }));
}

function appointment(db: Db, id: string) {
  const row = db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as
    | { id: string; clinic_id: string | null; patient_id: string; status: string; day: string }
    | undefined;
  if (!row) throw new StaffError(`No appointment with id ${id}`);
  return row;
}

export function confirmBooking(
  db: Db,
  id: string,
  doctor: string,
  time: string,
  status = 'Confirmed',
) {
  const booking = appointment(db, id);
  if (!time.trim()) throw new StaffError('Give the visit time, e.g. --time "10:30 AM - 11:00 AM"');
  if (status === 'Pending')
    throw new StaffError('A confirmed booking cannot have the status Pending');
  const found = db
    .prepare('SELECT id, clinic_id, name FROM doctors WHERE id = ? OR lower(name) = lower(?)')
    .all(doctor, doctor) as { id: string; clinic_id: string; name: string }[];
  const atClinic = found.filter((d) => !booking.clinic_id || d.clinic_id === booking.clinic_id);
  if (atClinic.length !== 1) {
    throw new StaffError(
      atClinic.length
        ? `More than one doctor is called "${doctor}"; use the doctor's id`
        : `No doctor "${doctor}" at this booking's clinic (see the "clinics" command)`,
    );
  }
  db.transaction(() => {
    db.prepare('UPDATE appointments SET doctor_id = ?, time = ?, status = ? WHERE id = ?').run(
      atClinic[0].id,
      time,
      status,
      id,
    );
    // A patient without a clinic of their own belongs to the first one that sees them.
    db.prepare('UPDATE patients SET assigned_to = ? WHERE id = ? AND assigned_to IS NULL').run(
      atClinic[0].clinic_id,
      booking.patient_id,
    );
  })();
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
export function saveReport(
  db: Db,
  appointmentId: string,
  report: StoredReport,
  images: string[],
  createdAt: string,
) {
  db.prepare(
    `INSERT INTO reports (appointment_id, id, complaints, findings, investigations, images, medicines, teeth_report, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (appointment_id) DO UPDATE SET complaints = excluded.complaints,
       findings = excluded.findings, investigations = excluded.investigations,
       images = excluded.images, medicines = excluded.medicines, teeth_report = excluded.teeth_report`,
  ).run(
    appointmentId,
    newId(),
    JSON.stringify(report.complaints),
    JSON.stringify(report.findings),
    JSON.stringify(report.investigations),
    JSON.stringify(images),
    JSON.stringify(report.medicines),
    JSON.stringify(report.teethReport),
    createdAt,
  );
}

/** Marks the visit consulted and stores its report, replacing an earlier one. */
export function recordVisit(db: Db, dataDir: string, id: string, input: ReportInput) {
  appointment(db, id);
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
  db.transaction(() => {
    db.prepare("UPDATE appointments SET is_consulted = 1, status = 'Completed' WHERE id = ?").run(
      id,
    );
    saveReport(db, id, report, images, new Date().toISOString());
  })();
  return { images: images.length };
}

export function addBill(
  db: Db,
  email: string,
  amount: number,
  balance: number,
  status?: string,
  description = '',
) {
  const patient = db
    .prepare(
      'SELECT p.id FROM patients p JOIN accounts a ON a.id = p.account_id WHERE a.email_key = ?',
    )
    .get(emailKey(email)) as { id: string } | undefined;
  if (!patient) throw new StaffError(`No patient with the e-mail ${email}`);
  if (!Number.isSafeInteger(amount) || amount < 0)
    throw new StaffError('--amount must be whole rupees');
  if (!Number.isSafeInteger(balance) || balance < 0 || balance > amount) {
    throw new StaffError('--balance must be whole rupees, at most the amount');
  }
  const paymentStatus =
    status || (balance === 0 ? 'Paid' : balance === amount ? 'Pending' : 'Partially Paid');
  const id = newId();
  db.prepare(
    `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, patient.id, amount, balance, paymentStatus, description, new Date().toISOString());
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
export function listPayments(db: Db, refundsOnly = false): PaymentEntry[] {
  return db
    .prepare(
      `SELECT pay.id, pay.order_id, pay.amount_paise / 100.0 AS rupees, pay.state, pay.note,
         pay.source, pay.created_at, acc.email, p.full_name
       FROM payments pay LEFT JOIN orders o ON o.id = pay.order_id
       LEFT JOIN accounts acc ON acc.id = o.account_id
       LEFT JOIN patients p ON p.account_id = o.account_id
       ${refundsOnly ? "WHERE pay.state = 'refund'" : ''}
       ORDER BY pay.created_at DESC, pay.id`,
    )
    .all() as PaymentEntry[];
}
