/*
 * Drives the booking flow and the clinic search in a browser against the e2e backend, and checks
 * in two phone-sized windows that the longer screens can be read to their end. The booking test
 * registers its own patient, books through the screen, plays the clinic's part through a
 * command-line script and then reads the outcome back in the app. The other tests sign in with the
 * shared demo account and book nothing. Text checks mostly go through helpers that want the text
 * visible in the window, not merely present in the page.
 */
import { expect, type Page, test } from '@playwright/test';

import { execFileSync } from 'node:child_process';

import { addDays, localIsoDay, toDisplayDay } from '../src/rules/days';
import { newApplicant } from '../server/test/client';
import { backButton, backend, demo, headerTitle, openSignedIn } from './app';
import { expectSeen, pressSeen, readToEnd, scrollToSee } from './sight';

/** A patient of this test alone: its booking touches no other test's account. */
function newPatient() {
  // The reply serves as the account: the booking test signs in with it and uses its email to find
  // the booking in the staff list.
  return backend.register(
    newApplicant({
      fullName: 'Booking Patient',
      gender: 'male',
      dob: `${new Date().getFullYear() - 40}-06-10`,
      age: '40',
      localAddress: '4 Park Street, Kolkata',
      permanentAddress: '4 Park Street, Kolkata',
    }),
  );
}

