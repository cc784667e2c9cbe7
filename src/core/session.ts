import { type Call, callBackend, type Expectation, type Outcome } from './backend';
import { failure } from './failures';
import { readToken, removeAll } from './tokenStore';

/** A call made with the stored token; the session call reads it. */
export type SessionCall<T = unknown> = Omit<Call<T>, 'path' | 'token'> & {
  path: string;
  /**
   * With no token stored: `send` (the default) makes the call without one, as the backend then
   * refuses it; `stop` sends nothing and answers `no token`.
   */
  ifNoToken?: 'send' | 'stop';
  /** A token read earlier (`readSessionToken`), sent in place of the one stored now. */
  tokenRead?: Promise<string | null>;
};

export type SessionOutcome<T = undefined> =
  | Outcome<T>
  /** The backend ended the session: the store is empty and Login is being opened. */
  | { kind: 'ended' };

/** No token was stored and the call asked to stop; nothing was sent. */
export type NoToken = { kind: 'no token' };

type Stopping = { ifNoToken: 'stop' };

export const sessionEndedText = 'Your session has ended. Please log in again.';

type EndedListener = (notice: string) => void;
let endedListener: EndedListener | null = null;
// The token whose end was already handled: calls failing together end it once.
let endedToken: string | null = null;

/** Who opens Login when the backend ends the session; one at a time (the app's navigation). */
export function onSessionEnded(listener: EndedListener): () => void {
  endedListener = listener;
  return () => {
    if (endedListener === listener) endedListener = null;
  };
}

async function endSession(token: string, notice: string): Promise<void> {
  if (endedToken === token) return;
  endedToken = token;
  try {
    await removeAll();
  } catch (error) {
    failure('storage', error);
  }
  endedListener?.(notice);
}

function noticeOf(outcome: Outcome<unknown>): string {
  const notice = outcome.kind === 'failed' ? undefined : outcome.reply.notice;
  return typeof notice === 'string' && notice.trim() ? notice : sessionEndedText;
}

/**
 * Every call a signed-in screen makes: reads the token (a store that cannot be read is a
 * `failed` outcome), calls the backend with it, and ends the session on an HTTP 401 answer.
 * The screen handles the other outcomes as its own behaviour says.
 */
export async function callSession<T>(
  call: SessionCall<T> & { expects: Expectation<T> } & Stopping,
): Promise<SessionOutcome<T> | NoToken>;
export async function callSession<T>(
  call: SessionCall<T> & { expects: Expectation<T> },
): Promise<SessionOutcome<T>>;
export async function callSession(call: SessionCall & Stopping): Promise<SessionOutcome | NoToken>;
export async function callSession(call: SessionCall): Promise<SessionOutcome>;
export async function callSession(call: SessionCall): Promise<SessionOutcome<unknown> | NoToken> {
  const { ifNoToken = 'send', tokenRead, ...request } = call;
  let token: string | null;
  try {
    token = await (tokenRead ?? readToken());
  } catch (error) {
    return failure('storage', error);
  }
  if (!token && ifNoToken === 'stop') return { kind: 'no token' };
  const outcome = await callBackend({ ...request, token } as Call<unknown>);
  if (token && outcome.status === 401) {
    await endSession(token, noticeOf(outcome));
    return { kind: 'ended' };
  }
  return outcome;
}

/** The stored token as it is now, for a later `callSession({ tokenRead })`; unreadable is none. */
export function readSessionToken(): Promise<string | null> {
  return readToken().catch(() => null);
}

/** The patient's sentence for something thrown on the device (a file, a picker, the checkout). */
export function deviceFailure(error: unknown): string {
  return failure('device', error).description;
}
