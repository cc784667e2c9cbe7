/*
 * Checks how a backend call is judged, what it sends and which outcome comes back. The judging in
 * `passes` runs on literal replies; the rest goes through fetch to a responder, whose answer a
 * test sets before calling and whose `received` list it may read afterwards. console.debug is
 * replaced around each test, so a failure's technical detail can be checked apart from the
 * patient's sentence. The block shares one responder, so requests are read from the end of the
 * list or by comparing its length.
 */
import { testResponder } from '../testing/responder';
import {
  callBackend,
  type Envelope,
  expectList,
  expectRecord,
  expectText,
  passes,
  type SuccessTest,
} from './backend';
import { failureTexts } from './failures';

/** The technical detail is written for the console, never shown. */
function debugged(): string {
  // Joins the arguments of one call with blanks and the calls with newlines. It needs the spy from
  // beforeEach: the real console.debug has no `mock` member.
  return (console.debug as jest.Mock).mock.calls.map((call) => call.join(' ')).join('\n');
}

beforeEach(() => {
  // Installed anew for each test because afterEach restores the original, so debugged() holds the
  // current test's lines and no earlier ones.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('success tests', () => {
  // A symbol equals none of the other values, so a row can ask for a reply without the member,
  // distinct from null and ''.
  const absent = Symbol('absent');
  // The two tests part on values that are set but do not read as 1: '0' becomes the number 0 and
  // fails "= 1", yet as a non-empty text it counts as set.
  const cases: [unknown, boolean, boolean][] = [
    // value of `success`, passes `success` = 1, passes `success` set
    [1, true, true],
    [true, true, true],
    ['1', true, true],
    [2, false, true],
    ['0', false, true],
    ['false', false, true],
    [0, false, false],
    [false, false, false],
    [null, false, false],
    ['', false, false],
    [absent, false, false],
  ];
  it.each(cases)('success %p: "= 1" %p, "set" %p', (value, one, set) => {
    const reply: Envelope = value === absent ? {} : { success: value };
    expect(passes('success=1', reply)).toBe(one);
    expect(passes('success set', reply)).toBe(set);
    expect(passes('none', reply)).toBe(true);
  });

  // This is the reply's own `status` member, not the HTTP status. The text '200' reads as 200,
  // while 'ok' becomes NaN and equals nothing.
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['ok', false],
    [undefined, false],
  ])('status %p passes "status = 200": %p', (status, expected) => {
    expect(passes('status=200', { status })).toBe(expected);
  });
});

// Compiled, never run: what the call's type refuses.
export function typeChecks() {
  // @ts-expect-error an authorised call without its token does not compile
  void callBackend({ method: 'GET', path: '/user/profile', test: 'success set' });
  void callBackend({ method: 'POST', path: '/user/login', body: {}, test: 'success=1' });
  void (async () => {
    const outcome = await callBackend({
      method: 'GET',
      path: '/bill/patient',
      token: null,
      test: 'none',
      expects: expectList<{ paymentStatus: string }>('data'),
    });
    // Compiles only if the element type given to expectList reaches `value`, and only after `kind`
    // has narrowed the outcome, since a refusal has no `value`.
    if (outcome.kind === 'ok') outcome.value.map((bill) => bill.paymentStatus.toUpperCase());
  })();
}

