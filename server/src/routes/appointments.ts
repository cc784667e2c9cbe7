import type { FastifyInstance } from 'fastify';
import { bookingWindow, inBookingWindow } from '../../../src/rules/bookingWindow.ts';
import { parseDisplayDay, toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, failure, refuse, session, type Context } from '../http.ts';
import { sql } from 'kysely';
import {
  APPOINTMENT_SELECT,
  appointmentRecord,
  clinicRecord,
  LISTED_APPOINTMENT_SELECT,
  listedAppointmentRecord,
  reportRecord,
  type ClinicRecord,
  type ListedAppointmentRow,
  type AppointmentWithNames,
  type ClinicRow,
  type ReportRow,
} from '../records.ts';
import { lockPatient, preparedRead, transaction, type Db } from '../db.ts';
import { newId } from '../security.ts';
import { PAGE_SIZE, pageOffset } from '../paging.ts';

/** The booking that is still ahead: not consulted, not cancelled, for today or later. */
async function openBooking(db: Db, patientId: string, today: string) {
  const { rows } = await sql<AppointmentWithNames>`
    ${sql.raw(APPOINTMENT_SELECT)} WHERE a.patient_id = ${patientId} AND a.is_consulted = 0
    AND a.status <> 'Cancelled' AND a.day >= ${today}
    ORDER BY a.created_at DESC, a.id DESC LIMIT 1`.execute(db);
  return rows[0];
}

/**
 * The clinics' records, read once a minute instead of joined into every listed visit. Each
 * process keeps its own: clinics change only by an operator's hand, an address edited shows
 * within a minute on every process, and one that is new is read when a visit first names it.
 */
function keptClinics(db: Db, keepMs = 60_000) {
  let byId = new Map<string, ClinicRecord>();
  let readAt = -Infinity;
  const read = async (now: number) => {
    const rows = await db.selectFrom('clinics').selectAll().execute();
    byId = new Map(rows.map((row) => [row.id, Object.freeze(clinicRecord(row))]));
    readAt = now;
  };
  /** Makes sure the records cover `ids`; then `clinicOf` answers from memory. */
  const cover = async (ids: (string | null)[]) => {
    const now = Date.now();
    if (now - readAt >= keepMs) await read(now);
    // A clinic that is gone reads as none, as the join did; the reread is at most once a second.
    else if (ids.some((id) => id !== null && !byId.has(id)) && now - readAt >= 1_000) {
      await read(now);
    }
  };
  return { cover, clinicOf: (id: string): ClinicRecord | null => byId.get(id) ?? null };
}

export function appointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const clinics = keptClinics(db);

  app.get('/clinic/list/patient', async (request) => {
    session(request);
    const rows = await db
      .selectFrom('clinics')
      .selectAll()
      .orderBy('position')
      .orderBy('id')
      .execute();
    return envelope(
      'Clinics',
      rows.map((row: ClinicRow) => clinicRecord(row)),
    );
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
    const clinic =
      typeof clinicId === 'string'
        ? await db.selectFrom('clinics').select('id').where('id', '=', clinicId).executeTakeFirst()
        : undefined;
    if (typeof clinicId !== 'string' || !clinic) {
      refuse(404, 'The selected clinic could not be found. Please choose another.');
    }
    // One open booking at a time: the check and the write hold the patient's lock together.
    const booked = await transaction(db, async (tx) => {
      await lockPatient(tx, patientId);
      const open = await openBooking(tx, patientId, today);
      if (open) return open;
      await tx
        .insertInto('appointments')
        .values({
          id: newId(),
          patient_id: patientId,
          clinic_id: clinicId,
          day,
          status: 'Pending',
          mode: 'Pre-Appointment',
          created_at: new Date().toISOString(),
        })
        .execute();
      return null;
    });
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
    const open = await openBooking(db, patientId, ctx.today());
    return envelope(
      open ? 'Your current booking' : 'No current booking',
      open ? appointmentRecord(open) : null,
    );
  });

  const readPage = preparedRead(
    db,
    (value) => sql<ListedAppointmentRow>`
      ${sql.raw(LISTED_APPOINTMENT_SELECT)} WHERE a.id IN (
        SELECT id FROM appointments WHERE patient_id = ${value(0)}
        ORDER BY day DESC, created_at DESC, id LIMIT ${PAGE_SIZE} OFFSET ${value(1)})
      ORDER BY a.day DESC, a.created_at DESC, a.id`,
  );
  const readReport = preparedRead(
    db,
    (value) => sql<ReportRow | { id: null }>`
      SELECT r.* FROM appointments a LEFT JOIN reports r ON r.appointment_id = a.id
      WHERE a.id = ${value(0)} AND a.patient_id = ${value(1)}`,
  );
  app.get('/appointment/list/patient', async (request) => {
    const { patientId } = session(request);
    const skip = pageOffset(request);
    // Newest first straight down the list's index: the page's ids are found in the index alone
    // (a late page steps over the earlier entries there), then only those five rows are read.
    const rows = await readPage.run(patientId, skip);
    await clinics.cover(rows.map((row) => row.clinic_id));
    return envelope(
      'Appointments',
      rows.map((row) => listedAppointmentRecord(row, clinics.clinicOf)),
    );
  });

  app.get('/patientReport/patient/:id', async (request, reply) => {
    const { patientId } = session(request);
    const { id } = request.params as { id: string };
    // Someone else's visit is answered as if it did not exist.
    // No row: not this patient's visit; a row without a report id: no report yet.
    const rows = await readReport.run(id, patientId);
    const [report] = rows;
    if (!report) refuse(404, 'This visit could not be found.');
    if (report.id === null) {
      reply.code(404);
      return { ...failure('No report has been recorded for this visit yet.'), data: null };
    }
    return envelope('Treatment report', reportRecord(report, ctx.pictureUrl(request)));
  });
}
