/*
 * Sends generated requests over raw sockets to one running test server and checks that each reply
 * is the JSON envelope, with no server error and no data changed by a refusal. The generators at
 * the top produce text, bodies, content types and headers; the tests build requests from them with
 * `httpRequest` and pass them to `answer`, which does the sending and the shared checks. Server,
 * ids, picture and the `demo` token are set up once and shared, so no case may end that session.
 * Cases run one after another, which the before and after snapshots in `answer` rely on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { tokenHash } from '../src/security.ts';
import { endSessions } from '../src/sessions.ts';
import { DEMO, SECOND, startTestServer, type TestServer } from './helpers.ts';
import {
  demoIds,
  ENDPOINTS,
  pictureUpload,
  pngPicture,
  PROTECTED,
  sessionFor,
  snapshot,
  target,
  type Ids,
} from './fixtures.ts';
import { httpRequest, rawRequest, type RawReply } from './raw.ts';

// A few hundred cases per property keeps the whole file to a few seconds.
const RUNS = 300;

/**
 * Mixes random text with values that are well formed but out of place: `31/02/2026` has the shape
 * of a date but names no real day, and `1e309` turns into Infinity as a number. `${7*7}` is in
 * single quotes, so it stays literal text. An entry that completes an acceptable body would break
 * the first test, which expects refusals only.
 */
const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom(
    "' OR 1=1 --",
    '"; DROP TABLE accounts; --',
    '../../etc/passwd',
    '..%2f..%2fsmilora.sqlite',
    '\u0000',
    '<script>alert(1)</script>',
    '__proto__',
    'constructor',
    '${7*7}',
    'x'.repeat(5000),
    '-1',
    '1e309',
    'NaN',
    '31/02/2026',
    '23/12/2026',
    '2026-12-23',
    'demo@smilora.in',
    '9876543210',
    'rzp_test_other',
    'order_AAAAAAAAAAAAAA',
    'pay_AAAAAAAAAAAAAA',
    '0123456789abcdef01234567',
  ),
);

/**
 * Refers to itself through `tie`, so arrays and objects nest; the small depth size keeps the
 * recursion short. `fc.double()` can yield NaN or Infinity, which `JSON.stringify` later writes as
 * null.
 */
const hostileValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileText,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/**
 * One pool of keys serves the bodies for all endpoints, so a case mixes up to 8 names that need
 * not belong together. The last two are names that plain objects inherit, so a lookup finds
 * something even when the body never set them.
 */
const FIELDS = [
  'email',
  'password',
  'fullName',
  'mobile',
  'gender',
  'dob',
  'age',
  'localAddress',
  'permanentAddress',
  'date',
  'clinicId',
  'amount',
  'patientPlanId',
  'user_id',
  'purpose',
  'receipt',
  'razorpay_payment_id',
  'order_id',
  'razorpay_signature',
  'key',
  'currency',
  'prefill',
  'image',
  '__proto__',
  'constructor',
];

const hostileBody = fc.oneof(
  fc
    .dictionary(fc.constantFrom(...FIELDS), hostileValue, { maxKeys: 8 })
    .map((o) => JSON.stringify(o)),
  fc.json(),
  hostileText,
  fc.constantFrom(
    '',
    '{',
    '{"email":',
    '[',
    'null',
    '{"__proto__":{"polluted":1}}',
    '{"constructor":{"prototype":{"polluted":1}}}',
    '\ufeff{}',
    '{"email":"a@b.in"} trailing',
    `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`,
  ),
);

/**
 * The empty string stands for no header at all: the body test leaves `content-type` out when it
 * draws it.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'multipart/form-data',
  'image/jpeg',
  'application/json; charset=latin1',
  '',
  ';;;',
);

/**
 * The pattern yields names made of characters HTTP permits in a header name; the plain strings may
 * also hold spaces or colons, which it does not.
 */
