/*
 * Puts running servers under conditions ordinary clients don't cause: malformed HTTP, broken
 * uploads, slow or crowding connections, a long queue of logins and a seeding that fails half-way.
 * It then checks what a server leaves in its log and on disk, and how the guard settings are read.
 * Groups that need a server start their own, because the limits under test differ and a used-up
 * limit would spoil other tests. Byte-exact requests go through `rawRequest` and plain sockets,
 * since `fetch` would correct or reject them before sending; `assertRefusal` then holds the
 * replies to the envelope.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { InsertQueryNode } from 'kysely';
import sharp from 'sharp';
import { optionsFromEnv, resolveOptions } from '../src/config.ts';
import { isEmpty, openDatabase } from '../src/db.ts';
import { seedDemo } from '../src/seed-data.ts';
import { hashingPeak } from '../src/security.ts';
import { startServer } from '../src/server.ts';
import { DEMO, ENGINE, startTestServer, testDatabase, TODAY, type TestServer } from './helpers.ts';
import { httpRequest, rawRequest, type RawReply } from './raw.ts';
import { backendClient } from './client.ts';

/**
 * The start of the reply text goes into the messages, because an answer that missed the envelope
 * may have no parsed body to show. The optional chaining on `body` turns that case into a readable
 * assertion failure instead of a TypeError.
 */
function assertRefusal(reply: RawReply, status: number, what: string) {
  assert.equal(reply.status, status, `${what}: ${reply.text.slice(0, 200)}`);
  assert.equal(reply.body?.success, 0, `${what}: ${reply.text.slice(0, 200)}`);
  assert.equal(typeof reply.body.notice, 'string', what);
  assert.ok(reply.body.notice.length > 5, what);
}

const boundary = 'smilora-part';
/**
 * Puts each part after a boundary line and closes with `end`. With the defaults, one part `x`
 * becomes `--smilora-part`, `x`, `--smilora-part--`, each ended by CRLF. A caller that passes
 * another `mark` must pass a matching `end` as well, since the default one is built from
 * `boundary`.
 */
function multipart(parts: string[], end = `--${boundary}--\r\n`, mark = boundary): string {
  return parts.map((part) => `--${mark}\r\n${part}\r\n`).join('') + end;
}
/**
 * The part declares itself a JPEG whatever `data` holds, and the default data is not a real
 * picture, so even a well-formed upload of it cannot be a valid photo.
 */
const filePart = (name: string, data = '\xff\xd8\xff\xe0 not much of a picture') =>
  `Content-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${data}`;

