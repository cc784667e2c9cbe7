import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, describe, it } from 'node:test';
import { DEMO, displayDay, SECOND, startTestServer, type TestServer } from './helpers.ts';
import {
  demoIds,
  pictureUpload,
  pngPicture,
  PROTECTED,
  sessionFor,
  target,
  type Ids,
} from './fixtures.ts';
import { httpRequest, rawRequest } from './raw.ts';

/** All that is the demo patient's, from every table that holds patient data. */
async function demoRecords(server: TestServer): Promise<string> {
  const { db } = server;
  const account = await db
    .selectFrom('accounts')
    .selectAll()
    .where('email', '=', DEMO.email)
    .executeTakeFirstOrThrow();
  const patient = await db
    .selectFrom('patients')
    .selectAll()
    .where('account_id', '=', account.id)
    .executeTakeFirstOrThrow();
  const byPatient = (table: 'appointments' | 'subscriptions' | 'bills') =>
    db.selectFrom(table).selectAll().where('patient_id', '=', patient.id).orderBy('id').execute();
  return JSON.stringify({
    account,
    patient,
    sessions: await db
      .selectFrom('sessions')
      .selectAll()
      .where('account_id', '=', account.id)
      .orderBy('token_hash')
      .execute(),
    orders: await db
      .selectFrom('orders')
      .selectAll()
      .where('account_id', '=', account.id)
      .orderBy('id')
      .execute(),
    appointments: await byPatient('appointments'),
    subscriptions: await byPatient('subscriptions'),
    bills: await byPatient('bills'),
    reports: await db
      .selectFrom('reports as r')
      .innerJoin('appointments as ap', 'ap.id', 'r.appointment_id')
      .selectAll('r')
      .where('ap.patient_id', '=', patient.id)
      .orderBy('r.id')
      .execute(),
  });
}

