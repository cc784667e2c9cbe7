// Load and crash soak of the reference backend: `npm run soak` (SQLite) or
// `npm run soak -- --postgres` (a PostgreSQL cluster of its own). Prints figures and exits 1 when
// anything acknowledged was lost, duplicated or answered outside the envelope.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { connect, type Db } from '../server/src/db';
import { PictureLinks, pictureKey } from '../server/src/links';
import { createDatabase, startCluster, type Cluster } from '../server/test/postgres';

const ROOT = path.resolve(__dirname, '..');
const PATIENTS = Number(process.env.SOAK_PATIENTS ?? 500);
const KILLS = Number(process.env.SOAK_KILLS ?? 5);
const IDLE_CLIENTS = Number(process.env.SOAK_IDLE ?? 20000);
const SLOW_CLIENTS = 200;
const TODAY = '2026-12-22';
const REQUEST_TIMEOUT_MS = 8000;
const IDLE_TIMEOUT_MS = 5000;

const problems: string[] = [];
const figures: Record<string, string | number> = {};
function problem(text: string) {
  if (problems.length < 50) console.error(`  ✗ ${text}`);
  problems.push(text);
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- where the records go: SQLite in each data folder, or a database of its own on the cluster

const POSTGRES = process.argv.includes('--postgres');
let cluster: Cluster | undefined;
const databases = new Map<string, { url: string; drop(): Promise<void> }>();

async function newDataDir(prefix: string): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  if (cluster) databases.set(dataDir, await createDatabase(cluster.url));
  return dataDir;
}

async function removeDataDir(dataDir: string): Promise<void> {
  await databases.get(dataDir)?.drop();
  databases.delete(dataDir);
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function openRecords(dataDir: string): Db {
  return connect({ dataDir, databaseUrl: databases.get(dataDir)?.url ?? '', poolSize: 2 });
}

// ---- the backend as a child process, as it runs in production ----

interface Backend {
  child: ChildProcess;
  url: string;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Idle connections are closed after 30 s, as by default; the idle phase shortens that. */
function startBackend(
  dataDir: string,
  port: number,
  waitForListen = true,
  idleTimeout = 30_000,
  // The crowd comes from this one address too; the idle phase measures the real cap.
  connectionsPerAddress = idleTimeout === IDLE_TIMEOUT_MS ? 512 : 100_000,
): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: databases.get(dataDir)?.url ?? '',
      PORT: String(port),
      HOST: '127.0.0.1',
      TODAY,
      LOG_LEVEL: 'error',
      REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      IDLE_TIMEOUT_MS: String(idleTimeout),
      // Hundreds of patients, all from this one address: the per-address limits are for attackers.
      LOGIN_LIMIT_PER_ADDRESS: '1000000',
      REGISTRATION_LIMIT_PER_ADDRESS: '1000000',
      MAX_CONNECTIONS_PER_ADDRESS: String(connectionsPerAddress),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;
  if (!waitForListen) return Promise.resolve({ child, url });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('listening on')) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`backend stopped (${code}): ${errors}`)));
  });
}

function kill(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null || backend.child.signalCode) return resolve();
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGKILL');
  });
}

// ---- a plain HTTP client; every answer must be the envelope ----

let agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
// Pictures are asked for beside the crowd, not queued behind it on the same sockets.
const sampling = new http.Agent({ keepAlive: true, maxSockets: 1 });

interface Answer {
  status: number;
  body: Record<string, any>;
}

let answered = 0;
let notEnvelope = 0;
let serverErrors = 0;