describe('answers outside the router', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await server.login(DEMO);
  });
  after(() => server.close());

  // The requests are functions because this table is built while the suite is being declared,
  // before the `before` hook has set `token`. Built directly, the first case would carry an
  // undefined token.
  const cases: [string, () => Buffer, number][] = [
    [
      'a URL parameter over the length limit',
      () => httpRequest('GET', `/patientReport/patient/${'a'.repeat(300)}`, { 'x-auth': token }),
      414,
    ],
    ['a path that is not UTF-8 once decoded', () => httpRequest('GET', '/user/%C0%AF', {}), 400],
    [
      'a report id that is not UTF-8',
      () => httpRequest('GET', '/patientReport/patient/%ff', {}),
      400,
    ],
    [
      'headers too large',
      () => httpRequest('GET', '/user/profile', { 'x-pad': 'a'.repeat(20000) }),
      431,
    ],
    ['a URL too large', () => httpRequest('GET', `/user/profile?q=${'a'.repeat(20000)}`), 431],
    ['a malformed request line', () => Buffer.from('GARBAGE\r\n\r\n'), 400],
    [
      'a header line without a colon',
      () => Buffer.from('GET / HTTP/1.1\r\nHost: x\r\nnonsense\r\n\r\n'),
      400,
    ],
    [
      'a bad content length',
      () => httpRequest('POST', '/user/login', { 'content-length': 'ten' }),
      400,
    ],
    ['an HTTP/2 preface', () => Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'), 400],
    [
      'both a length and chunks',
      () =>
        httpRequest(
          'POST',
          '/user/login',
          { 'content-length': '2', 'transfer-encoding': 'chunked' },
          '{}',
        ),
      400,
    ],
    [
      'a malformed chunk',
      () =>
        httpRequest(
          'POST',
          '/user/login',
          { 'transfer-encoding': 'chunked' },
          'zz\r\n{}\r\n0\r\n\r\n',
        ),
      400,
    ],
    ['a preflight without an origin', () => httpRequest('OPTIONS', '/user/profile'), 400],
    ['a CONNECT', () => httpRequest('CONNECT', 'example.com:443'), 405],
    ['no Host header', () => httpRequest('GET', '/user/profile', { host: null }), 400],
    [
      'an unknown Expect',
      () =>
        httpRequest(
          'POST',
          '/user/login',
          { expect: 'teapot', 'content-type': 'application/json' },
          '{}',
        ),
      417,
    ],
  ];
  it('answers each with the envelope, a 4xx and a notice', async () => {
    for (const [what, request, status] of cases) {
      assertRefusal(await rawRequest(server.url, request()), status, what);
    }
    // An ordinary call must still succeed afterwards: none of the malformed requests may have
    // brought the server down or ended the session.
    assert.equal((await server.call('GET', '/user/profile', { token })).body.success, 1);
  });

  it('refuses malformed uploads with a 4xx, never a server error', async () => {
    // An undefined type in the table below selects this default, with the usual boundary. Rows
    // that test the boundary itself give their own header.
    const upload = (body: string, type = `multipart/form-data; boundary=${boundary}`) =>
      rawRequest(
        server.url,
        httpRequest('PUT', '/patient/uploadPhoto', { 'x-auth': token, 'content-type': type }, body),
      );
    // Far above the 70 characters the multipart format allows for a boundary.
    const long = 'b'.repeat(300);
    const uploads: [string, string, string | undefined][] = [
      [
        'an over-long boundary',
        multipart([filePart('image')], `--${long}--\r\n`, long),
        `multipart/form-data; boundary=${long}`,
      ],
      ['no boundary', multipart([filePart('image')]), 'multipart/form-data'],
      ['an empty boundary', multipart([filePart('image')]), 'multipart/form-data; boundary='],
      ['a body cut off in a part', `--${boundary}\r\n${filePart('image')}`, undefined],
      ['no closing boundary', `--${boundary}\r\n${filePart('image')}\r\n`, undefined],
      ['a part without headers', multipart(['\r\nplain']), undefined],
      ['a malformed part header', multipart(['Content-Disposition\r\n\r\nx']), undefined],
      ['two pictures', multipart([filePart('image'), filePart('image')]), undefined],
      ['several parts', multipart([filePart('a'), filePart('b'), filePart('image')]), undefined],
      [
        'many fields',
        multipart(
          Array.from(
            { length: 12 },
            (_, i) => `Content-Disposition: form-data; name="f${i}"\r\n\r\n1`,
          ),
        ),
        undefined,
      ],
      [
        'an over-long field',
        multipart([
          `Content-Disposition: form-data; name="x"\r\n\r\n${'x'.repeat(5000)}`,
          filePart('image'),
        ]),
        undefined,
      ],
      ['garbage', '\x00\x01\x02 not multipart at all', undefined],
      ['nothing', '', undefined],
    ];
    for (const [what, body, type] of uploads) {
      const reply = await upload(body, type);
      // The exact status may differ between these cases, so only the 4xx range is fixed. The
      // reply's own status is then handed to `assertRefusal`, which leaves it to check the
      // envelope.
      assert.ok(
        reply.status >= 400 && reply.status < 500,
        `${what}: ${reply.status} ${reply.text}`,
      );
      assertRefusal(reply, reply.status, what);
    }
    // A refusal must also leave nothing behind: the profile is read back to show that none of the
    // uploads set a photo.
    const profile = (await server.call('GET', '/user/profile', { token })).body.data;
    assert.equal(profile.patientID.image, '');
  });
});

