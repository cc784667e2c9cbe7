import fs from 'node:fs/promises';
import path from 'node:path';
import type { ServerOptions } from './config.ts';
import { addDays, addYears } from '../../src/rules/days.ts';
import { dayIn, instantIn } from './clock.ts';
import { PRIVATE_FILE, uploadsDir, type Db } from './db.ts';
import { insertAccount } from './accounts.ts';
import { hashPassword, newId } from './security.ts';
import { saveReport } from './staff.ts';
import { renderXray } from './xray.ts';

export const DEMO_PATIENTS = [
  { email: 'demo@smilora.in', password: '9876543210' },
  { email: 'second@smilora.in', password: '9123456780' },
] as const;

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

const TIMES = [
  '10:00 AM - 10:30 AM',
  '11:30 AM - 12:00 PM',
  '04:00 PM - 04:30 PM',
  '06:30 PM - 07:00 PM',
];

/**
 * Everything slow (pictures, password hashes) is made first and every row is written in one
 * transaction: a start killed half-way leaves an empty database, which the next start seeds.
 */
export async function seedDemo(db: Db, options: ServerOptions): Promise<void> {
  const today = options.today || dayIn(options.clinicTimeZone, options.now());
  // Times of day on the clinics' clock, so a bill made in the morning is dated that day.
  const at = (day: string, time: string) => instantIn(options.clinicTimeZone, day, time);
  const [demoHash, secondHash] = await Promise.all(
    DEMO_PATIENTS.map((patient) => hashPassword(patient.password)),
  );

  const xrays: string[] = [];
  for (const [index, highlight] of [
    [46, 36],
    [24, 25],
  ].entries()) {
    const name = `xray-${newId()}${newId()}.jpg`;
    await fs.writeFile(
      path.join(uploadsDir(options.dataDir), name),
      await renderXray(`OPG ${index + 1}`, highlight),
      { mode: PRIVATE_FILE },
    );
    xrays.push(`/uploads/${name}`);
  }

  const clinicIds: string[] = [];
  const doctorIds: string[][] = [];
  const addClinicsAndPlans = () => {
    CLINICS.forEach(([name, primary, address, area, state, pincode, phone, others], position) => {
      const id = newId();
      clinicIds.push(id);
      db.prepare('INSERT INTO clinics VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id,
        name,
        primary,
        address,
        area,
        state,
        pincode,
        phone,
        position,
      );
      doctorIds.push(
        [primary, ...others].map((doctor) => {
          const doctorId = newId();
          db.prepare('INSERT INTO doctors (id, clinic_id, name) VALUES (?, ?, ?)').run(
            doctorId,
            id,
            doctor,
          );
          return doctorId;
        }),
      );
    });
    PLANS.forEach((plan, position) => {
      db.prepare('INSERT INTO plans VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        newId(),
        position,
        plan.planFor,
        plan.premiumAmount,
        plan.consultation,
        plan.toothCleaning,
        plan.functional,
        plan.cosmetic,
        plan.validity,
      );
    });
  };

  const dob = (years: number, monthDay: string) =>
    `${Number(today.slice(0, 4)) - years}-${monthDay}`;
  const ageOf = (birth: string) => String(Number(today.slice(0, 4)) - Number(birth.slice(0, 4)));
  const demoDob = dob(34, '05-14');
  const addDemoPatient = () =>
    insertAccount(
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
  const addSecondPatient = () =>
    insertAccount(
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

  const addVisit = (
    patientId: string,
    clinic: number | null,
    day: string,
    index: number,
    consulted: boolean,
    status = 'Completed',
  ) => {
    const id = newId();
    const doctor = clinic === null ? null : doctorIds[clinic][index % doctorIds[clinic].length];
    db.prepare(
      `INSERT INTO appointments (id, patient_id, clinic_id, doctor_id, day, status, time, mode, is_consulted, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      patientId,
      clinic === null ? null : clinicIds[clinic],
      doctor,
      day,
      status,
      TIMES[index % TIMES.length],
      clinic === null ? 'Campaign' : index % 3 === 0 ? 'Walk-in' : 'Pre-Appointment',
      consulted ? 1 : 0,
      at(addDays(day, -2), '11:30'),
    );
    if (!consulted) return;
    const report = REPORTS[index % REPORTS.length];
    const images = report.xray
      ? [xrays[index % xrays.length], ...(index % 4 === 0 ? [xrays[1]] : [])]
      : [];
    saveReport(db, id, report, images, at(day, '17:30'));
  };

  const addBill = (
    patientId: string,
    day: string,
    total: number,
    pending: number,
    description: string,
  ) => {
    const status = pending === 0 ? 'Paid' : pending === total ? 'Pending' : 'Partially Paid';
    db.prepare(
      `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId(), patientId, total, pending, status, description, at(day, '15:45'));
  };

  db.transaction(() => {
    addClinicsAndPlans();
    const demo = addDemoPatient();
    const second = addSecondPatient();
    // Thirteen consulted visits (three pages), a campaign visit and a cancelled booking.
    for (let index = 0; index < 13; index += 1) {
      addVisit(
        demo.patientId,
        index % 5 === 4 ? 2 : 0,
        addDays(today, -21 - index * 45),
        index,
        true,
      );
    }
    addVisit(demo.patientId, null, addDays(today, -200), 1, true);
    addVisit(demo.patientId, 0, addDays(today, -10), 2, false, 'Cancelled');
    const treatments = [
      'Consultation',
      'Scaling and polishing',
      'Composite filling',
      'Root canal treatment (sitting 1)',
      'Root canal treatment (sitting 2)',
      'Crown',
      'X-ray (OPG)',
    ];
    for (let index = 0; index < 12; index += 1) {
      const total = [500, 1200, 1800, 4500, 3500, 6500, 400][index % 7];
      addBill(
        demo.patientId,
        addDays(today, -21 - index * 45),
        total,
        index === 0 ? total : index === 2 ? Math.round(total / 2) : 0,
        treatments[index % 7],
      );
    }

    for (let index = 0; index < 2; index += 1) {
      addVisit(second.patientId, 1, addDays(today, -30 - index * 90), index + 1, true);
    }
    addBill(second.patientId, addDays(today, -30), 800, 0, 'Consultation');
    addBill(second.patientId, addDays(today, -120), 2500, 1000, 'Scaling and polishing');
    addBill(second.patientId, addDays(addYears(today, -1), 3), 650, 0, 'X-ray (OPG)');
  })();
}