function call(
  base: string,
  method: string,
  route: string,
  options: { token?: string; json?: unknown; upload?: Buffer; loseAnswer?: boolean } = {},
): Promise<Answer | null> {
  const headers: Record<string, string> = {};
  let body: Buffer | undefined;
  if (options.token) headers['x-auth'] = options.token;
  if (options.upload) {
    const boundary = `soak${randomBytes(8).toString('hex')}`;
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      options.upload,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  } else {
    headers['content-type'] = 'application/json';
    if (options.json !== undefined) body = Buffer.from(JSON.stringify(options.json));
  }
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve) => {
    const request = http.request(`${base}${route}`, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', () => resolve(null));
      response.on('end', () => {
        answered += 1;
        const status = response.statusCode ?? 0;
        if (status >= 500) serverErrors += 1;
        try {
          const parsed = JSON.parse(Buffer.concat(chunks).toString());
          if (typeof parsed.notice !== 'string' || (parsed.success !== 0 && parsed.success !== 1)) {
            throw new Error('not the envelope');
          }
          resolve({ status, body: parsed });
        } catch {
          notEnvelope += 1;
          problem(`${method} ${route} answered ${status} outside the envelope`);
          resolve(null);
        }
      });
    });
    // A connection cut by a kill is no answer: nothing was acknowledged.
    request.on('error', (error) => {
      if (process.env.SOAK_DEBUG)
        console.log('error', (error as NodeJS.ErrnoException).code, route);
      resolve(null);
    });
    request.setTimeout(30_000, () => request.destroy());
    request.end(body);
    // The request reaches the backend, its answer never reaches the patient.
    if (options.loseAnswer) request.on('finish', () => setTimeout(() => request.destroy(), 1));
  });
}

// ---- patients and what the backend acknowledged to each ----

interface Patient {
  email: string;
  mobile: string;
  token?: string;
  registered: boolean;
  booked: number;
  bookingDay?: string;
  ordersMade: string[];
  paymentsMade: string[];
  /** Orders the test checkout took a payment for: each must end with exactly one plan. */
  ordersPaid: string[];
  /** Orders whose confirmation was answered with success: each has its plan already. */
  confirmedOrders: string[];
  confirmed: number;
  /** Uploads acknowledged, in order, with the stored path and the bytes' hash. */
  photos: { path: string; sha: string }[];
  /** Uploads sent without an answer (the backend died): any of them may have been stored. */
  photosUnanswered: string[];
}

