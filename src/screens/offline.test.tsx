/*
 * Mounts the app against a local responder that can be closed and restarted, and checks what
 * screens show from kept records and when those records go. The first group mostly reads a screen
 * online, unmounts it, closes the responder and mounts again, so the second mount has to draw on
 * what the first one stored. The second group looks at the stored keys after logging out or
 * signing in. The tests share one responder and one AsyncStorage, so the set-up before them resets
 * the records, the token, the messages and the answers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../core/failures';
import { claimKept } from '../core/kept';
import { resetMessages } from '../core/messages';
import { offlineTexts } from '../core/offlineTexts';
import { renderApp, type StackEntry } from '../testing/renderApp';
import { pageOf, type Received, testResponder } from '../testing/responder';
import { storedToken, storeToken } from '../testing/tokens';

/**
 * Shared by the tests below, so a test that closes it has to restart it before the next one runs.
 */
const backend = testResponder();
/**
 * The day in this line depends on when the test runs, so the pattern leaves it open but fixes the
 * words around it.
 */
const savedOnLine = /^Saved on .+\. You are offline\.$/;

const visit = {
  _id: 'visit-1',
  date: '04/09/2026',
  clinicId: { clinicName: 'Indiranagar Clinic' },
  isConsulted: true,
  mode: 'Walk-in',
  time: '10:00 AM',
};
/**
 * Keyed by path without a query; the set-up below cuts the query off before looking here.
 */
const answers: Record<string, object> = {
  '/appointment/list/patient': { data: [visit] },
  '/patientReport/patient/visit-1': {
    data: { complaints: [{ title: 'Pain', desc: 'Lower jaw' }], teethReport: [] },
  },
  '/bill/patient': {
    data: [{ createdAt: '2026-03-01T10:00:00Z', billTotalAmount: 1500, pendingBalance: 200 }],
  },
  '/clinic/list/patient': { data: [{ _id: 'c1', clinicName: 'Koramangala Clinic' }] },
  '/user/profile': {
    success: 1,
    data: {
      _id: 'a1',
      email: 'demo@smilora.in',
      patientID: { fullName: 'Asha Rao', localAddress: 'MG Road', subscriptionDetails: [] },
    },
  },
};

const report = {
  name: 'Report',
  params: {
    appointment: { id: 'visit-1', clinic: 'Indiranagar Clinic', mode: 'Walk-in', date: [] },
  },
} as StackEntry;

// The claim comes after the clear, which would wipe whatever it had stored. It names the patient
// that the sign-in tests compare with.
beforeEach(async () => {
  await AsyncStorage.clear();
  await claimKept('demo@smilora.in');
  storeToken('tok-1');
  resetMessages();
  // A path with a query finds its entry by the part before "?", and a path missing from the table
  // gets { success: 0 } rather than no answer.
  backend.answer((request: Received) => ({
    body: answers[request.path.split('?')[0]] ?? { success: 0 },
  }));
});

