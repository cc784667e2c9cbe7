/*
 * Walks through the app in Hindi on a small phone screen, taking the expected texts from the word
 * lists by key. The first test registers a patient through the API, signs in and books on screen,
 * then plays the staff through the clinic's command line so that there is a report to read. This
 * works only if the commands use the same data folder as the running backend. The second test
 * changes the language on Profile, logs out and reloads, to see that the choice is kept and that
 * English can be chosen again.
 */
import { expect, type Page, test } from '@playwright/test';

import { execFileSync } from 'node:child_process';

import { localIsoDay } from '../src/rules/days';
import { headerTitle } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen, scrollToSee } from './sight';
import { english, words } from './words';

const w = words('hi');

// At 360 by 640 much of a screen lies below the fold, so the helpers that scroll to a text and
// check it is in sight are really put to use.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Registers over the API, so the browser starts with an account but no session. The time in
 * milliseconds plus a number from 0 to 999 keeps the email apart from other runs, and the mobile
 * number is returned as the password because the account is made with it.
 */
async function newPatient(): Promise<{ email: string; password: string }> {
  const email = `hindi${Date.now()}${Math.floor(Math.random() * 1000)}@smilora.in`;
  const mobile = '9000000023';
  // The birth year is counted back from the current one: a run in 2030 sends `1995-03-14`, so the
  // patient does not grow older as the test ages.
  const response = await fetch(`${e2e.apiUrl}/patient/self-register`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Sunita Verma',
      email,
      mobile,
      gender: 'female',
      dob: `${new Date().getFullYear() - 35}-03-14`,
      age: '35',
      localAddress: '12 Hazratganj, Lucknow',
      permanentAddress: '12 Hazratganj, Lucknow',
    }),
  });
  const reply = (await response.json()) as { success?: number; notice?: string };
  // The reply's `notice` is passed as the message, so a refused registration shows its reason in
  // the test report.
  expect(reply.success, reply.notice).toBe(1);
  return { email, password: mobile };
}

/**
 * Runs one staff command and returns what it printed. The call blocks until the command ends and
 * throws if it exits with an error, so commands written one after another run in that order.
 * Arguments go in as a list without a shell, so values with spaces such as `11:00 AM - 11:30 AM`
 * need no quoting.
 */
