/*
 * Checks two things a patient can take out of the app: the treatment report as a PDF and a
 * confirmed visit as a calendar file. For the report, the browser's print call is replaced by a
 * counter, Chromium renders the page to a PDF, and poppler's tools read its text and pictures
 * back. For the visit, a new patient is registered, booked and confirmed through the backend's
 * HTTP API and the staff command before the app is opened, and the downloaded file is then checked
 * as text.
 */
import { expect, type Page, test } from '@playwright/test';

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addDays, localIsoDay, monthAbbreviations, toDisplayDay } from '../src/rules/days';
import { headerTitle, openSignedIn } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen, scrollToSee } from './sight';

// Applies to each test here. It does not size the report, which is rendered on A4.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Created once when the module loads, with a random suffix, so separate runs do not write into
 * each other's folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'smilora-documents-'));

/** The browser's print dialog cannot be driven: each call is counted instead. */
async function countPrints(page: Page) {
  // Has to be registered before the page is opened: an init script runs in each new document ahead
  // of the page's own scripts. A full page load therefore also sets the count back to zero.
  await page.addInitScript(() => {
    const counted = window as unknown as { prints: number };
    counted.prints = 0;
    window.print = () => {
      counted.prints += 1;
    };
  });
}

const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { prints: number }).prints);

/** The pages of a PDF as text, read back with poppler's pdftotext. */
function pdfPages(pdf: Buffer): string[] {
  const file = join(folder, `report-${Date.now()}.pdf`);
  writeFileSync(file, pdf);
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  // pdftotext ends each page with a form feed, so the split leaves an empty last item, which the
  // filter drops along with any page without text. Runs of whitespace become one space, so a
  // phrase wrapped as "Deep caries -" and "Tooth 46" on two lines is still found as one.
  return text
    .split('\f')
    .filter((page) => page.trim() !== '')
    .map((page) => page.replace(/\s+/g, ' '));
}

/**
 * Counts the pictures that pdfimages lists. Two pictures give four lines, and 4 - 2 = 2; the
 * headings alone give 0. The trim matters, as a final line break would otherwise count as one more
 * line.
 */
function pdfImages(pdf: Buffer): number {
  const file = join(folder, `images-${Date.now()}.pdf`);
  writeFileSync(file, pdf);
  const list = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' });
  // Two heading lines, then one line per picture.
  return list.trim().split('\n').length - 2;
}

/**
 * Number drops leading zeros, so day 07 is written as 7, and month 03 reads index 2 because the
 * list starts at zero.
 */
const printingDay = () => {
  const [year, month, day] = localIsoDay().split('-').map(Number);
  return `${day} ${monthAbbreviations[month - 1]} ${year}`;
};

test('a patient saves the full demo report as a PDF that reads correctly on every page', async ({
  page,
}) => {
  await countPrints(page);
  await openSignedIn(page);
  await pressSeen(page, page.getByRole('button', { name: 'Treatments' }));
  await expectSeen(headerTitle(page, 'Treatment History'));
  // The newest visit: a walk-in at Koramangala with two X-rays and every teeth row filled.
  const card = page.getByRole('button', { name: /Smilora Koramangala, Walk-in/ }).first();
  // The visit's date is read from the card, not fixed in the test, and must reappear in the
  // report. A label starting "5 Mar 2030" gives 5, Mar and 2030; a label of another shape makes
  // this line throw.
  const [, day, month, year] = /^(\d+) ([A-Z][a-z]{2}) (\d{4})/.exec(
    (await card.getAttribute('aria-label')) ?? '',
  )!;
  await pressSeen(page, card);
  await expectSeen(headerTitle(page, 'Treatment Details'));

  const download = page.getByRole('button', { name: 'Download report' });
  await pressSeen(page, download);
  // Polled, because the app may call print some time after the press.
  await expect.poll(() => prints(page)).toBe(1);

  // The replaced print only counts, so the PDF is rendered here, from the same page with its print
  // styles.
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const pages = pdfPages(pdf);
  // With a single page, the check that the lines below repeat on every page would prove little.
  expect(pages.length).toBeGreaterThan(1);
  const everyPage = [
    'Patient: Priya Sharma',
    'Clinic: Smilora Koramangala',
    `Visit: ${day} ${month} ${year}`,
    `Printed: ${printingDay()}`,
  ];
  for (const [index, text] of pages.entries()) {
    for (const line of everyPage) expect(text, `page ${index + 1}`).toContain(line);
  }
  // Which page a line falls on is not fixed, so these texts are sought in all pages joined
  // together.
  const whole = pages.join(' ');
  for (const text of [
    'Status: Completed',
    'Mode: Walk-in',
    'Complaints:',
    'Pain - Lower right jaw, worse with cold drinks',
    'Bleeding gums - While brushing',
    'Findings:',
    'Deep caries - Tooth 46, close to the pulp',
    'Investigations:',
    'Pulp vitality test - Tooth 46 responds late',
    'Xray Images:',
    'X-ray 1',
    'X-ray 2',
    'Medicines:',
    'Amoxicillin 500 mg - 1 capsule three times a day for 5 days, after food',
    'Chlorhexidine mouthwash 0.2% - Rinse twice a day for 7 days',
    'Teeth Report:',
    'Major Teeth',
    'Missing Teeth',
    'Undergoing Teeth',
    'Teeth chart (FDI numbers)',
  ]) {
    expect(whole).toContain(text);
  }
  expect(whole).not.toContain('could not be loaded');
  // Both X-rays are in the file as pictures, not as empty boxes.
  expect(pdfImages(pdf)).toBe(2);

  // The app itself is untouched on the screen.
  await expectSeen(download);
});

