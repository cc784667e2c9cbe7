import { apiUrl, apiUrlProblem } from './settings';

/** A reply body: always a JSON object. */
export type Envelope = { [member: string]: unknown };

/** How a screen decides from a reply that its call succeeded. */
export type SuccessTest = 'success=1' | 'success set' | 'status=200' | 'none';

/** A member the screen reads from the reply; its absence makes the call a failure. */
export type Expectation = { member: string; kind: 'list' | 'object' | 'text' | 'any' };

export type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Endpoint path, beginning with "/". */
  path: string;
  /** Present on authorised calls: the token as just read from the store. */
  token?: string | null;
  /** POST: a JSON object; PUT photo upload: multipart form data. */
  body?: object | FormData;
  /** Paged lists only. */
  page?: number;
  test: SuccessTest;
  expects?: Expectation;
};

export type Outcome =
  | { kind: 'ok'; reply: Envelope }
  | { kind: 'refused'; notice: string; reply: Envelope }
  | { kind: 'failed'; description: string };

function readsAs(value: unknown, target: number): boolean {
  if (value === target) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === target;
}

export function passes(test: SuccessTest, reply: Envelope): boolean {
  switch (test) {
    case 'success=1':
      return reply.success === true || readsAs(reply.success, 1);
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

const kindNames: Record<Expectation['kind'], string> = {
  list: 'list',
  object: 'record',
  text: 'text',
  any: 'value',
};

function missing(reply: Envelope, { member, kind }: Expectation): string | null {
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

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

function requestUrl(path: string, page?: number): string {
  return `${apiUrl}${path}${page === undefined ? '' : `?page=${page}`}`;
}

/**
 * One backend call. The HTTP status is deliberately not read: a 500 carrying a JSON refusal is a
 * refusal, and a 200 carrying an HTML page is a failure.
 */
export async function callBackend(call: Call): Promise<Outcome> {
  if (apiUrlProblem) return { kind: 'failed', description: apiUrlProblem };
  const isForm = typeof FormData !== 'undefined' && call.body instanceof FormData;
  const headers: Record<string, string> = { Accept: 'application/json' };
  // fetch writes the multipart Content-Type itself, boundary included.
  if (!isForm) headers['Content-Type'] = 'application/json';
  if (typeof call.token === 'string') headers['x-auth'] = call.token;

  let text: string;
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
    text = await response.text();
  } catch (error) {
    return { kind: 'failed', description: describe(error) };
  }

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'failed', description: describe(error) };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'failed', description: 'The reply is not a JSON object.' };
  }
  const reply = parsed as Envelope;

  if (!passes(call.test, reply)) {
    const notice = reply.notice === undefined || reply.notice === null ? '' : String(reply.notice);
    return { kind: 'refused', notice, reply };
  }
  const lack = call.expects && missing(reply, call.expects);
  if (lack) return { kind: 'failed', description: lack };
  return { kind: 'ok', reply };
}