function newPatient(label: string): Patient {
  return {
    email: `soak-${label}-${randomBytes(4).toString('hex')}@smilora.in`,
    mobile: `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`,
    registered: false,
    booked: 0,
    ordersMade: [],
    paymentsMade: [],
    ordersPaid: [],
    confirmedOrders: [],
    confirmed: 0,
    photos: [],
    photosUnanswered: [],
  };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const picture = () =>
  Buffer.concat([PNG_SIGNATURE, randomBytes(2000 + Math.floor(Math.random() * 20000))]);
const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const displayDay = (offset: number) => {
  const day = new Date(Date.parse(`${TODAY}T00:00:00Z`) + offset * 86400000);
  return day.toISOString().slice(0, 10).split('-').reverse().join('/');
};

async function register(base: string, patient: Patient): Promise<boolean> {
  const reply = await call(base, 'POST', '/patient/self-register', {
    json: {
      fullName: 'Soak Patient',
      email: patient.email,
      mobile: patient.mobile,
      gender: 'female',
      dob: '1990-01-01',
      age: '36',
      localAddress: 'Soak Street 1',
      permanentAddress: 'Soak Street 1',
    },
  });
  if (reply?.body.success === 1) patient.registered = true;
  else if (process.env.SOAK_DEBUG) console.log('register', reply?.status, reply?.body.notice);
  return patient.registered;
}

async function login(base: string, patient: Patient): Promise<boolean> {
  const reply = await call(base, 'POST', '/user/login', {
    json: { email: patient.email, password: patient.mobile },
  });
  if (reply?.body.success === 1) patient.token = reply.body.Token;
  else if (process.env.SOAK_DEBUG) console.log('login', reply?.status, reply?.body.notice);
  return Boolean(patient.token);
}

interface Catalogue {
  clinicIds: string[];
  plan: { _id: string; premiumAmount: number };
  keyId: string;
}

async function catalogue(base: string, token: string): Promise<Catalogue> {
  const clinics = await call(base, 'GET', '/clinic/list/patient', { token });
  const plans = await call(base, 'GET', '/patientPlan', { token });
  const root = await call(base, 'GET', '/');
  return {
    clinicIds: clinics!.body.data.map((clinic: { _id: string }) => clinic._id),
    plan: plans!.body.data[1],
    keyId: root!.body.data.checkoutKeyId,
  };
}

/** Books twice at once: exactly one of the two may be accepted. */
async function book(base: string, patient: Patient, shop: Catalogue): Promise<void> {
  const offset = 1 + Math.floor(Math.random() * 7);
  const json = {
    date: displayDay(offset),
    clinicId: shop.clinicIds[Math.floor(Math.random() * shop.clinicIds.length)],
  };
  const replies = await Promise.all([
    call(base, 'POST', '/appointment/from-patient', { token: patient.token, json }),
    call(base, 'POST', '/appointment/from-patient', { token: patient.token, json }),
  ]);
  for (const reply of replies) {
    if (reply?.body.success === 1) {
      patient.booked += 1;
      patient.bookingDay = json.date;
    }
  }
}

/**
 * Order twice at once, pay in the test checkout, then one of four ways: confirm twice at once;
 * lose the confirmation's answer and ask again; leave it to the webhook alone; or confirm while
 * the webhook arrives twice. Every way ends with one plan and one bill for the order.
 */
async function buyPlan(base: string, patient: Patient, shop: Catalogue): Promise<void> {
  const orderJson = {
    amount: shop.plan.premiumAmount,
    patientPlanId: shop.plan._id,
    purpose: 'Adults plan',
  };
  const orders = await Promise.all([
    call(base, 'POST', '/razorPay/createOrder', { token: patient.token, json: orderJson }),
    call(base, 'POST', '/razorPay/createOrder', { token: patient.token, json: orderJson }),
  ]);
  const ids = new Set(orders.filter((o) => o?.body.success === 1).map((o) => o!.body.order.id));
  if (ids.size > 1) problem(`${patient.email} got two open orders for one plan at once`);
  const [orderId] = ids as Set<string>;
  if (!orderId) return;
  patient.ordersMade.push(orderId);
  const way = Math.floor(Math.random() * 4);
  const pay = await call(base, 'POST', '/checkout/test/pay', {
    json: {
      key: shop.keyId,
      amount: shop.plan.premiumAmount * 100,
      currency: 'INR',
      order_id: orderId,
      prefill: { email: patient.email },
      webhook:
        way === 0 ? { mode: 'drop' } : { delayMs: Math.floor(Math.random() * 300), times: way },
    },
  });
  if (pay?.body.success !== 1) return;
  patient.ordersPaid.push(orderId);
  const json = {
    razorpay_payment_id: pay.body.razorpay_payment_id,
    order_id: orderId,
    amount: shop.plan.premiumAmount,
    razorpay_signature: pay.body.razorpay_signature,
  };
  const confirm = (loseAnswer = false) =>
    call(base, 'POST', '/razorPay/patient/confirmPayment', {
      token: patient.token,
      json,
      loseAnswer,
    });
  let replies: (Answer | null)[] = [];
  if (way === 0 || way === 3) replies = await Promise.all([confirm(), confirm()]);
  else if (way === 1) {
    await confirm(true);
    // The app's retry: asked again, the same payment is confirmed, never refused.
    replies = [await confirm()];
  }
  const refused = replies.find((reply) => reply?.body.success === 0);
  if (refused) {
    problem(
      `${patient.email}: a confirmation of a paid order was refused (${refused.status} ${refused.body.notice})`,
    );
  }
  if (replies.some((reply) => reply?.body.success === 1)) {
    // Acknowledged: the payment must be on record from now on, through any kill.
    patient.paymentsMade.push(pay.body.razorpay_payment_id);
    patient.confirmedOrders.push(orderId);
    patient.confirmed += 1;
  }
}

async function upload(base: string, patient: Patient): Promise<void> {
  const data = picture();
  const reply = await call(base, 'PUT', '/patient/uploadPhoto', {
    token: patient.token,
    upload: data,
  });
  if (reply?.body.success === 1) {
    patient.photos.push({ path: new URL(reply.body.image).pathname, sha: sha(data) });
  } else if (!reply) {
    patient.photosUnanswered.push(sha(data));
  }
}

// ---- checking the database against what was acknowledged ----

async function verify(
  dataDir: string,
  patients: Patient[],
  label: string,
  settled = false,
): Promise<void> {
  const db = openRecords(dataDir);
  try {
    if (!POSTGRES) {
      // PostgreSQL checks its own pages and keys on every write; SQLite is asked.
      const { rows: integrity } = await sql<{ integrity_check: string }>`
        PRAGMA integrity_check`.execute(db);
      if (integrity[0]?.integrity_check !== 'ok') {
        problem(`${label}: integrity check says ${JSON.stringify(integrity)}`);
      }
      const { rows: foreign } = await sql`PRAGMA foreign_key_check`.execute(db);
      if (foreign.length) problem(`${label}: ${foreign.length} rows point at nothing`);
    }
    const count = async (query: ReturnType<typeof sql<{ n: number }>>) =>
      Number((await query.execute(db)).rows[0]?.n ?? 0);
    const exists = async (table: 'orders' | 'payments', id: string) =>
      Boolean(await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst());
    for (const patient of patients) {
      if (!patient.registered) continue;
      const row = await db
        .selectFrom('patients as p')
        .innerJoin('accounts as a', 'a.id', 'p.account_id')
        .select(['p.id', 'p.image'])
        .where('a.email', '=', patient.email)
        .executeTakeFirst();
      if (!row) {
        problem(`${label}: registered ${patient.email} is gone`);
        continue;
      }
      const open = await count(
        sql`SELECT COUNT(*) AS n FROM appointments WHERE patient_id = ${row.id} AND status = 'Pending'`,
      );
      if (open > 1) problem(`${label}: ${patient.email} has ${open} pending bookings`);
      if (patient.booked > 1) problem(`${label}: ${patient.email} had two bookings accepted`);
      if (patient.booked === 1 && open !== 1) problem(`${label}: ${patient.email} lost a booking`);
      const plans = await count(
        sql`SELECT COUNT(*) AS n FROM subscriptions WHERE patient_id = ${row.id}`,
      );
      // Confirmed orders have their plan; paid ones may still wait for their webhook, unless
      // the webhooks have had their time (`settled`).
      const least = settled ? patient.ordersPaid.length : patient.confirmedOrders.length;
      if (plans < least || plans > patient.ordersPaid.length) {
        problem(
          `${label}: ${patient.email} has ${plans} plans for ${patient.confirmedOrders.length} confirmed and ${patient.ordersPaid.length} paid orders`,
        );
      }
      for (const id of patient.ordersPaid) {
        const granted = await count(
          sql`SELECT COUNT(*) AS n FROM subscriptions WHERE order_id = ${id}`,
        );
        if (granted > 1) problem(`${label}: order ${id} granted ${granted} plans`);
      }
      const active = await count(
        sql`SELECT COUNT(*) AS n FROM subscriptions WHERE patient_id = ${row.id} AND plan_status = 'Active'`,
      );
      if (plans > 0 && active !== 1) problem(`${label}: ${patient.email} has not one active plan`);
      const paid = await count(
        sql`SELECT COUNT(*) AS n FROM bills WHERE patient_id = ${row.id} AND payment_status = 'Paid'`,
      );
      if (paid !== plans)
        problem(`${label}: ${patient.email} has ${paid} paid bills for ${plans} plans`);
      for (const id of patient.ordersMade)
        if (!(await exists('orders', id))) problem(`${label}: order ${id} is gone`);
      for (const id of patient.paymentsMade)
        if (!(await exists('payments', id))) problem(`${label}: payment ${id} is gone`);
      const last = patient.photos.at(-1);
      if (last) {
        const file = path.join(dataDir, row.image);
        const stored = fs.existsSync(file) ? sha(fs.readFileSync(file)) : 'missing';
        const fits =
          row.image === last.path ? stored === last.sha : patient.photosUnanswered.includes(stored);
        if (!fits)
          problem(
            `${label}: ${patient.email}'s photo is ${stored === 'missing' ? 'missing' : 'not the one sent'}`,
          );
      }
    }
  } finally {
    await db.destroy();
  }
}

// ---- the phases ----

async function all<T>(items: T[], work: (item: T) => Promise<unknown>): Promise<void> {
  await Promise.all(items.map(work));
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, performance.now() - started];
}

