import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { newApplicant } from '../server/test/client';
import { backend, demo, openLogin, openSignedIn } from './app';
import { pressSeen, readToEnd } from './sight';

/**
 * Every screen built so far, opened the way a patient would reach it. A new screen joins the
 * pass with one line here.
 */
const screens: [name: string, open: (page: Page) => Promise<void>][] = [
  ['intro', (page) => openSignedOut(page)],
  ['slide-1', (page) => openSlide(page, 0)],
  ['slide-2', (page) => openSlide(page, 1)],
  ['slide-3', (page) => openSlide(page, 2)],
  ['login', (page) => openLogin(page)],
  ['login-errors', (page) => openLogin(page).then(() => pressContinue(page))],
  ['login-warning', (page) => openLogin(page).then(() => tryLogin(page, 'wrong-password'))],
  ['login-overlay', (page) => openLogin(page).then(() => loginHeldBack(page))],
  ['registration', (page) => openRegistration(page)],
  ['registration-errors', (page) => openRegistration(page).then(() => submitUntouched(page))],
  ['registration-date', (page) => openRegistration(page).then(() => press(page, 'Date Of Birth'))],
  ['registration-terms', (page) => openRegistration(page).then(() => openTerms(page))],
  ['dashboard', (page) => openSignedIn(page)],
  ['services', (page) => openTile(page, 'Services')],
  ['service-details', (page) => openTile(page, 'Services').then(() => press(page, 'Oral Surgery'))],
  ['health-tips', (page) => openTile(page, 'Health Tips')],
  ['help-and-support', (page) => openHelp(page)],
  ['appointment-status', (page) => openAppointments(page)],
  ['appointment', (page) => openBooking(page)],
  ['locations', (page) => openLocations(page)],
  ['treatment-history', (page) => openTile(page, 'Treatments')],
  ['report', (page) => openReport(page)],
  ['teeth-structure', (page) => openTeethStructure(page)],
  ['profile', (page) => openTile(page, 'Profile')],
  ['subscription', (page) => openTile(page, 'Profile').then(() => press(page, 'My Subscriptions'))],
  ['my-plan', (page) => openPlan(page)],
  ['bills', (page) => openTile(page, 'Profile').then(() => press(page, 'My Billings'))],
];

const viewports = [
  { width: 411, height: 823 },
  { width: 360, height: 640 },
];

// Colour pairs fixed by the product's own look (see docs/accessibility.md), not chosen here.
const fixedColourTexts = [
  'Okay',
  'Register Now',
  'Stay Bright. Live Brighter',
  'ENTER A VALID EMAIL',
  'ENTER PASSWORD',
  'Email',
  'Password',
  // White tooth numbers on the teeth report's row colours.
  'tooth-badge',
];

for (const viewport of viewports) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    for (const [name, open] of screens) {
      test(name, async ({ page }) => {
        await open(page);
        await page.waitForTimeout(700);
        // Nothing of a screen may lie out of reach; the picture then shows it from the top.
        await readToEnd(page);
        await page.mouse.wheel(0, -20_000);
        await page.waitForTimeout(300);
        await page.screenshot({
          path: `screenshots/${viewport.width}x${viewport.height}/${name}.png`,
        });
        // A frame shows a page of the clinic's web site (the terms), not the app's own.
        const audit = await new AxeBuilder({ page }).exclude('iframe').analyze();
        const serious = audit.violations
          .filter((violation) => ['critical', 'serious'].includes(violation.impact ?? ''))
          .map((violation) => ({
            id: violation.id,
            nodes: violation.nodes
              .filter(
                (node) =>
                  violation.id !== 'color-contrast' ||
                  !fixedColourTexts.some((text) => node.html.includes(text)),
              )
              .map((node) => node.html.slice(0, 160)),
          }))
          .filter((violation) => violation.nodes.length > 0);
        expect(serious).toEqual([]);
      });
    }
  });
}

async function openSignedOut(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
}

async function openSlide(page: Page, index: number) {
  await openSignedOut(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Reasons')).toBeVisible();
  for (let turn = 0; turn < index; turn += 1) await page.keyboard.press('ArrowRight');
}

async function pressContinue(page: Page) {
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Fill proper Details')).toBeVisible();
}

async function tryLogin(page: Page, password: string) {
  await page.getByPlaceholder('Email').fill(demo.email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
}

async function loginHeldBack(page: Page) {
  // Hold the reply back so the overlay stays up for the picture.
  await page.route('**/user/login', () => undefined);
  await page.getByPlaceholder('Email').fill(demo.email);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
}

async function openRegistration(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
}

async function submitUntouched(page: Page) {
  await page.getByText('I agree with all the').click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByRole('dialog', { name: 'Warning' })).toBeVisible();
}

async function openTerms(page: Page) {
  await page.getByRole('link', { name: 'Terms & conditions' }).click();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Terms and Conditions' }),
  ).toBeVisible();
}

async function openTile(page: Page, tile: string) {
  await openSignedIn(page);
  await press(page, tile);
}

async function openHelp(page: Page) {
  await openTile(page, 'Profile');
  await press(page, 'Help & Support');
  await expect(page.getByText('For Any Queries')).toBeVisible();
}

async function openTeethStructure(page: Page) {
  await openReport(page);
  await pressSeen(page, page.getByRole('button', { name: 'Tap for Teeth Structure' }));
  await expect(page.getByText('DEFAULT TEETH STRUCTURE')).toBeVisible();
}

async function openReport(page: Page) {
  await openTile(page, 'Treatments');
  await pressSeen(page, page.getByRole('button', { name: /Smilora Koramangala, Walk-in/ }).first());
  await expect(page.getByTestId('report').getByText('Complaints:')).toBeVisible();
}

async function press(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).first().click();
  await page.waitForTimeout(400);
}

async function openAppointments(page: Page) {
  await openTile(page, 'Appointments');
  await expect(page.getByText(/Booked/).first()).toBeVisible();
}

async function openBooking(page: Page) {
  await openSignedIn(page, demo, '/appointments/new');
  await expect(page.getByRole('combobox', { name: 'Location' })).toBeVisible();
}

async function openLocations(page: Page) {
  await openTile(page, 'Location');
  await expect(page.getByText('Smilora Koramangala')).toBeVisible();
}

async function openPlan(page: Page) {
  // Buying a plan changes the patient: a patient of this screenshot alone buys the young adults'.
  const patient = await backend.register(newApplicant());
  await backend.buyPlan(patient.token, 0);
  await openSignedIn(page, patient);
  await press(page, 'Profile');
  await press(page, 'My Subscriptions');
  await expect(page.getByText('Young Adults', { exact: true })).toBeVisible();
}
