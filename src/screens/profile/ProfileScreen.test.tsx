/*
 * Runs the profile screen inside the rendered app against a test backend and covers loading, the
 * menu, changing the photo and logging out. Each test calls setup with the answers it wants to
 * differ, waits until the profile is drawn or its failure is reported, and then presses buttons by
 * name. Results are read from the screen, the navigation state, the message store, the stored
 * entries and the requests received. The backend, the picker mock and the message store are shared
 * between tests, which is why setup resets them before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { messageState, resetMessages } from '../../core/messages';
import type { Profile, Subscription } from '../../core/records';
import { renderApp, stackNames } from '../../testing/renderApp';
import { type Answer, type Received, testResponder } from '../../testing/responder';
import { storedEntries, storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

// The platform's picker is not this screen's: the test decides what the patient picks.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * Jest lifts the mock call above the imports, so the imported function is already the mock when it
 * is read here.
 */
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

const backend = testResponder();

/**
 * The id is derived from planFor, so plans with different names also differ as records: 'First
 * plan' gets the id 'plan-First plan'.
 */
const plan = (planFor: string) => ({
  _id: `plan-${planFor}`,
  planFor,
  premiumAmount: 2500,
  consultation: 2,
  toothCleaning: 2,
  discountOnFunctionalTreatment: 10,
  discountOnCosmeticTreatment: 5,
  planValidity: 365,
});
/**
 * The status is written into subscribedOn so that the status line reveals which entry the screen
 * chose: entry('active') reads 'active since 01/02/2026'.
 */
const entry = (planStatus: string, planFor = 'Adults(18years and Above)'): Subscription => ({
  planStatus,
  subscribedOn: `${planStatus} since 01/02/2026`,
  typeOfPlan: plan(planFor),
});

/**
 * Builds a record that passes the screen's checks, with a patient object and a subscription list.
 * Left out, image is undefined, which leads to the placeholder. The value of assignedTo comes back
 * later as the clinicId of the Appointment route.
 */
function profileOf(subscriptionDetails: Subscription[], image?: string): Profile {
  return {
    _id: 'account-1',
    email: 'asha@smilora.in',
    patientID: {
      _id: 'patient-1',
      fullName: 'Asha Rao',
      mobile: '9876543210',
      localAddress: '12 MG Road, Bengaluru',
      image,
      assignedTo: 'clinic-7',
      subscriptionDetails,
    },
  };
}

/**
 * An answer left out falls back to a successful one, so a test names only the call it is about.
 */
type Answers = { profile?: Answer; upload?: Answer; logout?: Answer };

/**
 * Prepares the shared state, then renders the app on Profile and returns helpers for it. The token
 * has to be stored before the render, because the screen reads it once when it is created.
 * Resetting the picker also drops one-time results that an earlier test left unused, and
 * forgetting the received requests keeps the counts of sent calls to the current test.
 */
async function setup(answers: Answers = {}) {
  storeToken('token-1');
  resetMessages();
  pick.mockReset();
  backend.forget();
  const answerFor = (request: Received): Answer => {
    if (request.path === '/user/profile') {
      return answers.profile ?? { body: { success: 1, data: profileOf([]) } };
    }
    if (request.path === '/patient/uploadPhoto') {
      return answers.upload ?? { body: { success: 1, image: 'http://pictures/stored.png' } };
    }
    if (request.path === '/user/logout') return answers.logout ?? { body: { status: 200 } };
    // Menu entries open screens that make requests of their own; an empty list answers those.
    return { body: { success: 1, data: [] } };
  };
  backend.answer(answerFor);
  const app = renderApp([{ name: 'Profile' }]);
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const route = () => app.navigation.getCurrentRoute();
  // Filters at the time of the call, so it can be polled inside waitFor until a request has
  // arrived.
  const sent = (path: string) => backend.received.filter((request) => request.path === path);
  return { ...app, press, route, sent };
}

/**
 * Log Out is drawn only in the loaded view, not beside the spinner or the refusal text, so finding
 * it means that the profile has been accepted.
 */
