/*
 * Drives the registration form through the whole rendered app: terms, field checks, gender boxes,
 * date picker and the call to the server. `setup` fixes the date, clears messages and recorded
 * requests, sets the answer and walks to the form; the helpers it returns work the controls by
 * their accessible names. A case that expects a request must fill the form and also agree to the
 * terms, as SUBMIT is disabled without that mark. What was sent is read from the shared responder,
 * and the real clock comes back after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { resetMessages } from '../../core/messages';
import { termsUrl } from '../../core/settings';
import { colors } from '../../core/theme';
import { renderApp } from '../../testing/renderApp';
import { type Answer, testResponder } from '../../testing/responder';
import { failureTexts } from '../../core/failures';
import { monthNames } from './birthCalendar';

const backend = testResponder();

// "Today" for every case: the picker allows 1946-03-28 to 2016-03-28.
const today = new Date(2026, 2, 28, 10, 30);

/**
 * Each value passes the form's checks as it stands, so a case can spoil one field and know that
 * the others are not the cause.
 */
const patient = {
  fullName: 'Asha Rao',
  email: 'asha@clinic.in',
  mobile: '9876543210',
  localAddress: '12 MG Road, Pune',
  permanentAddress: '4 Lake View, Goa',
};
type TextField = keyof typeof patient;
/**
 * Typed as a full record: a field added to `patient` does not compile until it has a label here,
 * and the loops over `patient` then type it as well.
 */
const labels: Record<TextField, string> = {
  fullName: 'Full Name',
  email: 'Email',
  mobile: 'Mobile',
  localAddress: 'Local Address',
  permanentAddress: 'Permanent Address',
};

/**
 * The messages of an untouched form, one for each value the patient must give. Texts for a value
 * that is present but wrong, such as a name of 2 letters, are not in this list.
 */
const allMessages = [
  'ENTER A VALID EMAIL',
  'ENTER YOUR FULL NAME',
  'ENTER YOUR MOBILE NUMBER',
  'SELECT YOUR GENDER',
  'SELECT YOUR DATE OF BIRTH',
  'ENTER YOUR PRESENT ADDRESS',
  'ENTER YOUR PERMANENT ADDRESS',
];

/**
 * The date is fixed before the app is drawn, so that the picker's range and the age are worked out
 * from the same known day. The default answer is a successful registration.
 */
async function setup(answer: Answer = { body: { success: 1, notice: 'Registered' } }) {
  // Only the date is fixed: the responder and the screen's timers run as usual.
  jest.useFakeTimers({
    now: today,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'hrtime',
      'performance',
    ],
  });
  resetMessages();
  backend.forget();
  backend.answer(() => answer);
  const app = renderApp();
  await screen.findByRole('button', { name: 'CONTINUE' });
  act(() => app.navigation.navigate('Registration'));
  await screen.findByRole('button', { name: 'SUBMIT' });

  const type = (field: TextField, text: string) =>
    fireEvent.changeText(screen.getByLabelText(labels[field]), text);
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  // A tick is a press, so a second one on the same box removes the mark.
  const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
  const agree = () => tick('I agree with all the Terms & conditions');
  const submit = () => press('SUBMIT');
  /** Opens the picker and reaches the day YYYY-MM-DD by the title, its year and its month. */
  const pickDay = (iso: string) => {
    // `Number` drops the leading zeros: "2016-01-20" becomes 2016, 1 and 20. Months count from 1
    // here but from 0 in `monthNames`, hence the index of 0 for January.
    const [year, month, date] = iso.split('-').map(Number);
    const monthName = `${monthNames[month - 1]} ${year}`;
    // Matched by its beginning, because the name also carries the date once one is chosen.
    fireEvent.press(screen.getByRole('button', { name: /^Date Of Birth/ }));
    fireEvent.press(screen.getByRole('button', { name: /, choose another year$/ }));
    fireEvent.press(screen.getByRole('button', { name: String(year) }));
    fireEvent.press(screen.getByRole('button', { name: monthName }));
    // The blank before the day keeps short numbers apart: " 8 March 2016" does not match the
    // button for 28 March 2016.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(` ${date} ${monthName}`) }));
    press('Confirm');
  };
  // Leaves the terms unmarked, so a case has to call `agree` itself. Call it once per form: a
  // second run would tick Female again and so unmark it.
  const fillAll = () => {
    for (const field of Object.keys(patient) as TextField[]) type(field, patient[field]);
    tick('Female');
    pickDay('2016-01-20');
  };
  const sent = () => backend.received.map((request) => request.body);
  return { ...app, type, press, tick, agree, submit, pickDay, fillAll, sent };
}

// Without this the fixed date would carry over into whatever runs next in this file.
afterEach(() => jest.useRealTimers());

