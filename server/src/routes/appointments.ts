import type { FastifyInstance } from 'fastify';
import { bookingWindow, inBookingWindow } from '../../../src/rules/bookingWindow.ts';
import { parseDisplayDay, toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, failure, refuse, session, type Context } from '../http.ts';
import {
  APPOINTMENT_SELECT,
  appointmentRecord,
  clinicRecord,
  LISTED_APPOINTMENT_SELECT,
  listedAppointmentRecord,
  reportRecord,
  type ClinicRecord,
  type ListedAppointmentColumns,
  type AppointmentWithNames,
  type ClinicRow,
  type ReportRow,
} from '../records.ts';
import type { Db } from '../db.ts';
import { newId } from '../security.ts';
import { pageOffset, pageQuery } from '../paging.ts';

/** Statements prepared once per database and reused by every request. */
function statements(db: Db) {
  return {
    clinics: db.prepare('SELECT * FROM clinics ORDER BY position, rowid'),
    clinic: db.prepare('SELECT 1 FROM clinics WHERE id = ?').pluck(),
    // The booking that is still ahead: not consulted, not cancelled, for today or later.
    openBooking: db.prepare(
      `${APPOINTMENT_SELECT} WHERE a.patient_id = ? AND a.is_consulted = 0
       AND a.status <> 'Cancelled' AND a.day >= ? ORDER BY a.created_at DESC, a.rowid DESC LIMIT 1`,
    ),
    book: db.prepare(
      `INSERT INTO appointments (id, patient_id, clinic_id, day, status, mode, created_at)
       VALUES (?, ?, ?, ?, 'Pending', 'Pre-Appointment', ?)`,
    ),
    page: db.prepare(pageQuery('appointments', 'a', LISTED_APPOINTMENT_SELECT)).raw(),
    // No row: not this patient's visit; a row without a report id: no report yet.
    report: db.prepare(
      `SELECT r.* FROM appointments a LEFT JOIN reports r ON r.appointment_id = a.id
       WHERE a.id = ? AND a.patient_id = ?`,
    ),
  };
}

/**
 * The clinics' records, read once a minute instead of joined into every listed visit. Clinics
 * change only by an operator's hand; one that is new is read when a visit first names it.
 */
function keptClinics(db: Db, keepMs = 60_000): (id: string) => ClinicRecord | null {
  const all = db.prepare('SELECT * FROM clinics');
  let byId = new Map<string, ClinicRecord>();
  let readAt = -Infinity;
  const read = (now: number) => {
    const rows = all.all() as ClinicRow[];
    byId = new Map(rows.map((row) => [row.id, Object.freeze(clinicRecord(row))]));
    readAt = now;
  };
  return (id) => {
    const now = Date.now();
    if (now - readAt >= keepMs) read(now);
    let found = byId.get(id);
    // A clinic that is gone reads as none, as the join did; the reread is at most once a second.
    if (!found && now - readAt >= 1_000) {
      read(now);
      found = byId.get(id);
    }
    return found ?? null;
  };
}

export function appointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const sql = statements(db);
  const clinicOf = keptClinics(db);
  const openBooking = (patientId: string) =>
    sql.openBooking.get(patientId, ctx.today()) as AppointmentWithNames | undefined;

  app.get('/clinic/list/patient', async (request) => {
    session(request);
    return envelope('Clinics', (sql.clinics.all() as ClinicRow[]).map(clinicRecord));
  });

  app.post('/appointment/from-patient', async (request, reply) => {
    const { patientId } = session(request);
    const body = bodyObject(request);
    const { date, clinicId } = body;
    if (date === undefined || date === null || date === '') {
      refuse(400, 'Please select a date for your appointment.');
    }
    const day = typeof date === 'string' ? parseDisplayDay(date) : null;
    if (!day) refuse(400, 'The selected date is not valid. Please pick a day on the calendar.');
    const today = ctx.today();
    if (!inBookingWindow(day, today)) {
      const { first, last } = bookingWindow(today);
      refuse(
        400,
        `Appointments can be booked from ${toDisplayDay(first)} to ${toDisplayDay(last)} only.`,
      );
    }
    if (clinicId === undefined || clinicId === null || clinicId === '') {
      refuse(400, 'Please select a clinic for your appointment.');
    }
    if (typeof clinicId !== 'string' || !sql.clinic.get(clinicId)) {
      refuse(404, 'The selected clinic could not be found. Please choose another.');
    }
    const booked = db
      .transaction(() => {
        const open = openBooking(patientId);
        if (open) return open;
        sql.book.run(newId(), patientId, clinicId, day, new Date().toISOString());
        return null;
      })
      .immediate();
    if (booked) {
      refuse(
        409,
        booked.status === 'Pending'
          ? `You already have a booking for ${toDisplayDay(booked.day)} waiting for the clinic's confirmation.`
          : `You already have an appointment on ${toDisplayDay(booked.day)}.`,
      );
    }
    reply.code(201);
    return envelope('Your appointment has been booked. The clinic will confirm it soon.');
  });

  app.get('/appointment/booked/status', async (request) => {
    const { patientId } = session(request);
    const open = openBooking(patientId);
    return envelope(
      open ? 'Your current booking' : 'No current booking',
      open ? appointmentRecord(open) : null,
    );
  });

  app.get('/appointment/list/patient', async (request) => {
    const { patientId } = session(request);
    const skip = pageOffset(request);
    const rows = sql.page.all({ patientId, skip }) as ListedAppointmentColumns[];
    return envelope(
      'Appointments',
      rows.map((row) => listedAppointmentRecord(row, clinicOf)),
    );
  });

  app.get('/patientReport/patient/:id', async (request, reply) => {
    const { patientId } = session(request);
    const { id } = request.params as { id: string };
    // Someone else's visit is answered as if it did not exist.
    const report = sql.report.get(id, patientId) as ReportRow | { id: null } | undefined;
    if (!report) refuse(404, 'This visit could not be found.');
    if (report.id === null) {
      reply.code(404);
      return { ...failure('No report has been recorded for this visit yet.'), data: null };
    }
    return envelope('Treatment report', reportRecord(report, ctx.pictureUrl(request)));
  });
}
