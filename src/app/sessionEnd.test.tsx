/*
 * Checks which backend answers end the patient's session and which are only refusals for the
 * caller to handle. Each test first sets the stored token, then renders a screen that makes the
 * calls or uses callSession directly. The outcome is read from the route, the notice shown, the
 * token store and the requests received. Messages and the responder are reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { resetMessages } from '../core/messages';
import { failureTexts } from '../core/failures';
import { callSession } from '../core/session';
import { renderApp, type StackEntry } from '../testing/renderApp';
import { type Answer, testResponder } from '../testing/responder';
import { storedToken, storeToken } from '../testing/tokens';

const backend = testResponder();
/**
 * Also the app's own wording: the HTML answer further down carries no notice, yet this text is
 * expected there.
 */
const ended = 'Your session has ended. Please log in again.';
const endedAnswer: Answer = { status: 401, body: { success: 0, status: 401, notice: ended } };

let tokens = 0;
/** A token of its own per test: a session ends once, whichever call found out. */
function signIn(): string {
  // Not reset between tests: they get tok-1, tok-2 and so on, so a token that ended in one test is
  // not met again in the next.
  tokens += 1;
  const token = `tok-${tokens}`;
  storeToken(token);
  return token;
}

beforeEach(() => {
  resetMessages();
  backend.forget();
  // Keeps the log quiet and records the calls, which the unreadable store's test reads back.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a session the backend ended', () => {
  it.each<[string, StackEntry]>([
    ['Locations', { name: 'Location' }],
    // Two calls at once, both answered 401: one notice.
    ['Appointment Status', { name: 'Status' }],
    ['My Bills', { name: 'Bill' }],
    ['Profile', { name: 'Profile' }],
  ])('opens Login with the notice, once, from %s', async (_title, entry) => {
    signIn();
    backend.answer(() => endedAnswer);
    const app = renderApp([entry]);
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(await screen.findByText(ended)).toBeOnTheScreen();
    expect(screen.getAllByText(ended)).toHaveLength(1);
    expect(storedToken()).toBeUndefined();
    // Nothing of the screen left behind speaks up afterwards.
    expect(screen.queryByText(/Something went wrong|No Clinic Location Found/)).toBeNull();
  });

  it('a logout answered 401 ends the session here too', async () => {
    signIn();
    // Only the logout is refused. A 401 to every request would end the session while the profile
    // loads, before there is a button to press.
    backend.answer((request) =>
      request.path === '/user/logout'
        ? endedAnswer
        : {
            body: {
              success: 1,
              data: { _id: 'a1', patientID: { name: 'Asha', subscriptionDetails: [] } },
            },
          },
    );
    const app = renderApp([{ name: 'Profile' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(await screen.findByText(ended)).toBeOnTheScreen();
    expect(storedToken()).toBeUndefined();
  });
});

describe('what does not end a session', () => {
  // The status decides, not the words: the third case carries the very notice of an ended session,
  // but with a 200.
  it.each<[string, Answer]>([
    ['a 403 refusal', { status: 403, body: { success: 0, notice: 'Not yours' } }],
    ['a 500 refusal', { status: 500, body: { success: 0, notice: 'Try later' } }],
    ['a 200 refusal', { body: { success: 0, notice: ended } }],
  ])('%s keeps the token and is the screen’s to handle', async (_name, answer) => {
    const token = signIn();
    backend.answer(() => answer);
    const outcome = await callSession({ method: 'GET', path: '/x', test: 'success set' });
    expect(outcome.kind).toBe('refused');
    expect(storedToken()).toBe(token);
  });

  it('a 401 to a call made without a token is an ordinary refusal', async () => {
    // Without a token there is no session to end, so the 401 comes back to the caller with the
    // backend's own notice.
    storeToken(null);
    backend.answer(() => ({ status: 401, body: { success: 0, notice: 'Wrong password' } }));
    const outcome = await callSession({ method: 'GET', path: '/x', test: 'success set' });
    expect(outcome).toMatchObject({ kind: 'refused', notice: 'Wrong password' });
  });

  it('a 401 without an envelope still ends the session, with the usual notice', async () => {
    signIn();
    // The body is no JSON envelope, so the status alone has to end the session.
    backend.answer(() => ({ status: 401, body: '<html>401</html>', contentType: 'text/html' }));
    const app = renderApp([{ name: 'Location' }]);
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(await screen.findByText(ended)).toBeOnTheScreen();
  });
});

describe('the stored token', () => {
  it('a store that cannot be read is a failed call, in the patient’s words, and sends nothing', async () => {
    signIn();
    // Only the next read fails; later ones reach the store again.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('Keystore locked'));
    const outcome = await callSession({ method: 'GET', path: '/x', test: 'none' });
    expect(outcome).toMatchObject({ kind: 'failed', description: failureTexts.storage });
    // The call must stop when its token cannot be read, not go out without one.
    expect(backend.received).toHaveLength(0);
    // The technical cause goes to the log, while the caller gets only the storage text.
    expect(String((console.debug as jest.Mock).mock.calls)).toContain('Keystore locked');
  });

  it('with no token stored, a stopping call sends nothing', async () => {
    storeToken(null);
    // Without ifNoToken the call goes out even with no token, as the 401 test above shows; with
    // stop it ends before any request, in an outcome of its own, neither refused nor failed.
    const outcome = await callSession({
      method: 'GET',
      path: '/x',
      test: 'none',
      ifNoToken: 'stop',
    });
    expect(outcome).toEqual({ kind: 'no token' });
    expect(backend.received).toHaveLength(0);
  });
});
