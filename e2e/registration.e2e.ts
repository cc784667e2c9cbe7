import { expect, type Page, test } from '@playwright/test';

/** An address and a mobile number no other run has used. */
function newPatient() {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  return {
    fullName: 'Asha Rao',
    email: `asha.${stamp}@smilora.in`,
    mobile: `9${stamp.slice(-9)}`,
    localAddress: '12 MG Road, Pune',
    permanentAddress: '4 Lake View, Goa',
  };
}
type Patient = ReturnType<typeof newPatient>;

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Reasons')).toBeVisible();
  for (let turn = 0; turn < 3; turn += 1) await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
}

async function fillForm(page: Page, patient: Patient) {
  await page.getByLabel('Full Name').fill(patient.fullName);
  await page.getByLabel('Email').fill(patient.email);
  await page.getByLabel('Mobile').fill(patient.mobile);
  await page.getByText('Female', { exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Female' })).toBeChecked();
  await page.getByRole('button', { name: 'Date Of Birth' }).click();
  const picker = page.getByRole('dialog', { name: 'Date Of Birth' });
  // The picker opens on the latest month allowed; its first day is always allowed.
  await picker.getByRole('button', { name: '1', exact: true }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await picker.waitFor({ state: 'detached' });
  await page.getByLabel('Local Address').fill(patient.localAddress);
  await page.getByLabel('Permanent Address').fill(patient.permanentAddress);
  await page.getByText('I agree with all the').click();
}

test.describe('registration', () => {
  test('a new patient registers, lands on Login with the hint and signs in with e-mail and mobile', async ({
    page,
  }) => {
    const patient = newPatient();
    await openRegistration(page);
    await fillForm(page, patient);
    const sent = page.waitForRequest((request) => request.url().endsWith('/patient/self-register'));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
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
    expect(body).toMatchObject({ ...patient, gender: 'female', age: '10' });

    const dialog = page.getByRole('dialog', { name: 'Successfully Registered' });
    await expect(
      dialog.getByText('Use your email id and mobile number as your password to login'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByPlaceholder('Email').fill(patient.email);
    await page.getByPlaceholder('Password').fill(patient.mobile);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  });

  test('registering an e-mail already known shows "Oops!!!" with the backend’s notice', async ({
    page,
  }) => {
    const patient = newPatient();
    await openRegistration(page);
    await fillForm(page, patient);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const registered = page.getByRole('dialog', { name: 'Successfully Registered' });
    await registered.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Register Now' }).click();
    await fillForm(page, patient);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Oops!!!' });
    await expect(dialog.getByText(/already exists/)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Email')).toHaveValue(patient.email);
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  test('the terms open in a frame over the form, a spinner until loaded, and close by their control', async ({
    page,
  }) => {
    await openRegistration(page);
    // The page is held back until the spinner has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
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
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
  });

  test('each box is one control with its words: a click on them or Space toggles it', async ({
    page,
  }) => {
    await openRegistration(page);
    const male = page.getByRole('checkbox', { name: 'Male', exact: true });
    const female = page.getByRole('checkbox', { name: 'Female', exact: true });
    await page.getByText('Male', { exact: true }).click();
    await expect(male).toBeChecked();
    await page.getByText('Female', { exact: true }).click();
    await expect(female).toBeChecked();
    await expect(male).not.toBeChecked();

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
    await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });
});
