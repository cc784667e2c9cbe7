/*
 * Checks registration, login and session lifetime against a running server, mostly over HTTP and
 * in two places straight against its database. The tests share one server and its data and run in
 * the order written, so an account made by one is still there for the next. Failed logins add up
 * per account as well, which is why the lockout test uses up an account of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { endSessions, Sessions } from '../src/sessions.ts';
import { tokenHash } from '../src/security.ts';
import { DEMO, SECOND, startTestServer, type TestServer } from './helpers.ts';

/**
 * A form that passes every check; tests spread it and override a member or two. The age has to
 * agree with the date of birth on the server's day, so the two change together.
 */
const registration = {
  fullName: 'Meera Iyer',
  email: 'meera.iyer@example.in',
  mobile: '9000012345',
  gender: 'female',
  dob: '1990-03-09',
  age: '36',
  localAddress: '21, Lake View Road, Kochi',
  permanentAddress: '21, Lake View Road, Kochi',
};

describe('accounts and sessions', () => {
  let server: TestServer;
  before(async () => {
    // Three failures are enough to lock an account here, while the high address limit keeps the
    // many calls from one machine from being stopped first.
    server = await startTestServer({
      loginLimits: { perAccount: 3, perAddress: 1000, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  it('logs in with e-mail and password and hands out a token', async () => {
    const reply = await server.call('POST', '/user/login', { json: DEMO });
    assert.equal(reply.body.success, 1);
    assert.ok(reply.body.Token.length >= 43);
    const profile = await server.call('GET', '/user/profile', { token: reply.body.Token });
    assert.equal(profile.body.data.email, DEMO.email);
  });

  // Matching notices keep the reply from telling whether an address has an account. This costs
  // SECOND a single failure, below the limit of 3, so the later tests can still log in as that
  // patient.
  it('refuses a wrong password or an unknown address with the same notice', async () => {
    const wrong = await server.call('POST', '/user/login', {
      json: { ...SECOND, password: 'wrong-password' },
    });
    const unknown = await server.call('POST', '/user/login', {
      json: { email: 'nobody@smilora.in', password: 'whatever1' },
    });
    for (const reply of [wrong, unknown]) {
      assert.equal(reply.status, 401);
      assert.equal(reply.body.success, 0);
      assert.equal(reply.body.Token, undefined);
    }
    assert.equal(wrong.body.notice, unknown.body.notice);
  });

  // The account is registered with its password as the mobile number, since that becomes the first
  // password. Three wrong attempts use up the limit, so the fourth gets 429 although its password
  // is right.
  it('stops trying an account after repeated failures, even with the right password', async () => {
    const target = { email: 'limit.test@example.in', password: '9000099999' };
    await server.call('POST', '/patient/self-register', {
      json: { ...registration, email: target.email, mobile: target.password },
    });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await server.call('POST', '/user/login', { json: { ...target, password: 'not-it-at-all' } });
    }
    const blocked = await server.call('POST', '/user/login', { json: target });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.success, 0);
    assert.match(blocked.body.notice, /Too many/);
  });

  it('ends the session on logout', async () => {
    const token = await server.login(SECOND);
    const logout = await server.call('DELETE', '/user/logout', { token });
    assert.equal(logout.body.status, 200);
    assert.equal(logout.body.success, 1);
    const after = await server.call('GET', '/user/profile', { token });
    assert.equal(after.status, 401);
    // Other sessions of the same patient live on.
    const other = await server.login(SECOND);
    assert.equal((await server.call('GET', '/user/profile', { token: other })).body.success, 1);
  });

  // The store is called directly with a chosen time, so expiry can be tried without waiting.
  it('sees a session ended or expired in the database at once', async () => {
    const sessions = new Sessions(server.db);
    const token = await server.login(SECOND);
    const start = Date.now();
    // This lookup has to succeed first: it gives the store the chance to remember the session, so
    // the checks below would catch a stale copy.
    assert.ok(await sessions.find(token, start));
    await endSessions(server.db, { tokenHash: tokenHash(token) });
    assert.equal(await sessions.find(token, start), undefined);
    // Called without await: the answer comes at once, and it too must have dropped the ended
    // session.
    assert.equal(sessions.known(token, start), undefined);

    const expiring = await server.login(SECOND);
    const { expires_at: expiresAt } = await server.db
      .selectFrom('sessions')
      .select('expires_at')
      .where('token_hash', '=', tokenHash(expiring))
      .executeTakeFirstOrThrow();
    // One millisecond before the stored expiry the session is found, one after it is not, though
    // the same store has just looked it up.
    assert.ok(await sessions.find(expiring, Date.parse(expiresAt) - 1));
    assert.equal(await sessions.find(expiring, Date.parse(expiresAt) + 1), undefined);
    assert.equal(await sessions.find('no such token', start), undefined);
  });

  it('registers a patient whose first password is the mobile number', async () => {
    const reply = await server.call('POST', '/patient/self-register', { json: registration });
    assert.equal(reply.body.success, 1);
    const token = await server.login({ email: registration.email, password: registration.mobile });
    const profile = (await server.call('GET', '/user/profile', { token })).body.data;
    assert.equal(profile.patientID.fullName, registration.fullName);
    assert.equal(profile.patientID.assignedTo, '');
    assert.deepEqual(profile.patientID.subscriptionDetails, []);
  });

  // Relies on the test before it having registered the lower-case address.
  it('refuses a second account for the same e-mail, whatever its case', async () => {
    const reply = await server.call('POST', '/patient/self-register', {
      json: { ...registration, email: 'Meera.Iyer@example.in' },
    });
    assert.equal(reply.status, 409);
    assert.equal(reply.body.success, 0);
    assert.match(reply.body.notice, /already exists/);
  });

  it('judges every registration field itself', async () => {
    // Each case spoils one field, so the notice can be traced to it. Where the date of birth moves
    // out of range the age moves along, as with 2020-01-01 and 6, leaving the range as the reason
    // for refusal. Values are typed unknown so that a mobile number can be sent as a number.
    const cases: [Partial<Record<keyof typeof registration, unknown>>, RegExp][] = [
      [{ email: '' }, /valid email/],
      [{ email: 'Not An Address' }, /valid email/],
      [{ fullName: '' }, /full name/],
      [{ fullName: 'Al' }, /at least 3/],
      [{ fullName: 'A'.repeat(21) }, /at most 20/],
      [{ mobile: '' }, /mobile number/],
      [{ mobile: '987654321' }, /valid 10-digit/],
      [{ mobile: '98765432101' }, /valid 10-digit/],
      [{ gender: '' }, /gender/],
      [{ gender: 'robot' }, /gender/],
      [{ dob: '' }, /date of birth/],
      [{ dob: '2020-01-01', age: '6' }, /between 10 and 80/],
      [{ dob: '1930-01-01', age: '96' }, /between 10 and 80/],
      [{ dob: '1990-02-30' }, /between 10 and 80/],
      [{ age: '12' }, /Age/],
      [{ localAddress: '' }, /present address/],
      [{ localAddress: 'Short' }, /between 6 and 100/],
      [{ permanentAddress: 'x'.repeat(101) }, /between 6 and 100/],
      [{ mobile: 9000012345 }, /must be text/],
    ];
    for (const [change, notice] of cases) {
      // The change is spread last so the e-mail cases can replace the fresh address. That address
      // can be reused in each round because a refused form creates no account.
      const reply = await server.call('POST', '/patient/self-register', {
        json: { ...registration, email: 'fresh.one@example.in', ...change },
      });
      assert.equal(reply.status, 400, JSON.stringify(change));
      assert.equal(reply.body.success, 0);
      assert.match(reply.body.notice, notice, JSON.stringify(change));
    }
  });

  it('accepts the edges the app accepts', async () => {
    // Three spaces count as a name of three characters. The dates of birth make the patient
    // exactly 10 and exactly 80 on 22/12/2026, and the addresses have the shortest and longest
    // lengths allowed.
    const edges: Partial<typeof registration>[] = [
      { fullName: '   ', localAddress: 'x'.repeat(6), permanentAddress: 'y'.repeat(100) },
      { fullName: 'A'.repeat(20), dob: '2016-12-22', age: '10' },
      { dob: '1946-12-22', age: '80', gender: 'others' },
    ];
    // The e-mail comes last and differs per round, or the second accepted form would be refused as
    // a duplicate. The mobile number stays the same in all rounds, so sharing one is allowed.
    for (const [index, change] of edges.entries()) {
      const reply = await server.call('POST', '/patient/self-register', {
        json: { ...registration, ...change, email: `edge${index}@example.in` },
      });
      assert.equal(reply.body.success, 1, `${JSON.stringify(change)}: ${reply.body.notice}`);
    }
  });
});
