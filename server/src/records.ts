import type { PictureUrl } from './http.ts';
import { toDisplayDay } from '../../src/rules/days.ts';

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
  position: number;
  plan_for: string;
  premium_amount: number;
  consultation: number;
  tooth_cleaning: number;
  discount_functional: number;
  discount_cosmetic: number;
  plan_validity: number;
}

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
  is_consulted: number;
  created_at: string;
}

/** An appointment with its clinic's columns (null without one) and doctor's name. */
export type AppointmentWithNames = AppointmentRow & {
  [K in Exclude<keyof ClinicRow, 'id'>]: ClinicRow[K] | null;
} & { doctor_name: string | null };

/** An appointment with its clinic and doctor in one statement; a missing one reads as null. */
export const APPOINTMENT_SELECT = `SELECT a.*, c.clinic_name, c.primary_doctor_name,
  c.full_address, c.area, c.state, c.pincode, c.mobile_number, d.name AS doctor_name
  FROM appointments a LEFT JOIN clinics c ON c.id = a.clinic_id
  LEFT JOIN doctors d ON d.id = a.doctor_id`;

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

// The paged lists read their rows with better-sqlite3's `.raw()`, as arrays of columns in the
// order of the select: building an object per row inside the driver took longer than the query.

/** The columns of a bill, in the order `billRecord` reads them. */
export const BILL_COLUMNS = `b.id, b.created_at, b.bill_total_amount, b.pending_balance,
  b.payment_status, b.description`;
export type BillColumns = [string, string, number, number, string, string];

export function billRecord([id, createdAt, total, pending, status, description]: BillColumns) {
  return {
    _id: id,
    createdAt,
    billTotalAmount: total,
    pendingBalance: pending,
    paymentStatus: status,
    description,
  };
}

/** A listed visit with its doctor's name; its clinic comes from the kept clinic records. */
export const LISTED_APPOINTMENT_SELECT = `SELECT a.id, a.day, a.status, a.clinic_id, a.doctor_id,
  d.name, a.time, a.mode, a.is_consulted, a.created_at
  FROM appointments a LEFT JOIN doctors d ON d.id = a.doctor_id`;
export type ListedAppointmentColumns = [
  string,
  string,
  string,
  string | null,
  string | null,
  string | null,
  string | null,
  string,
  number,
  string,
];
export type ClinicRecord = ReturnType<typeof clinicRecord>;

/** The same record as `appointmentRecord`, from the columns of `LISTED_APPOINTMENT_SELECT`. */
export function listedAppointmentRecord(
  [
    id,
    day,
    status,
    clinicId,
    doctorId,
    doctorName,
    time,
    mode,
    consulted,
    createdAt,
  ]: ListedAppointmentColumns,
  clinicOf: (id: string) => ClinicRecord | null,
) {
  return {
    _id: id,
    date: toDisplayDay(day),
    appointmentStatus: status,
    clinicId: clinicId !== null ? clinicOf(clinicId) : null,
    clinicDoctorId:
      doctorId !== null && doctorName !== null ? { _id: doctorId, name: doctorName } : null,
    time,
    mode,
    isConsulted: consulted === 1,
    createdAt,
  };
}

/**
 * The patient with one subscription and its plan, or with none (nulls from `s.plan_status` on),
 * in the order `profileRecord` reads them.
 */
export const PROFILE_COLUMNS = `a.id, a.email, p.id, p.full_name, p.mobile, p.gender, p.dob, p.age,
  p.local_address, p.permanent_address, p.image, p.assigned_to, s.plan_status, s.subscribed_on,
  pl.id, pl.plan_for, pl.premium_amount, pl.consultation, pl.tooth_cleaning,
  pl.discount_functional, pl.discount_cosmetic, pl.plan_validity`;
type PatientColumns = [
  accountId: string,
  email: string,
  patientId: string,
  fullName: string,
  mobile: string,
  gender: string,
  dob: string,
  age: string,
  localAddress: string,
  permanentAddress: string,
  image: string,
  assignedTo: string | null,
];
type SubscriptionColumns = [
  status: string,
  subscribedOn: string,
  planId: string,
  planFor: string,
  premiumAmount: number,
  consultation: number,
  toothCleaning: number,
  discountFunctional: number,
  discountCosmetic: number,
  planValidity: number,
];
/** A patient without a subscription has one row, its subscription's columns all null. */
export type ProfileColumns = [...PatientColumns, ...(SubscriptionColumns | null[])];
const SUBSCRIPTION_AT = 12;

/** `rows` in subscription order, newest first, so that the running plan is the first active one. */
export function profileRecord(rows: ProfileColumns[], pictureUrl: PictureUrl) {
  const [
    accountId,
    email,
    patientId,
    fullName,
    mobile,
    gender,
    dob,
    age,
    localAddress,
    permanentAddress,
    image,
    assignedTo,
  ] = rows[0];
  const subscriptions = rows
    .map((row) => row.slice(SUBSCRIPTION_AT) as SubscriptionColumns | null[])
    // A row carries a plan exactly when it carries a subscription.
    .filter((columns): columns is SubscriptionColumns => columns[2] !== null);
  return {
    _id: accountId,
    email,
    patientID: {
      _id: patientId,
      fullName,
      email,
      mobile,
      gender,
      dob,
      age,
      localAddress,
      permanentAddress,
      image: image ? pictureUrl(image) : '',
      assignedTo: assignedTo ?? '',
      subscriptionDetails: subscriptions.map(
        ([
          status,
          on,
          planId,
          planFor,
          premium,
          consultation,
          cleaning,
          functional,
          cosmetic,
          validity,
        ]) => ({
          planStatus: status,
          subscribedOn: on,
          typeOfPlan: {
            _id: planId,
            planFor,
            premiumAmount: premium,
            consultation,
            toothCleaning: cleaning,
            discountOnFunctionalTreatment: functional,
            discountOnCosmeticTreatment: cosmetic,
            planValidity: validity,
          },
        }),
      ),
    },
  };
}
