/*
 * Starts test servers and sends them malformed, oversized, forged or simultaneous requests, then
 * checks the status, the JSON envelope and what was stored. The suites on outside input and on
 * pictures share one server each, so their cases see data left by earlier ones. The limit tests
 * start a server of their own with small limits, so that counting begins at zero. The staff tool
 * runs as a child process on the same database as the suite's server. Two tests write to a raw
 * socket, because they must control when bytes are sent and read.
 */
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { insertAccount } from '../src/accounts.ts';
import { hashPassword } from '../src/security.ts';
import { demoIds, ENDPOINTS, pictureUpload, pngPicture, target } from './fixtures.ts';
import { DEMO, SECOND, startTestServer, TODAY, type TestServer } from './helpers.ts';
import { parseReply, type RawReply } from './raw.ts';

/**
 * A valid registration that the tests spread and then override one member at a time, so that a
 * refusal can be put down to that member. The address here is fixed: a case that should succeed
 * more than once needs freshEmail(). The mobile number also serves as the new account's first
 * password.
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

/**
 * Grows for the whole run; together with the process id it keeps addresses apart within this file
 * and between test processes running side by side.
 */
let serial = 0;
const freshEmail = () => `patient.${process.pid}.${(serial += 1)}@example.in`;

/**
 * Sends a request the way a client on a slow link does: the whole body first, reading nothing
 * until it is sent, then the answer.
 */
function sendThenRead(url: string, head: string, body: Buffer, chunked = false): Promise<RawReply> {
  // Only the port is taken from the address; the connection itself goes to the loopback interface.
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
    const chunks: Buffer[] = [];
    // Must come before the data listener: attaching one starts a stream flowing unless it was
    // paused explicitly, and the answer would then be read while the body is still being sent.
    socket.pause();
    socket.on('data', (chunk) => chunks.push(chunk));
    // The server may reset the connection while the body is still being written. Without a
    // listener that error would be thrown and end the test process; with it, the close event
    // follows and resolves with whatever had arrived.
    socket.on('error', () => {});
    // Settles on close alone, so the server has to end the connection after its answer or the
    // caller waits on.
    socket.on('close', () => resolve(parseReply(Buffer.concat(chunks))));
    socket.write(head);
    let sent = 0;
    const piece = 64 * 1024;
    // Runs again after each drain. The position is kept outside it, so a new run goes on where the
    // last one stopped.
    const next = () => {
      while (sent < body.length) {
        const part = body.subarray(sent, sent + piece);
        sent += part.length;
        // A chunk is its length in hexadecimal, a line break, the data and another line break: a
        // full piece of 65,536 bytes starts with "10000".
        const framed = chunked
          ? Buffer.concat([
              Buffer.from(`${part.length.toString(16)}\r\n`),
              part,
              Buffer.from('\r\n'),
            ])
          : part;
        // A false result means the buffer is full, not that the piece was dropped. It is already
        // queued and counted in the position, so it must not be sent again after the drain.
        if (!socket.write(framed)) {
          socket.once('drain', next);
          return;
        }
      }
      // A chunk of length zero ends a chunked body; without it the server would go on waiting for
      // more.
      if (chunked) socket.write('0\r\n\r\n');
      socket.resume();
    };
    next();
  });
}