describe('slow, idle and crowding clients', () => {
  let server: TestServer;
  before(async () => {
    // The limits are small so the tests end quickly, and their proportions matter. The idle
    // time-out is shorter than the request time-out, so a test can reach one without the other,
    // and the total of 12 is three times the cap per address, so the total can be filled without
    // any address reaching its own cap.
    server = await startTestServer({
      requestTimeout: 800,
      idleTimeout: 600,
      maxConnectionsPerAddress: 4,
      maxConnections: 12,
    });
  });
  after(() => server.close());

  // Binding the client's end to different loopback addresses makes one machine look like several
  // clients to the server.
  const connect = (localAddress: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      const { port } = new URL(server.url);
      const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
    });
  // Resolves with all the text received, but not before the connection is closed, so awaiting it
  // also proves the close. The empty error listener is needed: a reset would otherwise be thrown
  // as an unhandled error, while `close` follows it anyway.
  const closed = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('error', () => {});
      socket.on('close', () => resolve(text));
    });

  it('drops a body sent a byte at a time with a 408 envelope', async () => {
    const socket = await connect('127.0.0.1');
    // Listening starts before the request is written, so no part of the answer can be missed.
    const answer = closed(socket);
    socket.write(
      httpRequest('POST', '/user/login', {
        'content-type': 'application/json',
        'content-length': '200',
      }),
    );
    // A byte each 150 ms keeps the connection from reaching the 600 ms idle limit, and the 200
    // announced bytes would take 30 seconds. Only the 800 ms limit on the whole request can end
    // this one.
    const drip = setInterval(() => socket.writable && socket.write('{'), 150);
    const text = await answer;
    clearInterval(drip);
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.match(text, /"success":0,"notice":"The request took too long/);
  });

  it('closes a connection that sends nothing, and one idle after its answer', async () => {
    const silent = await connect('127.0.0.1');
    // The `s` flag lets the dot match line breaks, so the pattern reaches from the status line
    // across the headers into the body.
    assert.match(await closed(silent), /^HTTP\/1\.1 408 .*"success":0/s);
    const kept = await connect('127.0.0.1');
    const answer = closed(kept);
    // The client asks to keep the connection open and never closes it itself. The wait below can
    // therefore end only once the server drops the idle connection after its 401.
    kept.write(httpRequest('GET', '/patientPlan', { connection: 'keep-alive' }));
    assert.match(await answer, /^HTTP\/1\.1 401 /);
  });

  it('caps connections per address, and others are still answered', async () => {
    const idle = await Promise.all([1, 2, 3, 4].map(() => connect('127.0.0.2')));
    const over = await rawRequest(server.url, httpRequest('GET', '/patientPlan'), {
      localAddress: '127.0.0.2',
    });
    assertRefusal(over, 429, 'a fifth connection from one address');
    const other = await rawRequest(server.url, httpRequest('GET', '/patientPlan'), {
      localAddress: '127.0.0.3',
    });
    assertRefusal(other, 401, 'another address');
    idle.forEach((socket) => socket.destroy());
  });

  it('caps connections in all with a 503 envelope', async () => {
    const idle = await Promise.all(
      Array.from({ length: 12 }, (_, i) => connect(`127.0.0.${10 + (i % 4)}`)),
    );
    const over = await rawRequest(server.url, httpRequest('GET', '/patientPlan'), {
      localAddress: '127.0.0.20',
    });
    assertRefusal(over, 503, 'a connection over the cap');
    idle.forEach((socket) => socket.destroy());
    // The server learns of the closes a moment later.
    let later = over;
    // Polls up to 40 times with 50 ms between, about two seconds, and stops at the first 401. If
    // the places are never freed, the assertion after the loop fails with the last reply.
    for (let tries = 0; tries < 40 && later.status !== 401; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      later = await rawRequest(server.url, httpRequest('GET', '/patientPlan'));
    }
    assertRefusal(later, 401, 'once the idle ones are gone');
  });
});

