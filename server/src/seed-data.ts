/*
 * Fills an empty database with demo clinics, plans, two patient accounts, visits and bills. The
 * entry point looks for existing data, prepares hashes and X-ray pictures outside the transaction,
 * then passes them to the writer, which inserts the rows through that transaction. Clinics and
 * doctors go in before accounts, and accounts before visits and bills, because later rows carry
 * the ids of earlier ones. Dates are counted back from a single day, so the history looks equally
 * recent whenever the seeding runs.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ServerOptions } from './config.ts';
import { addDays, addYears } from '../../src/rules/days.ts';
import { dayIn, instantIn } from './clock.ts';
import { isEmpty, lockDatabase, PRIVATE_FILE, transaction, uploadsDir, type Db } from './db.ts';
import { insertAccount } from './accounts.ts';
import { hashPassword, newId } from './security.ts';
import { saveReport } from './staff.ts';
import { renderXray } from './xray.ts';

/**
 * Order matters: the first entry belongs to the account written first and the second to the other,
 * both here and for the hashes made from this list. Each password is also stored as that patient's
 * mobile number, so changing one changes both.
 */
export const DEMO_PATIENTS = [
  { email: 'demo@smilora.in', password: '9876543210' },
  { email: 'second@smilora.in', password: '9123456780' },
] as const;

/**
 * Read by position when the rows are written: name, primary doctor, address, area, state, pincode,
 * phone, further doctors. The order of the clinics counts too: it becomes their position column,
 * and visits and accounts pick clinics by index (0, 1 and 2), so reordering moves them elsewhere.
 */
const CLINICS = [
  [
    'Smilora Koramangala',
    'Dr. Ananya Rao',
    'No. 14, 80 Feet Road, 4th Block',
    'Koramangala, Bengaluru',
    'Karnataka',
    '560034',
    '08041257788',
    ['Dr. Vikram Shetty'],
  ],
  [
    'Smilora Andheri West',
    'Dr. Rohan Mehta',
    'Shop 3, Lokhandwala Complex Road',
    'Andheri West, Mumbai',
    'Maharashtra',
    '400053',
    '02226364410',
    ['Dr. Sneha Kulkarni'],
  ],
  [
    'Smilora Anna Nagar',
    'Dr. Kavitha Subramanian',
    'AC-45, 2nd Avenue',
    'Anna Nagar, Chennai',
    'Tamil Nadu',
    '600040',
    '04426269031',
    ['Dr. Karthik Raman'],
  ],
  [
    'Smilora Banjara Hills',
    'Dr. Syed Imran Ali',
    'Plot 221, Road No. 12',
    'Banjara Hills, Hyderabad',
    'Telangana',
    '500034',
    '04023356120',
    ['Dr. Lakshmi Reddy'],
  ],
  [
    'Smilora Salt Lake',
    'Dr. Debashree Sen',
    'CF-118, Sector I',
    'Salt Lake, Kolkata',
    'West Bengal',
    '700064',
    '03323345672',
    ['Dr. Arindam Ghosh'],
  ],
  [
    'Smilora Kothrud',
    'Dr. Aditi Deshpande',
    '12, Karve Road, near Paud Phata',
    'Kothrud, Pune',
    'Maharashtra',
    '411038',
    '02025431190',
    ['Dr. Nikhil Joshi'],
  ],
] as const;

/**
 * Array order is saved as each plan's position. The functional and cosmetic figures go into the
 * discount columns.
 */
export const PLANS = [
  {
    planFor: 'Kids&YoungAdults(17years and Below)',
    premiumAmount: 2500,
    consultation: 2,
    toothCleaning: 2,
    functional: 10,
    cosmetic: 5,
    validity: 365,
  },
  {
    planFor: 'Adults(18years and Above)',
    premiumAmount: 3000,
    consultation: 2,
    toothCleaning: 1,
    functional: 15,
    cosmetic: 10,
    validity: 365,
  },
];

const note = (title: string, desc: string) => ({ title, desc });

