import { expect, type Page, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { en } from '../src/i18n/en';
import { localIsoDay, toDisplayDay } from '../src/rules/days';
import { newApplicant } from '../server/test/client';
import { backButton, backend, demo, headerTitle, openSignedIn } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen, scrollToSee } from './sight';

// Photo, payments, booking and logout change the patient, so they run on patients of this file's
// own; the demo patient is only read (its bills).

const photo = path.join(__dirname, 'fixtures', 'photo.png');

/** Registers a patient no other test knows; the mobile number is the password. */
function newPatient() {
  return backend.register(
    newApplicant({
      fullName: 'Meera Profile',
      localAddress: '7 Residency Road, Bengaluru',
      permanentAddress: '7 Residency Road, Bengaluru',
    }),
  );
}

/** What the clinic's staff do, with the staff command on the e2e backend's data folder. */
function clinicCommand(...args: string[]): string {
  const dataDir = process.env.SMILORA_E2E_DATA;
  if (!dataDir) throw new Error('SMILORA_E2E_DATA is not set');
  return execFileSync('npx', ['tsx', 'server/src/clinic.ts', ...args], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: process.env.SMILORA_E2E_DATABASE_URL ?? '',
    },
    encoding: 'utf8',
  });
}

/**
 * A new patient who belongs to `clinic`: a patient joins the first clinic that sees them, so a
 * visit there is booked, confirmed and consulted, which also leaves no booking open.
 */
async function patientOf(clinic: string, doctor: string) {
  const patient = await newPatient();
  const { token } = patient;
  const clinics: { _id: string; clinicName: string }[] = (
    await backend.succeed('GET', '/clinic/list/patient', { token })
  ).data;
  const clinicId = clinics.find((entry) => entry.clinicName === clinic)?._id;
  if (!clinicId) throw new Error(`no clinic ${clinic}`);
  await backend.succeed('POST', '/appointment/from-patient', {
    token,
    json: { date: toDisplayDay(localIsoDay()), clinicId },
  });
  const line = clinicCommand('pending')
    .split('\n')
    .find((row) => row.endsWith(`<${patient.email}>`));
  if (!line) throw new Error(`no pending booking for ${patient.email}`);
  const [appointmentId] = line.trim().split(/\s+/);
  clinicCommand('confirm', appointmentId, '--doctor', doctor, '--time', '10:30 AM - 11:00 AM');
  clinicCommand('consult', appointmentId, '--complaint', 'Check-up: routine');
  const profile = (await backend.succeed('GET', '/user/profile', { token })).data;
  expect(profile.patientID.assignedTo).toBe(clinicId);
  return { ...patient, clinicId };
}