/** The toast shown, checked to be drawn in the danger style, with its "Okay". */
function dangerToast() {
  // Fails when there is no toast and also when there are two. The toast is returned so that a
  // caller can search inside it alone, as the alert may show the same text.
  const toast = screen.getByTestId('toast');
  expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe(colors.toastDanger);
  expect(within(toast).getByRole('button', { name: 'Okay' })).toBeOnTheScreen();
  return toast;
}

describe('terms box and dialog', () => {
  it('SUBMIT is enabled exactly while the box is marked; a tap on its words marks it', async () => {
    const { press } = await setup();
    // Button and box are looked up once and read again after every step, so the changes seen are
    // those of the same two elements.
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    const box = screen.getByRole('checkbox', { name: 'I agree with all the Terms & conditions' });
    expect(submit).toBeDisabled();
    expect(box).not.toBeChecked();

    // The press lands on the words and travels up to the row that handles it.
    fireEvent.press(screen.getByText('I agree with all the'));
    expect(box).toBeChecked();
    expect(submit).toBeEnabled();

    // The link inside the label is a target of its own: it opens the page and must leave the mark
    // alone, which the check after closing confirms.
    fireEvent.press(screen.getByRole('link', { name: 'Terms & conditions' }));
    const page = await screen.findByTestId('terms-page');
    expect(page.props.source).toEqual({ uri: termsUrl });
    press('Close');
    await waitFor(() => expect(screen.queryByTestId('terms-page')).not.toBeOnTheScreen());
    expect(submit).toBeEnabled();

    fireEvent.press(box);
    expect(box).not.toBeChecked();
    expect(submit).toBeDisabled();
  });

  it('a terms page that fails to load shows "WebView error: " and the dialog stays', async () => {
    await setup();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & conditions' }));
    // Calls the page's `onError` handler; the description in the event is the text the alert has
    // to show.
    fireEvent(await screen.findByTestId('terms-page'), 'error', {
      nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' },
    });
    expect(await screen.findByText('WebView error: ')).toBeOnTheScreen();
    expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();
    // Closing the alert must not close the terms dialog beneath it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('terms-page')).toBeOnTheScreen();
  });
});