function clinicCommand(...args: string[]): string {
  const dataDir = process.env.SMILORA_E2E_DATA;
  // Stopping here keeps a command from running on whatever folder it would use by default.
  // `DATA_DIR` is placed after the copied environment, so it wins over an inherited value.
  if (!dataDir) throw new Error('SMILORA_E2E_DATA is not set');
  return execFileSync('npx', ['tsx', 'server/src/clinic.ts', ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

/** The staff see the patient at the clinic and write the visit's report. */
function consultAsStaff(email: string) {
  // The row is picked by its ending, the email in angle brackets, so bookings of other patients
  // are passed over even when the names are alike.
  const line = clinicCommand('pending')
    .split('\n')
    .find((row) => row.endsWith(`<${email}>`));
  if (!line) throw new Error(`no pending booking for ${email}`);
  // The first word of the row is the booking's id: a row that begins with `17 ` gives `17`.
  const [appointmentId] = line.trim().split(/\s+/);
  // The booking is pending at this point and is confirmed with a doctor and a time before the
  // consultation is written.
  clinicCommand(
    'confirm',
    appointmentId,
    '--doctor',
    'Dr. Ananya Rao',
    '--time',
    '11:00 AM - 11:30 AM',
  );
  // What is written here is what the patient reads later: the test looks for `Pain`, the part
  // before the colon, and for the caption that goes with a `--major` tooth.
  clinicCommand(
    'consult',
    appointmentId,
    '--complaint',
    'Pain: Lower right jaw',
    '--medicine',
    'Paracetamol 650 mg: 1 tablet after food',
    '--major',
    '46',
  );
}

async function seen(page: Page, text: string) {
  await expectSeen(page.getByText(text, { exact: true }).first());
}

test('a patient signs in, books and reads the report, all in Hindi', async ({ page }) => {
  const patient = await newPatient();
  const today = localIsoDay();
  const month = new Intl.DateTimeFormat('hi-IN', { month: 'short', numberingSystem: 'latn' });

  // A first start on a phone set to Hindi.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the app already finds
    // Hindi when it first asks. Both properties are replaced, whichever of them it reads.
    Object.defineProperty(navigator, 'languages', { get: () => ['hi-IN', 'en-IN'] });
    Object.defineProperty(navigator, 'language', { get: () => 'hi-IN' });
  });
  await page.goto('/');
  await pressSeen(page, page.getByRole('button', { name: w('intro.continue') }));
  await seen(page, w('slides.reasons'));
  // Three presses lead through the slides to the login form.
  for (let turn = 0; turn < 3; turn += 1) await page.keyboard.press('ArrowRight');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');

  await page.getByPlaceholder(w('common.email')).fill(patient.email);
  await page.getByPlaceholder(w('login.password')).fill(patient.password);
  // Hindi must already be marked as chosen although nobody touched the radio: it came from the
  // browser's languages.
  await expectSeen(page.getByRole('radio', { name: 'हिन्दी', checked: true }));
  await pressSeen(page, page.getByRole('button', { name: w('login.continue') }));

  await pressSeen(page, page.getByRole('button', { name: w('dashboard.appointments') }));
  await expect(headerTitle(page, w('titles.status'))).toBeVisible();
  await seen(page, w('status.noneBooked'));
  await pressSeen(page, page.getByRole('button', { name: w('status.bookAppointment') }));

  await expect(headerTitle(page, w('titles.appointment'))).toBeVisible();
  await seen(page, w('appointment.heading'));
  // The short Hindi name for Sunday, written out because it belongs to the calendar's weekday row.
  await seen(page, 'रवि');
  await page
    .getByRole('combobox', { name: w('appointment.location') })
    .selectOption({ label: 'Smilora Koramangala' });
  // The day's test id ends in the ISO date, so today's cell is found without reading its label.
  // Booking today lets the staff hold the visit at once.
  await pressSeen(page, page.getByTestId(`calendar.day_${today}`));
  await pressSeen(page, page.getByRole('button', { name: w('appointment.bookNow') }));

  await expect(headerTitle(page, w('titles.status'))).toBeVisible();
  await seen(page, w('status.booked'));
  // The booking is for today, so its month is the current one in short Hindi form.
  await seen(page, month.format(new Date()));
  await seen(page, w('status.wait1'));

  // Must come after the booking is on screen, since it looks for a pending one, and before
  // Treatments is opened, so that the list is fetched with the visit in it.
  consultAsStaff(patient.email);

  // Filtered to the visible one, because the back control of a screen underneath may still be in
  // the document.
  await page.getByLabel(w('common.back'), { exact: true }).filter({ visible: true }).click();
  await pressSeen(page, page.getByRole('button', { name: w('dashboard.treatments') }));
  await expect(headerTitle(page, w('titles.treatmentHistory'))).toBeVisible();
  await pressSeen(page, page.getByRole('button', { name: /Smilora Koramangala/ }).first());

  await expect(headerTitle(page, w('titles.report'))).toBeVisible();
  await seen(page, w('report.complaints'));
  // The clinic's own words are shown as they were written.
  await seen(page, 'Pain');
  for (const heading of ['report.xrays', 'report.medicines', 'report.teethReport']) {
    await scrollToSee(page, page.getByText(w(heading), { exact: true }));
  }
  await scrollToSee(page, page.getByText(w('teeth.majorCaption').trim()));
  await pressSeen(page, page.getByRole('button', { name: w('report.teethStructure') }));
  await expectSeen(page.getByRole('heading', { name: w('teeth.title') }));

  // Nothing of the app's own English is left on the way: none of its texts was seen.
  const shown = await page.evaluate(() => document.body.innerText);
  for (const text of [english('report.complaints'), english('report.teethStructure')]) {
    expect(shown).not.toContain(text);
  }
});

test('the language chosen on Profile stays after logging out, and English comes back whole', async ({
  page,
}) => {
  const patient = await newPatient();
  // Signs in over the API, since this test is about the language and can start past the login
  // form.
  const token = await (
    await fetch(`${e2e.apiUrl}/user/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(patient),
    })
  ).json();
  await page.addInitScript((value) => {
    // The init script runs again on the later reload. The mark in `sessionStorage` survives that
    // reload, so the token is stored only once; without it the patient would be signed in again
    // after logging out.
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('userToken', value);
  }, token.Token as string);
  await page.goto('/');
  await pressSeen(page, page.getByRole('button', { name: english('dashboard.profile') }));
  await pressSeen(page, page.getByRole('radio', { name: 'हिन्दी' }));
  // The title and the page's `lang` change right after the choice, with no reload in between.
  await expect(headerTitle(page, w('titles.profile'))).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');

  await pressSeen(page, page.getByRole('button', { name: w('profile.logOut') }));
  const dialog = page.getByRole('dialog', { name: w('profile.loggedOut') });
  await expectSeen(dialog.getByText(w('profile.loggedOutText')));
  await dialog.getByRole('button', { name: w('common.ok') }).click();
  await expectSeen(page.getByRole('button', { name: w('login.continue') }));

  // The reload drops what was held in memory, so a Hindi intro afterwards shows that the choice
  // was stored and that logging out did not remove it.
  await page.reload();
  await expect(page.getByRole('button', { name: w('intro.continue') })).toBeVisible();
  await page.getByRole('button', { name: w('intro.continue') }).click();
  for (let turn = 0; turn < 3; turn += 1) await page.keyboard.press('ArrowRight');
  await pressSeen(page, page.getByRole('radio', { name: 'English' }));
  // The buttons must carry exactly the English words, so a label left half in Hindi would not
  // match.
  for (const key of ['login.continue', 'login.registerNow']) {
    await expectSeen(page.getByRole('button', { name: english(key), exact: true }));
  }
  await seen(page, english('login.newUsers').trim());
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
});