describe('outside input', () => {
  let server: TestServer;
  // The limits are far above what these cases need. With low ones the loops would run into 429,
  // which the first test would even accept as a refusal without the field having been looked at.
  before(async () => {
    server = await startTestServer({
      registrationLimits: { perAddress: 1000, windowMs: 60_000 },
      loginLimits: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  // Replaces one member at a time and leaves the others as they were. The text is 4 characters
  // repeated 15,872 times, which makes 63,488 bytes or 62 KB.
  it('answers a field of 62 KB in every member of every request with a refusal', async () => {
    const token = await server.login(DEMO);
    const ids = await demoIds(server, token);
    // Many "@" and dots but no ending: a text that makes the e-mail pattern slow.
    const long = 'a@a.'.repeat(15.5 * 1024);
    for (const endpoint of ENDPOINTS.filter((each) => each.body)) {
      const body = endpoint.body!(ids) as Record<string, unknown>;
      // Registration takes its members from the constant above, so all eight of them are tried in
      // turn.
      const members = endpoint.path === '/patient/self-register' ? registration : body;
      for (const member of Object.keys(members)) {
        const reply = await server.call(endpoint.method, target(endpoint, ids), {
          token: endpoint.open ? undefined : token,
          json: { ...members, [member]: long },
        });
        const what = `${endpoint.path} ${member}`;
        // A 5xx fails here as much as a success does: the long text has to be recognised as bad
        // input, not break the handler.
        assert.ok(reply.status >= 400 && reply.status < 500, `${what}: ${reply.status}`);
        assert.equal(reply.body.success, 0, what);
      }
    }
  });

  it('stores only the members a registration lists, whatever else it carries', async () => {
    const token = await server.login(DEMO);
    const clinicId = (await demoIds(server, token)).clinicId;
    // A real clinic id comes first, since a value that would be valid is the one most easily
    // stored by accident; the rest are an unknown id and values of other types.
    const extras: unknown[] = [clinicId, 'no-such-clinic', { $ne: null }, 42, [clinicId], true];
    for (const assignedTo of extras) {
      const account = { ...registration, email: freshEmail() };
      const reply = await server.call('POST', '/patient/self-register', {
        json: { ...account, assignedTo, _id: 'chosen-id', success: 1 },
      });
      assert.equal(reply.status, 201, `${JSON.stringify(assignedTo)}: ${reply.body.notice}`);
      // Logs in as the new patient, with the mobile number as password, to read back what was
      // really stored instead of relying on the registration's reply.
      const own = await server.login({ email: account.email, password: account.mobile });
      const profile = (await server.call('GET', '/user/profile', { token: own })).body.data;
      assert.equal(profile.patientID.assignedTo, '', JSON.stringify(assignedTo));
      assert.notEqual(profile._id, 'chosen-id');
    }
  });

  it('refuses control characters in every text field, naming the field', async () => {
    const fields: [keyof typeof registration, string][] = [
      ['fullName', 'Full name'],
      ['localAddress', 'Present address'],
      ['permanentAddress', 'Permanent address'],
      ['email', 'Email'],
    ];
    for (const [field, label] of fields) {
      // A line feed, a carriage return, a null, a terminal escape sequence and a control character
      // from above the ASCII range.
      for (const control of ['\n', '\r', '\u0000', '\u001b[2J', '\u0085']) {
        // The control character sits inside the text, so trimming the ends could not remove it.
        // For the e-mail case this value replaces the fresh address, because the computed key is
        // spread last.
        const value = field === 'email' ? `x${control}@example.in` : `Ravi${control}Kumar`;
        const reply = await server.call('POST', '/patient/self-register', {
          json: { ...registration, email: freshEmail(), [field]: value },
        });
        assert.equal(reply.status, 400, `${field} ${JSON.stringify(control)}`);
        assert.match(reply.body.notice, new RegExp(`^${label} must not contain`));
      }
    }
  });

  it('takes only ten digits as a mobile number, and old accounts still log in', async () => {
    // Each value is exactly ten characters long, so a check of the length alone would let it
    // through. The fourth is made of Arabic-Indic digits, which a Unicode-aware digit test would
    // accept.
    for (const mobile of ['abcdefghij', '98765 4321', '+919876543', '٩٨٧٦٥٤٣٢١٠', '9876543.21']) {
      const reply = await server.call('POST', '/patient/self-register', {
        json: { ...registration, email: freshEmail(), mobile },
      });
      assert.equal(reply.status, 400, mobile);
      assert.match(reply.body.notice, /valid 10-digit mobile number/);
    }
    // Stored before the rule: its password is what was then taken as a mobile number.
    const old = { ...registration, email: 'old.account@example.in', mobile: 'abcdefghij' };
    insertAccount(server.db, old, await hashPassword(old.mobile));
    await server.login({ email: old.email, password: old.mobile });
  });

  it('refuses e-mail addresses that imitate another one or are not plain addresses', async () => {
    const lookAlikes = [
      'd\u0435mo@smilora.in', // Cyrillic е
      'demo\u200b@smilora.in', // zero-width space
      'de\u200dmo@smilora.in', // zero-width joiner
      'de\u00admo@smilora.in', // soft hyphen
      'demo@smilora.in.', // trailing dot
      'demo@smilora\u202e.in', // right-to-left override
      '\u2066demo@smilora.in', // left-to-right isolate
      'demo@smilorа.in', // Cyrillic а in the domain
      '<svg/onload=alert(1)>x@b.in',
      'demo@smilora.in!',
    ];
    // The other members stay valid and the notice must speak of the e-mail, so a refusal for some
    // other reason does not pass.
    for (const email of lookAlikes) {
      const reply = await server.call('POST', '/patient/self-register', {
        json: { ...registration, email },
      });
      assert.equal(reply.status, 400, JSON.stringify(email));
      assert.match(reply.body.notice, /valid email/, JSON.stringify(email));
    }
    // A domain in another script, written in its ASCII form, is an address of its own.
    const idn = { ...registration, email: 'meera@xn--80ak6aa92e.com' };
    const reply = await server.call('POST', '/patient/self-register', { json: idn });
    assert.equal(reply.status, 201, reply.body.notice);
  });

  it('marks every JSON answer as not to be cached or sniffed', async () => {
    const token = await server.login(DEMO);
    // Covers different ways to an answer: with a token, without one, on an unknown route and with
    // JSON that cannot be parsed. The headers therefore cannot depend on a handler having finished
    // normally.
    const answers = await Promise.all([
      server.call('GET', '/'),
      server.call('GET', '/user/profile', { token }),
      server.call('GET', '/user/profile'),
      server.call('GET', '/no/such/thing'),
      server.call('POST', '/user/login', { raw: '{' }),
    ]);
    for (const reply of answers) {
      assert.equal(reply.headers.get('cache-control'), 'no-store', String(reply.status));
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', String(reply.status));
    }
  });

  it('answers an oversized body with the 413 envelope to a client still sending it', async () => {
    // With a length the size is known from the head; a chunked body shows its size only as it
    // arrives, so the two need separate cases.
    const cases: [string, boolean, number][] = [
      ['2 MB with a length', false, 2 * 1024 * 1024],
      ['10 MB chunked', true, 10 * 1024 * 1024],
    ];
    for (const [what, chunked, size] of cases) {
      const framing = chunked ? 'transfer-encoding: chunked' : `content-length: ${size}`;
      const head = `POST /user/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${framing}\r\n\r\n`;
      // A body of nothing but "a" is not JSON either, so the 413 also shows that size is judged
      // before the content is parsed.
      const reply = await sendThenRead(server.url, head, Buffer.alloc(size, 'a'), chunked);
      assert.equal(reply.status, 413, what);
      assert.equal(reply.body?.success, 0, what);
      assert.match(reply.body.notice, /too large/, what);
    }
  });
});

describe('staff tool output', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('prints stored names with their control characters escaped', async () => {
    const forged = 'Ravi\n000000000000000000000000  24 Dec  Kochi  Fake <f@k.in>\u001b[31m';
    // Written straight to the database, since registration over HTTP refuses control characters in
    // a name. Nobody logs in to this account, so the hash need not be a real one.
    const { patientId } = await insertAccount(
      server.db,
      { ...registration, email: 'stored.before@example.in', fullName: forged },
      'not-a-hash',
    );
    // Selecting from the clinics gives the appointment an existing clinic id. Its own id is easy
    // to recognise, which is how the line is found in the output below.
    await sql`INSERT INTO appointments (id, patient_id, clinic_id, day, status, mode, created_at)
      SELECT 'aaaaaaaaaaaaaaaaaaaaaaaa', ${patientId}, id, ${TODAY}, 'Pending', 'patient',
      ${new Date().toISOString()} FROM clinics LIMIT 1`.execute(server.db);
    // Runs the real command in a process of its own, pointed at this server's data; a non-zero
    // exit code throws and fails the test.
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '../src/clinic.ts'), 'pending'],
      {
        env: {
          ...process.env,
          DATA_DIR: server.options.dataDir,
          DATABASE_URL: server.options.databaseUrl,
        },
        encoding: 'utf8',
      },
    );
    const lines = out.trimEnd().split('\n');
    const line = lines.find((each) => each.startsWith('aaaaaaaaaaaaaaaaaaaaaaaa'));
    assert.ok(line, out);
    // Looks for a backslash followed by "n" as two printed characters, not for a line break.
    assert.ok(line.includes('Ravi\\n000000000000000000000000'), line);
    assert.ok(line.includes('\\u001b[31m'), line);
    assert.equal(out.includes('\u001b'), false);
    // Had the line break been printed as it is, the rest of the name would start a line of its own
    // and look like another appointment.
    assert.equal(lines.filter((each) => each.startsWith('0000000000')).length, 0);
  });
});