describe('password hashing and file I/O', () => {
  let server: TestServer;
  before(async () => {
    // The time-outs are far shorter than a queue of logins on two slots, so a clock that kept
    // running while the server works would cut logins off.
    server = await startTestServer({
      hashingConcurrency: 2,
      requestTimeout: 200,
      idleTimeout: 150,
      // Logins sent at once each hold a place in the count until they are checked.
      loginLimits: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
    });
  });
  after(() => server.close());

  it('waits for answers that take longer than the time-outs once the request is in', async () => {
    // Sixty logins queue for two hashing slots: the last waits well past both time-outs.
    const started = Date.now();
    const logins = await Promise.all(
      Array.from({ length: 60 }, () =>
        rawRequest(
          server.url,
          httpRequest(
            'POST',
            '/user/login',
            { 'content-type': 'application/json' },
            JSON.stringify(DEMO),
          ),
        ),
      ),
    );
    // Comparing whole lists shows in the failure output which logins went unanswered or were
    // refused.
    assert.deepEqual(
      logins.map((reply) => reply.body?.success),
      logins.map(() => 1),
    );
    // Guards the test itself: had all sixty finished within 400 ms, twice the request time-out,
    // their success would say little about waiting past it.
    assert.ok(Date.now() - started > 400, 'the logins were quicker than the time-outs');
  });

  it('hashes two at a time and serves a picture while logins queue', async () => {
    // `images` holds a JSON list as text, so '[]' marks a report without pictures. Any other row
    // will do, and its first picture is signed to get a URL that can be fetched.
    const row = await server.db
      .selectFrom('reports')
      .select('images')
      .where('images', '<>', '[]')
      .executeTakeFirstOrThrow();
    const xray = `${server.url}${server.pictures.sign(JSON.parse(row.images)[0])}`;
    assert.ok(xray, 'the seed has an X-ray picture');

    hashingPeak(true);
    let loginsDone = 0;
    const logins = Array.from({ length: 40 }, () =>
      server.call('POST', '/user/login', { json: DEMO }).then(() => (loginsDone += 1)),
    );
    // Gives the logins a moment to reach the server, so that the picture is requested while hashes
    // are already queued.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const picture = await fetch(xray);
    assert.equal(picture.status, 200);
    // The body is read to its end before the counter is looked at, so the comparison covers the
    // whole file and not just the headers.
    await picture.arrayBuffer();
    // Unbounded, the file read waits behind every queued hash on the thread pool.
    assert.ok(loginsDone < 20, `the picture came after ${loginsDone} of 40 logins`);
    await Promise.all(logins);
    // Exactly 2 is expected: a higher peak would mean the bound is not kept, a lower one that the
    // second slot was never used. It is read after all the logins have finished.
    assert.equal(hashingPeak(), 2);
  });
});

