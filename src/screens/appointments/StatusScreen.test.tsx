/*
 * Tests the appointment status screen through the whole app, with a scripted backend in place of
 * the real one. Most cases go through setup, which stores a token, sets the answers and renders
 * the app on the Status screen; the last group wraps it in open, which also resets the device
 * mocks. The cases then read what is on the page, which requests were received and where
 * navigation ended. The backend, the messages and the mocked storage are shared, so the resets at
 * the start of a case are what keep cases apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';

import { resetMessages } from '../../core/messages';
import { renderApp, stackNames } from '../../testing/renderApp';
import { type Answer, type Received, testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';
import { addDays, localIsoDay, toDisplayDay } from '../../rules/days';

/**
 * Shared by all cases. It records requests as well as answering them, so setup has to make it
 * forget the earlier ones.
 */
const backend = testResponder();

/**
 * Orange marks a pending booking; green is expected for the other statuses tried here, on both the
 * day and the status text.
 */
const orange = '#E3803E';
const green = '#4AB078';

/**
 * The argument is a clinic id to be found in the list below: 'c2' stands for Andheri West, and ''
 * for a patient with no clinic.
 */
const profile = (assignedTo: string) => ({
  success: 1,
  data: { _id: 'a1', email: 'p@smilora.in', patientID: { assignedTo, subscriptionDetails: [] } },
});

const clinics = [
  { _id: 'c1', clinicName: 'Smilora Koramangala' },
  { _id: 'c2', clinicName: 'Smilora Andheri West' },
];

/**
 * Defaults describe a signed-in patient of clinic c2 without a booking, so a case names just what
 * differs. A null token means signed out, while leaving it out gives 'tok-1'.
 */
async function setup({
  status = { body: { success: 1, data: null } },
  user = { body: profile('c2') },
  token = 'tok-1',
}: { status?: Answer; user?: Answer; token?: string | null } = {}) {
  // Token, messages and answers are all in place before the render, because the screen starts its
  // calls as soon as it is mounted.
  storeToken(token);
  resetMessages();
  backend.forget();
  backend.answer((request: Received) => {
    if (request.path === '/appointment/booked/status') return status;
    if (request.path === '/user/profile') return user;
    if (request.path === '/clinic/list/patient') return { body: { success: 1, data: clinics } };
    // A path nobody planned for gets a refusal, so an unexpected call shows up as a failure
    // instead of hanging.
    return { body: { success: 0, notice: 'unexpected' } };
  });
  const app = renderApp([{ name: 'Status' }]);
  // Waits for the status and profile requests to arrive, not for their replies to be drawn, so
  // cases still use findBy for what follows. Signed out, this wait could time out, so it is
  // skipped.
  if (token) await waitFor(() => expect(backend.received.length).toBeGreaterThanOrEqual(2));
  return app;
}

/** The clinics the booking screen's dropdown offers, its placeholder left out. */
const offered = () =>
  (screen.getByLabelText('Location').props.items as { label: string; value: string }[])
    .filter((item) => item.value !== '')
    .map((item) => item.label);

/**
 * In order of arrival; a case that does not care about the order sorts them.
 */
const paths = () => backend.received.map((request) => request.path);
/**
 * Uses queryBy, which gives null for a missing element where getBy would throw.
 */
const overlayGone = () =>
  waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen());

