/*
 * Turns flat, snake_case database rows into the nested, camelCase records that the API hands out.
 * The row types describe what the SELECT texts and column lists beside them read, so a column, its
 * row type and its mapper have to change together. The mappers run no queries: picture addresses
 * and, for listed visits, clinics come through functions the caller passes in. Missing joined rows
 * arrive as null columns and become null or an empty list.
 */
import type { PictureUrl } from './http.ts';
import { toDisplayDay } from '../../src/rules/days.ts';

/**
 * `AppointmentWithNames` takes its clinic columns from these keys, so a field added here must also
 * be read by `APPOINTMENT_SELECT`; the compiler cannot check the SQL text.
 */
export interface ClinicRow {
  id: string;
  clinic_name: string;
  primary_doctor_name: string;
  full_address: string;
  area: string;
  state: string;
  pincode: string;
  mobile_number: string;
}

export function clinicRecord(row: ClinicRow) {
  return {
    _id: row.id,
    clinicName: row.clinic_name,
    primaryDoctorName: row.primary_doctor_name,
    fullAddress: row.full_address,
    area: row.area,
    state: row.state,
    pincode: row.pincode,
    mobileNumber: row.mobile_number,
  };
}

export interface PlanRow {
  id: string;
  /**
   * Left out of `planRecord`, so clients do not receive it.
   */
  position: number;
  plan_for: string;
  premium_amount: number;
  consultation: number;
  tooth_cleaning: number;
  discount_functional: number;
  discount_cosmetic: number;
  plan_validity: number;
}

/**
 * `profileRecord` builds the same fields by hand, because its row holds the plan's id as
 * `plan_id`; a field added here is needed there too.
 */
export function planRecord(row: PlanRow) {
  return {
    _id: row.id,
    planFor: row.plan_for,
    premiumAmount: row.premium_amount,
    consultation: row.consultation,
    toothCleaning: row.tooth_cleaning,
    discountOnFunctionalTreatment: row.discount_functional,
    discountOnCosmeticTreatment: row.discount_cosmetic,
    planValidity: row.plan_validity,
  };
}

export interface AppointmentRow {
  id: string;
  patient_id: string;
  clinic_id: string | null;
  doctor_id: string | null;
  day: string;
  status: string;
  time: string | null;
  mode: string;
  /**
   * A number used as a flag: exactly 1 reads as true in the records, anything else as false.
   */
  is_consulted: number;
  created_at: string;
}

/** An appointment with its clinic's columns (null without one) and doctor's name. */
export type AppointmentWithNames = AppointmentRow & {
  /**
   * Nullable because of the LEFT JOIN. `id` is left out since the row's own `id` is the
   * appointment's; the clinic's is found in `clinic_id`.
   */
  [K in Exclude<keyof ClinicRow, 'id'>]: ClinicRow[K] | null;
} & { doctor_name: string | null };

/** An appointment with its clinic and doctor in one statement; a missing one reads as null. */
export const APPOINTMENT_SELECT = `SELECT a.*, c.clinic_name, c.primary_doctor_name,
  c.full_address, c.area, c.state, c.pincode, c.mobile_number, d.name AS doctor_name
  FROM appointments a LEFT JOIN clinics c ON c.id = a.clinic_id
  LEFT JOIN doctors d ON d.id = a.doctor_id`;

/**
 * Both the id and the joined name are checked: a `clinic_id` whose clinic row is gone still gives
 * `clinicId: null`, and the doctor works alike. The `id` override must follow the spread, or the
 * clinic would carry the appointment's id: for appointment `a1` at clinic `c9`, the nested `_id`
 * is `c9`.
 */
export function appointmentRecord(row: AppointmentWithNames) {
  return {
    _id: row.id,
    date: toDisplayDay(row.day),
    appointmentStatus: row.status,
    clinicId:
      row.clinic_id !== null && row.clinic_name !== null
        ? clinicRecord({ ...(row as ClinicRow), id: row.clinic_id })
        : null,
    clinicDoctorId:
      row.doctor_id !== null && row.doctor_name !== null
        ? { _id: row.doctor_id, name: row.doctor_name }
        : null,
    time: row.time,
    mode: row.mode,
    isConsulted: row.is_consulted === 1,
    createdAt: row.created_at,
  };
}

export interface ReportRow {
  id: string;
  appointment_id: string;
  complaints: string;
  findings: string;
  investigations: string;
  images: string;
  medicines: string;
  teeth_report: string;
  created_at: string;
}

/**
 * The list-like columns hold JSON text, and `JSON.parse` throws on malformed or empty text, so one
 * bad column fails the whole record. `images` must parse to an array of stored paths. `map` also
 * passes an index and the array to `pictureUrl`, so that function must not gain an optional second
 * parameter.
 */
export function reportRecord(row: ReportRow, pictureUrl: PictureUrl) {
  return {
    _id: row.id,
    appointmentId: row.appointment_id,
    complaints: JSON.parse(row.complaints),
    findings: JSON.parse(row.findings),
    investigations: JSON.parse(row.investigations),
    image: (JSON.parse(row.images) as string[]).map(pictureUrl),
    medicines: JSON.parse(row.medicines),
    teethReport: JSON.parse(row.teeth_report),
    createdAt: row.created_at,
  };
}