describe('the first start', () => {
  it('leaves an empty database when seeding fails half-way, and the next start seeds it all', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-seed-'));
    const database = await testDatabase();
    try {
      const db = await openDatabase({ dataDir, databaseUrl: database.databaseUrl });
      // Stands in for a crash after the accounts and some visits are written.
      const crashing = db.withPlugin({
        // Kysely passes each query through here before running it. An insert into `bills` throws,
        // and everything else goes on unchanged, so the seeding does real writes up to that point.
        transformQuery({ node }) {
          if (InsertQueryNode.is(node) && node.into?.table.identifier.name === 'bills') {
            throw new Error('killed');
          }
          return node;
        },
        transformResult: async ({ result }) => result,
      });
      await assert.rejects(seedDemo(crashing, resolveOptions({ dataDir, today: TODAY })), /killed/);
      // The failed seeding must have been undone as a whole. Counting the appointments directly
      // backs up `isEmpty`, since visits are written before the first bill.
      assert.ok(await isEmpty(db));
      const { n } = await db
        .selectFrom('appointments')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // The PostgreSQL driver returns counts as text, so the value is converted before it is
      // compared.
      assert.equal(Number(n), 0);
      await db.destroy();

      // Uses the same folder and database as the failed attempt, so this start meets exactly what
      // that one left. Port 0 lets the system pick a free port.
      const server = await startServer({
        dataDir,
        databaseUrl: database.databaseUrl,
        port: 0,
        logLevel: 'silent',
        today: TODAY,
      });
      try {
        const login = await fetch(`${server.url}/user/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(DEMO),
        });
        const { Token } = (await login.json()) as { Token: string };
        assert.ok(Token);
        const visits = await server.db
          .selectFrom('appointments as ap')
          .innerJoin('patients as p', 'p.id', 'ap.patient_id')
          .innerJoin('accounts as a', 'a.id', 'p.account_id')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('a.email', '=', DEMO.email)
          .executeTakeFirstOrThrow();
        // The joins narrow the count to the demo patient's visits. A seeding that was skipped, cut
        // short or added on top of leftovers would give another number than 15.
        assert.equal(Number(visits.n), 15);
      } finally {
        await server.close();
      }
    } finally {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('what the server leaves behind', () => {
  // The hook below does one login and one upload and fills these four variables; the tests only
  // read them, so they don't depend on each other's order.
  let server: TestServer;
  let log: string;
  let token: string;
  let image: string;
  before(async () => {
    const stream = new PassThrough();
    log = '';
    // Collects the log in memory. The listener also keeps the stream flowing; unread, it would
    // fill its buffer and hold back later lines.
    stream.on('data', (chunk) => (log += chunk.toString()));
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smilora-files-'));
    const database = await testDatabase();
    const running = await startServer(
      { dataDir, databaseUrl: database.databaseUrl, port: 0, logLevel: 'trace', today: TODAY },
      { logStream: stream },
    );
    const client = backendClient(running.url);
    token = await client.login(DEMO);
    // A real, if tiny, picture: this upload has to be accepted so that a photo file exists for the
    // permission test.
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png');
    // A cookie the app never sends: the log must not keep it either.
    const upload = await client.call('PUT', '/patient/uploadPhoto', {
      token,
      form,
      headers: { Cookie: 'session=secret-cookie' },
    });
    image = upload.body.image;
    server = {
      ...running,
      ...client,
      // Replaces the `close` spread in from `running`, which would leave the database and folder
      // behind. The server stops first, because it still uses both until then.
      async close() {
        await running.close();
        await database.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  });
  after(() => server.close());

  it('never writes a token, password or cookie into the log, even at trace level', () => {
    // Proves that the log was captured and is detailed enough. Without this line an empty log
    // would pass the search for secrets below.
    assert.match(log, /Providing options to busboy/, 'the multipart plugin logged its options');
    assert.ok(image, 'the upload went through');
    for (const secret of [token, DEMO.password, 'secret-cookie']) {
      // Only the first six characters go into the message, so a failing test doesn't print the
      // whole secret itself.
      assert.equal(log.includes(secret), false, `the log holds ${secret.slice(0, 6)}…`);
    }
  });

  it('keeps the database, its journal, the photo folder and the pictures owner-only', () => {
    const dir = server.options.dataDir;
    const uploads = path.join(dir, 'uploads');
    const files = [
      dir,
      uploads,
      // PostgreSQL keeps the records in its own folder, under its own user.
      ...(ENGINE === 'sqlite'
        ? [path.join(dir, 'smilora.sqlite'), path.join(dir, 'smilora.sqlite-wal')]
        : []),
      ...fs.readdirSync(uploads).map((name) => path.join(uploads, name)),
    ];
    // Makes sure the listing holds both an uploaded photo and a seeded X-ray; with either kind
    // absent, the loop would pass without having checked it.
    assert.ok(
      files.some((file) => /photo-/.test(file)) && files.some((file) => /xray-/.test(file)),
    );
    for (const file of files) {
      // The first mask drops the file-type bits, and the second keeps those of group and others.
      // Mode 600 leaves 0 and passes; 644 leaves 044 and fails, reported in octal.
      const mode = fs.statSync(file).mode & 0o777;
      assert.equal(
        mode & 0o077,
        0,
        `${path.relative(dir, file) || 'data folder'} is ${mode.toString(8)}`,
      );
    }
  });
});

describe('the guard settings', () => {
  it('are read from the environment and refuse what is not a whole number above 0', () => {
    const options = resolveOptions(
      optionsFromEnv({
        REQUEST_TIMEOUT_MS: '5000',
        IDLE_TIMEOUT_MS: '700',
        MAX_CONNECTIONS: '64',
        MAX_CONNECTIONS_PER_ADDRESS: '8',
        HASHING_CONCURRENCY: '1',
        LOGIN_LIMIT_PER_ACCOUNT: '3',
      }),
    );
    assert.deepEqual(
      [options.requestTimeout, options.idleTimeout, options.maxConnections],
      [5000, 700, 64],
    );
    assert.deepEqual([options.maxConnectionsPerAddress, options.hashingConcurrency], [8, 1]);
    // Only the limit per account is set above, so the 30 per address is the default and shows that
    // setting one leaves the other alone.
    assert.deepEqual([options.loginLimits.perAccount, options.loginLimits.perAddress], [3, 30]);
    for (const value of ['0', '-5', '1.5', 'ten']) {
      assert.throws(() => optionsFromEnv({ MAX_CONNECTIONS: value }), /whole number/);
    }
    // Options given in code never pass through `optionsFromEnv`, so `resolveOptions` has to refuse
    // a zero as well.
    assert.throws(() => resolveOptions({ requestTimeout: 0 }), /whole number/);
  });
});
