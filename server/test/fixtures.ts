import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from '../src/db.ts';
import { newToken, tokenHash } from '../src/security.ts';
import { displayDay, type TestServer } from './helpers.ts';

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
  /** A consulted visit of the demo patient, with a report. */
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

/** Everything the database and the photo folder hold, to compare before and after. */
export function snapshot(db: Db, dataDir: string): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const rows = tables.map(({ name }) => [
    name,
    db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
  ]);
  return JSON.stringify([rows, fs.readdirSync(path.join(dataDir, 'uploads')).sort()]);
}

/** A session written straight into the database: quicker than a login, for many tokens. */
export function sessionFor(db: Db, email: string, expiresAt = '2999-01-01T00:00:00.000Z'): string {
  const token = newToken();
  const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as {
    id: string;
  };
  db.prepare(
    'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), account.id, new Date().toISOString(), expiresAt);
  return token;
}

export async function demoIds(server: TestServer, token: string): Promise<Ids> {
  const { db } = server;
  const clinic = db.prepare('SELECT id FROM clinics ORDER BY position LIMIT 1').get() as {
    id: string;
  };
  const plan = db
    .prepare('SELECT id, premium_amount FROM plans ORDER BY position LIMIT 1')
    .get() as {
    id: string;
    premium_amount: number;
  };
  const visit = db
    .prepare(
      `SELECT r.appointment_id AS id FROM reports r JOIN appointments ap ON ap.id = r.appointment_id
       JOIN patients p ON p.id = ap.patient_id JOIN accounts a ON a.id = p.account_id
       WHERE a.email = 'demo@smilora.in' LIMIT 1`,
    )
    .get() as { id: string };
  const account = db.prepare("SELECT id FROM accounts WHERE email = 'demo@smilora.in'").get() as {
    id: string;
  };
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
