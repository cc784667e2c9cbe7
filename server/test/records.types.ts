// Compiled by `npm run typecheck`, never run: what the backend sends must fit the records the app
// reads, so that a member renamed on one side fails the build instead of a screen.
import type {
  Appointment,
  Bill,
  BookedStatus,
  Clinic,
  Plan,
  Profile,
  Report,
} from '../../src/core/records.ts';
import type { Db } from '../src/db.ts';
import {
  appointmentRecord,
  billRecord,
  clinicRecord,
  planRecord,
  profileRecord,
  reportRecord,
  type AppointmentRow,
  type BillRow,
  type ClinicRow,
  type PlanRow,
  type ReportRow,
} from '../src/records.ts';

export const recordsFit = {
  clinic: (row: ClinicRow): Clinic => clinicRecord(row),
  plan: (row: PlanRow): Plan => planRecord(row),
  appointment: (db: Db, row: AppointmentRow): Appointment => appointmentRecord(db, row),
  bookedStatus: (db: Db, row: AppointmentRow): BookedStatus => appointmentRecord(db, row),
  report: (row: ReportRow): Report => reportRecord(row, ''),
  bill: (row: BillRow): Bill => billRecord(row),
  profile: (db: Db, id: string): Profile => profileRecord(db, id, ''),
};
