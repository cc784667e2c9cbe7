/**
 * What every row of the fault table shares: a proxy of its own in front of the backend, the page's
 * backend calls pointed at it, and no uncaught error in the page by the end of the test.
 */
import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { pressable, tokenFor } from './app';
import { FaultProxy, type Fault } from './faultProxy';
import { e2e } from './ports';

export const test = base.extend<{ faulty: FaultProxy; pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
      await provide(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  faulty: async ({ page }, provide) => {
    const proxy = await FaultProxy.start();
    await proxy.route(page);
    await provide(proxy);
    await proxy.close();
  },
});

/** What the patient sees once the faulty call has ended. */
export type Seen =
  { dialog: string; message: string | RegExp } | { toast: string | RegExp } | { done: true };

/** What the patient reads for each kind of failure; the technical text stays in the console. */
export const failures = {
  network: 'We could not reach Smilora. Please check your internet connection and try again.',
  html: 'Smilora is not answering properly right now. Please try again in a few minutes.',
  empty: 'Smilora is not answering properly right now. Please try again in a few minutes.',
  shape: 'Smilora sent an answer this app cannot read. Please try again in a few minutes.',
};

/** Sees an alert dialog with `title` and `message`, and closes it with its button. */
export async function closeDialog(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByTestId('alert-dialog').getByText(message)).toBeVisible();
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect.poll(() => pressable(ok)).toBe(true);
  await ok.click();
  await expect(dialog).toHaveCount(0);
}

/** Sees a toast with `message`, and closes it with "Okay". */
export async function closeToast(page: Page, message: string | RegExp) {
  const toast = page.getByTestId('toast').filter({ hasText: message });
  await expect(toast).toBeVisible();
  const okay = toast.getByRole('button', { name: 'Okay' });
  await expect.poll(() => pressable(okay)).toBe(true);
  await okay.click();
  await expect(toast).toHaveCount(0);
}

/** Sees what `seen` names and closes it; `done` is checked by the row itself. */
export async function closeSeen(page: Page, seen: Seen) {
  if ('dialog' in seen) await closeDialog(page, seen.dialog, seen.message);
  else if ('toast' in seen) await closeToast(page, seen.toast);
}

/** The screen is neither blank nor covered: `landmark` can be pressed or read where it stands. */
export async function usable(landmark: Locator) {
  await expect(landmark).toBeVisible();
  await expect(landmark.page().getByTestId('loading-overlay')).toHaveCount(0);
  await expect.poll(() => pressable(landmark)).toBe(true);
}

/**
 * Holds the faulty answer while the browser clock runs 20 s ahead (every timer the app set fires
 * as it would in a real 20 s wait), checks the wait with `waiting`, then lets the answer go.
 */
export async function waitTwentySeconds(
  page: Page,
  proxy: FaultProxy,
  waiting: () => Promise<void>,
) {
  await expect.poll(() => proxy.held.size).toBeGreaterThan(0);
  await waiting();
  await page.clock.runFor(20_000);
  await waiting();
  proxy.release();
}

/** The overlay is up and takes the touches meant for `control`. */
export async function overlayCovers(control: Locator) {
  await expect(control.page().getByTestId('loading-overlay')).toBeVisible();
  expect(await pressable(control)).toBe(false);
}

type Json = Record<string, unknown>;

export async function api(path: string, body?: object, token?: string): Promise<Json> {
  const response = await fetch(`${e2e.apiUrl}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { 'x-auth': token } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Json;
}

/** A patient of this test alone, so that nothing it does touches another test's account. */
export async function newPatient(): Promise<{ email: string; password: string; token: string }> {
  const email = `faults${Date.now()}${Math.floor(Math.random() * 100_000)}@smilora.in`;
  const mobile = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  const year = new Date().getFullYear();
  const registered = await api('/patient/self-register', {
    fullName: 'Fault Patient',
    email,
    mobile,
    gender: 'female',
    dob: `${year - 30}-01-15`,
    age: '30',
    localAddress: '12 MG Road, Bengaluru',
    permanentAddress: '12 MG Road, Bengaluru',
  });
  expect(registered.success, String(registered.notice)).toBe(1);
  const account = { email, password: mobile };
  return { ...account, token: await tokenFor(account) };
}

/** Opens the app signed in as `token`'s patient. */
export async function openAs(page: Page, token: string) {
  await page.addInitScript((value) => {
    // Also runs in frames and blank pages, where the app's storage is not reachable.
    if (window.location.protocol !== 'http:') return;
    if (!window.localStorage.getItem('userToken')) window.localStorage.setItem('userToken', value);
  }, token);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
}

export type { Fault };

/** How a screen's call turns out under each fault, from what the screen reads of the answer. */
export type Outcome =
  { kind: 'failed'; message: string | RegExp } | { kind: 'refused' } | { kind: 'ok' };

export type Reads = {
  test: 'none' | 'success=1' | 'success set' | 'status=200';
  /** The member the screen reads and checks the kind of; none: only the success test. */
  member?: string;
  kind?: 'list' | 'record' | 'text';
};

export function outcomeOf(fault: Fault, reads: Reads): Outcome {
  const lacks: Outcome = { kind: 'failed', message: failures.shape };
  switch (fault) {
    case 'connection refused':
    case 'reset mid-answer':
      return { kind: 'failed', message: failures.network };
    case '200 with an HTML page':
      return { kind: 'failed', message: failures.html };
    case 'empty body':
      return { kind: 'failed', message: failures.empty };
    case '500 with a JSON refusal':
      if (reads.test !== 'none') return { kind: 'refused' };
      return reads.member ? lacks : { kind: 'ok' };
    case 'data a text':
      return reads.member === 'data' && reads.kind !== 'text' ? lacks : { kind: 'ok' };
    case 'list and object swapped':
      return reads.member ? lacks : { kind: 'ok' };
    case 'numbers as texts':
    case 'slow answer':
      return { kind: 'ok' };
  }
}

/** Seen: drawn inside the window and not covered by another layer. */
export async function seen(page: Page, text: string | RegExp) {
  const target = page.getByText(text, { exact: typeof text === 'string' }).first();
  await expect(target).toBeVisible();
  await expect.poll(() => pressable(target)).toBe(true);
}

/** The header title of the stack screen on top. */
export function title(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** POSTs or GETs as the app would, with the patient's token. */
export async function book(token: string, clinicId: string, date: string) {
  const reply = await api('/appointment/from-patient', { date, clinicId }, token);
  expect(reply.success, String(reply.notice)).toBe(1);
}