describe('form check', () => {
  it('the untouched form shows all seven messages, "Warning" and the danger toast, and sends nothing', async () => {
    const { agree, submit } = await setup();
    // SUBMIT is disabled until the terms are agreed to, so without this the press would not reach
    // the check at all.
    agree();
    submit();
    for (const message of allMessages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    expect(screen.getByText('Please Fill Proper Details')).toBeOnTheScreen();
    expect(within(dangerToast()).getByText('Fill proper Details')).toBeOnTheScreen();
    // A failed check must not leave the button busy, or the patient could not try again.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
    expect(backend.received).toEqual([]);
  });

  // A field emptied or spoilt after a valid text is tested as it shows now: nothing the patient
  // no longer sees is sent.
  it.each<[string, (app: Awaited<ReturnType<typeof setup>>) => void, string, string]>([
    [
      'e-mail emptied',
      (app) => app.type('email', ''),
      'ENTER A VALID EMAIL',
      'ENTER A VALID EMAIL',
    ],
    [
      'name emptied',
      (app) => app.type('fullName', ''),
      'ENTER YOUR FULL NAME',
      'ENTER YOUR FULL NAME',
    ],
    [
      'name cut to 2',
      (app) => app.type('fullName', 'As'),
      'NAME SHOULD BE ATLEAST 3 CHARACTERS',
      'NAME SHOULD BE ATLEAST 3 CHARACTERS',
    ],
    [
      'mobile cut to 9',
      (app) => app.type('mobile', '987654321'),
      'ENTER A VALID NUMBER',
      'ENTER A VALID NUMBER',
    ],
    ['gender unmarked', (app) => app.tick('Female'), '', 'SELECT YOUR GENDER'],
    [
      'local address emptied',
      (app) => app.type('localAddress', ''),
      'ADD LOCAL ADDRESS',
      'ENTER YOUR PRESENT ADDRESS',
    ],
    [
      'permanent address emptied',
      (app) => app.type('permanentAddress', ''),
      'ADD PERMANENT ADDRESS',
      'ENTER YOUR PERMANENT ADDRESS',
    ],
    [
      'permanent address cut to 5',
      (app) => app.type('permanentAddress', '4 Lak'),
      'MUST BE BETWEEN 6-100 CHARACTERS',
      'MUST BE BETWEEN 6-100 CHARACTERS',
    ],
  ])(
    '%s blocks the request and clears every other message',
    async (_case, spoil, live, message) => {
      // The first submit, on the empty form, brings up all seven messages, so that the second one
      // has something to clear. The terms stay marked in between, so `agree` is needed once.
      const app = await setup();
      app.agree();
      app.submit();
      // Closes the first alert; otherwise the warning looked for at the end could be the old one.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      app.fillAll();
      spoil(app);
      // `live` is the message shown while editing, before SUBMIT. It can differ from the later
      // one: an emptied local address first says ADD LOCAL ADDRESS. Unmarking the gender has no
      // such message, so its row leaves this empty and skips the check.
      if (live) expect(screen.getByText(live)).toBeOnTheScreen();
      app.submit();
      // For "name cut to 2" the expected message is not in the list, so all seven must be gone.
      // For "name emptied" it is, and the other six must be gone.
      for (const other of allMessages.filter((text) => text !== message)) {
        expect(screen.queryByText(other)).not.toBeOnTheScreen();
      }
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Please Fill Proper Details')).toBeOnTheScreen();
      expect(backend.received).toEqual([]);
    },
  );

  it('a date of birth never chosen blocks the request', async () => {
    const app = await setup();
    // Fills the texts by hand because `fillAll` would choose a date too.
    for (const field of Object.keys(patient) as TextField[]) app.type(field, patient[field]);
    app.tick('Male');
    app.agree();
    app.submit();
    expect(screen.getByText('SELECT YOUR DATE OF BIRTH')).toBeOnTheScreen();
    expect(screen.queryByText('SELECT YOUR GENDER')).not.toBeOnTheScreen();
    expect(backend.received).toEqual([]);
  });
});

describe('gender boxes', () => {
  // The boxes allow one mark at most, and none is allowed as well. A tap on another box moves the
  // mark, and a second tap on the marked box removes it: Female, Others, Others ends with nothing
  // marked, not with Female again.
  it.each<[string[], string | null]>([
    [['Male'], 'Male'],
    [['Male', 'Male'], null],
    [['Female', 'Others'], 'Others'],
    [['Female', 'Others', 'Others'], null],
    [['Others', 'Male'], 'Male'],
  ])('tapping %p leaves %p marked', async (taps, marked) => {
    await setup();
    // The words are part of each box's touch target.
    for (const tap of taps) fireEvent.press(screen.getByText(tap));
    for (const name of ['Male', 'Female', 'Others']) {
      const box = screen.getByRole('checkbox', { name });
      if (name === marked) expect(box).toBeChecked();
      else expect(box).not.toBeChecked();
    }
  });

  it('sends the box marked now', async () => {
    const app = await setup();
    // Starts with Female marked, so the mark moves twice before the form is sent.
    app.fillAll();
    app.tick('Male');
    app.tick('Others');
    app.agree();
    app.submit();
    await screen.findByText('Successfully Registered');
    // The label reads "Others", but the value sent is in lower case.
    expect(JSON.parse(app.sent()[0]).gender).toBe('others');
  });
});

describe('registration call', () => {
  it('sends every value as a string, keys in order, then shows Login with the sign-in hint', async () => {
    const app = await setup();
    app.fillAll();
    app.agree();
    app.submit();
    expect(await screen.findByText('Successfully Registered')).toBeOnTheScreen();
    expect(
      screen.getByText('Use your email id and mobile number as your password to login'),
    ).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Login');
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeOnTheScreen();

    const [request] = backend.received;
    expect([request.method, request.path]).toEqual(['POST', '/patient/self-register']);
    expect(request.headers['x-auth']).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text rather than parsed, so the order of the keys and the quotes around the age
    // count too. The age is 2026 - 2016 = 10.
    expect(request.body).toBe(
      JSON.stringify({
        fullName: 'Asha Rao',
        email: 'asha@clinic.in',
        mobile: '9876543210',
        gender: 'female',
        dob: '2016-01-20',
        age: '10',
        localAddress: '12 MG Road, Pune',
        permanentAddress: '4 Lake View, Goa',
      }),
    );
  });

  it('while the call is out the overlay covers the form and a second SUBMIT sends nothing', async () => {
    // A refusal keeps the form on the screen, so the overlay's absence later means that it was
    // closed, not that the screen was left.
    const app = await setup({ body: { success: 0, notice: 'Try again later' } });
    app.fillAll();
    app.agree();
    app.submit();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // Beneath the overlay the form is out of reach, and SUBMIT is busy as well.
    const submit = screen.getByLabelText('SUBMIT', { includeHiddenElements: true });
    // A query by role skips elements hidden from accessibility, so it finds nothing here, while
    // the lookup above asks for hidden ones and still gets the button.
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).not.toBeOnTheScreen();
    expect(submit).toBeDisabled();
    fireEvent.press(submit);
    expect(await screen.findByText('Try again later')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    // Counted after the reply has been shown, so a request sent by the second press would make it
    // 2.
    expect(backend.received).toHaveLength(1);
  });

  // The age is the difference of the years: 2026 - 2016 = 10 and 2026 - 1946 = 80. A patient born
  // on 2015-12-31 is still ten on the fixed day, yet 2026 - 2015 = 11 is sent.
  it.each([
    ['the latest day', '2016-03-28', '10'],
    ['the earliest day', '1946-03-28', '80'],
    ['a birthday still to come this year', '2015-12-31', '11'],
  ])('a date of birth on %s is sent with its age by the years alone', async (_case, dob, age) => {
    const app = await setup();
    for (const field of Object.keys(patient) as TextField[]) app.type(field, patient[field]);
    app.tick('Male');
    app.pickDay(dob);
    expect(screen.getByText(dob)).toBeOnTheScreen();
    app.agree();
    app.submit();
    await screen.findByText('Successfully Registered');
    expect(JSON.parse(app.sent()[0])).toMatchObject({ dob, age });
  });

  it('the picker opens with nothing chosen, offers no day outside the ten to eighty years, and Cancel keeps what was shown', async () => {
    const app = await setup();
    // An exact name, without a date after it, shows that nothing has been chosen yet.
    fireEvent.press(screen.getByRole('button', { name: 'Date Of Birth' }));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // One day past the latest allowed date. The next line finds 28 March in the same view, so the
    // right month is open and the day is truly not offered.
    expect(screen.queryByRole('button', { name: / 29 March 2016/ })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: / 28 March 2016/ }));
    // The day was marked but not confirmed, so the field's name must still be without a date.
    app.press('Cancel');
    expect(screen.getByRole('button', { name: 'Date Of Birth' })).toBeOnTheScreen();
    app.pickDay('1946-03-28');
    fireEvent.press(screen.getByRole('button', { name: 'Date Of Birth: 1946-03-28' }));
    // One day before the earliest allowed date.
    expect(screen.queryByRole('button', { name: / 27 March 1946/ })).not.toBeOnTheScreen();
  });

  it('a refusal shows "Oops!!!" with the notice and keeps the form, SUBMIT enabled', async () => {
    const app = await setup({
      status: 409,
      body: { success: 0, notice: 'An account with this email already exists.' },
    });
    app.fillAll();
    app.agree();
    app.submit();
    expect(await screen.findByText('Oops!!!')).toBeOnTheScreen();
    expect(screen.getByText('An account with this email already exists.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(app.currentRoute()).toBe('Registration');
    expect(screen.getByLabelText('Email').props.value).toBe(patient.email);
    expect(screen.getByText('2016-01-20')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
    // Sent again without touching the form: values, terms mark and button all have to survive the
    // refusal, or the count would not reach 2.
    app.submit();
    await waitFor(() => expect(backend.received).toHaveLength(2));
  });

  it('Enter in a field submits the form once the terms are agreed to', async () => {
    const app = await setup();
    app.fillAll();
    // Raises the Enter event on the field itself, a path that the disabled SUBMIT button does not
    // block.
    const enter = () => fireEvent(screen.getByLabelText('Permanent Address'), 'submitEditing');
    enter();
    expect(backend.received).toEqual([]);
    app.agree();
    enter();
    expect(await screen.findByText('Successfully Registered')).toBeOnTheScreen();
    // A count of 1 also confirms that the first Enter, before the terms were agreed to, sent
    // nothing.
    expect(backend.received).toHaveLength(1);
  });

  it('a new attempt closes the toast of the attempt before it', async () => {
    const app = await setup({ status: 409, body: { success: 0, notice: 'Already registered.' } });
    app.agree();
    app.submit();
    // Closes the alert alone; the toast from the same failed check stays, which the next line
    // makes sure of.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Fill proper Details')).toBeOnTheScreen();
    app.fillAll();
    app.submit();
    expect(await screen.findByText('Already registered.')).toBeOnTheScreen();
    expect(screen.queryByText('Fill proper Details')).not.toBeOnTheScreen();
  });

  it('a reply that is not JSON shows "Error" and the danger toast with the description', async () => {
    const app = await setup({ body: '<html>Bad gateway</html>' });
    app.fillAll();
    app.agree();
    app.submit();
    // The description appears in both the alert and the toast, so a search of the whole screen
    // would find two matches and fail. Each is therefore searched on its own.
    const dialog = await screen.findByTestId('alert-dialog');
    expect(within(dialog).getByText('Error')).toBeOnTheScreen();
    // Reads the text the alert really drew and then looks for the same words in the toast.
    const description = within(dialog).getByText(failureTexts['not answering']).props
      .children as string;
    expect(within(dangerToast()).getByText(description)).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Registration');
    expect(screen.getByLabelText('Full Name').props.value).toBe(patient.fullName);
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  it('the Login link switches to Login at any time', async () => {
    const app = await setup();
    // A half-filled form must not hold the patient back: the link leads to Login without a
    // question.
    app.type('fullName', 'Asha');
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    expect(await screen.findByRole('button', { name: 'Register Now' })).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Login');
  });
});
