/*
 * Drives the patient sign-up form in a browser, from Login through to the dialog that answers
 * SUBMIT. Shared helpers open the form, reach each field by scrolling, pick a birth date and
 * submit; the tests combine them and then check the request sent, the dialogs shown or the state
 * of the controls. The form has to be open before it is filled, and its terms box ticked before
 * SUBMIT can be pressed. A second group repeats the work in a 360×640 window, where reaching a
 * control is itself under test.
 */
import { expect, type Page, test } from '@playwright/test';

import { type Applicant, newApplicant } from '../server/test/client';
import { openLogin } from './app';
import { expectSeen, pressSeen, scrollToSee } from './sight';

/** An address and a mobile number no other run has used, born thirty years back. */
function newPatient() {
  // The two addresses differ, so a form that sent one of them in both places would fail the
  // comparison of the request body.
  return newApplicant({ localAddress: '12 MG Road, Pune', permanentAddress: '4 Lake View, Goa' });
}
type Patient = Applicant;

/**
 * Returns only once the name field is visible, so callers can type or press straight away.
 */
async function openRegistration(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByLabel('Full Name')).toBeVisible();
}

/** Reaches a field with the wheel, as the patient would, and types into it. */
async function typeSeen(page: Page, label: string, text: string) {
  // A label is otherwise matched as a case-insensitive substring, and two matching fields would
  // make the locator fail.
  const field = page.getByLabel(label, { exact: true });
  // `fill` does not need the field to be in view, so without this step a field the wheel cannot
  // reach would go unnoticed.
  await scrollToSee(page, field);
  await field.fill(text);
}

/**
 * Opens the picker, which has no day chosen and Confirm disabled, and reaches 15 June of `year`
 * by the month title, the year and the month.
 */