describe('limits under concurrency', () => {
  it('checks at most the configured number of passwords for guesses sent at once', async () => {
    const server = await startTestServer({
      loginLimits: { perAddress: 30, perAccount: 5, windowMs: 60_000 },
    });
    try {
      // Guess 7, for example, is "9000000007"; only the last of the hundred is the right password.
      const guesses = Array.from({ length: 100 }, (_, index) => ({
        email: SECOND.email,
        password: index === 99 ? SECOND.password : `9${String(index).padStart(9, '0')}`,
      }));
      const replies = await Promise.all(
        guesses.map((json) => server.call('POST', '/user/login', { json })),
      );
      // Any answer but 429 counts as a checked password. The address limit of 30 is well above 5,
      // so the account limit is what has to hold while all requests are under way together.
      const checked = replies.filter((reply) => reply.status !== 429);
      assert.ok(checked.length <= 5, `${checked.length} passwords were checked`);
      for (const reply of replies.filter((each) => each.status === 429)) {
        assert.equal(reply.body.success, 0);
        // A missing header becomes 0 through Number(null) and fails here too.
        assert.ok(Number(reply.headers.get('retry-after')) > 0);
      }
      // The account stays closed to the right password too until the window passes.
      const right = await server.call('POST', '/user/login', { json: SECOND });
      assert.equal(right.status, 429);
    } finally {
      await server.close();
    }
  });

  it('gives the place back when a login succeeds', async () => {
    const server = await startTestServer({
      loginLimits: { perAddress: 2, perAccount: 2, windowMs: 60_000 },
    });
    try {
      // With a limit of 2, logins that kept their place would put the third of these five over it.
      for (let attempt = 0; attempt < 5; attempt += 1) await server.login(DEMO);
    } finally {
      await server.close();
    }
  });

  it('opens only the configured number of accounts per address, then answers 429', async () => {
    const server = await startTestServer({
      registrationLimits: { perAddress: 3, windowMs: 60_000 },
    });
    try {
      const refused = await server.call('POST', '/patient/self-register', {
        json: { ...registration, mobile: 'short' },
      });
      assert.equal(refused.status, 400, 'a refused registration takes no place');
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          server.call('POST', '/patient/self-register', {
            json: { ...registration, email: freshEmail() },
          }),
        ),
      );
      // Which three requests win is not fixed, so the statuses are sorted before they are
      // compared. Exactly three successes also prove that the refused registration above used up
      // no place.
      const statuses = replies.map((reply) => reply.status).sort();
      assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429, 429, 429]);
      const limited = replies.find((reply) => reply.status === 429)!;
      assert.equal(limited.body.success, 0);
      assert.match(limited.body.notice, /Too many registrations/);
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
    } finally {
      await server.close();
    }
  });
});