describe('no booking', () => {
  it('offers "Book An Appointment", which opens the booking screen for the assigned clinic only', async () => {
    await setup();
    // Sorted because the two calls may arrive in either order. Matching the exact list also proves
    // that the clinics are not fetched before the booking screen opens.
    expect(paths().sort()).toEqual(['/appointment/booked/status', '/user/profile']);
    expect(backend.received.every((request) => request.headers['x-auth'] === 'tok-1')).toBe(true);
    expect(await screen.findByText("You Haven't Booked any Appointments")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Book An Appointment' }));
    await screen.findByText('HOW CAN WE TAKE CARE OF YOUR TEETH ?');
    await overlayGone();
    // The backend lists two clinics, so a single offer shows that the assigned id 'c2' was used to
    // narrow them.
    expect(offered()).toEqual(['Smilora Andheri West']);
  });

  // Two ways of having no clinic to pass on: a refused profile, and one whose assignedTo is empty.
  it.each<[string, Answer]>([
    ['refused', { body: { success: 0, notice: 'No profile' } }],
    ['without an assigned clinic', { body: profile('') }],
  ])('with the profile %s, the booking screen offers every clinic', async (_, user) => {
    const app = await setup({ user });
    fireEvent.press(await screen.findByRole('button', { name: 'Book An Appointment' }));
    await waitFor(() => expect(app.currentRoute()).toBe('Appointment'));
    // With no assigned clinic the route gets no params at all, and the booking screen then offers
    // the full list.
    expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
    await waitFor(() => expect(offered()).toEqual(['Smilora Koramangala', 'Smilora Andheri West']));
    await overlayGone();
    // A refused profile must not raise the alert that a failed profile call does, as tested
    // further down.
    expect(screen.queryByText('Please Wait')).not.toBeOnTheScreen();
  });
});

describe('a booking', () => {
  it('"Pending": the day over its month and the status in orange, with the three waiting lines', async () => {
    // The date is day first: '04/09/2026' is shown as 4 over Sep, without the leading zero.
    await setup({
      status: { body: { success: 1, data: { date: '04/09/2026', appointmentStatus: 'Pending' } } },
    });
    expect(await screen.findByText('You have Booked an Appointment')).toBeOnTheScreen();
    expect(screen.getByText('4')).toHaveStyle({ color: orange });
    expect(screen.getByText('Sep')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toHaveStyle({ color: orange });
    for (const line of [
      'Please wait for 12 hours to',
      'confirm your Booking from the',
      'Clinic Admin',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // The assignment lines belong to bookings past the pending stage, so none may appear here.
    expect(screen.queryByText(/Clinic: /)).not.toBeOnTheScreen();
  });

  it('any other status: green, with the clinic, doctor and timings assigned', async () => {
    // The success value is the text 'yes' instead of 1, which shows that the screen does not
    // insist on the number.
    await setup({
      status: {
        body: {
          success: 'yes',
          data: {
            date: '31/12/2026',
            appointmentStatus: 'Confirmed',
            clinicId: { clinicName: 'Smilora Koramangala' },
            clinicDoctorId: { _id: 'd1', name: 'Dr. Ananya Rao' },
            time: '10:30 AM - 11:00 AM',
          },
        },
      },
    });
    expect(await screen.findByText('31')).toHaveStyle({ color: green });
    expect(screen.getByText('Dec')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed')).toHaveStyle({ color: green });
    expect(screen.getByText('You have been assigned to')).toBeOnTheScreen();
    expect(screen.getByText('Clinic: Smilora Koramangala')).toBeOnTheScreen();
    expect(screen.getByText('Doctor: Dr. Ananya Rao')).toBeOnTheScreen();
    expect(screen.getByText('Timings: 10:30 AM - 11:00 AM')).toBeOnTheScreen();
    expect(screen.queryByText('Clinic Admin')).not.toBeOnTheScreen();
  });

  it('a confirmed booking with nothing assigned yet says so on each line', async () => {
    // 'Visited' is neither 'Pending' nor 'Confirmed', so green here shows that the colour does not
    // hang on the word 'Confirmed'.
    await setup({
      status: { body: { success: 1, data: { date: '01/01/2027', appointmentStatus: 'Visited' } } },
    });
    expect(await screen.findByText('1')).toHaveStyle({ color: green });
    expect(screen.getByText('Jan')).toBeOnTheScreen();
    expect(screen.getByText('Clinic: Not Assigned')).toBeOnTheScreen();
    expect(screen.getByText('Doctor: Not Assigned')).toBeOnTheScreen();
    expect(screen.getByText('Timings: Not Addigned')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // The stored token is null, so setup returns without waiting for requests and the toast is the
  // first thing to look for.
  it('without a token: a centre toast, no request, neither view', async () => {
    await setup({ token: null });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    await overlayGone();
    expect(paths()).not.toContain('/appointment/booked/status');
    expect(screen.queryByText("You Haven't Booked any Appointments")).not.toBeOnTheScreen();
    expect(screen.queryByText('You have Booked an Appointment')).not.toBeOnTheScreen();
  });

  it('a refused status: a top toast with the notice, the overlay down, and a way to ask again', async () => {
    // Status 500 with a readable body and a notice counts as refused, not failed: the overlay goes
    // and the patient may try again.
    await setup({ status: { status: 500, body: { success: 0, notice: 'Try later' } } });
    await overlayGone();
    // The notice may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('Try later').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Okay' })).toBeOnTheScreen();
    // Replaces the answers before the press, so the retry meets a backend that works and reports
    // no booking.
    backend.answer(() => ({ body: { success: 1, data: null } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText("You Haven't Booked any Appointments")).toBeOnTheScreen();
  });

  it('a failed status call keeps the overlay; the toast’s Okay leads to the Dashboard', async () => {
    // The body is a page of HTML, not the expected record, so the call fails outright. Unlike a
    // refusal, this leaves the overlay up.
    const app = await setup({ status: { body: '<html>502</html>' } });
    const okay = await screen.findByRole('button', { name: 'Okay' });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Status');
    fireEvent.press(okay);
    // The whole stack is compared: Status must be replaced, not left underneath for the back
    // button.
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
  });

  // Both replies claim success. The list even holds a proper booking, yet it must not be read as
  // one.
  it.each<[string, unknown]>([
    ['a text', 'Not available'],
    ['a list', [{ date: '04/09/2026', appointmentStatus: 'Confirmed' }]],
  ])('a status whose data is %s fails like a broken reply, showing no booking', async (_, data) => {
    const app = await setup({ status: { body: { success: 1, data } } });
    const okay = await screen.findByRole('button', { name: 'Okay' });
    expect(screen.getByText(failureTexts['wrong shape'])).toBeOnTheScreen();
    expect(screen.queryByText('You have Booked an Appointment')).not.toBeOnTheScreen();
    fireEvent.press(okay);
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
  });

  it('a failed profile call: "Please Wait" with the failure, and the Dashboard at once', async () => {
    // The status call succeeds here, so leaving for the Dashboard is due to the profile alone and
    // needs no press.
    const app = await setup({ user: { body: 'not json' } });
    expect(await screen.findByText('Please Wait')).toBeOnTheScreen();
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
  });

  it('both calls failing: the Dashboard at once, and the status toast’s Okay changes nothing more', async () => {
    const app = await setup({ status: { body: 'down' }, user: { body: 'down' } });
    expect(await screen.findByText('Please Wait')).toBeOnTheScreen();
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
    // Two separate buttons: 'OK' is pressed first, then the status toast's 'Okay', which on its
    // own would lead to the Dashboard as well.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Okay' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Okay' })).not.toBeOnTheScreen(),
    );
    // Still a single Dashboard, so the second way there has not added another on top.
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
  });
});

describe('the visit outside the app', () => {
  // Ten days ahead, so that both reminders lie in the future.
  const isoDay = addDays(localIsoDay(), 10);
  // A booking with everything the calendar and the reminders need. Cases below spread it and
  // change one field to see what disappears.
  const confirmed = {
    _id: 'b42',
    date: toDisplayDay(isoDay),
    appointmentStatus: 'Confirmed',
    clinicId: {
      clinicName: 'Smilora Koramangala',
      fullAddress: 'No. 14, 80 Feet Road',
      area: 'Koramangala, Bengaluru',
      state: 'Karnataka',
      pincode: '560034',
    },
    clinicDoctorId: { _id: 'd1', name: 'Dr. Vikram Shetty' },
    time: '10:30 AM - 11:00 AM',
  };
  const notifications = jest.mocked(Notifications);
  // The Expo mocks keep their contents in these maps: files by their address, stored texts by
  // their key. The casts are needed because the real modules' types do not have them.
  const written = (FileSystem as unknown as { __written: Map<string, string> }).__written;
  const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
  /** 10:30 in India is 05:00 UTC. */
  const utc = (day: string, time: string) => new Date(`${day}T${time}:00Z`).getTime();

  // Renders a booking on clean device mocks and waits until it is drawn. Clearing the mocks resets
  // their recorded calls, which the cases below count.
  async function open(data: object, reminders?: object) {
    jest.clearAllMocks();
    written.clear();
    // Deliberately not awaited yet: setup runs up to its own first wait, with the token stored and
    // the app rendered, so the earlier reminders can be put in place before the replies are waited
    // for.
    const app = setup({ status: { body: { success: 1, data } } });
    // What an earlier visit to the screen left set.
    if (reminders) entries.set('visitReminders', JSON.stringify(reminders));
    await app;
    await screen.findByText('You have Booked an Appointment');
  }
  const reminderSwitch = () => screen.getByRole('switch', { name: 'Remind me of this visit' });
  // The moments of the scheduled reminders in milliseconds, in the order they were set, so they
  // compare directly with utc().
  const scheduledAt = () =>
    notifications.scheduleNotificationAsync.mock.calls.map(([request]) =>
      (request.trigger as { date: Date }).date.getTime(),
    );

  it('"Add to calendar" shares the visit as a calendar file', async () => {
    await open(confirmed);
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    // The file is named after the ISO day of the visit, though the backend sends the date in
    // display form.
    const uri = `file:///cache/smilora-visit-${isoDay}.ics`;
    await waitFor(() =>
      expect(Sharing.shareAsync).toHaveBeenCalledWith(
        uri,
        expect.objectContaining({ mimeType: 'text/calendar' }),
      ),
    );
    const text = written.get(uri)!;
    // The start is local time with its zone named, so it reads 103000 and not the UTC hour. The
    // dashes go: 2026-09-04 would become 20260904.
    expect(text).toContain(`DTSTART;TZID=Asia/Kolkata:${isoDay.replace(/-/g, '')}T103000`);
    // Commas separate values in a calendar file, so those inside an address carry a backslash;
    // '\\,' in this source is one backslash and a comma.
    expect(text).toContain('LOCATION:Smilora Koramangala\\, No. 14\\, 80 Feet Road');
  });

  // Each case takes away one condition: the first the confirmed status, the second the time,
  // without which no start could be worked out.
  it.each([
    ['pending', { ...confirmed, appointmentStatus: 'Pending' }],
    ['confirmed without timings', { ...confirmed, time: null }],
  ])('a booking %s offers neither the calendar nor reminders', async (_, data) => {
    await open(data);
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('switch')).not.toBeOnTheScreen();
  });

  it('turning reminders on asks for permission then, and sets a day before and two hours before', async () => {
    await open(confirmed);
    // Opening the screen must not bring up the system's question; it waits for the patient to turn
    // the switch.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(reminderSwitch().props.value).toBe(false);
    fireEvent(reminderSwitch(), 'valueChange', true);
    await waitFor(() => expect(reminderSwitch().props.value).toBe(true));
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The visit is at 10:30 in India, 05:00 UTC. The first reminder falls at that time one day
    // earlier, the second at 08:30 in India, which is 03:00 UTC.
    expect(scheduledAt()).toEqual([utc(addDays(isoDay, -1), '05:00'), utc(isoDay, '03:00')]);

    fireEvent(reminderSwitch(), 'valueChange', false);
    await waitFor(() => expect(reminderSwitch().props.value).toBe(false));
    // Turning the switch off has to cancel both reminders; one left behind would still ring.
    expect(notifications.cancelScheduledNotificationAsync.mock.calls.flat()).toHaveLength(2);
  });

  it('a refused permission leaves reminders off and says how to allow them', async () => {
    await open(confirmed);
    // Set after open, which clears the mocks, and good for a single call: the next permission
    // request is the one refused.
    notifications.requestPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      canAskAgain: false,
    } as never);
    fireEvent(reminderSwitch(), 'valueChange', true);
    expect(await screen.findByText(/Allow them in the settings of your phone/)).toBeOnTheScreen();
    expect(reminderSwitch().props.value).toBe(false);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // The last value is how many reminders should be set afterwards: two for the moved visit, none
  // for the cancelled one.
  it.each([
    ['moves reminders set for an earlier time', confirmed, 2],
    [
      'removes reminders of a cancelled booking',
      { ...confirmed, appointmentStatus: 'Cancelled' },
      0,
    ],
  ])('%s', async (_, data, scheduled) => {
    // The stored key names the same booking, b42, with another time, so the reminders kept under
    // it no longer fit the visit.
    await open(data, { on: true, key: 'b42|earlier', ids: ['old-1', 'old-2'] });
    // The old ids are cancelled in both cases. Otherwise a moved visit would ring at the old time
    // as well as the new.
    await waitFor(() =>
      expect(notifications.cancelScheduledNotificationAsync.mock.calls.flat()).toEqual([
        'old-1',
        'old-2',
      ]),
    );
    await waitFor(() => expect(scheduledAt()).toHaveLength(scheduled));
    // The stored record has to follow what is scheduled, since its ids are what a later
    // cancellation works from.
    expect(JSON.parse(entries.get('visitReminders')!).ids).toHaveLength(scheduled);
  });
});
