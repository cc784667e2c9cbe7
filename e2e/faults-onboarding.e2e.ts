/*
 * Runs the login and the self-registration once per entry of `faults`, with the page's call
 * answered through a fault proxy. The two tables map a fault to the messages the patient must meet
 * and to whether the call ends `shown` or `failed`, and the tests read their expectations there. A
 * test sets the fault, submits, closes the messages and, where the call failed, checks that the
 * typed form is still there. It then clears the proxy and submits the same form again without
 * retyping. A separate login test waits out a delay in real time instead of on a fake clock.
 */
import { expect, type Page } from '@playwright/test';

import { type Applicant, newApplicant } from '../server/test/client';
import { openLogin } from './app';
import { scrollToSee } from './sight';
import { faults, refusalNotice, type Fault } from './faultProxy';
import {
  closeDialog,
  closeMessages,
  dialog,
  failed,
  failures,
  type FaultTable,
  newPatient,
  overlayCovers,
  refused,
  shown,
  test,
  toast,
  unharmed,
  unreadable,
  usable,
  waitTwentySeconds,
} from './faultTable';

// The tests of this file may run at the same time in separate workers, so each one makes its own
// patient or applicant and none leans on what another stored.
test.describe.configure({ mode: 'parallel' });

// What the patient sees under each fault, call by call.
const login: FaultTable = {
  ...unreadable((text) => failed(dialog('Error', text))),
  '500 with a JSON refusal': refused(dialog('Warning', refusalNotice)),
  // The login reads no `data`.
  'data a text': shown(),
  // The token in a list is no token.
  'list and object swapped': failed(dialog('Error', failures.shape)),
  // `success` "1" reads as 1.
  ...unharmed,
};

/** The registration: only `success` is read; the form is kept whatever goes wrong. */
const registration: FaultTable = {
  ...unreadable((text) => failed(toast(text), dialog('Error', text))),
  '500 with a JSON refusal': refused(dialog('Oops!!!', refusalNotice)),
  'data a text': shown(),
  'list and object swapped': shown(),
  ...unharmed,
};
/** An answer cut after the account was made: trying again is refused as a second account. */
const storedAnyway: Fault[] = ['reset mid-answer'];

/**
 * Locators are looked up afresh at each use, so one object serves before the fault, after it and
 * on the second try. `hide` finds a button only while the password is shown in clear.
 */
function loginForm(page: Page) {
  return {
    email: page.getByPlaceholder('Email'),
    password: page.getByPlaceholder('Password'),
    submit: page.getByRole('button', { name: 'CONTINUE' }),
    hide: page.getByRole('button', { name: 'Hide password' }),
  };
}

/**
 * The dashboard button is awaited first because the storage read does not wait: read earlier, it
 * could run before the token is written. With a null `token` any non-empty stored value passes.
 */
async function signedIn(page: Page, token: string | null) {
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(stored).toBeTruthy();
  if (token) expect(stored).toBe(token);
}

test.describe('POST /user/login', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty: proxy }) => {
      const patient = await newPatient();
      // The fake clock goes in before the app is opened, so timers the app starts while loading
      // already run on it.
      if (fault === 'slow answer') await page.clock.install();
      proxy.set('POST /user/login', fault, 'Token');
      await openLogin(page);
      const form = loginForm(page);
      await form.email.fill(patient.email);
      await form.password.fill(patient.password);
      // Showing the password gives the form one more piece of state to lose. The check after a
      // failure that the field is not of type `password` depends on this click.
      await page.getByRole('button', { name: 'Show password' }).click();
      await form.submit.click();
      if (fault === 'slow answer') {
        // While the answer is outstanding the overlay must lie over the button, which keeps a
        // second submit out, and the typed email must stay.
        await waitTwentySeconds(page, proxy, async () => {
          await overlayCovers(form.submit);
          await expect(form.email).toHaveValue(patient.email);
        });
      }

      const sight = login[fault];
      // A fault that does no harm to the login ends here; the steps below are for failures only.
      if (sight.ends === 'shown') {
        await signedIn(page, null);
        return;
      }
      await closeMessages(page, sight);
      await expect(form.email).toHaveValue(patient.email);
      await expect(form.password).toHaveValue(patient.password);
      await expect(form.password).not.toHaveAttribute('type', 'password');
      await expect(form.hide).toBeVisible();
      await usable(form.submit);

      // The fault is lifted before the second click, and nothing is typed again: signing in now
      // proves that the kept values are the ones really sent.
      proxy.clear();
      await form.submit.click();
      await signedIn(page, null);
    });
  }

  test('an answer that takes a real 20 s: the overlay waits, then the patient is signed in', async ({
    page,
    faulty: proxy,
  }) => {
    // No fake clock here: the answer alone takes 20 s of real time, and the 75 s leave room for
    // making the patient and loading the app.
    test.setTimeout(75_000);
    const patient = await newPatient();
    proxy.slowMs = 20_000;
    proxy.set('POST /user/login', 'slow answer');
    await openLogin(page);
    const form = loginForm(page);
    await form.email.fill(patient.email);
    await form.password.fill(patient.password);
    // Taken just before the click, so the measured time includes the whole wait for the answer.
    const sent = Date.now();
    await form.submit.click();
    await overlayCovers(form.submit);
    // The second look at the overlay comes about 18 s after the first, shortly before the 20 s
    // answer is due. A longer pause could miss the overlay altogether.
    await page.waitForTimeout(18_000);
    await overlayCovers(form.submit);
    await expect(form.email).toHaveValue(patient.email);
    await signedIn(page, null);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(20_000);
  });
});

