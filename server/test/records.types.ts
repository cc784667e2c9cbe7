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
import {
  appointmentRecord,
  billRecord,
  clinicRecord,
  planRecord,
  profileRecord,
  reportRecord,
  type AppointmentWithNames,
  type BillRow,
  type ClinicRow,
  type PlanRow,
  type ProfileWithPlanRow,
  type ReportRow,
} from '../src/records.ts';

export const recordsFit = {
  clinic: (row: ClinicRow): Clinic => clinicRecord(row),
  plan: (row: PlanRow): Plan => planRecord(row),
  appointment: (row: AppointmentWithNames): Appointment => appointmentRecord(row),
  bookedStatus: (row: AppointmentWithNames): BookedStatus => appointmentRecord(row),
  report: (row: ReportRow): Report => reportRecord(row, ''),
  bill: (row: BillRow): Bill => billRecord(row),
  profile: (rows: ProfileWithPlanRow[]): Profile => profileRecord(rows, ''),
};