async function press(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

async function openProfile(page: Page) {
  await press(page, 'Profile');
  await expect(headerTitle(page, 'Profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
}

async function closeAlert(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: title });
  await expectSeen(dialog);
  if (message) await expect(dialog.getByTestId('alert-dialog').getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Back, screen by screen, as the patient would, until the Dashboard shows. */
async function toDashboard(page: Page) {
  const dashboard = page.getByRole('button', { name: 'Appointments' });
  for (let step = 0; step < 5 && !(await dashboard.isVisible()); step += 1) {
    await backButton(page).first().click();
    // Let the screen slide away before looking again.
    await page.waitForTimeout(500);
  }
  await expect(dashboard).toBeVisible();
}

/**
 * Opens the test checkout from a BUY NOW button and presses Pay, Fail or Cancel in it, in turn;
 * a failed attempt leaves it open, the others close it.
 */
async function buy(page: Page, button: string, ...steps: ('Pay' | 'Fail' | 'Cancel')[]) {
  await press(page, button);
  const checkout = page.getByRole('dialog', { name: 'Test payment' });
  await expectSeen(checkout);
  for (const step of steps) {
    await checkout.getByRole('button', { name: step }).click();
    if (step === 'Fail') await expectSeen(checkout.getByText(/You can try again/));
  }
  await expect(checkout).toBeHidden();
}

test('a patient changes the photo, buys a plan, sees it, and logs out', async ({ page }) => {
  const patient = await newPatient();
  await openSignedIn(page, patient);

  await openProfile(page);
  await expectSeen(page.getByText(patient.fullName));
  await expectSeen(page.getByText('No Plan'));
  await expectSeen(page.getByText('Status : Unsubscribed'));

  // The photo: a file chooser on the web; the new picture shows, then the stored one.
  const chooser = page.waitForEvent('filechooser');
  await press(page, 'Change photo');
  await (await chooser).setFiles(photo);
  const stored = page.getByRole('img', { name: 'Your photo' });
  await expect(stored).toHaveAttribute('src', new RegExp(`^${e2e.apiUrl}/uploads/photo-`));
  await expectSeen(stored);
  await toDashboard(page);
  await openProfile(page);
  await expect(stored).toHaveAttribute('src', new RegExp(`^${e2e.apiUrl}/uploads/photo-`));
  await expect
    .poll(() => stored.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(48);
  await expectSeen(stored);

  // Young adults with Pay: back on the Dashboard with "Success".
  await press(page, 'My Subscriptions');
  await expect(headerTitle(page, 'Subscription Plans')).toBeVisible();
  const ordered = page.waitForResponse((r) => r.url().endsWith('/razorPay/createOrder'));
  const charged = page.waitForRequest((r) => r.url().endsWith('/checkout/test/pay'));
  const confirmed = page.waitForRequest((r) =>
    r.url().endsWith('/razorPay/patient/confirmPayment'),
  );
  await buy(page, 'BUY NOW @ 2500/-', 'Pay');
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  // The checkout takes the payment for this flow's order, and the confirmation carries its proof.
  const { order } = (await (await ordered).json()) as { order: { id: string } };
  expect((await charged).postDataJSON()).toMatchObject({ order_id: order.id, amount: '250000' });
  expect((await confirmed).postDataJSON()).toEqual({
    razorpay_payment_id: expect.stringMatching(/^pay_/),
    order_id: order.id,
    amount: 2500,
    razorpay_order_id: order.id,
    razorpay_signature: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  // "now active", or "already been confirmed" when the payment service's webhook came first.
  await closeAlert(page, 'Success', /Young Adults Subscription Plan is (now )?active/);

  await openProfile(page);
  await expectSeen(page.getByText('Kids&YoungAdults(17years and Below)'));
  await expectSeen(page.getByText(/^Subscribed On : /));
  await press(page, 'My Subscriptions');
  await expect(headerTitle(page, 'My Plan')).toBeVisible();
  for (const line of [
    'Young Adults',
    /^Free Consultations in a year - \d+$/,
    /^Free Tooth Cleaning in a year - \d+$/,
    /^\d+% Off on Functional Treatments$/,
    /^\d+% Off on Cosmetic Treatments$/,
    /^Plan Validity in Days - \d+$/,
  ]) {
    await expectSeen(page.getByText(line, { exact: true }));
  }

  // A second purchase left without paying, then declined.
  await press(page, 'CHANGE PLAN');
  await expect(headerTitle(page, 'Subscription Plans')).toBeVisible();
  await buy(page, 'BUY NOW @ 3000/-', 'Cancel');
  await closeAlert(page, 'Cancelled', 'Payment Cancelled');
  await buy(page, 'BUY NOW @ 3000/-', 'Fail', 'Cancel');
  // The same message also comes as a short notice.
  await expect(
    page.getByRole('status').getByText('Payment failed: the test payment was declined.'),
  ).toBeVisible();
  await closeAlert(page, 'Error', 'Payment failed: the test payment was declined.');
  await closeAlert(page, 'Cancelled', 'Payment Cancelled');
  await expect(headerTitle(page, 'Subscription Plans')).toBeVisible();

  // Log out: the store is empty and Login shows; a reload stays signed out, and the app started
  // afresh opens the intro.
  await toDashboard(page);
  await openProfile(page);
  await press(page, 'Log Out');
  await closeAlert(page, 'Logged Out', 'Successfully logged out');
  await expectSeen(page.getByPlaceholder('Email'));
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
  await page.reload();
  await expectSeen(page.getByPlaceholder('Email'));
  await expect(page.getByRole('button', { name: 'Appointments' })).toHaveCount(0);
  await page.goto('/');
  await expectSeen(page.getByText('Stay Bright. Live Brighter'));
});

test('the demo patient pages through the bills to the end', async ({ page }) => {
  await openSignedIn(page, demo);
  await openProfile(page);
  await press(page, 'My Billings');
  await expect(headerTitle(page, 'My Bills')).toBeVisible();
  const cards = page.getByText(/^Date: \w+ \d+(st|nd|rd|th) \d{4}$/);
  await expect(cards).toHaveCount(5);
  const more = page.getByRole('button', { name: 'LOAD MORE' });
  // 12 seeded bills, 5 a page: two more pages, then an empty one.
  const oops = page.getByRole('dialog', { name: 'Oops!!!' });
  for (let press = 0; press < 5 && !(await oops.isVisible()); press += 1) {
    const before = await cards.count();
    await more.click();
    await expect(oops.or(cards.nth(before))).toBeVisible();
  }
  expect(await cards.count()).toBeGreaterThanOrEqual(12);
  await closeAlert(page, 'Oops!!!', 'No more Bills');

  // The last bill is reached by turning the wheel over the list.
  const box = await page.getByLabel('Bills', { exact: true }).boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await scrollToSee(page, cards.last(), { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expectSeen(more);
});

test('Book Appointment leads to booking at the patient’s own clinic', async ({ page }) => {
  const patient = await patientOf('Smilora Kothrud', 'Dr. Aditi Deshpande');
  await openSignedIn(page, patient);
  await openProfile(page);
  await press(page, 'Book Appointment');
  await expect(headerTitle(page, 'Add Appointment')).toBeVisible();

  // Only the patient's own clinic is offered, and a visit there is booked.
  const location = page.getByRole('combobox', { name: 'Location' });
  await expect(location.locator('option')).toHaveText(['Location', 'Smilora Kothrud']);
  await location.selectOption({ label: 'Smilora Kothrud' });
  const today = localIsoDay();
  await pressSeen(page, page.getByTestId(`calendar.day_${today}`));
  const request = page.waitForRequest((r) => r.url().endsWith('/appointment/from-patient'));
  await pressSeen(page, page.getByRole('button', { name: 'BOOK NOW' }));
  expect((await request).postDataJSON()).toEqual({
    date: toDisplayDay(today),
    clinicId: patient.clinicId,
  });
  await expect(headerTitle(page, 'Appointment Status')).toBeVisible();
  await expectSeen(page.getByText('Pending', { exact: true }));
});

// Logging out is not queued without a network: the patient is told it needs one.
const needsNetwork = en.offline.logout;

test('a logout that cannot reach the backend keeps the patient signed in and returns home', async ({
  page,
}) => {
  await openSignedIn(page, demo);
  await openProfile(page);
  await page.route('**/user/logout', (route) => route.abort());
  await press(page, 'Log Out');
  // The toast sits above the overlay and the plain alert, and its Okay leads to the Dashboard.
  const toast = page.getByRole('alert').filter({ hasText: needsNetwork });
  await expectSeen(toast.getByRole('button', { name: 'Okay' }));
  await toast.getByRole('button', { name: 'Okay' }).click();
  await closeAlert(page, 'Alert', needsNetwork);
  await expectSeen(page.getByRole('button', { name: 'Appointments' }));
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeTruthy();
});
