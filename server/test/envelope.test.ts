/*
 * Checks over HTTP that replies keep one shape: `success`, a `notice` and, on reads, `data`, with
 * refusals carrying the right status. One server and one demo session, made before the first test,
 * serve the whole suite, so no test may end that session. Most requests go through the client's
 * `call`, which throws on a reply that is not JSON and so tests that part of the envelope too.
 * Preflights, the terms page and the checkout script use plain `fetch`, because their answers need
 * not be JSON.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, startTestServer, type TestServer } from './helpers.ts';

/**
 * The report id only has the form of an id. No record is needed, since the expected 401 has to
 * come before any lookup.
 */
const PROTECTED: [string, string][] = [
  ['GET', '/clinic/list/patient'],
  ['POST', '/appointment/from-patient'],
  ['GET', '/appointment/booked/status'],
  ['GET', '/appointment/list/patient'],
  ['GET', '/patientReport/patient/0123456789abcdef01234567'],
  ['GET', '/user/profile'],
  ['PUT', '/patient/uploadPhoto'],
  ['DELETE', '/user/logout'],
  ['GET', '/patientPlan'],
  ['POST', '/razorPay/createOrder'],
  ['POST', '/razorPay/patient/confirmPayment'],
  ['GET', '/bill/patient'],
];

describe('the answer envelope', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.login(DEMO);
  });
  after(() => server.close());

  it('answers every read endpoint with success 1, a notice and its data', async () => {
    for (const [route, isList] of [
      ['/clinic/list/patient', true],
      ['/appointment/booked/status', false],
      ['/appointment/list/patient', true],
      ['/appointment/list/patient?page=1', true],
      ['/user/profile', false],
      ['/patientPlan', true],
      ['/bill/patient', true],
      ['/bill/patient?page=1', true],
    ] as const) {
      // The route is passed as the message of the assertions below, so a failure in the loop names
      // the endpoint that caused it.
      const reply = await server.call('GET', route, { token });
      assert.equal(reply.status, 200, route);
      assert.equal(reply.body.success, 1, route);
      assert.equal(typeof reply.body.notice, 'string', route);
      assert.ok('data' in reply.body, route);
      if (isList) assert.ok(Array.isArray(reply.body.data), route);
    }
  });

  it('refuses every patient endpoint without a valid token', async () => {
    // This `token` hides the signed-in one of the suite. With undefined the client leaves out the
    // `x-auth` header altogether; with the text it sends a header that matches no session.
    for (const token of [undefined, 'not-a-token']) {
      for (const [method, route] of PROTECTED) {
        // POST routes get an empty object, which would fail their own checks. A 401 rather than a
        // 400 therefore shows that the session is checked before the body.
        const reply = await server.call(method, route, {
          token,
          json: method === 'POST' ? {} : undefined,
        });
        assert.equal(reply.status, 401, `${method} ${route}`);
        assert.equal(reply.body.success, 0);
        assert.match(reply.body.notice, /log in/);
      }
    }
  });

  it('answers unknown addresses, bad bodies and wrong types with a refusal envelope', async () => {
    // Each case ends with the status it must get. `raw` sends text that `json` could not: broken
    // JSON, or a `__proto__` key, which an object literal would take as its prototype and
    // JSON.stringify would then drop. The long password is 70 * 1024 = 71,680 characters, for the
    // 413. The text/plain header replaces the client's JSON type, because the caller's headers are
    // spread last.
    const cases: [string, string, Parameters<TestServer['call']>[2], number][] = [
      ['GET', '/no/such/thing', {}, 404],
      ['POST', '/user/login', { raw: '{"email": "demo@smilora.in",' }, 400],
      ['POST', '/user/login', { raw: '[1, 2]' }, 400],
      ['POST', '/user/login', { raw: '"text"' }, 400],
      ['POST', '/user/login', { raw: '{"__proto__": {"x": 1}}' }, 400],
      ['POST', '/user/login', { json: { email: 5, password: ['9876543210'] } }, 400],
      ['POST', '/user/login', { json: { email: 'a@b.com', password: 'x'.repeat(70 * 1024) } }, 413],
      ['POST', '/user/login', { raw: 'email=a', headers: { 'Content-Type': 'text/plain' } }, 415],
      ['POST', '/appointment/from-patient', { token, json: { date: 20261223, clinicId: {} } }, 400],
      ['POST', '/razorPay/createOrder', { token, json: { patientPlanId: 7, amount: 'lots' } }, 400],
      [
        'POST',
        '/razorPay/patient/confirmPayment',
        { token, json: { razorpay_payment_id: null, order_id: [], amount: {} } },
        400,
      ],
      ['GET', '/bill/patient?page=-1', { token }, 400],
      ['GET', '/appointment/list/patient?page=two', { token }, 400],
      ['PUT', '/patient/uploadPhoto', { token, json: { image: 'x' } }, 400],
    ];
    for (const [method, route, options, status] of cases) {
      const reply = await server.call(method, route, options);
      assert.equal(
        reply.status,
        status,
        `${method} ${route} ${JSON.stringify(options).slice(0, 80)}`,
      );
      assert.equal(reply.body.success, 0);
      assert.ok(reply.body.notice.length > 0);
    }
    // The server is still answering after all of that.
    assert.equal((await server.call('GET', '/user/profile', { token })).body.success, 1);
  });

  it('accepts a JSON content type on bodiless calls', async () => {
    // An undefined `raw` means no body is sent, yet the client still adds its JSON content type. A
    // server that insisted on parsing a body would refuse this call.
    const reply = await server.call('GET', '/patientPlan', { token, raw: undefined });
    assert.equal(reply.body.success, 1);
  });

  it('allows the local web app origin and no other', async () => {
    // Sends by hand the question a browser asks before a cross-origin call with an `x-auth`
    // header.
    const preflight = (origin: string) =>
      fetch(`${server.url}/user/profile`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-auth,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /x-auth/i);
    const other = await preflight('http://evil.example');
    // Null means the header is absent, which is what makes a browser withhold the reply from that
    // origin.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  it('serves the terms page as HTML and the checkout script', async () => {
    const terms = await fetch(`${server.url}/terms_condition`);
    assert.match(terms.headers.get('content-type') ?? '', /text\/html/);
    const html = await terms.text();
    assert.match(html, /<title>[^<]+<\/title>/);
    assert.match(html, /name="viewport"/);
    const script = await fetch(`${server.url}/checkout/checkout.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.match(await script.text(), /\.Razorpay = Razorpay/);
  });
});
