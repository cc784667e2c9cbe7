// Records as the backend sends them. Only the members some screen reads are named; the backend
// may send more. Types only: nothing here is checked at run time beyond what callBackend tests.

/** One entry of GET /clinic/list/patient `data`. */
export type Clinic = {
  _id: string;
  clinicName: string;
  primaryDoctorName: string;
  fullAddress: string;
  area: string;
  state: string;
  pincode: string | number;
  mobileNumber: string | number;
};

/** One entry of GET /patientPlan `data`; position 0 is the young adults plan, 1 the adults plan. */
export type Plan = {
  _id: string;
  planFor: string;
  /** Whole rupees. */
  premiumAmount: number;
  consultation: number;
  toothCleaning: number;
  /** Percent. */
  discountOnFunctionalTreatment: number;
  /** Percent. */
  discountOnCosmeticTreatment: number;
  /** Days. */
  planValidity: number;
};

/** One entry of a patient's `subscriptionDetails`. */
export type Subscription = {
  /** "Active" or "active" marks a running subscription. */
  planStatus: string;
  /** Shown exactly as sent. */
  subscribedOn: string;
  typeOfPlan: Plan;
};

/** The `patientID` member of a Profile. */
export type Patient = {
  _id: string;
  fullName: string;
  mobile: string | number;
  localAddress: string;
  /** Address of the photo; empty when none was uploaded. */
  image?: string;
  /** `_id` of the patient's clinic; may be empty. */
  assignedTo: string;
  subscriptionDetails: Subscription[];
};

/** GET /user/profile `data`: the account with the patient nested in it. */
export type Profile = {
  _id: string;
  email: string;
  patientID: Patient;
};

/** GET /appointment/booked/status `data` when a booking is current (null when none). */
export type BookedStatus = {
  _id?: string;
  /** DD/MM/YYYY. */
  date: string;
  /** "Pending" until a clinic confirms it. */
  appointmentStatus: string;
  /** The clinic assigned; null or absent while none is. */
  clinicId?: Clinic | null;
  clinicDoctorId?: { _id: string; name: string | null } | null;
  time?: string | null;
};

/** One entry of GET /appointment/list/patient `data`. */
export type Appointment = {
  _id: string;
  /** DD/MM/YYYY. */
  date: string;
  /** Null or absent: a campaign visit, tied to no clinic. */
  clinicId?: Clinic | null;
  /** Only entries reading as 1 (1, true, "1") are listed. */
  isConsulted: boolean | number | string;
  mode: string;
  time: string | null;
};

/** What the treatment history hands to the report screen as its `appointment` parameter. */
export type ReportHeader = {
  /** The clinic's name, or "Campaign". */
  clinic: string;
  status: Appointment['isConsulted'];
  mode: string;
  /** The appointment's `_id`. */
  id: string;
  /** Medium date split at its blanks: month abbreviation, day with its comma, year. */
  date: [month: string, day: string, year: string];
};

/** A complaint, finding, investigation or medicine of a report. */
export type NoteEntry = { title: string; desc: string };

export type TeethEntry = {
  majorTeeth: (string | number)[];
  missingTeeth: (string | number)[];
  ongoingTreatment: (string | number)[];
};

/** GET /patientReport/patient/<id> `data`; null or absent while no report is recorded. */
export type Report = {
  complaints?: NoteEntry[];
  findings?: NoteEntry[];
  investigations?: NoteEntry[];
  /** Addresses of the X-ray pictures. */
  image?: string[];
  medicines?: NoteEntry[];
  teethReport?: TeethEntry[];
};

/** One entry of GET /bill/patient `data`. */
export type Bill = {
  _id: string;
  /** ISO 8601 date and time. */
  createdAt: string;
  billTotalAmount: number;
  pendingBalance: number;
  paymentStatus: string;
};

/** POST /razorPay/createOrder `order`. */
export type Order = {
  id: string;
  /** Whole rupees. */
  amount: number;
};

/** One service of a group on the Services screen. */
export type ServiceItem = {
  name: string;
  /** Exactly three lines, each beginning with its bullet. */
  description: readonly [string, string, string];
};