/** Visit reports the demo cycles through; teeth use FDI numbers. */
const REPORTS = [
  {
    complaints: [
      note('Pain', 'Lower right jaw, worse with cold drinks'),
      note('Bleeding gums', 'While brushing'),
    ],
    findings: [
      note('Deep caries', 'Tooth 46, close to the pulp'),
      note('Gingivitis', 'Mild, lower front teeth'),
    ],
    investigations: [
      note('OPG', 'Panoramic X-ray taken'),
      note('Pulp vitality test', 'Tooth 46 responds late'),
    ],
    medicines: [
      note('Amoxicillin 500 mg', '1 capsule three times a day for 5 days, after food'),
      note('Chlorhexidine mouthwash 0.2%', 'Rinse twice a day for 7 days'),
    ],
    teethReport: [{ majorTeeth: [46], missingTeeth: [18, 28], ongoingTreatment: [36] }],
    xray: true,
  },
  {
    complaints: [note('Sensitivity', 'Upper left teeth, to sweets')],
    findings: [
      note('Enamel wear', 'Teeth 24 and 25'),
      note('Plaque', 'Moderate, on the back teeth'),
    ],
    investigations: [note('Bitewing X-ray', 'Left side')],
    medicines: [note('Desensitising toothpaste', 'Brush twice a day; leave on for 2 minutes')],
    teethReport: [{ majorTeeth: [], missingTeeth: [18, 28], ongoingTreatment: [24, 25] }],
    xray: true,
  },
  {
    complaints: [note('Routine check-up', 'Six-monthly visit')],
    findings: [note('Healthy gums', 'No pockets found')],
    investigations: [],
    medicines: [],
    teethReport: [{ majorTeeth: [], missingTeeth: [18, 28], ongoingTreatment: [] }],
    xray: false,
  },
  {
    complaints: [note('Broken filling', 'Tooth 36, food gets stuck')],
    findings: [note('Fractured restoration', 'Tooth 36, distal side')],
    investigations: [note('IOPA X-ray', 'Tooth 36')],
    medicines: [note('Paracetamol 650 mg', '1 tablet when needed for pain, at most 3 a day')],
    teethReport: [
      { majorTeeth: [36], missingTeeth: [], ongoingTreatment: [36] },
      { majorTeeth: [], missingTeeth: [18, 28], ongoingTreatment: [] },
    ],
    xray: true,
  },
];

/**
 * A visit takes the slot at its index modulo the length, so index 5 gets '11:30 AM - 12:00 PM'.
 */
const TIMES = [
  '10:00 AM - 10:30 AM',
  '11:30 AM - 12:00 PM',
  '04:00 PM - 04:30 PM',
  '06:30 PM - 07:00 PM',
];

/**
 * Everything slow (pictures, password hashes) is made first and every row is written in one
 * transaction: a start killed half-way leaves an empty database, which the next start seeds.
 * Several processes starting on one new database seed it once: the transaction holds a lock of
 * the database and looks again. Returns false, writing nothing, when the database holds data.
 */
