/*
 * Drives the booking screen inside the rendered app, against a responder that records requests and
 * gives scripted answers. Each test goes through `setup`, which fixes the date, stores a token,
 * scripts the backend, renders the stack and waits until loading is over before handing back
 * helpers. The tests then pick, press and book as a patient would, and judge the outcome by the
 * requests sent, the texts shown and the routes left on the stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetMessages } from '../../core/messages';
import { renderApp, stackNames, type StackEntry } from '../../testing/renderApp';
import type { Answer, Received } from '../../testing/responder';
import { testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

/**
 * Shared by all tests here, so `setup` calls `forget` and installs new answers before it renders;
 * the request counts below rely on starting from zero.
 */
const backend = testResponder();

const clinics = [
  { _id: 'c1', clinicName: 'Smilora Koramangala' },
  { _id: 'c2', clinicName: 'Smilora Andheri West' },
  { _id: 'c3', clinicName: 'Smilora Salt Lake' },
];

type Answers = { clinics?: Answer; booking?: Answer; status?: Answer };

/** Only the clock's date is fixed: the responder and the screen's timers keep running. */
function fixToday(iso: string) {
  // Built from local parts, with months counted from 0, so the date holds in whatever zone the
  // tests run. Parsing the ISO text directly would mean UTC midnight, which is still the day
  // before in zones behind UTC.
  const [y, m, d] = iso.split('-').map(Number);
  jest.useFakeTimers({
    now: new Date(y, m - 1, d, 10, 30),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

afterEach(() => jest.useRealTimers());

async function setup({
  clinicId,
  today = '2026-09-01',
  token = 'tok-1',
  answers = {},
  below = [],
}: {
  clinicId?: string;
  today?: string;
  /**
   * Pass null for no stored session; undefined would bring back the default `tok-1`.
   */
  token?: string | null;
  answers?: Answers;
  below?: StackEntry[];
} = {}) {
  // Clock, token and answers must be in place before rendering, because the screen asks for the
  // clinics as it opens.
  fixToday(today);
  storeToken(token);
  resetMessages();
  backend.forget();
  backend.answer((request: Received) => {
    // An override replaces the whole answer for its path, not just some fields of the default
    // body.
    if (request.path === '/clinic/list/patient')
      return answers.clinics ?? { body: { success: 1, data: clinics } };
    if (request.path === '/appointment/from-patient')
      return answers.booking ?? { body: { success: 1, notice: 'Booked' } };
    if (request.path === '/appointment/booked/status')
      return answers.status ?? { body: { success: 1, data: null } };
    // The Status screen's profile call: refused, which changes nothing there.
    return { body: { success: 0, notice: 'No profile here' } };
  });
  // Only undefined leaves the parameters out; an empty text is still passed on, so the two cases
  // can be tested apart.
  const params = clinicId === undefined ? undefined : { clinicId };
  const app = renderApp([...below, { name: 'Appointment', params }]);
  await screen.findByText('HOW CAN WE TAKE CARE OF YOUR TEETH ?');
  // Without a token no request is sent, so this wait would run into its time limit.
  if (token) await waitFor(() => expect(sent('/clinic/list/patient')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen());

  // The picker is looked up again at each use, so its props come from the latest render.
  const picker = () => screen.getByLabelText('Location');
  // The entry with an empty value is no clinic and is dropped, so a picker without clinics gives
  // an empty list.
  const offered = () =>
    (picker().props.items as { label: string; value: string }[])
      .filter((item) => item.value !== '')
      .map((item) => item.label);
  const pick = (value: string) => fireEvent(picker(), 'valueChange', value);
  const day = (iso: string) => screen.getByTestId(`calendar.day_${iso}`);
  const pressDay = (iso: string) => fireEvent.press(day(iso));
  const book = () => fireEvent.press(screen.getByRole('button', { name: 'BOOK NOW' }));
  const bodies = () => sent('/appointment/from-patient').map((request) => JSON.parse(request.body));
  return { ...app, picker, offered, pick, day, pressDay, book, bodies };
}

function sent(path: string) {
  return backend.received.filter((request) => request.path === path);
}

/**
 * The full test ID must match, which keeps out other nodes of the calendar. A component and the
 * element it renders can carry the same props, so one day may be found several times; the last
 * filter keeps its first occurrence.
 */
function selectedDays() {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.testID === 'string' &&
      /^calendar\.day_\d{4}-\d{2}-\d{2}$/.test(node.props.testID) &&
      /selected/.test(String(node.props.accessibilityLabel)),
  )
    .map((node) => String(node.props.testID).slice('calendar.day_'.length))
    .filter((value, index, all) => all.indexOf(value) === index);
}

describe('clinic options', () => {
  // An empty `clinicId` counts as none and offers all three clinics, whereas an unknown one offers
  // nothing rather than falling back to the full list.
  it.each([
    [
      'no clinicId',
      undefined,
      ['Smilora Koramangala', 'Smilora Andheri West', 'Smilora Salt Lake'],
    ],
    ['an empty clinicId', '', ['Smilora Koramangala', 'Smilora Andheri West', 'Smilora Salt Lake']],
    ['a matching clinicId', 'c2', ['Smilora Andheri West']],
    ['a clinicId matching none', 'c9', []],
  ])('with %s offers the expected clinics and chooses nothing', async (_, clinicId, labels) => {
    const { offered, picker } = await setup({ clinicId });
    expect(offered()).toEqual(labels);
    // Index 0 stays selected even when a single clinic is left: the patient still has to pick it.
    expect(picker().props.selectedIndex).toBe(0);
    const [request] = sent('/clinic/list/patient');
    expect([request.method, request.headers['x-auth']]).toEqual(['GET', 'tok-1']);
  });

  it('asks for nothing without a stored token', async () => {
    const { offered } = await setup({ token: null });
    expect(backend.received).toEqual([]);
    expect(offered()).toEqual([]);
  });

  // The second answer is valid JSON, so it is the absent list that makes it a failure.
  it.each<[string, Answer]>([
    ['a page that is not JSON', { body: '<html>Bad gateway</html>' }],
    ['an answer without a data list', { body: { success: 0, notice: 'Session expired' } }],
  ])('%s: a top toast with the failure, nothing offered, not asked again', async (_, answer) => {
    const { offered } = await setup({ answers: { clinics: answer } });
    expect(await screen.findByRole('button', { name: 'Okay' })).toBeOnTheScreen();
    expect(offered()).toEqual([]);
    expect(sent('/clinic/list/patient')).toHaveLength(1);
  });
});

describe('calendar', () => {
  // Each row gives today, the day before, the last bookable day and the day after that. From 27
  // September, seven days on is 4 October, so the 5th is refused.
  it.each([
    ['mid month', '2026-09-10', '2026-09-09', '2026-09-17', '2026-09-18'],
    ['across a month end', '2026-09-27', '2026-09-26', '2026-10-04', '2026-10-05'],
    ['across a year end', '2026-12-28', '2026-12-27', '2027-01-04', '2027-01-05'],
  ])(
    '%s: today %s and today + 7 can be pressed, the days either side cannot',
    async (_, today, yesterday, last, afterLast) => {
      const { pressDay, day } = await setup({ today });
      pressDay(yesterday);
      expect(selectedDays()).toEqual([]);
      pressDay(today);
      expect(selectedDays()).toEqual([today]);

      // Compares the YYYY-MM parts: 2026-10 against 2026-09 means the calendar has to be turned a
      // page first.
      if (last.slice(0, 7) !== today.slice(0, 7)) {
        // Neighbouring months' days are hidden, so the last days need the arrow.
        expect(screen.queryByTestId(`calendar.day_${last}`)).not.toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
      }
      pressDay(last);
      // One day is selected at a time: pressing the last day replaces today instead of adding to
      // it.
      expect(selectedDays()).toEqual([last]);
      expect(day(afterLast)).toBeDisabled();
      pressDay(afterLast);
      // Pressing a disabled day must also leave the earlier choice as it was.
      expect(selectedDays()).toEqual([last]);
    },
  );

  it('hides the days of the neighbouring months', async () => {
    await setup({ today: '2026-09-10' });
    expect(screen.getByTestId('calendar.day_2026-09-30')).toBeOnTheScreen();
    expect(screen.queryByTestId('calendar.day_2026-10-01')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('calendar.day_2026-08-31')).not.toBeOnTheScreen();
  });
});

describe('booking', () => {
  it('sends the pressed day as DD/MM/YYYY with the picked clinic, then opens Status', async () => {
    const app = await setup({ clinicId: 'c2' });
    app.pressDay('2026-09-02');
    // The second press wins, so the 2nd must not appear in the request.
    app.pressDay('2026-09-04');
    app.pick('c2');
    app.book();
    // The default status answer carries null data, and this is the text Status shows for it.
    expect(await screen.findByText("You Haven't Booked any Appointments")).toBeOnTheScreen();
    expect(app.bodies()).toEqual([{ date: '04/09/2026', clinicId: 'c2' }]);
    const [request] = sent('/appointment/from-patient');
    // `toEqual` ignores the order of keys; comparing the text also fixes `date` before `clinicId`.
    expect(JSON.stringify(JSON.parse(request.body))).toBe('{"date":"04/09/2026","clinicId":"c2"}');
    expect(request.headers['x-auth']).toBe('tok-1');
    // No Status screen was open, so one is pushed above the booking screen.
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'Appointment', 'Status']);
  });

  it('without a day or a clinic sends null and "", and shows the refusal as "Oops!!!"', async () => {
    const notice = 'Please select a date for your appointment.';
    const app = await setup({
      answers: { booking: { status: 400, body: { success: 0, notice } } },
    });
    app.book();
    expect(await screen.findByText('Oops!!!')).toBeOnTheScreen();
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // The incomplete booking is really sent; the refusal shown comes from the backend, here with
    // status 400.
    expect(app.bodies()).toEqual([{ date: null, clinicId: '' }]);
    expect(app.currentRoute()).toBe('Appointment');
  });

  it('a refusal keeps the choices for another try', async () => {
    // The text "0" is truthy in JavaScript, yet it has to count as a refusal.
    const app = await setup({
      answers: { booking: { body: { success: '0', notice: 'Already booked' } } },
    });
    app.pick('c3');
    app.pressDay('2026-09-05');
    app.book();
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    app.book();
    await waitFor(() => expect(app.bodies()).toHaveLength(2));
    // The second request is compared, since it shows that day and clinic outlived the refusal.
    expect(app.bodies()[1]).toEqual({ date: '05/09/2026', clinicId: 'c3' });
    expect(selectedDays()).toEqual(['2026-09-05']);
  });

  // Acceptance rests on the answer alone: no day or clinic is chosen here.
  it.each([true, '1'])('success %p is accepted', async (success) => {
    const app = await setup({ answers: { booking: { body: { success } } } });
    app.book();
    expect(await screen.findByText("You Haven't Booked any Appointments")).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Status');
  });

  it('a failed call shows a top toast and stays, choices kept', async () => {
    const app = await setup({ answers: { booking: { body: 'Service Unavailable' } } });
    app.pressDay('2026-09-03');
    app.book();
    expect(await screen.findByRole('button', { name: 'Okay' })).toBeOnTheScreen();
    expect(screen.getByText(failureTexts['not answering'])).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Appointment');
    expect(selectedDays()).toEqual(['2026-09-03']);
  });

  it('a second press while the first is outstanding sends nothing more', async () => {
    const app = await setup({ answers: { booking: { body: { success: 0, notice: 'Wait' } } } });
    const button = screen.getByRole('button', { name: 'BOOK NOW' });
    // Nothing is awaited between the presses, so the second arrives before any answer can. The
    // scripted refusal keeps the booking screen open for the count.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Oops!!!')).toBeOnTheScreen();
    expect(app.bodies()).toHaveLength(1);
  });

  it('returns to a Status screen below instead of opening another, which loads again', async () => {
    const app = await setup({ below: [{ name: 'Status' }] });
    // The Status screen below loads once by itself. Waiting for that keeps its request from being
    // mistaken for the reload, and lets it finish asking before the answers change.
    await waitFor(() => expect(sent('/appointment/booked/status')).toHaveLength(1));
    backend.answer((request) =>
      request.path === '/appointment/booked/status'
        ? {
            body: {
              success: 1,
              data: { date: '04/09/2026', appointmentStatus: 'Pending' },
            },
          }
        : { body: { success: 1 } },
    );
    app.book();
    expect(await screen.findByText('Please wait for 12 hours to')).toBeOnTheScreen();
    // The booking screen is gone and there is one Status, so the existing screen was returned to.
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'Status']);
    // One request from the first load and one from the return.
    expect(sent('/appointment/booked/status')).toHaveLength(2);
  });
});
