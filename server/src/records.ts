import type { Db } from './db.ts';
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

export function findClinic(db: Db, id: string) {
  const row = db.prepare('SELECT * FROM clinics WHERE id = ?').get(id) as ClinicRow | undefined;
  return row ? clinicRecord(row) : null;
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

export function appointmentRecord(db: Db, row: AppointmentRow) {
  const doctor = row.doctor_id
    ? (db.prepare('SELECT id, name FROM doctors WHERE id = ?').get(row.doctor_id) as
        { id: string; name: string } | undefined)
    : undefined;
  return {
    _id: row.id,
    date: toDisplayDay(row.day),
    appointmentStatus: row.status,
    clinicId: row.clinic_id ? findClinic(db, row.clinic_id) : null,
    clinicDoctorId: doctor ? { _id: doctor.id, name: doctor.name } : null,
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

export function profileRecord(db: Db, accountId: string, base: string) {
  const account = db.prepare('SELECT id, email FROM accounts WHERE id = ?').get(accountId) as {
    id: string;
    email: string;
  };
  const patient = db.prepare('SELECT * FROM patients WHERE account_id = ?').get(accountId) as {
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
  };
  // Newest first, so that the running plan is the first active entry.
  const subscriptions = db
    .prepare(
      `SELECT s.plan_status, s.subscribed_on, p.* FROM subscriptions s
       JOIN plans p ON p.id = s.plan_id WHERE s.patient_id = ? ORDER BY s.created_at DESC, s.rowid DESC`,
    )
    .all(patient.id) as (PlanRow & { plan_status: string; subscribed_on: string })[];
  return {
    _id: account.id,
    email: account.email,
    patientID: {
      _id: patient.id,
      fullName: patient.full_name,
      email: account.email,
      mobile: patient.mobile,
      gender: patient.gender,
      dob: patient.dob,
      age: patient.age,
      localAddress: patient.local_address,
      permanentAddress: patient.permanent_address,
      image: absoluteUrl(base, patient.image),
      assignedTo: patient.assigned_to ?? '',
      subscriptionDetails: subscriptions.map((row) => ({
        planStatus: row.plan_status,
        subscribedOn: row.subscribed_on,
        typeOfPlan: planRecord(row),
      })),
    },
  };
}