/** A bill as the list reads it. */
export interface BillRow {
  id: string;
  created_at: string;
  bill_total_amount: number;
  pending_balance: number;
  payment_status: string;
  description: string;
}

/**
 * Amounts and status are copied as stored; the balance is not worked out from the total here.
 */
export function billRecord(row: BillRow) {
  return {
    _id: row.id,
    createdAt: row.created_at,
    billTotalAmount: row.bill_total_amount,
    pendingBalance: row.pending_balance,
    paymentStatus: row.payment_status,
    description: row.description,
  };
}

/** A listed visit with its doctor's name; its clinic comes from the kept clinic records. */
export const LISTED_APPOINTMENT_SELECT = `SELECT a.id, a.day, a.status, a.clinic_id, a.doctor_id,
  d.name AS doctor_name, a.time, a.mode, a.is_consulted, a.created_at
  FROM appointments a LEFT JOIN doctors d ON d.id = a.doctor_id`;
/**
 * `patient_id` is omitted because the list statement does not select it.
 */
export type ListedAppointmentRow = Omit<AppointmentRow, 'patient_id'> & {
  doctor_name: string | null;
};
export type ClinicRecord = ReturnType<typeof clinicRecord>;

/** The same record as `appointmentRecord`, from a row of `LISTED_APPOINTMENT_SELECT`. */
export function listedAppointmentRecord(
  row: ListedAppointmentRow,
  clinicOf: (id: string) => ClinicRecord | null,
) {
  // A clinic id that `clinicOf` does not know may give null, which matches what
  // `appointmentRecord` returns when the join finds no clinic.
  return {
    _id: row.id,
    date: toDisplayDay(row.day),
    appointmentStatus: row.status,
    clinicId: row.clinic_id !== null ? clinicOf(row.clinic_id) : null,
    clinicDoctorId:
      row.doctor_id !== null && row.doctor_name !== null
        ? { _id: row.doctor_id, name: row.doctor_name }
        : null,
    time: row.time,
    mode: row.mode,
    isConsulted: row.is_consulted === 1,
    createdAt: row.created_at,
  };
}

/** The patient with one subscription and its plan, or with none (nulls from `plan_status` on). */
export const PROFILE_COLUMNS = `a.id AS account_id, a.email, p.id AS patient_id, p.full_name,
  p.mobile, p.gender, p.dob, p.age, p.local_address, p.permanent_address, p.image, p.assigned_to,
  s.plan_status, s.subscribed_on, pl.id AS plan_id, pl.plan_for, pl.premium_amount,
  pl.consultation, pl.tooth_cleaning, pl.discount_functional, pl.discount_cosmetic,
  pl.plan_validity`;
/**
 * These columns repeat on every row of a patient who has several subscriptions.
 */
type PatientPart = {
  account_id: string;
  email: string;
  patient_id: string;
  full_name: string;
  mobile: string;
  gender: string;
  dob: string;
  age: string;
  local_address: string;
  permanent_address: string;
  image: string;
  assigned_to: string | null;
};
/**
 * The plan's `id` arrives under the alias `plan_id`, and `position` is not among
 * `PROFILE_COLUMNS`.
 */
type SubscriptionPart = { plan_status: string; subscribed_on: string; plan_id: string } & Omit<
  PlanRow,
  'id' | 'position'
>;
/** A patient without a subscription has one row, its subscription's columns all null. */
export type ProfileRow = PatientPart & (SubscriptionPart | { [K in keyof SubscriptionPart]: null });

/** `rows` in subscription order, newest first, so that the running plan is the first active one. */
export function profileRecord(rows: ProfileRow[], pictureUrl: PictureUrl) {
  // Needs at least one row, all of the same patient, since the patient's fields are read from the
  // first alone.
  const [patient] = rows;
  // A row carries a plan exactly when it carries a subscription.
  const subscriptions = rows.filter(
    (row): row is PatientPart & SubscriptionPart => row.plan_id !== null,
  );
  // Two subscriptions give two rows but one patient with two `subscriptionDetails` entries, in row
  // order; a single row with a null `plan_id` gives an empty list.
  return {
    _id: patient.account_id,
    email: patient.email,
    patientID: {
      _id: patient.patient_id,
      fullName: patient.full_name,
      email: patient.email,
      mobile: patient.mobile,
      gender: patient.gender,
      dob: patient.dob,
      age: patient.age,
      localAddress: patient.local_address,
      permanentAddress: patient.permanent_address,
      image: patient.image ? pictureUrl(patient.image) : '',
      assignedTo: patient.assigned_to ?? '',
      subscriptionDetails: subscriptions.map((row) => ({
        planStatus: row.plan_status,
        subscribedOn: row.subscribed_on,
        typeOfPlan: {
          _id: row.plan_id,
          planFor: row.plan_for,
          premiumAmount: row.premium_amount,
          consultation: row.consultation,
          toothCleaning: row.tooth_cleaning,
          discountOnFunctionalTreatment: row.discount_functional,
          discountOnCosmeticTreatment: row.discount_cosmetic,
          planValidity: row.plan_validity,
        },
      })),
    },
  };
}