describe('access between two patients', () => {
  let server: TestServer;
  let demo: string;
  let ids: Ids;
  let picture: Buffer;
  before(async () => {
    server = await startTestServer();
    demo = await server.login(DEMO);
    ids = await demoIds(server, demo);
    picture = await pngPicture();
  });
  after(() => server.close());

  const send = (endpoint: (typeof PROTECTED)[number], token: string | null) => {
    const { type, body } = endpoint.multipart
      ? pictureUpload(picture)
      : {
          type: 'application/json',
          body: endpoint.body ? JSON.stringify(endpoint.body(ids)) : '',
        };
    return rawRequest(
      server.url,
      httpRequest(
        endpoint.method,
        target(endpoint, ids),
        { 'x-auth': token, 'content-type': type },
        body,
      ),
    );
  };

  it('refuses every patient endpoint without a token, with a malformed one or a logged-out one', async () => {
    const ended = await server.login(DEMO);
    assert.equal((await server.call('DELETE', '/user/logout', { token: ended })).body.success, 1);
    const expired = await sessionFor(server.db, DEMO.email, '2020-01-01T00:00:00.000Z');
    const before = await demoRecords(server);
    const tokens: [string, string | null][] = [
      ['no token', null],
      ['an empty token', ''],
      ['a malformed token', 'not a token at all'],
      ['the token cut short', demo.slice(0, 20)],
      ['a logged-out token', ended],
      ['an expired session', expired],
    ];
    for (const [what, token] of tokens) {
      for (const endpoint of PROTECTED) {
        // A request well formed in every other way, so the token alone is judged.
        const reply = await send(endpoint, token);
        const where = `${what}: ${endpoint.method} ${endpoint.path}`;
        assert.equal(reply.status, 401, `${where} ${reply.text}`);
        assert.equal(reply.body.success, 0, where);
        assert.match(reply.body.notice, /log in again/, where);
      }
    }
    assert.equal(await demoRecords(server), before);
    assert.equal((await server.call('GET', '/user/profile', { token: demo })).body.success, 1);
  });

  it("never shows one patient another's records", async () => {
    const second = await server.login(SECOND);
    const demoRows = async (table: 'appointments' | 'bills') => {
      const { rows } = await sql<{ id: string }>`
        SELECT x.id FROM ${sql.table(table)} x JOIN patients p ON p.id = x.patient_id
        JOIN accounts a ON a.id = p.account_id WHERE a.email = ${DEMO.email}`.execute(server.db);
      return rows.map((row) => row.id);
    };
    const demoVisits = await demoRows('appointments');
    const demoBills = await demoRows('bills');

    const profile = (await server.call('GET', '/user/profile', { token: second })).body.data;
    assert.equal(profile.email, SECOND.email);
    assert.doesNotMatch(JSON.stringify(profile), /demo@smilora|Priya/);
    for (const [route, others] of [
      ['/appointment/list/patient', demoVisits],
      ['/bill/patient', demoBills],
    ] as const) {
      for (let page = 0; page < 5; page += 1) {
        const reply = await server.call('GET', `${route}?page=${page}`, { token: second });
        for (const item of reply.body.data) assert.ok(!others.includes(item._id), route);
      }
    }
    const status = await server.call('GET', '/appointment/booked/status', { token: second });
    assert.ok(status.body.data === null || !demoVisits.includes(status.body.data._id));
    const report = await server.call('GET', `/patientReport/patient/${ids.visitId}`, {
      token: second,
    });
    assert.equal(report.status, 404);
    assert.equal(report.body.success, 0);
    assert.equal(report.body.data, undefined);
  });

  it("never lets one patient change another's records", async () => {
    const second = await server.login(SECOND);
    const before = await demoRecords(server);

    const order = await server.call('POST', '/razorPay/createOrder', {
      token: second,
      json: { amount: ids.planPrice, patientPlanId: ids.planId, user_id: ids.accountId },
    });
    assert.equal(order.status, 403);

    // A real payment for the demo patient's order, confirmed by the other patient.
    const pay = await server.call('POST', '/checkout/test/pay', {
      json: {
        key: server.options.checkoutKeyId,
        amount: ids.planPrice * 100,
        currency: 'INR',
        order_id: ids.orderId,
      },
    });
    assert.equal(pay.body.success, 1, pay.body.notice);
    const confirm = await server.call('POST', '/razorPay/patient/confirmPayment', {
      token: second,
      json: {
        razorpay_payment_id: pay.body.razorpay_payment_id,
        order_id: ids.orderId,
        amount: ids.planPrice,
        razorpay_signature: pay.body.razorpay_signature,
      },
    });
    assert.equal(confirm.status, 404);

    const booking = await server.call('POST', '/appointment/from-patient', {
      token: second,
      json: { date: displayDay(2), clinicId: ids.clinicId },
    });
    assert.equal(booking.body.success, 1, booking.body.notice);
    const { type, body } = pictureUpload(picture);
    const upload = await rawRequest(
      server.url,
      httpRequest('PUT', '/patient/uploadPhoto', { 'x-auth': second, 'content-type': type }, body),
    );
    assert.equal(upload.body.success, 1, upload.text);
    assert.equal((await server.call('DELETE', '/user/logout', { token: second })).body.success, 1);

    assert.equal(await demoRecords(server), before);
    const mine = (await server.call('GET', '/user/profile', { token: demo })).body.data;
    assert.equal(mine.patientID.image, '');
    assert.equal(
      (await server.call('GET', '/appointment/booked/status', { token: demo })).body.data,
      null,
    );
    // The demo patient can still pay their own order with that payment.
    const own = await server.call('POST', '/razorPay/patient/confirmPayment', {
      token: demo,
      json: {
        razorpay_payment_id: pay.body.razorpay_payment_id,
        order_id: ids.orderId,
        amount: ids.planPrice,
        razorpay_signature: pay.body.razorpay_signature,
      },
    });
    assert.equal(own.body.success, 1, own.body.notice);
  });
});

describe('login rate limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      loginLimits: { perAddress: 6, perAccount: 4, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  const login = (account: { email: string; password: string }, localAddress: string) =>
    rawRequest(
      server.url,
      httpRequest(
        'POST',
        '/user/login',
        { 'content-type': 'application/json' },
        JSON.stringify(account),
      ),
      { localAddress },
    );

  it('lets many successful logins through', async () => {
    for (let i = 0; i < 12; i += 1) {
      assert.equal((await login(DEMO, '127.0.0.7')).body.success, 1);
    }
  });

  it('stops an address guessing across accounts, and only that address', async () => {
    for (let i = 0; i < 6; i += 1) {
      const reply = await login({ email: `guess${i}@smilora.in`, password: 'wrong' }, '127.0.0.8');
      assert.equal(reply.status, 401);
    }
    const blocked = await login(SECOND, '127.0.0.8');
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.notice, /Too many login attempts/);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal((await login(SECOND, '127.0.0.9')).body.success, 1);
  });

  it('stops guessing one account from many addresses', async () => {
    for (let i = 0; i < 4; i += 1) {
      await login({ email: SECOND.email, password: `wrong-${i}` }, `127.0.1.${i + 1}`);
    }
    assert.equal((await login(SECOND, '127.0.1.50')).status, 429);
    assert.equal((await login(DEMO, '127.0.1.50')).body.success, 1);
  });
});
