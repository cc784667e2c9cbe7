import { expect, type Locator, type Page } from '@playwright/test';

import { e2e } from './ports';
import { english, type Words } from './words';

export const demo = { email: 'demo@smilora.in', password: '9876543210' };
export const second = { email: 'second@smilora.in', password: '9123456780' };

/** Asks the backend for a session token, as the app's login would. */
export async function tokenFor(account: { email: string; password: string }): Promise<string> {
  const response = await fetch(`${e2e.apiUrl}/user/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const reply = (await response.json()) as { Token?: string };
  if (!reply.Token) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.Token;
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

/** Opens a stack route directly (e2e builds only); for screens whose way in is not built yet. */
export async function openRoute(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, routeParams]) =>
      (window as unknown as { smiloraNavigate(n: unknown, p: unknown): void }).smiloraNavigate(
        route,
        routeParams,
      ),
    [name, params] as const,
  );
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
