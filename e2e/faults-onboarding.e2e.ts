import { expect, type Page } from '@playwright/test';

import { openLogin } from './app';
import { faults, refusalNotice, type Fault } from './faultProxy';
import {
  closeSeen,
  failures,
  newPatient,
  overlayCovers,
  test,
  usable,
  waitTwentySeconds,
  type Seen,
} from './faultTable';

test.describe.configure({ mode: 'parallel' });

const login: Record<Fault, Seen> = {
  'connection refused': { dialog: 'Error', message: failures.network },
  'reset mid-answer': { dialog: 'Error', message: failures.network },
  '200 with an HTML page': { dialog: 'Error', message: failures.html },
  '500 with a JSON refusal': { dialog: 'Warning', message: refusalNotice },
  'empty body': { dialog: 'Error', message: failures.empty },
  // The login reads no `data`.
  'data a text': { done: true },
  'list and object swapped': { dialog: 'Error', message: 'The reply has no Token text.' },
  // `success` "1" reads as 1.
  'numbers as texts': { done: true },
  'slow answer': { done: true },
};

function loginForm(page: Page) {
  return {
    email: page.getByPlaceholder('Email'),
    password: page.getByPlaceholder('Password'),
    submit: page.getByRole('button', { name: 'CONTINUE' }),
    hide: page.getByRole('button', { name: 'Hide password' }),
  };
}

async function signedIn(page: Page, token: string | null) {
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(stored).toBeTruthy();
  if (token) expect(stored).toBe(token);
}

test.describe('POST /user/login', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty: proxy }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      proxy.set('POST /user/login', fault, 'Token');
      await openLogin(page);
      const form = loginForm(page);
      await form.email.fill(patient.email);
      await form.password.fill(patient.password);
      await page.getByRole('button', { name: 'Show password' }).click();
      await form.submit.click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, proxy, async () => {
          await overlayCovers(form.submit);
          await expect(form.email).toHaveValue(patient.email);
        });
      }

      const seen = login[fault];
      if ('done' in seen) {
        await signedIn(page, null);
        return;
      }
      await closeSeen(page, seen);
      await expect(form.email).toHaveValue(patient.email);
      await expect(form.password).toHaveValue(patient.password);
      await expect(form.password).not.toHaveAttribute('type', 'password');
      await expect(form.hide).toBeVisible();
      await usable(form.submit);

      proxy.clear();
      await form.submit.click();
      await signedIn(page, null);
    });
  }

  test('an answer that takes a real 20 s: the overlay waits, then the patient is signed in', async ({
    page,
    faulty: proxy,
  }) => {
    test.setTimeout(75_000);
    const patient = await newPatient();
    proxy.slowMs = 20_000;
    proxy.set('POST /user/login', 'slow answer');
    await openLogin(page);
    const form = loginForm(page);
    await form.email.fill(patient.email);
    await form.password.fill(patient.password);
    const sent = Date.now();
    await form.submit.click();
    await overlayCovers(form.submit);
    await page.waitForTimeout(18_000);
    await overlayCovers(form.submit);
    await expect(form.email).toHaveValue(patient.email);
    await signedIn(page, null);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(20_000);
  });
});