describe('callBackend against a real server', () => {
  const server = testResponder();

  it('reads the body of a real reply (Node fetch, not the stubbed one)', async () => {
    server.answer(() => ({ body: { success: 1, data: { name: 'Asha' } } }));
    const outcome = await callBackend({
      method: 'GET',
      path: '/user/profile',
      token: 't',
      test: 'success set',
    });
    expect(outcome).toEqual({
      kind: 'ok',
      reply: { success: 1, data: { name: 'Asha' } },
      value: undefined,
      status: 200,
    });
  });

  it('sends the request form: headers, token, JSON body and page query', async () => {
    server.answer(() => ({ body: { success: 1 } }));
    await callBackend({
      method: 'POST',
      path: '/appointment/from-patient',
      token: 'tok 1',
      body: { date: '01/01/2027', clinicId: 'c1' },
      test: 'success=1',
    });
    await callBackend({
      method: 'GET',
      path: '/bill/patient',
      token: 'tok',
      page: 3,
      test: 'none',
    });
    await callBackend({
      method: 'POST',
      path: '/user/login',
      body: { email: ' a@b.in ' },
      test: 'success=1',
    });
    // The calls were awaited one after another, so the last three requests stand in the order they
    // were made.
    const [booking, page, login] = server.received.slice(-3);
    // A partial match, because fetch adds headers of its own.
    expect(booking).toMatchObject({
      method: 'POST',
      path: '/appointment/from-patient',
      body: '{"date":"01/01/2027","clinicId":"c1"}',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'x-auth': 'tok 1',
      },
    });
    expect(page.path).toBe('/bill/patient?page=3');
    expect(page.body).toBe('');
    expect(login.headers['x-auth']).toBeUndefined();
    // The blanks around the address must arrive as typed: the body is the plain JSON of what the
    // caller passed.
    expect(login.body).toBe('{"email":" a@b.in "}');
  });

  const edgeCases: [
    string,
    () => { status?: number; body: object | string },
    SuccessTest,
    object,
  ][] = [
    [
      'a 500 carrying a JSON refusal is a refusal',
      () => ({ status: 500, body: { success: false, notice: 'Invalid password' } }),
      'success=1',
      { kind: 'refused', notice: 'Invalid password' },
    ],
    [
      'a 200 carrying an HTML page is a failure',
      () => ({ body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }),
      'success=1',
      { kind: 'failed', fault: 'not answering', description: failureTexts['not answering'] },
    ],
    [
      'success "0" passes "set"',
      () => ({ body: { success: '0', data: {} } }),
      'success set',
      { kind: 'ok' },
    ],
    [
      'success "0" fails "= 1"',
      () => ({ body: { success: '0', notice: 'No' } }),
      'success=1',
      { kind: 'refused', notice: 'No' },
    ],
    [
      'a JSON value that is not an object is a failure',
      () => ({ body: '[1,2]', contentType: 'application/json' }),
      'none',
      { kind: 'failed', fault: 'not answering', description: failureTexts['not answering'] },
    ],
  ];
  // Without `expects` a call ends at the parsing or at the success test, so these rows never reach
  // the check of a member.
  it.each(edgeCases)('%s', async (_name, answer, test, expected) => {
    server.answer(answer);
    const outcome = await callBackend({ method: 'GET', path: '/x', token: 't', test });
    expect(outcome).toMatchObject(expected);
    // The failure rows compare the description with the same text table it came from, so an empty
    // sentence would match itself; this line catches that.
    if (outcome.kind === 'failed') expect(outcome.description).not.toBe('');
  });

  it('fails when a reply read without a test lacks the list the screen reads', async () => {
    // The test 'none' lets even `success: false` through, so the missing list is what stops the
    // call: the outcome is a wrong shape, not a refusal, and it keeps the status because a reply
    // did come.
    server.answer(() => ({ body: { success: false } }));
    const outcome = await callBackend({
      method: 'GET',
      path: '/bill/patient',
      token: 't',
      test: 'none',
      expects: expectList('data'),
    });
    expect(outcome).toEqual({
      kind: 'failed',
      fault: 'wrong shape',
      description: failureTexts['wrong shape'],
      status: 200,
    });
    expect(debugged()).toContain('The reply has no data list.');
  });

  it('sends a photo as multipart: the boundary in its content type, no JSON content type', async () => {
    server.answer(() => ({ body: { success: 1, image: 'http://x/p.jpg' } }));
    const form = new FormData();
    form.append(
      'image',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'p.jpg',
    );
    const outcome = await callBackend({
      method: 'PUT',
      path: '/patient/uploadPhoto',
      token: 'tok',
      body: form,
      test: 'success set',
      expects: expectText('image'),
    });
    expect(outcome).toMatchObject({ kind: 'ok', value: 'http://x/p.jpg' });
    const [upload] = server.received.slice(-1);
    const contentType = String(upload.headers['content-type']);
    // The boundary is made by fetch, so it is read from the header and then looked for in the
    // body, where two hyphens precede it. Both must agree or the form cannot be split into its
    // parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();
    expect(contentType).not.toContain('application/json');
    expect(upload.headers['x-auth']).toBe('tok');
    expect(upload.body).toContain(`--${boundary}`);
    expect(upload.body).toContain('name="image"; filename="p.jpg"');
    expect(upload.body).toContain('Content-Type: image/jpeg');
  });

  it.each([
    ['a list', expectList<{ n: number }>('data'), { data: [{ n: 1 }] }, [{ n: 1 }]],
    ['a record', expectRecord<{ n: number }>('data'), { data: { n: 1 } }, { n: 1 }],
    ['a text', expectText('Token'), { Token: 'abc' }, 'abc'],
  ])('hands over the expected member when it is %s', async (_kind, expects, reply, value) => {
    server.answer(() => ({ body: { success: 1, ...reply } }));
    const outcome = await callBackend({
      method: 'GET',
      path: '/x',
      token: 't',
      test: 'none',
      expects,
    });
    // `value` is the bare member, while `reply` still holds the whole body.
    expect(outcome).toEqual({ kind: 'ok', reply: { success: 1, ...reply }, value, status: 200 });
  });

  // An array and null both have typeof 'object', so the record rows prove that they are ruled out
  // separately. The case number in the title tells those two rows apart.
  it.each([
    ['a list', expectList('data'), { data: { n: 1 } }, 'The reply has no data list.'],
    ['a record', expectRecord('data'), { data: [1] }, 'The reply has no data record.'],
    ['a record', expectRecord('data'), { data: null }, 'The reply has no data record.'],
    ['a text', expectText('Token'), { Token: 7 }, 'The reply has no Token text.'],
  ])('fails when the member is not %s (case %#)', async (_kind, expects, reply, detail) => {
    server.answer(() => ({ body: { success: 1, ...reply } }));
    const outcome = await callBackend({
      method: 'GET',
      path: '/x',
      token: 't',
      test: 'none',
      expects,
    });
    expect(outcome).toMatchObject({ kind: 'failed', description: failureTexts['wrong shape'] });
    expect(debugged()).toContain(detail);
  });

  it('sends nothing to an address the policy refuses, and says why', async () => {
    const refused = `${process.env.EXPO_PUBLIC_API_URL}/api`;
    const before = server.received.length;
    let outcome: unknown;
    // The address has to be in the environment before the modules load, so a fresh copy of them is
    // required inside the isolated registry. The copy imported at the top keeps the address it
    // started with.
    await jest.isolateModulesAsync(async () => {
      const saved = process.env.EXPO_PUBLIC_API_URL;
      process.env.EXPO_PUBLIC_API_URL = refused;
      try {
        const isolated: typeof import('./backend') = require('./backend');
        outcome = await isolated.callBackend({
          method: 'GET',
          path: '/x',
          token: 't',
          test: 'none',
        });
      } finally {
        // Put back even when the call throws, so later tests do not inherit the refused address.
        process.env.EXPO_PUBLIC_API_URL = saved;
      }
    });
    expect(outcome).toEqual({
      kind: 'failed',
      fault: 'no connection',
      description: failureTexts['no connection'],
    });
    // The spy sits on the global console, so it also hears the isolated copy.
    expect(debugged()).toContain(refused);
    expect(server.received.length).toBe(before);
  });

  it('tells the patient there is no connection when nothing answers', async () => {
    await server.close();
    const outcome = await callBackend({ method: 'GET', path: '/x', token: 't', test: 'none' });
    // Restarted before the assertions, so that a failing one does not leave the responder closed
    // for whatever runs next.
    await server.restart();
    expect(outcome).toEqual({
      kind: 'failed',
      fault: 'no connection',
      description: failureTexts['no connection'],
    });
    // The wording depends on the fetch in use, so any of three words will do.
    expect(debugged()).toMatch(/fetch failed|refused|network/i);
  });
});