async function firstStartKills(port: number): Promise<void> {
  console.log(`First start killed during seeding, ${KILLS} times`);
  // A clean first start tells how long one takes.
  const scratch = await newDataDir('smilora-soak-seed-');
  const [clean, startMs] = await timed(() => startBackend(scratch, port));
  await kill(clean);
  await removeDataDir(scratch);
  let empty = 0;
  let complete = 0;
  for (let round = 0; round < KILLS; round += 1) {
    const dataDir = await newDataDir('smilora-soak-seed-');
    const file = path.join(dataDir, 'smilora.sqlite');
    const killed = await startBackend(dataDir, port, false);
    // Seeding starts once the database is open (on SQLite, once its file exists) and takes a
    // few hundred ms.
    const deadline = Date.now() + startMs * 3;
    if (!POSTGRES) while (!fs.existsSync(file) && Date.now() < deadline) await sleep(5);
    await sleep(Math.random() * (POSTGRES ? startMs * 1.5 : 600));
    await kill(killed);
    const db = POSTGRES || fs.existsSync(file) ? openRecords(dataDir) : null;
    let counts = { accounts: 0, bills: 0 };
    try {
      const { rows } = db
        ? await sql<{ accounts: number; bills: number }>`
            SELECT (SELECT COUNT(*) FROM accounts) AS accounts,
              (SELECT COUNT(*) FROM bills) AS bills`.execute(db)
        : { rows: [] };
      if (rows[0]) counts = { accounts: Number(rows[0].accounts), bills: Number(rows[0].bills) };
    } catch {
      // Killed before the schema was made: nothing there yet.
    } finally {
      await db?.destroy();
    }
    if (counts.accounts === 0 && counts.bills === 0) empty += 1;
    else if (counts.accounts === 2 && counts.bills === 15) complete += 1;
    else
      problem(
        `a first start killed mid-way left ${counts.accounts} accounts and ${counts.bills} bills`,
      );
    // Whatever the kill left, the next start ends with the whole demo.
    const backend = await startBackend(dataDir, port);
    const demo = await call(backend.url, 'POST', '/user/login', {
      json: { email: 'demo@smilora.in', password: '9876543210' },
    });
    const token = demo?.body.Token;
    const visits = token
      ? await call(backend.url, 'GET', '/appointment/list/patient?page=2', { token })
      : null;
    if (!token || visits?.body.data?.length !== 5) {
      problem('after a killed first start the demo patient is missing or incomplete');
    }
    await kill(backend);
    await removeDataDir(dataDir);
  }
  figures['first start: time to listen (ms)'] = startMs.toFixed(0);
  figures['first start: kills during it / left empty / left the whole seed / left a part'] =
    `${KILLS} / ${empty} / ${complete} / ${KILLS - empty - complete}`;
}