/** What a clinic's staff do, with the staff command on the e2e backend's data folder. */
function clinicCommand(...args: string[]): string {
  // The run must set this variable beforehand; without it the helper throws instead of starting
  // the command with no data folder.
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
 * Finds the booking by the email in angle brackets that ends its row, and takes the row's first
 * word as the appointment id. The command's answer must name the doctor, so a confirmation that
 * did not go through fails here and not later in the app.
 */
function confirmAsStaff(email: string, doctor: string, time: string) {
  const line = clinicCommand('pending')
    .split('\n')
    .find((row) => row.endsWith(`<${email}>`));
  if (!line) throw new Error(`no pending booking for ${email}`);
  // Trimmed first, because leading spaces would make the first item of the split an empty text.
  const [appointmentId] = line.trim().split(/\s+/);
  expect(clinicCommand('confirm', appointmentId, '--doctor', doctor, '--time', time)).toContain(
    `with ${doctor}`,
  );
}

/** Seen: inside the window and not covered, without scrolling. */
async function seen(page: Page, text: string | RegExp) {
  // A plain string must equal the whole text, so 'Pending' does not match a longer sentence; a
  // regular expression sets its own bounds. The first match is taken, as a locator with several
  // matches would be refused.
  await expectSeen(page.getByText(text, { exact: typeof text === 'string' }).first());
}

/** Reached with the wheel, as a patient scrolls, then seen. */
async function scrollUntilSeen(page: Page, text: string) {
  await scrollToSee(page, page.getByText(text, { exact: true }).first());
}

/**
 * `day` is in the form localIsoDay returns, which the calendar's test ids carry, not the display
 * form that is sent to the backend.
 */
async function chooseClinicAndDay(page: Page, clinic: string, day: string) {
  await page.getByRole('combobox', { name: 'Location' }).selectOption({ label: clinic });
  await pressSeen(page, page.getByTestId(`calendar.day_${day}`));
}

/**
 * Browsers report computed colours in rgb() notation, so the colour checks compare against that
 * form.
 */
const green = 'rgb(74, 176, 120)';
const orange = 'rgb(227, 128, 62)';

test('a patient books from the status screen, waits, and sees the clinic confirm it', async ({
  page,
}) => {
  const patient = await newPatient();
  await openSignedIn(page, patient);
  // Read once, so that the pressed cell, the posted date and the refusal text all speak of the
  // same day.
  const today = localIsoDay();

  await page.getByRole('button', { name: 'Appointments' }).click();
  await expect(headerTitle(page, 'Appointment Status')).toBeVisible();
  await seen(page, "You Haven't Booked any Appointments");
  await page.getByRole('button', { name: 'Book An Appointment' }).click();

  await expect(headerTitle(page, 'Add Appointment')).toBeVisible();
  await seen(page, 'HOW CAN WE TAKE CARE OF YOUR TEETH ?');
  // A greyed day outside the window takes no press; today does, and shows as chosen.
  const outside = page.getByTestId(
    `calendar.day_${addDays(today, today.endsWith('-01') ? 8 : -1)}`,
  );
  // The day tried is yesterday, except on the first of a month: yesterday then lies in the month
  // before, so the 9th is taken, eight days ahead. If the calendar draws no such cell, the step is
  // skipped.
  if ((await outside.count()) > 0) {
    // `force` skips Playwright's wait for the cell to be ready for a click, so the press goes out
    // even on a disabled one.
    await outside.click({ force: true });
    await expect(outside).not.toHaveAttribute('aria-label', /selected/);
  }
  await chooseClinicAndDay(page, 'Smilora Salt Lake', today);
  await expect(page.getByTestId(`calendar.day_${today}`)).toHaveAttribute('aria-label', /selected/);
  // The wait starts before the press; started afterwards, it could miss the request.
  const request = page.waitForRequest((r) => r.url().endsWith('/appointment/from-patient'));
  await pressSeen(page, page.getByRole('button', { name: 'BOOK NOW' }));
  expect((await request).postDataJSON()).toEqual({
    date: toDisplayDay(today),
    clinicId: expect.any(String),
  });

  // Back on the same status screen, which has loaded the new booking.
  await expect(headerTitle(page, 'Appointment Status')).toBeVisible();
  await seen(page, 'Pending');
  await expect(page.getByText('Pending', { exact: true })).toHaveCSS('color', orange);
  await seen(page, 'Please wait for 12 hours to');
  await seen(page, 'confirm your Booking from the');
  await seen(page, 'Clinic Admin');

  // A second booking while this one waits is refused with the backend's reason.
  await page.goto('/appointments/new');
  await expect(headerTitle(page, 'Add Appointment')).toBeVisible();
  await chooseClinicAndDay(page, 'Smilora Salt Lake', today);
  await pressSeen(page, page.getByRole('button', { name: 'BOOK NOW' }));
  const oops = page.getByRole('dialog', { name: 'Oops!!!' });
  await expect(oops).toBeVisible();
  await expectSeen(
    oops.getByText(
      `You already have a booking for ${toDisplayDay(today)} waiting for the clinic's confirmation.`,
    ),
  );
  await oops.getByRole('button', { name: 'OK' }).click();
  await expect(oops).toHaveCount(0);

  // This happens outside the browser, so the steps below leave the screen and open the status
  // again to load the new state.
  confirmAsStaff(patient.email, 'Dr. Debashree Sen', '10:30 AM - 11:00 AM');

  await pressSeen(page, backButton(page));
  await page.getByRole('button', { name: 'Appointments' }).click();
  await seen(page, 'Confirmed');
  await expect(page.getByText('Confirmed', { exact: true })).toHaveCSS('color', green);
  await seen(page, 'You have been assigned to');
  for (const value of ['Smilora Salt Lake', 'Dr. Debashree Sen', '10:30 AM - 11:00 AM']) {
    await seen(page, value);
    await expect(page.getByText(value, { exact: true })).toHaveCSS('color', green);
  }
  await seen(page, /^Clinic: /);
  await seen(page, /^Doctor: /);
  await seen(page, /^Timings: /);
});

test('the locations search narrows the clinics by name and clearing it brings all back', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Location' }).click();
  await expect(headerTitle(page, 'Locations')).toBeVisible();
  await seen(page, 'Smilora Koramangala');
  await seen(page, 'Smilora Andheri West');

  const search = page.getByPlaceholder('Search');
  // Typed in capitals while the card reads "Salt", so the search has to ignore case.
  await search.fill('SALT');
  await seen(page, 'Smilora Salt Lake');
  await seen(page, 'Phone number: 03323345672');
  // A count of zero means the card has left the page, not that it is merely scrolled out of sight.
  await expect(page.getByText('Smilora Koramangala', { exact: true })).toHaveCount(0);

  await search.fill('nowhere');
  await seen(page, 'No Clinic Location Found');

  await search.fill('');
  await seen(page, 'Smilora Koramangala');
  await seen(page, 'Dr. Ananya Rao');
  await expect(page.getByText('No Clinic Location Found')).toHaveCount(0);
});

// Registers the three tests once per window size; the describe title, such as 360x640, tells the
// two sets apart.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 823 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the last clinic card can be scrolled to and read to its end', async ({ page }) => {
      await openSignedIn(page);
      await page.getByRole('button', { name: 'Location' }).click();
      await seen(page, 'Smilora Koramangala');
      await scrollUntilSeen(page, 'Smilora Kothrud');
      await scrollUntilSeen(page, 'Phone number: 02025431190');
    });

    test('the booking screen can be read to its end and BOOK NOW reached', async ({ page }) => {
      await openSignedIn(page, demo, '/appointments/new');
      await seen(page, 'Select Date');
      await readToEnd(page);
      await scrollUntilSeen(page, 'BOOK NOW');
    });

    test('the status and locations screens can be read to their end', async ({ page }) => {
      await openSignedIn(page);
      await page.getByRole('button', { name: 'Appointments' }).click();
      // The loose pattern also fits the empty state, "You Haven't Booked any Appointments", so the
      // test does not depend on the demo account having a booking.
      await seen(page, /Booked/);
      await readToEnd(page);
      await pressSeen(page, backButton(page));
      await page.getByRole('button', { name: 'Location' }).click();
      await seen(page, 'Smilora Koramangala');
      await readToEnd(page);
    });
  });
}
