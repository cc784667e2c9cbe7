/**
 * What every row of the fault table shares: a proxy of its own in front of the backend, the page's
 * backend calls pointed at it, and no uncaught error in the page by the end of the test.
 */
import { expect, test as base, type Locator, type Page } from '@playwright/test';

import { newApplicant } from '../server/test/client';
import { backend, pressable } from './app';
import { FaultProxy, type Fault } from './faultProxy';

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

/** A message the patient reads and then closes. */
export type Message = { dialog: string; text: string | RegExp } | { toast: string | RegExp };

export const dialog = (title: string, text: string | RegExp): Message => ({ dialog: title, text });
export const toast = (text: string | RegExp): Message => ({ toast: text });

/**
 * What the patient sees once a faulty call has ended: the messages, in the order they close
 * them, and where the screen is then: showing what it asked for, where its call failed, or
 * where the backend refused it (its notice shown).
 */
export type Sight = { messages: Message[]; ends: 'shown' | 'failed' | 'refused' };

export const shown = (...messages: Message[]): Sight => ({ messages, ends: 'shown' });
export const failed = (...messages: Message[]): Sight => ({ messages, ends: 'failed' });
export const refused = (...messages: Message[]): Sight => ({ messages, ends: 'refused' });

/** One endpoint's row for every fault: what the patient sees. */
export type FaultTable = Record<Fault, Sight>;

/**
 * The four faults after which there is no answer the app can read, each with its sentence.
 * `offline`: what a call done only with the backend says when the network is missing.
 */
export function unreadable(sight: (text: string) => Sight, offline: string = failures.network) {
  return {
    'connection refused': sight(offline),
    'reset mid-answer': sight(offline),
    '200 with an HTML page': sight(failures.html),
    'empty body': sight(failures.empty),
  } satisfies Partial<FaultTable>;
}

/** Answers the app reads as it would the real one: numbers as texts, or the same reply late. */
export const unharmed = {
  'numbers as texts': shown(),
  'slow answer': shown(),
} satisfies Partial<FaultTable>;

/** Reads and closes each message of `sight`, in order. */
export async function closeMessages(page: Page, sight: Sight) {
  for (const message of sight.messages) {
    if ('dialog' in message) await closeDialog(page, message.dialog, message.text);
    else await closeToast(page, message.toast);
  }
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
  // The overlay fades in: it covers the control a moment after it is first drawn.
  await expect.poll(() => pressable(control)).toBe(false);
}

/** A patient of this test alone, so that nothing it does touches another test's account. */
export function newPatient() {
  return backend.register(newApplicant({ fullName: 'Fault Patient' }));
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
  await backend.succeed('POST', '/appointment/from-patient', { token, json: { date, clinicId } });
}
