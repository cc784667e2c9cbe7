import { type Call, callBackend, type Expectation, type Outcome } from './backend';
import { failure, type Failure } from './failures';
import type { Kept, KeptKey } from './kept';
import { announceSessionEnded, onSessionEnded } from './sessionEnded';
import { readToken, removeAll } from './tokenStore';
import { i18n } from '../i18n';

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
  /**
   * A read kept on the device for offline reading: its value (or, without `expects`, its `data`)
   * is kept after every success, and a failure for want of a network carries the kept copy.
   */
  keepAs?: KeptKey;
  /** Something done only with the backend: without a network the patient reads this instead. */
  needsNetwork?: string;
};

/** A failed call; `kept` is the copy saved earlier when the network was missing. */
export type SessionFailure = Failure & { kept?: Kept<unknown> };

export type SessionOutcome<T = undefined> =
  | Exclude<Outcome<T>, Failure>
  | SessionFailure
  /** The backend ended the session: the store is empty and Login is being opened. */
  | { kind: 'ended' };

/** No token was stored and the call asked to stop; nothing was sent. */
export type NoToken = { kind: 'no token' };

type Stopping = { ifNoToken: 'stop' };

// The kept records come with the first screen that reads them, not with the app's first script.
const keptRecords = () => import('./kept');

/** What Login shows when the backend ended the session without a word of its own. */
export function sessionEndedText(): string {
  return i18n.t('failures.sessionEnded');
}

export { onSessionEnded };

// The token whose end was already handled: calls failing together end it once.
let endedToken: string | null = null;

async function endSession(token: string, notice: string): Promise<void> {
  if (endedToken === token) return;
  endedToken = token;
  try {
    await emptyDevice();
  } catch (error) {
    failure('storage', error);
  }
  announceSessionEnded(notice);
}

/** Removes everything the app keeps: the session token and every record kept for offline use. */
export async function emptyDevice(): Promise<void> {
  await removeAll();
  try {
    await (await keptRecords()).clearKept();
  } catch (error) {
    // Signed out all the same: what stays is readable only after this patient signs in again,
    // and another patient's sign-in removes it.
    failure('storage', error);
  }
}

function noticeOf(outcome: Outcome<unknown>): string {
  const notice = outcome.kind === 'failed' ? undefined : outcome.reply.notice;
  return typeof notice === 'string' && notice.trim() ? notice : sessionEndedText();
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
  const { ifNoToken = 'send', tokenRead, keepAs, needsNetwork, ...request } = call;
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
  if (outcome.kind === 'failed' && outcome.fault === 'no connection') {
    const offline = needsNetwork ? { ...outcome, description: needsNetwork } : outcome;
    const kept = keepAs
      ? await keptRecords().then(
          (records) => records.readKept(keepAs),
          () => null,
        )
      : null;
    return kept ? { ...offline, kept } : offline;
  }
  if (outcome.kind === 'ok' && keepAs) {
    const value = request.expects ? outcome.value : outcome.reply.data;
    await keptRecords().then(
      (records) => records.keep(keepAs, value),
      () => undefined,
    );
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
