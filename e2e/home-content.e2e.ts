import { expect, test } from '@playwright/test';

import { backButton, headerTitle, openRoute, openSignedIn } from './app';

const groups: [name: string, firstItem: string][] = [
  ['Periodontal', 'Scaling'],
  ['Pedodontic', 'Filling'],
  ['Oral Surgery', 'Extraction'],
  ['Endodontics', 'Filling'],
  ['Prosthodontics', 'Temporary crown'],
  ['Cosmetic Correction', 'Smile Designing'],
];

test('each service group opens its own treatments under its own title', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Services' }).click();
  for (const [group, firstItem] of groups) {
    await page.getByRole('button', { name: group, exact: true }).click();
    await expect(headerTitle(page, group)).toBeVisible();
    await expect(page.getByText(firstItem, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/^● /).first()).toBeVisible();
    await backButton(page).click();
    await expect(headerTitle(page, 'Services')).toBeVisible();
  }
});

test('a health tip opens and closes', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Health Tips' }).click();
  const tip = page.getByRole('button', { name: 'Floss Regularly' });
  await expect(tip).toHaveAttribute('aria-expanded', 'false');
  await tip.click();
  await expect(tip).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(/^Floss once a day/)).toBeVisible();
  await tip.click();
  await expect(tip).toHaveAttribute('aria-expanded', 'false');
});

test('help and support shows whom to contact', async ({ page }) => {
  await openSignedIn(page);
  await openRoute(page, 'HelpAndSupport');
  await expect(headerTitle(page, 'Help and Support')).toBeVisible();
  await expect(page.getByText('For Any Queries')).toBeVisible();
  await expect(page.getByText(/^\+91\d{10}$/)).toBeVisible();
  await expect(page.getByText(/@/)).toBeVisible();
});