async function shown() {
  return screen.findByRole('button', { name: 'Log Out' });
}

describe('profile', () => {
  it('shows name, address and the menu, asked for with the stored token', async () => {
    const app = await setup();
    await shown();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('Address: 12 MG Road, Bengaluru')).toBeOnTheScreen();
    for (const name of ['Book Appointment', 'My Subscriptions', 'Help & Support', 'My Billings']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    const [request] = app.sent('/user/profile');
    expect([request.method, request.headers['x-auth']]).toEqual(['GET', 'token-1']);
  });

  // The last column is the index in the list of the subscription that should count, or null for
  // none. The spellings 'Active' and 'active' count while 'ACTIVE' does not, so the second row
  // ends with no plan although it has that entry. With two active entries the order of the list
  // decides.
  it.each<[string, Subscription[], string, string, number | null]>([
    ['no subscriptions', [], 'No Plan', 'Status : Unsubscribed', null],
    [
      'only ended ones',
      [entry('Ended'), entry('ACTIVE')],
      'No Plan',
      'Status : Unsubscribed',
      null,
    ],
    [
      'a lower-case active one after an ended one',
      [entry('Expired'), entry('active', 'Kids&YoungAdults(17years and Below)')],
      'Kids&YoungAdults(17years and Below)',
      'Subscribed On : active since 01/02/2026',
      1,
    ],
    [
      'two active ones: the first counts',
      [entry('Active', 'First plan'), entry('active', 'Second plan')],
      'First plan',
      'Subscribed On : Active since 01/02/2026',
      0,
    ],
  ])(
    'with %s: plan line, status line and where My Subscriptions leads',
    async (_c, list, planLine, status, active) => {
      const app = await setup({ profile: { body: { success: 1, data: profileOf(list) } } });
      await shown();
      expect(screen.getByText(planLine)).toBeOnTheScreen();
      expect(screen.getByText(status)).toBeOnTheScreen();

      app.press('My Subscriptions');
      await waitFor(() =>
        expect(app.route()?.name).toBe(active === null ? 'Subscription' : 'Plan'),
      );
      // The two routes take different params: a profile goes to both, a plan only to Plan, hence
      // the optional key in the cast.
      const params = app.route()?.params as { plan?: Subscription; profile: Profile };
      expect(params.profile._id).toBe('account-1');
      if (active !== null) expect(params.plan).toEqual(list[active]);
      // The plans screen has taken in its (here empty) list of plans.
      else expect(await screen.findByText(/cannot be offered right now/)).toBeOnTheScreen();
    },
  );

  // Each row gives the button, the route it opens, the params expected there and a query for
  // something that the opened screen draws itself. An undefined in the third place means that the
  // route is opened without params.
  it.each([
    [
      'Book Appointment',
      'Appointment',
      { clinicId: 'clinic-7' },
      () => screen.findByText('BOOK NOW'),
    ],
    ['Help & Support', 'HelpAndSupport', undefined, () => screen.findByText('For Any Queries')],
    ['My Billings', 'Bill', undefined, () => screen.findByLabelText('Bills')],
  ])('%s opens %s', async (entryName, routeName, params, landed) => {
    const app = await setup();
    await shown();
    app.press(entryName);
    await waitFor(() => expect(app.route()?.name).toBe(routeName));
    expect(app.route()?.params).toEqual(params);
    // The screen opened has loaded what it shows (its overlay gone), not only been pushed.
    await waitFor(() => expect(screen.queryByLabelText('Please wait')).not.toBeOnTheScreen());
    expect(await landed()).toBeOnTheScreen();
  });

  it('a refused profile shows its notice in a plain alert and a top toast', async () => {
    await setup({ profile: { status: 403, body: { success: 0, notice: 'Please log in again.' } } });
    expect(await screen.findByText(/could not be loaded/)).toBeOnTheScreen();
    // The notice appears once in the alert and once in the toast. A query for a single element
    // would throw on two matches.
    expect(screen.getAllByText('Please log in again.')).toHaveLength(2);
    expect(messageState().toast).toMatchObject({
      message: 'Please log in again.',
      position: 'top',
    });
    expect(messageState().alerts).toHaveLength(1);
  });

  // The failures arise at different points: the first body cannot be read as an answer at all,
  // while the other two are successful answers whose data lacks something the screen needs. All
  // three end in the same way, with a toast and no alert asserted.
  it.each<[string, Answer, RegExp | string]>([
    [
      'an answer that is not JSON',
      { body: '<html>Bad gateway</html>' },
      failureTexts['not answering'],
    ],
    [
      'a record without its patient',
      { body: { success: 1, data: { _id: 'a' } } },
      failureTexts['wrong shape'],
    ],
    [
      'a patient without a subscription list',
      { body: { success: 1, data: { ...profileOf([]), patientID: { fullName: 'A' } } } },
      failureTexts['wrong shape'],
    ],
  ])('%s: a top toast with the failure, and the spinner stays', async (_c, answer, message) => {
    await setup({ profile: answer });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(messageState().toast?.position).toBe('top');
    // The lasting spinner is intended: after such a failure neither the menu nor the refusal text
    // takes its place.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log Out' })).not.toBeOnTheScreen();
  });
});