export async function seedDemo(db: Db, options: ServerOptions): Promise<boolean> {
  // A cheap early exit that spares a filled database the hashing and drawing below. It settles
  // nothing by itself, since another process may write before the lock is taken.
  if (!(await isEmpty(db))) return false;
  // A day set in the options wins over the clock. It is read once, so a seeding that runs past
  // midnight still dates all its rows from the same day.
  const today = options.today || dayIn(options.clinicTimeZone, options.now());
  // Times of day on the clinics' clock, so a bill made in the morning is dated that day.
  const at = (day: string, time: string) => instantIn(options.clinicTimeZone, day, time);
  // Promise.all keeps the order of the list whichever hash finishes first, so each hash lands with
  // its own patient.
  const [demoHash, secondHash] = await Promise.all(
    DEMO_PATIENTS.map((patient) => hashPassword(patient.password)),
  );

  const xrays: string[] = [];
  // The highlighted teeth match the first two reports: 46 and 36, then 24 and 25. The pictures are
  // later picked by index, so their order must hold.
  for (const [index, highlight] of [
    [46, 36],
    [24, 25],
  ].entries()) {
    // Two ids make 48 random hex digits, so processes seeding at the same time don't overwrite
    // each other's pictures.
    const name = `xray-${newId()}${newId()}.jpg`;
    await fs.writeFile(
      path.join(uploadsDir(options.dataDir), name),
      await renderXray(`OPG ${index + 1}`, highlight),
      { mode: PRIVATE_FILE },
    );
    // Kept as the path that reports store, not the place on disk. The removal below turns it back
    // into a path under the data directory.
    xrays.push(`/uploads/${name}`);
  }

  const seeded = await transaction(db, async (tx) => {
    // The lock must come before the second look; the other way round, two processes could both
    // find the database empty and both write.
    await lockDatabase(tx);
    if (!(await isEmpty(tx))) return false;
    await writeDemo(tx, today, at, xrays, demoHash, secondHash);
    return true;
  });
  // Another process seeded first, so no row written here refers to these pictures. With force, a
  // file that is already gone raises no error.
  if (!seeded) {
    for (const xray of xrays) {
      await fs.rm(path.join(options.dataDir, xray.replace(/^\/uploads\//, 'uploads/')), {
        force: true,
      });
    }
  }
  return seeded;
}

/**
 * Expects an empty database and checks nothing itself. The caller passes its transaction as db, so
 * a failed insert undoes the earlier ones as well.
 */
async function writeDemo(
  db: Db,
  today: string,
  at: (day: string, time: string) => string,
  xrays: string[],
  demoHash: string,
  secondHash: string,
): Promise<void> {
  const clinicIds: string[] = [];
  // Runs parallel to clinicIds: the same index gives a clinic and its doctors, primary doctor
  // first.
  const doctorIds: string[][] = [];
  for (const [
    position,
    [name, primary, address, area, state, pincode, phone, others],
  ] of CLINICS.entries()) {
    const id = newId();
    clinicIds.push(id);
    await db
      .insertInto('clinics')
      .values({
        id,
        clinic_name: name,
        primary_doctor_name: primary,
        full_address: address,
        area,
        state,
        pincode,
        mobile_number: phone,
        position,
      })
      .execute();
    const doctors = [primary, ...others].map((doctor) => ({
      id: newId(),
      clinic_id: id,
      name: doctor,
    }));
    await db.insertInto('doctors').values(doctors).execute();
    doctorIds.push(doctors.map((doctor) => doctor.id));
  }
  await db
    .insertInto('plans')
    .values(
      PLANS.map((plan, position) => ({
        id: newId(),
        position,
        plan_for: plan.planFor,
        premium_amount: plan.premiumAmount,
        consultation: plan.consultation,
        tooth_cleaning: plan.toothCleaning,
        discount_functional: plan.functional,
        discount_cosmetic: plan.cosmetic,
        plan_validity: plan.validity,
      })),
    )
    .execute();

  // Moves back whole years and fixes month and day: with today in 2030, 34 years gives 1996-05-14.
  const dob = (years: number, monthDay: string) =>
    `${Number(today.slice(0, 4)) - years}-${monthDay}`;
  // Counts calendar years, giving the age reached during the current year: 2030 less 1996 is '34'.
  const ageOf = (birth: string) => String(Number(today.slice(0, 4)) - Number(birth.slice(0, 4)));
  const demoDob = dob(34, '05-14');
  const demo = await insertAccount(
    db,
    {
      fullName: 'Priya Sharma',
      email: DEMO_PATIENTS[0].email,
      mobile: DEMO_PATIENTS[0].password,
      gender: 'female',
      dob: demoDob,
      age: ageOf(demoDob),
      localAddress: 'Flat 302, Sunrise Apartments, 5th Cross, Koramangala, Bengaluru 560034',
      permanentAddress: '17, Civil Lines, Jaipur, Rajasthan 302006',
      assignedTo: clinicIds[0],
    },
    demoHash,
  );
  const secondDob = dob(41, '11-02');
  const second = await insertAccount(
    db,
    {
      fullName: 'Arjun Nair',
      email: DEMO_PATIENTS[1].email,
      mobile: DEMO_PATIENTS[1].password,
      gender: 'male',
      dob: secondDob,
      age: ageOf(secondDob),
      localAddress: 'B-12, Sea Breeze CHS, Four Bungalows, Andheri West, Mumbai 400053',
      permanentAddress: 'Kizhakke Madom, MG Road, Kochi, Kerala 682016',
      assignedTo: clinicIds[1],
    },
    secondHash,
  );

  // The index chooses doctor, time, mode and report together. Index 4 at clinic 2 gives the
  // primary doctor (4 % 2), the first time slot, 'Pre-Appointment' (4 % 3 is 1) and the first
  // report. A null clinic means a campaign visit, with neither clinic nor doctor.
  const addVisit = async (
    patientId: string,
    clinic: number | null,
    day: string,
    index: number,
    consulted: boolean,
    status = 'Completed',
  ) => {
    const id = newId();
    const doctor = clinic === null ? null : doctorIds[clinic][index % doctorIds[clinic].length];
    await db
      .insertInto('appointments')
      .values({
        id,
        patient_id: patientId,
        clinic_id: clinic === null ? null : clinicIds[clinic],
        doctor_id: doctor,
        day,
        status,
        time: TIMES[index % TIMES.length],
        mode: clinic === null ? 'Campaign' : index % 3 === 0 ? 'Walk-in' : 'Pre-Appointment',
        is_consulted: consulted ? 1 : 0,
        created_at: at(addDays(day, -2), '11:30'),
      })
      .execute();
    // A visit without a consultation keeps its appointment row but gets no report.
    if (!consulted) return;
    const report = REPORTS[index % REPORTS.length];
    // Index 0 gets both pictures, index 3 the second one alone, and index 2 none, because its
    // report has no X-ray.
    const images = report.xray
      ? [xrays[index % xrays.length], ...(index % 4 === 0 ? [xrays[1]] : [])]
      : [];
    await saveReport(db, id, report, images, at(day, '17:30'));
  };

  const addBill = async (
    patientId: string,
    day: string,
    total: number,
    pending: number,
    description: string,
  ) => {
    // Zero pending is tested first, so a bill of zero would count as paid. Of 2500, 1000 pending
    // gives 'Partially Paid'; 500 of 500 gives 'Pending'.
    const status = pending === 0 ? 'Paid' : pending === total ? 'Pending' : 'Partially Paid';
    await db
      .insertInto('bills')
      .values({
        id: newId(),
        patient_id: patientId,
        bill_total_amount: total,
        pending_balance: pending,
        payment_status: status,
        description,
        created_at: at(day, '15:45'),
      })
      .execute();
  };

  // Thirteen consulted visits (three pages), a campaign visit and a cancelled booking.
  for (let index = 0; index < 13; index += 1) {
    // Visits lie 45 days apart, from 21 days ago back to 561. Indexes 4 and 9 go to clinic 2, the
    // rest to the patient's own clinic 0.
    await addVisit(
      demo.patientId,
      index % 5 === 4 ? 2 : 0,
      addDays(today, -21 - index * 45),
      index,
      true,
    );
  }
  await addVisit(demo.patientId, null, addDays(today, -200), 1, true);
  await addVisit(demo.patientId, 0, addDays(today, -10), 2, false, 'Cancelled');
  const treatments = [
    'Consultation',
    'Scaling and polishing',
    'Composite filling',
    'Root canal treatment (sitting 1)',
    'Root canal treatment (sitting 2)',
    'Crown',
    'X-ray (OPG)',
  ];
  // Bills share the days of the first twelve visits, so the oldest visit has none. Totals and
  // treatments are two lists of seven read with the same index and must stay in step. Index 0
  // leaves all 500 pending, index 2 leaves 900 of 1800, and the others are paid.
  for (let index = 0; index < 12; index += 1) {
    const total = [500, 1200, 1800, 4500, 3500, 6500, 400][index % 7];
    await addBill(
      demo.patientId,
      addDays(today, -21 - index * 45),
      total,
      index === 0 ? total : index === 2 ? Math.round(total / 2) : 0,
      treatments[index % 7],
    );
  }

  // Passing index + 1 selects the second and third reports, one with a picture and one without.
  // The days, 30 and 120 back, match the next two bills.
  for (let index = 0; index < 2; index += 1) {
    await addVisit(second.patientId, 1, addDays(today, -30 - index * 90), index + 1, true);
  }
  await addBill(second.patientId, addDays(today, -30), 800, 0, 'Consultation');
  await addBill(second.patientId, addDays(today, -120), 2500, 1000, 'Scaling and polishing');
  // Dated three days inside the past year: from 2030-06-10 it falls on 2029-06-13, with no visit
  // on that day.
  await addBill(second.patientId, addDays(addYears(today, -1), 3), 650, 0, 'X-ray (OPG)');
}
