import { absoluteUrl } from './http.ts';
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

export function reportRecord(row: ReportRow, base: string) {
  return {
    _id: row.id,
    appointmentId: row.appointment_id,
    complaints: JSON.parse(row.complaints),
    findings: JSON.parse(row.findings),
    investigations: JSON.parse(row.investigations),
    image: (JSON.parse(row.images) as string[]).map((stored) => absoluteUrl(base, stored)),
    medicines: JSON.parse(row.medicines),
    teethReport: JSON.parse(row.teeth_report),
    createdAt: row.created_at,
  };
}

export interface BillRow {
  id: string;
  bill_total_amount: number;
  pending_balance: number;
  payment_status: string;
  description: string;
  created_at: string;
}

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

export interface ProfileRow {
  account_id: string;
  email: string;
  id: string;
  full_name: string;
  mobile: string;
  gender: string;
  dob: string;
  age: string;
  local_address: string;
  permanent_address: string;
  image: string;
  assigned_to: string | null;
}

/** A patient joined with one subscription and its plan (`plan_` columns), or with none. */
export type ProfileWithPlanRow = ProfileRow & {
  plan_status: string | null;
  subscribed_on: string | null;
} & { [K in keyof PlanRow as `plan_${K}`]: PlanRow[K] | null };

/** `rows` in subscription order, newest first, so that the running plan is the first active one. */
export function profileRecord(rows: ProfileWithPlanRow[], base: string) {
  const [row] = rows;
  return {
    _id: row.account_id,
    email: row.email,
    patientID: {
      _id: row.id,
      fullName: row.full_name,
      email: row.email,
      mobile: row.mobile,
      gender: row.gender,
      dob: row.dob,
      age: row.age,
      localAddress: row.local_address,
      permanentAddress: row.permanent_address,
      image: absoluteUrl(base, row.image),
      assignedTo: row.assigned_to ?? '',
      subscriptionDetails: rows
        // A row carries a plan exactly when it carries a subscription.
        .filter((entry) => entry.plan_id !== null)
        .map((entry) => ({
          planStatus: entry.plan_status!,
          subscribedOn: entry.subscribed_on!,
          typeOfPlan: planRecord({
            id: entry.plan_id!,
            position: entry.plan_position!,
            plan_for: entry.plan_plan_for!,
            premium_amount: entry.plan_premium_amount!,
            consultation: entry.plan_consultation!,
            tooth_cleaning: entry.plan_tooth_cleaning!,
            discount_functional: entry.plan_discount_functional!,
            discount_cosmetic: entry.plan_discount_cosmetic!,
            plan_validity: entry.plan_plan_validity!,
          }),
        })),
    },
  };
}
