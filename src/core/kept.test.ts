/*
 * Covers the records kept for offline reading at two levels. The first group calls the store
 * directly and looks at ownership, clearing and unreadable entries in AsyncStorage. The second
 * goes through callSession against a test backend, which is closed to stand for a lost network,
 * and checks when a kept copy comes back with a failure and when the store is emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failureTexts } from './failures';
import { claimKept, clearKept, keep, readKept } from './kept';
import { savedOnText } from './SavedOnLine';
import { callSession } from './session';
import { testResponder } from '../testing/responder';
import { storeToken } from '../testing/tokens';

const backend = testResponder();

// The owner is stored beside the records, so without this clearing one test's patient would still
// own the next test's entries.
beforeEach(async () => {
  await AsyncStorage.clear();
  storeToken('tok-1');
});

describe('keeping and clearing', () => {
  it('reads back what was kept for the patient signed in, with when it was saved', async () => {
    await claimKept('demo@smilora.in');
    // The time is passed in so that `savedAt` can be compared exactly.
    await keep('history', { items: [1, 2], page: 1 }, 1_000);
    expect(await readKept('history')).toEqual({
      value: { items: [1, 2], page: 1 },
      savedAt: 1_000,
    });
    expect(await readKept('bills')).toBeNull();
  });

  it.each([
    { who: 'the same patient, written another way', email: ' Demo@Smilora.in ', stays: true },
    { who: 'another patient', email: 'second@smilora.in', stays: false },
  ])('a sign-in by $who leaves the records: $stays', async ({ email, stays }) => {
    await claimKept('demo@smilora.in');
    await keep('report:v1', { complaints: [] });
    await claimKept(email);
    expect((await readKept('report:v1')) !== null).toBe(stays);
  });

  it('never hands one patient the records another left behind', async () => {
    // Kept before any sign-in was claimed (an older build), then someone signs in.
    await keep('clinics', [{ clinicName: 'East' }]);
    // Written directly because claimKept would clear the entry itself. The entry was stored with
    // an empty owner, so here only readKept's comparison of owners can turn it away.
    await AsyncStorage.setItem('kept:owner', 'second@smilora.in');
    expect(await readKept('clinics')).toBeNull();
  });

  it('clearing removes every kept record and nothing else', async () => {
    await claimKept('demo@smilora.in');
    await keep('profile', { patientID: {} });
    await keep('bills', { items: [], page: 0 });
    await AsyncStorage.setItem('unrelated', 'stays');
    await clearKept();
    // The owner's own key carries the `kept:` prefix too, so it goes with the records.
    expect(await AsyncStorage.getAllKeys()).toEqual(['unrelated']);
  });

  it.each([null, undefined])('keeps nothing for %s', async (value) => {
    await keep('clinics', value);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('ignores a kept entry it cannot read', async () => {
    await AsyncStorage.setItem('kept:history', '{not json');
    expect(await readKept('history')).toBeNull();
  });

  it('says when the records were saved, in the device time zone', () => {
    // Month 11 is December, as months count from 0. The date is built from local parts, so the
    // text is the same in whatever time zone the test runs.
    expect(savedOnText(new Date(2026, 11, 26, 9, 5).getTime())).toBe(
      'Saved on 26 Dec 2026, 9:05 am. You are offline.',
    );
  });
});

describe('the session call', () => {
  const read = { method: 'GET', path: '/clinic/list/patient', test: 'none' } as const;

  // No patient is claimed here: the copy is written and read under the same empty owner, which
  // counts as a match.
  it('keeps each successful read and hands it back, with the failure, when offline', async () => {
    backend.answer(() => ({ body: { success: 1, data: [{ clinicName: 'East' }] } }));
    expect((await callSession({ ...read, keepAs: 'clinics' })).kind).toBe('ok');
    await backend.close();
    try {
      const outcome = await callSession({ ...read, keepAs: 'clinics' });
      expect(outcome).toMatchObject({
        kind: 'failed',
        fault: 'no connection',
        description: failureTexts['no connection'],
        kept: { value: [{ clinicName: 'East' }] },
      });
    } finally {
      // Restarted even when an expectation fails, or the tests after this one would find the
      // backend closed.
      await backend.restart();
    }
  });

  it('offers the kept copy only for want of a network, not for a bad answer', async () => {
    backend.answer(() => ({ body: { success: 1, data: [{ clinicName: 'East' }] } }));
    await callSession({ ...read, keepAs: 'clinics' });
    // A copy is in the store by now, so its absence from the outcome comes from the kind of
    // failure, not from an empty store.
    backend.answer(() => ({ body: '<html>Bad gateway</html>' }));
    const outcome = await callSession({ ...read, keepAs: 'clinics' });
    expect(outcome).toMatchObject({ kind: 'failed', fault: 'not answering' });
    expect(outcome).not.toHaveProperty('kept');
  });

  it('tells what needs a network in its own words when offline', async () => {
    await backend.close();
    try {
      const outcome = await callSession({
        method: 'POST',
        path: '/appointment/from-patient',
        test: 'success=1',
        needsNetwork: 'Booking needs a network.',
      });
      expect(outcome).toMatchObject({ kind: 'failed', description: 'Booking needs a network.' });
    } finally {
      await backend.restart();
    }
  });

  it('removes everything kept when the backend ends the session', async () => {
    await claimKept('demo@smilora.in');
    await keep('history', { items: [], page: 0 });
    backend.answer(() => ({ status: 401, body: { success: false, notice: 'Session ended' } }));
    expect((await callSession(read)).kind).toBe('ended');
    // Only keys with the store's prefix are checked; the owner's key is one of them, so it must be
    // gone as well.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept:'))).toEqual([]);
  });
});
