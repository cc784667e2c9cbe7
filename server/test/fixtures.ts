import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { sql } from 'kysely';
import type { Db } from '../src/db.ts';
import { newToken, tokenHash } from '../src/security.ts';
import { DEMO, displayDay, type TestServer } from './helpers.ts';

const DEMO_EMAIL = DEMO.email;

export interface Endpoint {
  method: string;
  path: string;
  /** Needs no token. */
  open?: boolean;
  /** What a well-formed request sends, given the ids of the caller's own records. */
  body?: (ids: Ids) => unknown;
  multipart?: boolean;
}

export interface Ids {
  clinicId: string;
  planId: string;
  planPrice: number;
  /** A consulted visit of the demo patient, with a report that has X-rays. */
  visitId: string;
  /** An unpaid order of the demo patient. */
  orderId: string;
  accountId: string;
}

/** Every endpoint of the API; pictures and pages are served outside the envelope. */
export const ENDPOINTS: Endpoint[] = [
  {
    method: 'POST',
    path: '/user/login',
    open: true,
    body: () => ({ email: 'x@y.in', password: 'nope' }),
  },
  {
    method: 'POST',
    path: '/patient/self-register',
    open: true,
    body: () => ({ fullName: 'A B', email: 'a@b.in', mobile: '98765' }),
  },
  {
    method: 'POST',
    path: '/checkout/test/pay',
    open: true,
    body: () => ({ key: 'rzp_test_other', amount: 1 }),
  },
  {
    // Signed by the payment service: anything unsigned is refused before it is read.
    method: 'POST',
    path: '/razorPay/webhook',
    open: true,
    body: () => ({ event: 'payment.captured', payload: {} }),
  },
  { method: 'GET', path: '/clinic/list/patient' },
  {
    method: 'POST',
    path: '/appointment/from-patient',
    body: (ids) => ({ date: displayDay(2), clinicId: ids.clinicId }),
  },
  { method: 'GET', path: '/appointment/booked/status' },
  { method: 'GET', path: '/appointment/list/patient' },
  { method: 'GET', path: '/patientReport/patient/:visit' },
  { method: 'GET', path: '/user/profile' },
  { method: 'PUT', path: '/patient/uploadPhoto', multipart: true },
  { method: 'DELETE', path: '/user/logout' },
  { method: 'GET', path: '/patientPlan' },
  {
    method: 'POST',
    path: '/razorPay/createOrder',
    body: (ids) => ({ amount: ids.planPrice, patientPlanId: ids.planId, user_id: ids.accountId }),
  },
  {
    method: 'POST',
    path: '/razorPay/patient/confirmPayment',
    body: (ids) => ({
      razorpay_payment_id: 'pay_unknown',
      order_id: ids.orderId,
      amount: ids.planPrice,
    }),
  },
  { method: 'GET', path: '/bill/patient' },
];

export const PROTECTED = ENDPOINTS.filter((endpoint) => !endpoint.open);

export function target(endpoint: Endpoint, ids: Ids): string {
  return endpoint.path.replace(':visit', ids.visitId);
}

/** Every table's rows in a fixed order, whatever the engine; failed logins are no one's data. */
const TABLE_KEYS: Record<string, string> = {
  clinics: 'id',
  doctors: 'id',
  accounts: 'id',
  patients: 'id',
  sessions: 'token_hash',
  appointments: 'id',
  reports: 'appointment_id',
  plans: 'id',
  orders: 'id',
  payments: 'id',
  subscriptions: 'id',
  bills: 'id',
  session_epoch: 'id',
  migrations: 'version',
};

/** Everything the database and the photo folder hold, to compare before and after. */
export async function snapshot(db: Db, dataDir: string): Promise<string> {
  const rows = [];
  for (const [table, key] of Object.entries(TABLE_KEYS)) {
    const { rows: all } =
      await sql`SELECT * FROM ${sql.table(table)} ORDER BY ${sql.raw(key)}`.execute(db);
    rows.push([table, all]);
  }
  return JSON.stringify([rows, fs.readdirSync(path.join(dataDir, 'uploads')).sort()]);
}

/** A session written straight into the database: quicker than a login, for many tokens. */
export async function sessionFor(
  db: Db,
  email: string,
  expiresAt = '2999-01-01T00:00:00.000Z',
): Promise<string> {
  const token = newToken();
  const account = await db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      account_id: account.id,
      created_at: new Date().toISOString(),
      expires_at: expiresAt,
    })
    .execute();
  return token;
}

export async function demoIds(server: TestServer, token: string): Promise<Ids> {
  const { db } = server;
  const clinic = await db
    .selectFrom('clinics')
    .select('id')
    .orderBy('position')
    .executeTakeFirstOrThrow();
  const plan = await db
    .selectFrom('plans')
    .select(['id', 'premium_amount'])
    .orderBy('position')
    .executeTakeFirstOrThrow();
  const visit = await db
    .selectFrom('reports as r')
    .innerJoin('appointments as ap', 'ap.id', 'r.appointment_id')
    .innerJoin('patients as p', 'p.id', 'ap.patient_id')
    .innerJoin('accounts as a', 'a.id', 'p.account_id')
    .select('r.appointment_id as id')
    .where('a.email', '=', DEMO_EMAIL)
    // One with X-rays, the same one on every run.
    .where('r.images', '<>', '[]')
    .orderBy('r.created_at', 'desc')
    .executeTakeFirstOrThrow();
  const account = await db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', DEMO_EMAIL)
    .executeTakeFirstOrThrow();
  const order = await server.call('POST', '/razorPay/createOrder', {
    token,
    json: { amount: plan.premium_amount, patientPlanId: plan.id, user_id: account.id },
  });
  if (order.body.success !== 1) throw new Error(`no order: ${order.body.notice}`);
  return {
    clinicId: clinic.id,
    planId: plan.id,
    planPrice: plan.premium_amount,
    visitId: visit.id,
    orderId: order.body.order.id,
    accountId: account.id,
  };
}

export function pngPicture(): Promise<Buffer> {
  return sharp({ create: { width: 4, height: 4, channels: 3, background: '#29b6c3' } })
    .png()
    .toBuffer();
}

/** A multipart body with one picture in `image`, as the app sends it. */
export function pictureUpload(
  picture: Buffer,
  boundary = 'smilora-form',
): { type: string; body: Buffer } {
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}