async function crowd(
  base: string,
  dataDir: string,
  shop: Catalogue,
  xray: string,
): Promise<Patient[]> {
  console.log(`${PATIENTS} patients register, log in, book, pay and upload at once`);
  const patients = Array.from({ length: PATIENTS }, (_, i) => newPatient(`crowd${i}`));
  // A picture is asked for every 100 ms while the hashes run.
  const pictureTimes: number[] = [];
  let hashing = true;
  const sampler = (async () => {
    while (hashing) {
      const [, ms] = await timed(
        () =>
          new Promise<void>((resolve) =>
            http
              .get(xray, { agent: sampling }, (response) => response.resume().on('end', resolve))
              .on('error', () => resolve()),
          ),
      );
      pictureTimes.push(ms);
      await sleep(100);
    }
  })();
  const [, registerMs] = await timed(() => all(patients, (patient) => register(base, patient)));
  const [, loginMs] = await timed(() => all(patients, (patient) => login(base, patient)));
  hashing = false;
  await sampler;
  const ready = patients.filter((patient) => patient.token);
  if (ready.length !== PATIENTS)
    problem(`only ${ready.length} of ${PATIENTS} patients could log in`);
  const [, writeMs] = await timed(() =>
    all(ready, (patient) =>
      Promise.all([book(base, patient, shop), buyPlan(base, patient, shop), upload(base, patient)]),
    ),
  );
  // The test checkout's webhooks go out within 300 ms of each payment.
  await sleep(1500);
  await verify(dataDir, patients, 'crowd', true);
  const booked = patients.filter((patient) => patient.booked === 1).length;
  const paid = patients.filter((patient) => patient.ordersPaid.length === 1).length;
  const photos = patients.filter((patient) => patient.photos.length === 1).length;
  if (booked !== ready.length || paid !== ready.length || photos !== ready.length) {
    problem(`crowd: ${booked} booked, ${paid} paid, ${photos} photos of ${ready.length}`);
  }
  figures['crowd: patients'] = PATIENTS;
  figures['crowd: registrations, all at once (s)'] = (registerMs / 1000).toFixed(1);
  figures['crowd: logins, all at once (s)'] = (loginMs / 1000).toFixed(1);
  figures[
    'crowd: book ×2 + order ×2 + pay + confirm (×2, lost and again, webhook only) + upload each (s)'
  ] = (writeMs / 1000).toFixed(1);
  figures['crowd: X-ray picture during the hashing, median / max (ms)'] =
    `${percentile(pictureTimes, 50).toFixed(1)} / ${Math.max(...pictureTimes).toFixed(1)} (${pictureTimes.length} fetches)`;
  figures['crowd: booked / paid / photos stored once'] = `${booked} / ${paid} / ${photos}`;
  return patients;
}

