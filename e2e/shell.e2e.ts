import { expect, test } from '@playwright/test';

import { headerTitle, openRoute, openSignedIn } from './app';

// Each stack route with the header title it shows; screens of later work show their route name.
const stackRoutes: [route: string, title: string, params?: object][] = [
  ['TreatmentHistory', 'Treatment History'],
  ['Report', 'Treatment Details', { appointment: {} }],
  ['Appointment', 'Add Appointment', { clinicId: 'x' }],
  ['Profile', 'Profile'],
  ['Service', 'Services'],
  ['ServiceDetails', 'Any title at all', { details: [], title: 'Any title at all' }],
  ['Location', 'Locations'],
  ['Status', 'Appointment Status'],
  ['Subscription', 'Subscription Plans', { profile: {} }],
  ['HealthTips', 'Health Tips'],
  ['HelpAndSupport', 'Help and Support'],
  ['Plan', 'My Plan', { plan: {}, profile: {} }],
  ['Bill', 'My Bills'],
];

test('a fresh start shows the intro', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Stay Bright. Live Brighter')).toBeVisible();
  await expect(page).toHaveTitle('Smilora');
});

test('the page tells its language, what it is and its colour', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /dental clinic/,
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0AC4BA');
});

test('the tab names the screen shown after its header title', async ({ page }) => {
  await openSignedIn(page);
  await expect(page).toHaveTitle('Smilora');
  for (const [route, title, params] of stackRoutes) {
    await openRoute(page, route, params);
    await expect(page).toHaveTitle(`${title.trim()} · Smilora`);
  }
});

test('every stack route can be reached and shows its header', async ({ page }) => {
  await openSignedIn(page);
  for (const [route, title, params] of stackRoutes) {
    await openRoute(page, route, params);
    await expect(headerTitle(page, title.trim())).toBeVisible();
    await openRoute(page, 'Dashboard');
    await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  }
});

test('the payment page has a transparent header without a title', async ({ page }) => {
  await openSignedIn(page);
  await openRoute(page, 'Webview', { url: 'about:blank' });
  await expect(page.getByLabel('Back', { exact: true }).filter({ visible: true })).toBeVisible();
});
