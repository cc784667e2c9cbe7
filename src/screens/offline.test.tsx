import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { failureTexts } from '../core/failures';
import { claimKept } from '../core/kept';
import { resetMessages } from '../core/messages';
import { renderApp, type StackEntry } from '../testing/renderApp';
import { type Received, testResponder } from '../testing/responder';
import { storeToken } from '../testing/tokens';

const backend = testResponder();

const visit = {
  _id: 'visit-1',
  date: '04/09/2026',
  clinicId: { clinicName: 'Indiranagar Clinic' },
  isConsulted: true,
  mode: 'Walk-in',
  time: '10:00 AM',
};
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

beforeEach(async () => {
  await AsyncStorage.clear();
  await claimKept('demo@smilora.in');
  storeToken('tok-1');
  resetMessages();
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
      const online = renderApp([entry]);
      expect(await screen.findByText(shown, { exact: false })).toBeOnTheScreen();
      expect(screen.queryByText(/You are offline/)).toBeNull();
      online.unmount();

      await backend.close();
      try {
        renderApp([entry]);
        expect(await screen.findByText(/^Saved on .+\. You are offline\.$/)).toBeOnTheScreen();
        expect(screen.getByText(shown, { exact: false })).toBeOnTheScreen();
        expect(screen.getAllByText(failureTexts['no connection']).length).toBeGreaterThan(0);
      } finally {
        await backend.restart();
      }
    },
  );

  it('has nothing to show for a screen never read, only the failure', async () => {
    await backend.close();
    try {
      renderApp([{ name: 'TreatmentHistory' }]);
      expect((await screen.findAllByText(failureTexts['no connection'])).length).toBeGreaterThan(0);
      await waitFor(() => expect(screen.queryByText(/You are offline/)).toBeNull());
      expect(screen.queryByText('Indiranagar Clinic', { exact: false })).toBeNull();
    } finally {
      await backend.restart();
    }
  });
});