describe('pictures', () => {
  let server: TestServer;
  let token: string;
  let xray: string;
  // Takes the first picture of a report of the demo patient; the tests use its address just as the
  // server hands it out.
  before(async () => {
    server = await startTestServer();
    token = await server.login(DEMO);
    const ids = await demoIds(server, token);
    const report = await server.call('GET', `/patientReport/patient/${ids.visitId}`, { token });
    xray = report.body.data.image[0];
  });
  after(() => server.close());

  it('hands out signed addresses and refuses unsigned, altered or expired ones', async () => {
    const signed = new URL(xray);
    assert.match(signed.search, /^\?expires=\d+&signature=[\w-]{43}$/);
    // No token is sent: the signed address alone opens the picture.
    assert.equal((await fetch(xray)).status, 200);

    // A comma in the stored JSON list means it holds more than one picture, so at least one path
    // differs from the signed one.
    const { images: other } = await server.db
      .selectFrom('reports')
      .select('images')
      .where('images', 'like', '%,%')
      .executeTakeFirstOrThrow();
    const otherPath = (JSON.parse(other) as string[]).find((each) => each !== signed.pathname)!;
    const longer = new URL(xray);
    // Moves the expiry but keeps the signature, which therefore has to cover the expiry as well as
    // the path.
    longer.searchParams.set('expires', String(Number(signed.searchParams.get('expires')) + 9e5));
    const flipped = new URL(xray);
    const signature = flipped.searchParams.get('signature')!;
    // Swaps the first character for another valid one and keeps the length. The last character
    // would be a poor choice, as it can carry unused bits and still decode to the same bytes.
    flipped.searchParams.set(
      'signature',
      `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`,
    );
    // Signed by the server's own signer with a time six hours back, so the signature is genuine
    // and the refusal has to come from the expiry.
    const expired = `${server.url}${server.pictures.sign(signed.pathname, Date.now() - 6 * 3600e3)}`;
    const refused: [string, string][] = [
      ['unsigned', `${signed.origin}${signed.pathname}`],
      ['another picture with this signature', `${signed.origin}${otherPath}${signed.search}`],
      ['a later expiry', longer.href],
      ['a changed signature', flipped.href],
      ['expired', expired],
    ];
    for (const [what, address] of refused) {
      const reply = await fetch(address);
      assert.equal(reply.status, 403, what);
      assert.equal(((await reply.json()) as { success: number }).success, 0, what);
    }
  });

  it('writes an upload to disk while it arrives and keeps no partial file', async () => {
    const dir = path.join(server.options.dataDir, 'uploads');
    const partials = () => fs.readdirSync(dir).filter((name) => name.endsWith('.part'));
    // A real PNG followed by 2 MB of zeros: it still starts as a picture but is large enough to be
    // caught half-way.
    const { type, body } = pictureUpload(
      Buffer.concat([await pngPicture(), Buffer.alloc(2 * 1024 * 1024)]),
    );
    const { port } = new URL(server.url);
    const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // Asks the server to close the connection after its answer, as the test waits for that close
    // before it reads the reply.
    socket.write(
      `PUT /patient/uploadPhoto HTTP/1.1\r\nhost: 127.0.0.1\r\nx-auth: ${token}\r\nconnection: close\r\ncontent-type: ${type}\r\ncontent-length: ${body.length}\r\n\r\n`,
    );
    // May end in .5 for an odd length; subarray cuts both uses down to the same whole number, so
    // no byte is lost or sent twice.
    const half = body.length / 2;
    socket.write(body.subarray(0, half));
    let written = 0;
    // Looks every 10 ms, up to 200 times, and stops once 1 MB is on disk. The second half has not
    // been sent yet, so these bytes prove that the upload is not first collected in memory.
    for (let tries = 0; tries < 200 && written < 1024 * 1024; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      written = partials().reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
    }
    assert.ok(written >= 1024 * 1024, `${written} bytes of the upload were on disk half-way`);
    socket.write(body.subarray(half));
    await closed;
    const reply = parseReply(Buffer.concat(chunks));
    assert.equal(reply.body?.success, 1, `${reply.status} ${reply.text}`);
    assert.deepEqual(partials(), []);

    // 6 << 20 is 6 MB. A refused upload has to clean up its partial file just as a finished one
    // does.
    const tooLarge = pictureUpload(Buffer.concat([await pngPicture(), Buffer.alloc(6 << 20)]));
    const refused = await fetch(`${server.url}/patient/uploadPhoto`, {
      method: 'PUT',
      headers: { 'x-auth': token, 'content-type': tooLarge.type },
      body: new Uint8Array(tooLarge.body),
    });
    assert.equal(refused.status, 413);
    assert.deepEqual(partials(), []);
  });
});
