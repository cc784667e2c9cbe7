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
  listedAppointmentRecord,
  planRecord,
  profileRecord,
  reportRecord,
  type AppointmentWithNames,
  type BillRow,
  type ClinicRecord,
  type ClinicRow,
  type ListedAppointmentRow,
  type PlanRow,
  type ProfileRow,
  type ReportRow,
} from '../src/records.ts';

export const recordsFit = {
  clinic: (row: ClinicRow): Clinic => clinicRecord(row),
  plan: (row: PlanRow): Plan => planRecord(row),
  appointment: (row: AppointmentWithNames): Appointment => appointmentRecord(row),
  listedAppointment: (
    row: ListedAppointmentRow,
    clinicOf: (id: string) => ClinicRecord | null,
  ): Appointment => listedAppointmentRecord(row, clinicOf),
  bookedStatus: (row: AppointmentWithNames): BookedStatus => appointmentRecord(row),
  report: (row: ReportRow): Report => reportRecord(row, (stored) => stored),
  bill: (row: BillRow): Bill => billRecord(row),
  profile: (rows: ProfileRow[]): Profile => profileRecord(rows, (stored) => stored),
};