describe('photo', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///picked/new.png', fileName: 'new.png', mimeType: 'image/png' }],
  };
  // Gives the address the avatar is showing, or undefined while the placeholder is drawn, because
  // the query then finds no element.
  const avatar = () => screen.queryByTestId('profile-photo')?.props.source?.uri;

  it('without a photo shows the placeholder, which still opens the picker for photos', async () => {
    const app = await setup();
    await shown();
    expect(screen.getByTestId('profile-placeholder')).toBeOnTheScreen();
    // A cancelled pick has null instead of a list of assets, so the screen must not index into it.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    app.press('Change photo');
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(pick).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      base64: false,
    });
    expect(app.sent('/patient/uploadPhoto')).toEqual([]);
    expect(screen.getByTestId('profile-placeholder')).toBeOnTheScreen();
  });

  it('a picker error changes nothing and shows nothing', async () => {
    const app = await setup({
      profile: { body: { success: 1, data: profileOf([], 'http://pictures/old.png') } },
    });
    await shown();
    // The rejection has to be swallowed by the screen: the old picture stays and no alert is
    // raised.
    pick.mockRejectedValueOnce(new Error('no permission'));
    app.press('Change photo');
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(avatar()).toBe('http://pictures/old.png');
    expect(messageState().alerts).toEqual([]);
  });

  it('shows the picked picture at once, uploads it as the one part "image", then the stored one', async () => {
    // The upload answer is held back while the avatar is looked at.
    const app = await setup({
      upload: { body: { success: 1, image: 'http://pictures/stored.png' }, delayMs: 300 },
    });
    await shown();
    pick.mockResolvedValueOnce(picked);
    app.press('Change photo');
    expect(await screen.findByTestId('profile-photo')).toBeOnTheScreen();
    // The upload answer is still being held back for 300 ms, so this address can only be the local
    // file set before the request finished.
    expect(avatar()).toBe('file:///picked/new.png');

    await waitFor(() => expect(avatar()).toBe('http://pictures/stored.png'));
    const [upload] = app.sent('/patient/uploadPhoto');
    // Counting the requests as well shows that one pick leads to one upload, with no repeat once
    // the stored address arrives.
    expect(app.sent('/patient/uploadPhoto')).toHaveLength(1);
    expect(upload.method).toBe('PUT');
    expect(upload.headers['x-auth']).toBe('token-1');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The global match collects the quoted names in the multipart body, so a second named part
    // would make the list longer and fail the comparison.
    expect(upload.body.match(/name="[^"]*"/g)).toEqual(['name="image"']);
  });

  // A refusal gets a general text under Warning, not the backend's own notice; the anchored
  // pattern requires the whole text to match. An unreadable answer goes under Error with the
  // failure's description. Neither puts the previous picture back.
  it.each<[string, Answer, string, RegExp | string]>([
    ['refused', { body: { success: 0, notice: 'Too big' } }, 'Warning', /^Something went wrong$/],
    ['not JSON', { body: 'oops' }, 'Error', failureTexts['not answering']],
  ])(
    'an upload answer %s: alert %s, and the avatar keeps the picked picture',
    async (_c, upload, title, message) => {
      const app = await setup({ upload });
      await shown();
      pick.mockResolvedValueOnce(picked);
      app.press('Change photo');
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(avatar()).toBe('file:///picked/new.png');
    },
  );

  // The upload counts as successful, but without an address in the reply the picture is set to an
  // empty one. The locally picked file is not kept in that case.
  it('an upload answer without "image" falls back to the placeholder', async () => {
    const app = await setup({ upload: { body: { success: 1 } } });
    await shown();
    pick.mockResolvedValueOnce(picked);
    app.press('Change photo');
    await waitFor(() => expect(app.sent('/patient/uploadPhoto')).toHaveLength(1));
    expect(await screen.findByTestId('profile-placeholder')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  // The status may arrive as a number or as a string; both forms count as success.
  it.each([200, '200'])(
    'status %p empties the whole store, removes the visit reminders, opens Login and says "Logged Out"',
    async (status) => {
      const app = await setup({ logout: { body: { status } } });
      await shown();
      // Read at creation: the logout sends that copy even if the store changed since.
      storeToken('token-later');
      // Puts a second entry beside the token, so that the later check for no keys covers the whole
      // store and not just the sign-in.
      (SecureStore as unknown as { __entries: Map<string, string> }).__entries.set(
        'visitReminders',
        JSON.stringify({ on: true, key: 'b42', ids: ['reminder-1'] }),
      );
      // Clears calls counted so far, so that the single call expected below belongs to this
      // logout.
      jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockClear();
      app.press('Log Out');
      expect(await screen.findByText('Successfully logged out')).toBeOnTheScreen();
      expect(screen.getByText('Logged Out')).toBeOnTheScreen();
      expect(app.route()?.name).toBe('Login');
      expect(stackNames(app.navigation)).toBeNull();
      expect([...storedEntries().keys()]).toEqual([]);
      expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
      const [request] = app.sent('/user/logout');
      expect([request.method, request.headers['x-auth']]).toEqual(['DELETE', 'token-1']);
    },
  );

  // Both answers are readable but do not carry a status of 200, so they count as refused. Even the
  // notice 'No session' in the first is not shown.
  it.each<[string, Answer]>([
    ['another status', { body: { status: 401, success: 0, notice: 'No session' } }],
    ['no status', { body: { success: 1 } }],
  ])(
    '%s: the overlay goes, nothing is shown and the patient stays signed in',
    async (_c, logout) => {
      const app = await setup({ logout });
      await shown();
      app.press('Log Out');
      await waitFor(() => expect(app.sent('/user/logout')).toHaveLength(1));
      // Waiting for the loaded view again gives the screen time to handle the reply before the
      // absence of the overlay and messages is checked.
      expect(await shown()).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
      expect(messageState()).toMatchObject({ alerts: [], toast: null });
      expect(storedEntries().get('userToken')).toBe('token-1');
      expect(app.route()?.name).toBe('Profile');
    },
  );

  // Unlike a refusal, an unreadable answer is reported, and the way on leads to the Dashboard with
  // the token still stored.
  it('a failed call keeps the overlay, shows a centre toast and a plain alert; Okay opens the Dashboard', async () => {
    const app = await setup({ logout: { body: '<html>down</html>' } });
    await shown();
    app.press('Log Out');
    await waitFor(() => expect(messageState().toast?.position).toBe('center'));
    // Toast and alert must carry the same description, and there must be exactly one alert.
    expect(messageState().alerts.map((alert) => alert.message)).toEqual([
      messageState().toast?.message,
    ]);
    // The screen has gone back to its spinner by now, and that view draws the overlay too.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(storedEntries().get('userToken')).toBe('token-1');

    // Toast and alert are open together, so more than one Okay may be found; the first is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Okay' })[0]);
    // The stack holds the Dashboard alone, so Profile with its lasting overlay is no longer
    // beneath it.
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
  });
});