async function killRounds(port: number, dataDir: string, shop: Catalogue): Promise<Backend> {
  console.log(`The same load, the backend killed mid-way and restarted, ${KILLS} times`);
  let backend = await startBackend(dataDir, port);
  const everyone: Patient[] = [];
  let acknowledged = 0;
  for (let round = 0; round < KILLS; round += 1) {
    const cohort = Array.from({ length: 100 }, (_, i) => newPatient(`kill${round}-${i}`));
    everyone.push(...cohort);
    await all(
      cohort.slice(0, 80),
      async (patient) => (await register(backend.url, patient)) && login(backend.url, patient),
    );
    let alive = true;
    const load = all(cohort, async (patient) => {
      if (!patient.token) {
        // Registrations under way at the kill.
        await register(backend.url, patient);
        return;
      }
      await book(backend.url, patient, shop);
      while (alive) {
        await buyPlan(backend.url, patient, shop);
        await upload(backend.url, patient);
      }
    });
    await sleep(300 + Math.random() * 1200);
    await kill(backend);
    alive = false;
    await load;
    backend = await startBackend(dataDir, port);
    await verify(dataDir, everyone, `kill ${round + 1}`);
  }
  for (const patient of everyone) {
    acknowledged +=
      Number(patient.registered) +
      patient.booked +
      patient.confirmed +
      patient.photos.length +
      patient.ordersMade.length;
  }
  figures['kills: SIGKILLs in the middle of the load'] = KILLS;
  figures['kills: acknowledged writes checked after each restart'] = acknowledged;
  return backend;
}

async function slowAndIdle(backend: Backend, patients: Patient[]): Promise<void> {
  console.log(
    `${IDLE_CLIENTS} idle connections from two addresses and ${SLOW_CLIENTS} slow clients`,
  );
  const { port } = new URL(backend.url);
  const sockets: net.Socket[] = [];
  let perAddress = 0;
  let overall = 0;
  let held = 0;
  const open = (localAddress: string) =>
    new Promise<void>((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
      socket.on('error', () => resolve());
      socket.on('data', (chunk) => {
        const text = chunk.toString();
        if (text.startsWith('HTTP/1.1 429')) perAddress += 1;
        if (text.startsWith('HTTP/1.1 503')) overall += 1;
      });
      socket.on('connect', () => {
        held += 1;
        sockets.push(socket);
        resolve();
      });
    });
  for (let at = 0; at < IDLE_CLIENTS; at += 500) {
    await Promise.all(
      Array.from({ length: Math.min(500, IDLE_CLIENTS - at) }, (_, i) =>
        open(i % 2 ? '127.0.0.2' : '127.0.0.3'),
      ),
    );
  }
  let timedOut = 0;
  const dropTimes: number[] = [];
  const slow = Array.from({ length: SLOW_CLIENTS }, (_, i) => {
    const socket = net.connect({
      host: '127.0.0.1',
      port: Number(port),
      localAddress: `127.0.0.${10 + (i % 20)}`,
    });
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      if (/^HTTP\/1\.1 408/.test(chunk.toString())) timedOut += 1;
    });
    socket.on('connect', () =>
      socket.write(
        'POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
      ),
    );
    const drip = setInterval(() => socket.writable && socket.write('{'), 2000);
    const opened = performance.now();
    const closed = new Promise<void>((resolve) =>
      socket.on('close', () => {
        clearInterval(drip);
        dropTimes.push(performance.now() - opened);
        resolve();
      }),
    );
    return { socket, drip, closed };
  });
  await sleep(500);
  const times: number[] = [];
  let unanswered = 0;
  await all(
    patients.filter((patient) => patient.token),
    async (patient) => {
      for (const route of ['/user/profile', '/appointment/list/patient', '/bill/patient']) {
        const [reply, ms] = await timed(() =>
          call(backend.url, 'GET', route, { token: patient.token }),
        );
        if (reply?.body.success !== 1) unanswered += 1;
        times.push(ms);
      }
    },
  );
  if (unanswered)
    problem(`${unanswered} patient requests went unanswered beside idle and slow clients`);
  // Time-outs are checked every quarter of the request time-out, so allow for one more check.
  await Promise.race([
    Promise.all(slow.map(({ closed }) => closed)),
    sleep(REQUEST_TIMEOUT_MS * 2),
  ]);
  const stillOpen = sockets.filter(
    (socket) => !socket.destroyed && socket.readyState === 'open',
  ).length;
  for (const socket of sockets) socket.destroy();
  for (const { socket, drip } of slow) {
    clearInterval(drip);
    socket.destroy();
  }
  if (timedOut < SLOW_CLIENTS)
    problem(`only ${timedOut} of ${SLOW_CLIENTS} slow clients were dropped with a 408`);
  figures['idle: connections tried from two addresses'] = IDLE_CLIENTS;
  figures['idle: refused at once by the per-address cap (429) / the overall cap (503)'] =
    `${perAddress} / ${overall}`;
  figures['idle: let in, then closed by the idle time-out'] =
    `${held - perAddress - overall} (still open at the end: ${stillOpen})`;
  figures['slow: longest a slow client was kept (s)'] = (Math.max(...dropTimes) / 1000).toFixed(1);
  figures['slow: clients sending a byte every 2 s, dropped with 408'] =
    `${timedOut} of ${SLOW_CLIENTS}`;
  figures['beside them: patient reads, p50 / p99 / max (ms)'] =
    `${percentile(times, 50).toFixed(1)} / ${percentile(times, 99).toFixed(1)} / ${Math.max(...times).toFixed(1)} (${times.length} reads, ${unanswered} unanswered)`;
}