describe('without a network', () => {
  it.each<[string, StackEntry, string]>([
    ['treatment history', { name: 'TreatmentHistory' }, 'Indiranagar Clinic'],
    ['a report opened before', report, 'Pain'],
    ['bills', { name: 'Bill' }, '1500'],
    ['the clinic list', { name: 'Location' }, 'Koramangala Clinic'],
    ['the profile and its plan', { name: 'Profile' }, 'Asha Rao'],
  ])(
    'shows %s as last read, says when it was saved and still tells the failure',
    async (_what, entry, shown) => {
      // The online visit does the storing. Matching with exact: false lets '1500' be found inside
      // a longer text.
      const online = renderApp([entry]);
      expect(await screen.findByText(shown, { exact: false })).toBeOnTheScreen();
      expect(screen.queryByText(/You are offline/)).toBeNull();
      online.unmount();

      // Closed after the unmount, so the first mount finishes its reading online and the requests
      // of the second one fail.
      await backend.close();
      try {
        renderApp([entry]);
        expect(await screen.findByText(savedOnLine)).toBeOnTheScreen();
        expect(screen.getByText(shown, { exact: false })).toBeOnTheScreen();
        // The failure may be told in more than one place, so this asks for at least one match;
        // getByText would throw on two.
        expect(screen.getAllByText(failureTexts['no connection']).length).toBeGreaterThan(0);
      } finally {
        // In a finally block, so a failed expectation does not leave the responder closed for the
        // tests after it.
        await backend.restart();
      }
    },
  );

  it('goes on from the pages kept once the network is back', async () => {
    // One visit per page with its own id and clinic: page(1) gives 'visit-p1' at 'Clinic of page
    // 1', so the text on screen tells which pages were read.
    const page = (n: number) => ({
      data: [{ ...visit, _id: `visit-p${n}`, clinicId: { clinicName: `Clinic of page ${n}` } }],
    });
    backend.answer((request) => ({ body: page(pageOf(request) ?? 0) }));
    const online = renderApp([{ name: 'TreatmentHistory' }]);
    // The first page loads on mount; this press asks for page 1, which leaves two pages to be
    // kept.
    fireEvent.press(await screen.findByRole('button', { name: 'LOAD MORE' }));
    expect(await screen.findByText('Clinic of page 1', { exact: false })).toBeOnTheScreen();
    online.unmount();

    await backend.close();
    renderApp([{ name: 'TreatmentHistory' }]);
    expect(await screen.findByText(savedOnLine)).toBeOnTheScreen();
    expect(screen.getByText('Clinic of page 0', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Clinic of page 1', { exact: false })).toBeOnTheScreen();
    await backend.restart();
    backend.answer((request) => ({ body: page(pageOf(request) ?? 0) }));
    fireEvent.press(screen.getByRole('button', { name: 'LOAD MORE' }));
    // Page 1 was kept: the next press asks for page 2, and what is shown is fresh again.
    expect(await screen.findByText('Clinic of page 2', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText(savedOnLine)).toBeNull();
  });

  it('has nothing to show for a screen never read, only the failure', async () => {
    await backend.close();
    try {
      renderApp([{ name: 'TreatmentHistory' }]);
      expect((await screen.findAllByText(failureTexts['no connection'])).length).toBeGreaterThan(0);
      // Storage was cleared before the test and nothing was read since, so there is no saved copy
      // to date.
      await waitFor(() => expect(screen.queryByText(/You are offline/)).toBeNull());
      expect(screen.queryByText('Indiranagar Clinic', { exact: false })).toBeNull();
    } finally {
      await backend.restart();
    }
  });
});

describe('what is kept goes', () => {
  // Reads the store directly. The prefix leaves out keys that other parts of the app may write.
  const keptKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept:'));

  // Signs in through the real screens. The token is dropped first so that the app starts at the
  // intro, not the dashboard. Both screens have a CONTINUE button, so the Email field is awaited
  // before the last press. It returns without waiting for the outcome, which callers must await
  // themselves.
  async function signIn(email: string) {
    storeToken(null);
    backend.answer(() => ({ body: { success: 1, Token: 'tok-2' } }));
    const app = renderApp();
    await screen.findByRole('button', { name: 'CONTINUE' });
    act(() => app.navigation.navigate('Login'));
    fireEvent.changeText(await screen.findByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), '9123456780');
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  }

  // Leaves one record behind. The text can appear before the write has ended, so the key is
  // awaited before the app is unmounted.
  async function readHistory() {
    const app = renderApp([{ name: 'TreatmentHistory' }]);
    expect(await screen.findByText('Indiranagar Clinic', { exact: false })).toBeOnTheScreen();
    await waitFor(async () => expect(await keptKeys()).toContain('kept:history'));
    app.unmount();
  }

  it('at logout, once the backend confirms it', async () => {
    await readHistory();
    backend.answer((request) => ({
      body: request.path === '/user/logout' ? { status: 200 } : answers[request.path],
    }));
    renderApp([{ name: 'Profile' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Successfully logged out')).toBeOnTheScreen();
    // An empty list means that 'kept:owner' is gone too, not just the records.
    expect(await keptKeys()).toEqual([]);
  });

  it.each([
    ['another patient signs in', 'second@smilora.in', []],
    ['the same patient signs in again', 'Demo@smilora.in', ['kept:history']],
  ])('when %s', async (_when, email, left) => {
    await readHistory();
    await signIn(email);
    // 'tok-2' is what the sign-in answers, so seeing it stored means the sign-in went through. The
    // keys are then read once, without a retry: the removal has to be done by then.
    await waitFor(() => expect(storedToken()).toBe('tok-2'));
    const records = (await keptKeys()).filter((key) => key !== 'kept:owner');
    expect(records).toEqual(left);
  });

  it('refuses a sign-in over records it cannot remove', async () => {
    await readHistory();
    // Fails one call to multiRemove; later calls behave as usual.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    await signIn('second@smilora.in');
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // signIn dropped the old token, so undefined here shows that 'tok-2' was never stored.
    expect(storedToken()).toBeUndefined();
  });

  it('logging out offline is not queued: it says that it needs a network', async () => {
    renderApp([{ name: 'Profile' }]);
    // Found while the responder still answers, so the press is the first thing that meets the
    // closed network.
    const logOut = await screen.findByRole('button', { name: 'Log Out' });
    await backend.close();
    try {
      fireEvent.press(logOut);
      expect((await screen.findAllByText(offlineTexts.needsNetwork.logout)).length).toBeGreaterThan(
        0,
      );
    } finally {
      await backend.restart();
    }
  });
});
