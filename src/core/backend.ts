import { failure, type Failure } from './failures';
import { apiUrl, apiUrlProblem } from './settings';

/** A reply body: always a JSON object. */
export type Envelope = { [member: string]: unknown };

/** How a screen decides from a reply that its call succeeded. */
export type SuccessTest = 'success=1' | 'success set' | 'status=200' | 'none';

type Kind = 'list' | 'object' | 'text' | 'any';

/**
 * A member the screen reads from the reply; its absence makes the call a failure. `T` is what the
 * screen takes the member to hold: only its kind is checked.
 */
export type Expectation<T = unknown> = {
  member: string;
  kind: Kind;
  /** Carries `T` to the outcome; never set. */
  readonly value?: T;
};

/** A list the screen reads, e.g. `expectList<Bill>('data')`. */
export function expectList<T>(member: string): Expectation<T[]> {
  return { member, kind: 'list' };
}

/** An object the screen reads, e.g. `expectRecord<Profile>('data')`. */
export function expectRecord<T extends object>(member: string): Expectation<T> {
  return { member, kind: 'object' };
}

/** A text the screen reads, e.g. `expectText('Token')`. */
export function expectText(member: string): Expectation<string> {
  return { member, kind: 'text' };
}

/** Calls made before sign-in: they carry no token. */
export type PublicPath = '/user/login' | '/patient/self-register';

type Request = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** POST: a JSON object; PUT photo upload: multipart form data. */
  body?: object | FormData;
  /** Paged lists only. */
  page?: number;
  test: SuccessTest;
};

export type Call<T = unknown> = Request & { expects?: Expectation<T> } & (
    | { path: PublicPath; token?: undefined }
    | {
        /** Endpoint path, beginning with "/". */
        path: string;
        /** The token as just read from the store; required so that it cannot be forgotten. */
        token: string | null;
      }
  );

/** `status`: the HTTP status of the answer, when one came. */
export type Outcome<T = undefined> =
  | {
      kind: 'ok';
      reply: Envelope;
      /** The expected member, checked for its kind. */ value: T;
      status?: number;
    }
  | { kind: 'refused'; notice: string; reply: Envelope; status?: number }
  | Failure;

function readsAs(value: unknown, target: number): boolean {
  if (value === target) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === target;
}

/** The number 1, true, or a text that reads as 1: the test `success` = 1, and consulted visits. */
export function readsAsOne(value: unknown): boolean {
  return value === true || readsAs(value, 1);
}

export function passes(test: SuccessTest, reply: Envelope): boolean {
  switch (test) {
    case 'success=1':
      return readsAsOne(reply.success);
    case 'success set': {
      const value = reply.success;
      return (
        value !== undefined && value !== false && value !== 0 && value !== null && value !== ''
      );
    }
    case 'status=200':
      return readsAs(reply.status, 200);
    case 'none':
      return true;
  }
}

const kindNames: Record<Kind, string> = {
  list: 'list',
  object: 'record',
  text: 'text',
  any: 'value',
};

function missing(reply: Envelope, { member, kind }: Expectation<unknown>): string | null {
  const value = reply[member];
  const ok =
    kind === 'list'
      ? Array.isArray(value)
      : kind === 'object'
        ? typeof value === 'object' && value !== null && !Array.isArray(value)
        : kind === 'text'
          ? typeof value === 'string'
          : value !== undefined && value !== null;
  return ok ? null : `The reply has no ${member} ${kindNames[kind]}.`;
}

function requestUrl(path: string, page?: number): string {
  return `${apiUrl}${path}${page === undefined ? '' : `?page=${page}`}`;
}

/**
 * One backend call. The HTTP status is deliberately not read: a 500 carrying a JSON refusal is a
 * refusal, and a 200 carrying an HTML page is a failure.
 */
export async function callBackend<T>(
  call: Call<T> & { expects: Expectation<T> },
): Promise<Outcome<T>>;
export async function callBackend(call: Call): Promise<Outcome>;
export async function callBackend(call: Call): Promise<Outcome<unknown>> {
  if (apiUrlProblem) return failure('no connection', apiUrlProblem);
  const isForm = typeof FormData !== 'undefined' && call.body instanceof FormData;
  const headers: Record<string, string> = { Accept: 'application/json' };
  // fetch writes the multipart Content-Type itself, boundary included.
  if (!isForm) headers['Content-Type'] = 'application/json';
  if (typeof call.token === 'string') headers['x-auth'] = call.token;

  let text: string;
  let status: number;
  try {
    const response = await fetch(requestUrl(call.path, call.page), {
      method: call.method,
      headers,
      body:
        call.body === undefined
          ? undefined
          : isForm
            ? (call.body as FormData)
            : JSON.stringify(call.body),
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return failure('no connection', error);
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { ...failure('not answering', error), status };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ...failure('not answering', 'The reply is not a JSON object.'), status };
  }
  const reply = parsed as Envelope;

  if (!passes(call.test, reply)) {
    const notice = reply.notice === undefined || reply.notice === null ? '' : String(reply.notice);
    return { kind: 'refused', notice, reply, status };
  }
  if (!call.expects) return { kind: 'ok', reply, value: undefined, status };
  const lack = missing(reply, call.expects);
  if (lack) return { ...failure('wrong shape', lack), status };
  return { kind: 'ok', reply, value: reply[call.expects.member], status };
}