const headerName = fc.oneof(
  fc.constantFrom(
    'accept',
    'content-type',
    'origin',
    'x-forwarded-for',
    'host',
    'expect',
    'cookie',
    'accept-encoding',
    'range',
    'if-none-match',
    'x-auth',
    'accept-version',
    'connection',
    'upgrade',
    'x-http-method-override',
  ),
  fc.stringMatching(/^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,20}$/),
  fc.string({ minLength: 1, maxLength: 10 }),
);
/**
 * `httpRequest` writes names and values unescaped, so a line break inside a value starts a new
 * line of the request head.
 */
const headers = fc.dictionary(headerName, hostileText, { maxKeys: 4 });

/** Header values Node would wait on (a body that never comes) are left to the time-out tests. */
function withoutBodyFraming(values: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    // Trimming and ignoring case also catches ` Content-Length `, while the anchors let a longer
    // name such as `x-content-length` through.
    if (!/^(content-length|transfer-encoding)$/i.test(name.trim())) kept[name] = value;
  }
  return kept;
}

describe('hostile requests', () => {
  // These stay unset until `before` has run, so generators that use `ids`, `picture` or `demo`
  // must be built inside a test, not in the body of `describe`.
  let server: TestServer;
  let ids: Ids;
  let demo: string;
  let picture: Buffer;
  before(async () => {
    server = await startTestServer({
      requestTimeout: 3000,
      // The limiter has its own tests; here it would turn every later login into a 429.
      loginLimits: { perAddress: 1_000_000, perAccount: 1_000_000, windowMs: 60_000 },
    });
    // The token has to exist first, because `demoIds` is called with it.
    demo = await sessionFor(server.db, DEMO.email);
    ids = await demoIds(server, demo);
    picture = await pngPicture();
  });
  after(() => server.close());

  /** The envelope with a notice and no server error; a refusal is a 4xx and changes nothing. */
  async function answer(request: Buffer, mustRefuse: boolean): Promise<RawReply> {
    // Taken anew for each request, since an earlier accepted one, such as a stored picture, may
    // have changed the data.
    const before = await snapshot(server.db, server.options.dataDir);
    // Waits 6000 ms, twice the server's `requestTimeout`, so that a time-out on the server's side
    // can still be answered and judged.
    const reply = await rawRequest(server.url, request, { timeoutMs: 6000 });
    const shown = `${reply.status} ${reply.text.slice(0, 160)}`;
    // A request that gets no reply ends here: `parseReply` turns zero bytes into status 0 and an
    // undefined body.
    assert.ok(reply.body && typeof reply.body === 'object', `not JSON: ${shown}`);
    assert.ok(reply.body.success === 0 || reply.body.success === 1, shown);
    assert.equal(typeof reply.body.notice, 'string', shown);
    assert.ok(reply.body.notice.length > 0, shown);
    assert.ok(reply.status >= 200 && reply.status < 500, shown);
    // Without `mustRefuse`, either outcome passes as long as status and data agree with it.
    if (mustRefuse) assert.equal(reply.body.success, 0, shown);
    if (reply.body.success === 0) {
      // A refusal sent with status 200 fails, even though it passed the range check above.
      assert.ok(reply.status >= 400, shown);
      assert.equal(
        await snapshot(server.db, server.options.dataDir),
        before,
        `changed data: ${shown}`,
      );
    }
    return reply;
  }

  it('refuses random and hostile bodies to every endpoint and changes nothing', async () => {
    // Logout is left out because it would end the `demo` session that later cases and tests still
    // send.
    const writes = ENDPOINTS.filter(
      (endpoint) => endpoint.method !== 'GET' && endpoint.path !== '/user/logout',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...writes),
        hostileBody,
        contentType,
        async (endpoint, body, type) => {
          // A null header is dropped by `httpRequest`, so open endpoints get no token. The others
          // get a valid one, which leaves the body and its type as the grounds for refusal.
          const request = httpRequest(
            endpoint.method,
            target(endpoint, ids),
            { 'x-auth': endpoint.open ? null : demo, ...(type ? { 'content-type': type } : {}) },
            body,
          );
          await answer(request, true);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('refuses random multipart uploads, or stores a real picture', async () => {
    // `fc.option` yields null at times, and the filename or `Content-Type` line is then left out;
    // an empty type still sends the line, with no value.
    const part = fc.record({
      name: fc.oneof(fc.constant('image'), hostileText),
      filename: fc.option(hostileText),
      type: fc.option(fc.constantFrom('image/png', 'image/jpeg', 'text/html', 'x/y', '')),
      data: fc.oneof(
        fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
        fc.constant(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])),
        fc.constant(picture),
      ),
    });
    // Lengths from 60 to 200 fall on both sides of the 70 characters that the multipart standard
    // allows. The free strings may be empty or hold quotes and spaces.
    const boundary = fc.oneof(
      fc.constant('smilora-form'),
      fc.string({ minLength: 0, maxLength: 120 }),
      fc.stringMatching(/^[0-9A-Za-z'()+_,./:=?-]{60,200}$/),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(part, { maxLength: 4 }),
        boundary,
        fc.boolean(),
        fc.boolean(),
        async (parts, mark, quoted, cutOff) => {
          const pieces = parts.map((p) =>
            Buffer.concat([
              Buffer.from(
                `--${mark}\r\nContent-Disposition: form-data; name="${p.name}"${
                  p.filename === null ? '' : `; filename="${p.filename}"`
                }\r\n${p.type === null ? '' : `Content-Type: ${p.type}\r\n`}\r\n`,
              ),
              p.data,
              Buffer.from('\r\n'),
            ]),
          );
          let body = Buffer.concat([...pieces, Buffer.from(`--${mark}--\r\n`)]);
          // The cut comes before `httpRequest` counts the length, so the server gets a complete
          // request with half a form and does not wait for more. With no parts and the mark
          // `smilora-form`, the 18 bytes become 9.
          if (cutOff) body = body.subarray(0, Math.floor(body.length / 2));
          const type = `multipart/form-data; boundary=${quoted ? `"${mark}"` : mark}`;
          // Refusal is not demanded, because a case can hold the real picture in a well-formed
          // `image` part.
          await answer(
            httpRequest(
              'PUT',
              '/patient/uploadPhoto',
              { 'x-auth': demo, 'content-type': type },
              body,
            ),
            false,
          );
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('answers random methods, paths and queries with the envelope', async () => {
    // Segments go into the path as they are, so escapes such as `%2F` or the lone `%` reach the
    // server undecoded. Random bytes are padded to two digits: 5 becomes `%05`.
    const segment = fc.oneof(
      fc.constantFrom(
        'user',
        'profile',
        'login',
        'patient',
        'appointment',
        'list',
        'patientReport',
        'uploads',
        'bill',
        'razorPay',
        '..',
        '.',
        '',
        '%2e%2e',
        '%00',
        '%2F',
        '%ff',
        '%C0%AF',
        '%',
        ids.visitId,
        'smilora.sqlite',
        '.hidden',
      ),
      fc
        .uint8Array({ minLength: 1, maxLength: 6 })
        .map((bytes) =>
          [...bytes].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''),
        ),
      fc.stringMatching(/^[A-Za-z0-9._~!$&'()*+,;=:@-]{1,30}$/),
      fc.string({ unit: 'grapheme', maxLength: 6 }).map(encodeURIComponent),
      fc.constant('a'.repeat(150)),
    );
    const query = fc.oneof(
      fc.constant(''),
      fc
        .array(fc.tuple(fc.constantFrom('page', 'page[]', 'x', '__proto__'), hostileText), {
          maxLength: 3,
        })
        .map((pairs) => `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`),
      fc.constantFrom(
        '?page=1&page=2',
        '?page=99999999',
        '?page=-1',
        '?page=1e3',
        '?page',
        '?&&&',
        '?%',
      ),
    );
    const known = fc.constantFrom(...ENDPOINTS.map((endpoint) => target(endpoint, ids)));
    // Known paths are extended with and without a slash: `/user/logout` and `list` give
    // `/user/logout/list` and `/user/logoutlist`. An empty first segment gives a path that starts
    // with two slashes.
    const route = fc.oneof(
      fc.array(segment, { minLength: 1, maxLength: 5 }).map((parts) => `/${parts.join('/')}`),
      fc.tuple(known, segment).map(([path, extra]) => `${path}/${extra}`),
      fc.tuple(known, segment).map(([path, extra]) => `${path}${extra}`),
      known,
    );
    // HEAD could not join this list: its reply carries no body, and `answer` needs JSON. The
    // lower-case `get` counts as a different method and gets no token.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'TRACE', 'FOO', 'get'),
        route,
        query,
        async (method, path, search) => {
          // Only reads carry a valid token: a path that decodes to the logout would end it.
          const token = method === 'GET' ? demo : null;
          await answer(
            httpRequest(method, `${path}${search}`, {
              'x-auth': token,
              'content-type': 'application/json',
            }),
            false,
          );
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('answers random headers with the envelope', async () => {
    const reads = ENDPOINTS.filter((endpoint) => endpoint.method === 'GET');
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...reads), headers, async (endpoint, extra) => {
        // `x-auth` comes last so that a generated header of that name cannot replace the valid
        // token. Generated `host` and `connection` values do replace the defaults of
        // `httpRequest`.
        await answer(
          httpRequest('GET', target(endpoint, ids), {
            ...withoutBodyFraming(extra),
            'x-auth': demo,
          }),
          false,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses every patient endpoint with a random, altered, ended or expired token', async () => {
    const second = await sessionFor(server.db, SECOND.email);
    // A separate session for the same account, so that ending it by its hash leaves `second`
    // alone.
    const ended = await sessionFor(server.db, SECOND.email);
    await endSessions(server.db, { tokenHash: tokenHash(ended) });
    const expired = await sessionFor(server.db, DEMO.email, '2020-01-01T00:00:00.000Z');
    // Near misses of a real token, including its hash, which must not work in place of the token
    // itself.
    const altered = fc.oneof(
      fc.string(),
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.constantFrom(
        '',
        'null',
        'undefined',
        'Bearer ' + demo,
        demo.toUpperCase(),
        demo.slice(0, -1),
        `${demo}A`,
        `${demo},${demo}`,
        tokenHash(demo),
        Buffer.from(demo).toString('base64'),
        ended,
        expired,
        "' OR 1=1 --",
      ),
      fc
        .tuple(fc.nat({ max: demo.length - 1 }), fc.string({ minLength: 1, maxLength: 1 }))
        .map(([at, char]) => {
          // With the token `abc`, position 1 and `Z` give `aZc`; drawing `b` gives `abc` again, so
          // an `x` is added to keep it altered.
          const changed = `${demo.slice(0, at)}${char}${demo.slice(at + 1)}`;
          return changed === demo ? `${demo}x` : changed;
        }),
    );
    // Refusals come first, so a well-formed request shows the token alone is judged.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...PROTECTED), altered, async (endpoint, token) => {
        // Node trims the spaces around a header value, which could make an altered token whole.
        fc.pre(token.trim() !== demo && token.trim() !== second);
        // Each endpoint gets its own fixture body, or a real picture, so that a refusal cannot be
        // put down to the content.
        const { type, body } = endpoint.multipart
          ? pictureUpload(picture)
          : {
              type: 'application/json',
              body: endpoint.body ? JSON.stringify(endpoint.body(ids)) : '',
            };
        const reply = await answer(
          httpRequest(
            endpoint.method,
            target(endpoint, ids),
            { 'x-auth': token, 'content-type': type },
            body,
          ),
          true,
        );
        // Narrower than the 4xx that `answer` accepts, so a 404 or 415 fails here. 400 is allowed
        // because a token with control characters can make the request head itself invalid.
        assert.ok([400, 401].includes(reply.status), `${reply.status} ${reply.text}`);
      }),
      { numRuns: RUNS },
    );
  });
});