/**
 * Fills the form from top to bottom, scrolling to the lower controls before using them. It submits
 * nothing, so the caller can still set a fault between filling and sending.
 */
async function fillRegistration(page: Page, applicant: Applicant) {
  await page.getByLabel('Full Name').fill(applicant.fullName);
  await page.getByLabel('Email').fill(applicant.email);
  await page.getByLabel('Mobile').fill(applicant.mobile);
  const female = page.getByRole('checkbox', { name: 'Female' });
  await scrollToSee(page, female);
  await female.click();
  const birth = page.getByRole('button', { name: 'Date Of Birth' });
  await scrollToSee(page, birth);
  await birth.click();
  const picker = page.getByRole('dialog', { name: 'Date Of Birth' });
  // The picker opens on the latest month allowed; its first day is always allowed.
  await picker.getByRole('button', { name: /day 1 [A-Z][a-z]+ \d{4}/ }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  // The picker must be gone from the page before the next fields are used, or it could still lie
  // over them.
  await picker.waitFor({ state: 'detached' });
  for (const [label, text] of [
    ['Local Address', applicant.localAddress],
    ['Permanent Address', applicant.permanentAddress],
  ] as const) {
    const field = page.getByLabel(label);
    await scrollToSee(page, field);
    await field.fill(text);
  }
  const agree = page.getByRole('checkbox', { name: /I agree/ });
  await scrollToSee(page, agree);
  await agree.click();
  await expect(agree).toBeChecked();
}

/**
 * Compares each field with what `fillRegistration` typed. The birth date is checked through its
 * button, whose name must begin with `Date Of Birth: `, whatever day follows.
 */
async function registrationKept(page: Page, applicant: Applicant) {
  await expect(page.getByLabel('Full Name')).toHaveValue(applicant.fullName);
  await expect(page.getByLabel('Email')).toHaveValue(applicant.email);
  await expect(page.getByLabel('Mobile')).toHaveValue(applicant.mobile);
  await expect(page.getByLabel('Local Address')).toHaveValue(applicant.localAddress);
  await expect(page.getByLabel('Permanent Address')).toHaveValue(applicant.permanentAddress);
  await expect(page.getByRole('checkbox', { name: 'Female' })).toBeChecked();
  await expect(page.getByRole('button', { name: /^Date Of Birth: / })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /I agree/ })).toBeChecked();
}

test.describe('POST /patient/self-register', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty: proxy }) => {
      const applicant = newApplicant();
      if (fault === 'slow answer') await page.clock.install();
      await openLogin(page);
      await page.getByRole('button', { name: 'Register Now' }).click();
      const submit = page.getByRole('button', { name: 'SUBMIT' });
      await expect(submit).toBeVisible();
      await fillRegistration(page, applicant);
      // Set only once the form is filled, so the fault is in place for the submit and not needed
      // any earlier.
      proxy.set('POST /patient/self-register', fault);
      await scrollToSee(page, submit);
      await submit.click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, proxy, async () => {
          await overlayCovers(submit);
          await registrationKept(page, applicant);
        });
      }
      const sight = registration[fault];
      await closeMessages(page, sight);
      // Two ways lead to the success dialog below: directly when the first answer counts as
      // `shown`, or through this second try. For a `storedAnyway` fault the second try ends in a
      // refusal, so that test returns without reaching it.
      if (sight.ends !== 'shown') {
        await registrationKept(page, applicant);
        await usable(submit);
        proxy.clear();
        await submit.click();
        if (storedAnyway.includes(fault)) {
          // The account was made before its answer was cut: the backend now says so.
          const oops = page.getByRole('dialog', { name: 'Oops!!!' });
          await expect(oops).toBeVisible();
          await oops.getByRole('button', { name: 'OK' }).click();
          await registrationKept(page, applicant);
          return;
        }
      }
      await closeDialog(
        page,
        'Successfully Registered',
        'Use your email id and mobile number as your password to login',
      );
      // Logging in shows that the account really exists and that the mobile number works as its
      // password, as the dialog said.
      const form = loginForm(page);
      await form.email.fill(applicant.email);
      await form.password.fill(applicant.mobile);
      await form.submit.click();
      await signedIn(page, null);
    });
  }
});