async function main(): Promise<void> {
  const started = performance.now();
  const port = Number(process.env.SOAK_PORT) || (await freePort());
  if (POSTGRES) cluster = await startCluster();
  console.log(`Records in ${POSTGRES ? 'PostgreSQL' : 'SQLite'}`);
  figures.engine = POSTGRES ? 'PostgreSQL' : 'SQLite';
  await firstStartKills(port);

  const dataDir = await newDataDir('smilora-soak-');
  let backend = await startBackend(dataDir, port);
  const demo = await call(backend.url, 'POST', '/user/login', {
    json: { email: 'demo@smilora.in', password: '9876543210' },
  });
  const shop = await catalogue(backend.url, demo!.body.Token);
  const records = openRecords(dataDir);
  const xrayRow = await records
    .selectFrom('reports')
    .select('images')
    .where('images', '<>', '[]')
    .executeTakeFirstOrThrow();
  await records.destroy();
  // Signed as the backend signs the addresses it hands out, with the key it keeps in its folder.
  const links = new PictureLinks(pictureKey(dataDir, ''), 24 * 60 * 60);
  const xray = `${backend.url}${links.sign(JSON.parse(xrayRow.images)[0])}`;
  try {
    const patients = await crowd(backend.url, dataDir, shop, xray);
    await kill(backend);
    backend = await killRounds(port, dataDir, shop);
    // Restarted with a short idle time-out to watch it work; the old connections died with it.
    await kill(backend);
    backend = await startBackend(dataDir, port, true, IDLE_TIMEOUT_MS);
    agent.destroy();
    agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
    await slowAndIdle(backend, patients);
    await verify(dataDir, patients, 'end');
  } finally {
    await kill(backend);
    agent.destroy();
    sampling.destroy();
    await removeDataDir(dataDir);
    await cluster?.stop();
  }
  figures['requests answered'] = answered;
  figures['answers outside the envelope'] = notEnvelope;
  figures['answers 5xx'] = serverErrors;
  if (serverErrors) problem(`${serverErrors} answers were server errors`);
  figures['run time (s)'] = ((performance.now() - started) / 1000).toFixed(0);
  console.log('\nFigures');
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);
  console.log(
    problems.length ? `\n${problems.length} problems` : '\nNothing lost, duplicated or unanswered.',
  );
  process.exitCode = problems.length ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