async function pickBirthDay(page: Page, year: number) {
  await pressSeen(page, page.getByRole('button', { name: 'Date Of Birth' }));
  const picker = page.getByRole('dialog', { name: 'Date Of Birth' });
  const confirm = picker.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  // Only the end of the name is matched, because the part before the comma is not fixed here.
  await pressSeen(page, picker.getByRole('button', { name: /, choose another year$/ }));
  // Exact, because a bare year such as 1995 is also a substring of names like "June 1995".
  await pressSeen(page, picker.getByRole('button', { name: String(year), exact: true }));
  await pressSeen(page, picker.getByRole('button', { name: `June ${year}`, exact: true }));
  // The pattern is open at the start: whatever the button's name says before the date is accepted.
  await pressSeen(page, picker.getByRole('button', { name: new RegExp(` 15 June ${year}`) }));
  await expect(confirm).toBeEnabled();
  await pressSeen(page, confirm);
  // The address fields are typed next, so the picker must be gone before it can lie over them.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Leaves the form ready to submit. Each text field is overwritten, but the press on the terms
 * toggles their box, so the form must start with that box unticked. The gender is always Female,
 * whatever `patient` holds, so a test comparing the request with the patient relies on the two
 * agreeing.
 */
async function fillForm(page: Page, patient: Patient) {
  await typeSeen(page, 'Full Name', patient.fullName);
  await typeSeen(page, 'Email', patient.email);
  await typeSeen(page, 'Mobile', patient.mobile);
  await pressSeen(page, page.getByText('Female', { exact: true }));
  await expect(page.getByRole('checkbox', { name: 'Female', exact: true })).toBeChecked();
  // Only the year is taken from the applicant: a `dob` starting "1995-" gives 1995, and the picker
  // then sets 15 June 1995.
  await pickBirthDay(page, Number(patient.dob.slice(0, 4)));
  await typeSeen(page, 'Local Address', patient.localAddress);
  await typeSeen(page, 'Permanent Address', patient.permanentAddress);
  await pressSeen(page, page.getByText('I agree with all the'));
}

/**
 * Does not wait for an answer; each caller waits for the dialog it expects.
 */
async function submitSeen(page: Page) {
  await pressSeen(page, page.getByRole('button', { name: 'SUBMIT' }));
}

test.describe('registration', () => {
  test('a new patient registers, lands on Login with the hint and signs in with e-mail and mobile', async ({
    page,
  }) => {
    const patient = newPatient();
    await openRegistration(page);
    await fillForm(page, patient);
    // The wait starts before the press, since a request sent earlier would be missed. It is not
    // awaited here, because nothing is sent until SUBMIT is pressed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/patient/self-register'));
    await submitSeen(page);
    const body = (await sent).postDataJSON() as Record<string, string>;
    // Compares the order of the fields as well as their names; the object comparison below ignores
    // order.
    expect(Object.keys(body)).toEqual([
      'fullName',
      'email',
      'mobile',
      'gender',
      'dob',
      'age',
      'localAddress',
      'permanentAddress',
    ]);
    // The birth date picked is 15 June of the applicant's year of birth, thirty years back.
    expect(body).toEqual({ ...patient, dob: `${patient.dob.slice(0, 4)}-06-15` });

    const dialog = page.getByRole('dialog', { name: 'Successfully Registered' });
    await expect(
      dialog.getByText('Use your email id and mobile number as your password to login'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByPlaceholder('Email').fill(patient.email);
    await page.getByPlaceholder('Password').fill(patient.mobile);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  });

  test('registering an e-mail already known shows "Oops!!!" with the backend’s notice', async ({
    page,
  }) => {
    // The same applicant is used for both rounds, so the first registration is what makes the
    // e-mail known to the second.
    const patient = newPatient();
    await openRegistration(page);
    await fillForm(page, patient);
    await submitSeen(page);
    const registered = page.getByRole('dialog', { name: 'Successfully Registered' });
    await registered.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Register Now' }).click();
    await fillForm(page, patient);
    await submitSeen(page);
    const dialog = page.getByRole('dialog', { name: 'Oops!!!' });
    await expect(dialog.getByText(/already exists/)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // Closing the notice keeps what was typed and leaves SUBMIT usable, so the patient can correct
    // the address and send again.
    await expect(page.getByLabel('Email')).toHaveValue(patient.email);
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  test('the terms open in a frame over the form, a spinner until loaded, and close by their control', async ({
    page,
  }) => {
    await openRegistration(page);
    // The page is held back until the spinner has been seen.
    let release = () => {};
    // The promise callback runs at once, so `release` already resolves `held` before the route can
    // be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the link is pressed, or the terms could load before the spinner is
    // checked.
    await page.route('**/terms_condition', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('link', { name: 'Terms & conditions' }).click();
    const dialog = page.getByRole('dialog', { name: 'Terms & conditions' });
    const spinner = dialog.getByLabel('Loading the terms');
    await expect(spinner).toBeVisible();
    release();
    await expect(spinner).toHaveCount(0);
    await expect(
      dialog.frameLocator('iframe').getByRole('heading', { name: 'Terms and Conditions' }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Reading the terms does not accept them: the box is still unticked, so SUBMIT stays disabled.
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
  });

  test('each box is one control with its words: a click on them or Space toggles it', async ({
    page,
  }) => {
    await openRegistration(page);
    const male = page.getByRole('checkbox', { name: 'Male', exact: true });
    const female = page.getByRole('checkbox', { name: 'Female', exact: true });
    // Without `exact`, "Male" would also match "Female", which contains it.
    await page.getByText('Male', { exact: true }).click();
    await expect(male).toBeChecked();
    await page.getByText('Female', { exact: true }).click();
    await expect(female).toBeChecked();
    await expect(male).not.toBeChecked();

    // Tab from the field before the boxes shows that they are in the keyboard order, with Male
    // first even while Female is ticked.
    await page.getByLabel('Mobile').focus();
    await page.keyboard.press('Tab');
    await expect(male).toBeFocused();
    await page.keyboard.press('Space');
    await expect(male).toBeChecked();
    await expect(female).not.toBeChecked();

    const terms = page.getByRole('checkbox', { name: 'I agree with all the Terms & conditions' });
    await terms.focus();
    await page.keyboard.press('Space');
    await expect(terms).toBeChecked();
    // The other fields are still empty here: ticking the terms is enough to enable SUBMIT, and
    // missing entries are reported after it is pressed.
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });
});

test.describe('registration at 360×640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every field, box and link is reached with the wheel and seen, down and back up', async ({
    page,
  }) => {
    await openRegistration(page);
    // Locators are looked up when used, so the list can be built before any of these controls is
    // in view.
    const controls = [
      page.getByLabel('Full Name'),
      page.getByLabel('Email'),
      page.getByLabel('Mobile'),
      page.getByRole('checkbox', { name: 'Male', exact: true }),
      page.getByRole('checkbox', { name: 'Female', exact: true }),
      page.getByRole('checkbox', { name: 'Others', exact: true }),
      page.getByRole('button', { name: 'Date Of Birth' }),
      page.getByLabel('Local Address'),
      page.getByLabel('Permanent Address'),
      page.getByRole('checkbox', { name: 'I agree with all the Terms & conditions' }),
      page.getByRole('link', { name: 'Terms & conditions' }),
      page.getByRole('button', { name: 'SUBMIT' }),
      page.getByRole('link', { name: 'Login' }),
    ];
    // One at a time, since every step moves the same page and starts from where the last one
    // stopped.
    for (const control of controls) await scrollToSee(page, control);
    await expectSeen(page.getByRole('link', { name: 'Login' }));
    // From the Login link at the end of the list, this proves the way back up works too.
    await scrollToSee(page, page.getByRole('img', { name: 'Smilora' }));
  });

  test('the messages under the lowest fields are seen after a SUBMIT', async ({ page }) => {
    await openRegistration(page);
    await pressSeen(page, page.getByText('I agree with all the'));
    await submitSeen(page);
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    // Exact, because "OK" is also a case-insensitive substring of "Okay", the button pressed next.
    await pressSeen(page, dialog.getByRole('button', { name: 'OK', exact: true }));
    await dialog.waitFor({ state: 'detached' });
    await pressSeen(page, page.getByRole('button', { name: 'Okay' }));
    // The lower message comes first and the upper one second, so the page is scrolled in both
    // directions.
    await scrollToSee(page, page.getByText('ENTER YOUR PERMANENT ADDRESS'));
    await scrollToSee(page, page.getByText('ENTER YOUR FULL NAME'));
  });

  test('a new patient registers on the small window', async ({ page }) => {
    await openRegistration(page);
    await fillForm(page, newPatient());
    await submitSeen(page);
    const dialog = page.getByRole('dialog', { name: 'Successfully Registered' });
    await pressSeen(page, dialog.getByRole('button', { name: 'OK', exact: true }));
    // This button is on Login, so seeing it shows that OK led back there.
    await expectSeen(page.getByRole('button', { name: 'Register Now' }));
  });
});
