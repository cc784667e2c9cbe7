import type { FastifyInstance } from 'fastify';
import { bookingWindow, inBookingWindow } from '../../../src/rules/bookingWindow.ts';
import { parseDisplayDay, toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, failure, refuse, session, type Context } from '../http.ts';
import {
  appointmentRecord,
  clinicRecord,
  findClinic,
  reportRecord,
  type AppointmentRow,
  type ClinicRow,
  type ReportRow,
} from '../records.ts';
import { newId } from '../security.ts';
import { PAGE_SIZE, pageOffset } from '../paging.ts';

/** The booking that is still ahead: not consulted, not cancelled, for today or later. */
export function openBooking(ctx: Context, patientId: string): AppointmentRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM appointments WHERE patient_id = ? AND is_consulted = 0
       AND status <> 'Cancelled' AND day >= ? ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(patientId, ctx.today()) as AppointmentRow | undefined;
}

export function appointmentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/clinic/list/patient', async (request) => {
    session(request);
    const rows = db.prepare('SELECT * FROM clinics ORDER BY position, rowid').all() as ClinicRow[];
    return envelope('Clinics', rows.map(clinicRecord));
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
    if (typeof clinicId !== 'string' || !findClinic(db, clinicId)) {
      refuse(404, 'The selected clinic could not be found. Please choose another.');
    }
    const booked = db
      .transaction(() => {
        const open = openBooking(ctx, patientId);
        if (open) return open;
        db.prepare(
          `INSERT INTO appointments (id, patient_id, clinic_id, day, status, mode, created_at)
         VALUES (?, ?, ?, ?, 'Pending', 'Pre-Appointment', ?)`,
        ).run(newId(), patientId, clinicId, day, new Date().toISOString());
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
    const open = openBooking(ctx, patientId);
    return envelope(
      open ? 'Your current booking' : 'No current booking',
      open ? appointmentRecord(db, open) : null,
    );
  });

  app.get('/appointment/list/patient', async (request) => {
    const { patientId } = session(request);
    const offset = pageOffset(request);
    const rows = db
      .prepare(
        `SELECT * FROM appointments WHERE patient_id = ?
         ORDER BY day DESC, created_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(patientId, PAGE_SIZE, offset) as AppointmentRow[];
    return envelope(
      'Appointments',
      rows.map((row) => appointmentRecord(db, row)),
    );
  });

  app.get('/patientReport/patient/:id', async (request, reply) => {
    const { patientId } = session(request);
    const { id } = request.params as { id: string };
    const appointment = db
      .prepare('SELECT id FROM appointments WHERE id = ? AND patient_id = ?')
      .get(id, patientId);
    // Someone else's visit is answered as if it did not exist.
    if (!appointment) refuse(404, 'This visit could not be found.');
    const report = db.prepare('SELECT * FROM reports WHERE appointment_id = ?').get(id) as
      ReportRow | undefined;
    if (!report) {
      reply.code(404);
      return { ...failure('No report has been recorded for this visit yet.'), data: null };
    }
    return envelope('Treatment report', reportRecord(report, ctx.publicBase(request)));
  });
}
