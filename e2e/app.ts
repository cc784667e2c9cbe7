import { expect, type Locator, type Page } from '@playwright/test';

import { type Account, backendClient } from '../server/test/client';
import { e2e } from './ports';
import { english, type Words } from './words';

export const demo = { email: 'demo@smilora.in', password: '9876543210' };
export const second = { email: 'second@smilora.in', password: '9123456780' };

/** The backend of the end-to-end runs, spoken to as the app speaks to it. */
export const backend = backendClient(e2e.apiUrl);

/** Asks the backend for a session token, as the app's login would. */
export function tokenFor(account: Account): Promise<string> {
  return backend.login(account);
}

/** The patient's way to the login on a fresh start: intro, CONTINUE, the slides by arrow keys. */
export async function openLogin(page: Page, w: Words = english): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: w('intro.continue') }).click();
  await expect(page.getByText(w('slides.reasons'), { exact: true })).toBeVisible();
  for (let turn = 0; turn < 3; turn += 1) await page.keyboard.press('ArrowRight');
  await expect(page.getByPlaceholder(w('common.email'))).toBeVisible();
}

/** Opens the app at `address` already signed in, with the token where the app keeps it. */
export async function openSignedIn(
  page: Page,
  account = demo,
  address = '/',
  w: Words = english,
): Promise<void> {
  const token = await tokenFor(account);
  // Seeded once per tab: a reload after the app has emptied the store must find it empty.
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('userToken', value);
  }, token);
  await page.goto(address);
  if (address === '/')
    await expect(page.getByRole('button', { name: w('dashboard.appointments') })).toBeVisible();
}

/** The header title of the stack screen on top. */
export function headerTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** Records every request the page sends to the backend. */
export function backendRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(e2e.apiUrl)) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}

/** The stack header's back control (a link on the web, as it carries the previous address). */
export function backButton(page: Page) {
  return page.getByLabel('Back', { exact: true }).filter({ visible: true });
}

/**
 * Whether the patient can press `target`: its centre is inside the window and what lies on top
 * there is the target itself (or inside it), not another layer.
 */
export async function pressable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  });
}