/** What a clinic's staff do, with the staff command on the e2e backend's data folder. */
function clinicCommand(...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/src/clinic.ts', ...args], {
    env: {
      ...process.env,
      DATA_DIR: process.env.SMILORA_E2E_DATA,
      DATABASE_URL: process.env.SMILORA_E2E_DATABASE_URL ?? '',
    },
    encoding: 'utf8',
  });
}

/**
 * Prepares a confirmed visit without the browser and returns the account to sign in with and the
 * booked day in ISO form. `time` is passed to the staff command as it stands, in the form the
 * clinic's timings are shown.
 */
async function bookAndConfirm(time: string) {
  // The clock plus a random number keeps the email new on each call, so a repeated test does not
  // meet an account it made before.
  const email = `calendar${Date.now()}${Math.floor(Math.random() * 1000)}@smilora.in`;
  // Doubles as the password in the login below.
  const mobile = '9000000003';
  const register = await fetch(`${e2e.apiUrl}/patient/self-register`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Calendar Patient',
      email,
      mobile,
      gender: 'female',
      dob: `${new Date().getFullYear() - 30}-02-10`,
      age: '30',
      localAddress: '4 Park Street, Kolkata',
      permanentAddress: '4 Park Street, Kolkata',
    }),
  });
  expect(((await register.json()) as { success?: number }).success).toBe(1);
  const login = await fetch(`${e2e.apiUrl}/user/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: mobile }),
  });
  const token = ((await login.json()) as { Token: string }).Token;
  const clinics = await fetch(`${e2e.apiUrl}/clinic/list/patient`, {
    headers: { Accept: 'application/json', 'x-auth': token },
  });
  const { data } = (await clinics.json()) as { data: { _id: string; clinicName: string }[] };
  const clinic = data.find((entry) => entry.clinicName === 'Smilora Koramangala')!;
  // Kept in ISO form because the file's name and its event times are checked against it; the
  // backend is sent the display form.
  const day = addDays(localIsoDay(), 2);
  const booked = await fetch(`${e2e.apiUrl}/appointment/from-patient`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': token },
    body: JSON.stringify({ date: toDisplayDay(day), clinicId: clinic._id }),
  });
  expect(((await booked.json()) as { success?: number }).success).toBe(1);
  const line = clinicCommand('pending')
    .split('\n')
    .find((row) => row.endsWith(`<${email}>`))!;
  const [appointmentId] = line.trim().split(/\s+/);
  clinicCommand('confirm', appointmentId, '--doctor', 'Dr. Vikram Shetty', '--time', time);
  return { account: { email, password: mobile }, day };
}

test('a confirmed visit goes into the calendar as a file; the web offers no reminder switch', async ({
  page,
}) => {
  const { account, day } = await bookAndConfirm('04:00 PM - 04:30 PM');
  await openSignedIn(page, account);
  await pressSeen(page, page.getByRole('button', { name: 'Appointments' }));
  await expectSeen(headerTitle(page, 'Appointment Status'));

  // The wait for the download must be in place when the press happens, so both start together;
  // waiting only after the press could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    pressSeen(page, page.getByRole('button', { name: 'Add to calendar' })),
  ]);
  expect(download.suggestedFilename()).toBe(`smilora-visit-${day}.ics`);
  const file = join(folder, download.suggestedFilename());
  // Returns once the download has finished, so the file is complete when it is read.
  await download.saveAs(file);
  const text = readFileSync(file, 'utf8');
  // The day loses its dashes and the time turns to the 24-hour clock: 04:00 PM becomes 160000 and
  // 04:30 PM becomes 163000.
  expect(text).toContain(`DTSTART;TZID=Asia/Kolkata:${day.replace(/-/g, '')}T160000`);
  expect(text).toContain(`DTEND;TZID=Asia/Kolkata:${day.replace(/-/g, '')}T163000`);
  expect(text).toContain('SUMMARY:Dental visit at Smilora Koramangala');
  // Calendar files escape commas in text with a backslash; the doubled one here stands for a
  // single one in the file.
  expect(text).toContain('LOCATION:Smilora Koramangala\\, No. 14\\, 80 Feet Road\\, 4th Block');
  expect(text).toContain('Doctor: Dr. Vikram Shetty');
  expect(text.match(/BEGIN:VALARM/g)).toHaveLength(2);

  await expect(page.getByRole('switch')).toHaveCount(0);
  await scrollToSee(page, page.getByText('Timings: 04:00 PM - 04:30 PM'));
});
