import { expect, type Page } from '@playwright/test';

import { backButton, pressable } from './app';
import { faults, refusalNotice } from './faultProxy';
import {
  closeDialog,
  closeToast,
  failures,
  newPatient,
  openAs,
  outcomeOf,
  seen,
  test,
  title,
  usable,
  waitTwentySeconds,
  type Outcome,
} from './faultTable';

test.describe.configure({ mode: 'parallel' });

const photo = 'e2e/fixtures/photo.png';

async function press(page: Page, name: string) {
  const target = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await expect.poll(() => pressable(target)).toBe(true);
  await target.click();
}

async function openProfile(page: Page) {
  await press(page, 'Profile');
  await expect(title(page, 'Profile')).toBeVisible();
}

const spinnerStays = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();

const logOut = (page: Page) => page.getByRole('button', { name: 'Log Out' });

test.describe('GET /user/profile (profile)', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /user/profile', fault);
      await openProfile(page);
      if (fault === 'slow answer') await waitTwentySeconds(page, faulty, () => spinnerStays(page));
      const outcome = outcomeOf(fault, { test: 'success set', member: 'data', kind: 'record' });
      if (outcome.kind !== 'ok') {
        const message = outcome.kind === 'failed' ? outcome.message : refusalNotice;
        await closeToast(page, message);
        if (outcome.kind === 'refused') await closeDialog(page, 'Alert', refusalNotice);
        else await spinnerStays(page);
        await usable(backButton(page));
        faulty.clear();
        await backButton(page).click();
        await openProfile(page);
      }
      await seen(page, 'Fault Patient');
      await usable(logOut(page));
    });
  }
});

test.describe('PUT /patient/uploadPhoto', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      await openProfile(page);
      await usable(logOut(page));
      faulty.set('PUT /patient/uploadPhoto', fault, 'image');
      const avatar = page.getByRole('img', { name: 'Your photo' });
      const chooser = page.waitForEvent('filechooser');
      await press(page, 'Change photo');
      await (await chooser).setFiles(photo);
      const picked = () => expect(avatar).not.toHaveAttribute('src', /\/uploads\//);
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await expect(avatar).toBeVisible();
          await picked();
        });
      }
      const outcome = outcomeOf(fault, { test: 'success set' });
      if (fault === 'list and object swapped') {
        // An answer with no picture address: the placeholder stands in.
        await expect(avatar).toHaveCount(0);
      } else if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') await closeDialog(page, 'Error', outcome.message);
        else await closeDialog(page, 'Warning', 'Something went wrong');
        await expect(avatar).toBeVisible();
        await picked();
      }
      if (outcome.kind !== 'ok' || fault === 'list and object swapped') {
        faulty.clear();
        const again = page.waitForEvent('filechooser');
        await press(page, 'Change photo');
        await (await again).setFiles(photo);
      }
      await expect(avatar).toHaveAttribute('src', /\/uploads\/photo-/);
      await usable(logOut(page));
    });
  }
});

test.describe('DELETE /user/logout', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      await openProfile(page);
      await usable(logOut(page));
      faulty.set('DELETE /user/logout', fault, 'status');
      await logOut(page).click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await expect(page.getByTestId('loading-overlay')).toBeVisible();
        });
      }
      // `status` as a list reads as no 200: not done, and nothing to tell.
      const outcome: Outcome =
        fault === 'list and object swapped'
          ? { kind: 'refused' }
          : outcomeOf(fault, { test: 'status=200' });
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') {
          await closeToast(page, outcome.message);
          await closeDialog(page, 'Alert', outcome.message);
          await usable(page.getByRole('button', { name: 'Appointments' }));
        } else {
          await usable(logOut(page));
        }
        expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe(patient.token);
        // The backend had logged the patient out before its answer was spoilt.
        if (fault === 'reset mid-answer' || fault === 'list and object swapped') return;
        if (outcome.kind === 'failed') await openProfile(page);
        faulty.clear();
        await logOut(page).click();
      }
      await closeDialog(page, 'Logged Out', 'Successfully logged out');
      await usable(page.getByRole('button', { name: 'CONTINUE' }));
      expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
    });
  }
});

async function openPlans(page: Page) {
  await openProfile(page);
  await press(page, 'My Subscriptions');
  await expect(title(page, 'Subscription Plans')).toBeVisible();
}

const buy = (page: Page) => page.getByRole('button', { name: 'BUY NOW @ 2500/-' });

async function checkout(page: Page, ending: 'Pay' | 'Cancel') {
  const dialog = page.getByRole('dialog', { name: 'Test payment' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: ending }).click();
  await expect(dialog).toBeHidden();
}

test.describe('GET /patientPlan', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      faulty.set('GET /patientPlan', fault);
      await openProfile(page);
      await press(page, 'My Subscriptions');
      if (fault === 'slow answer') await waitTwentySeconds(page, faulty, () => spinnerStays(page));
      const outcome = outcomeOf(fault, { test: 'success set', member: 'data', kind: 'list' });
      if (outcome.kind === 'failed') {
        await closeDialog(page, 'Error', outcome.message);
        await usable(page.getByRole('button', { name: 'Appointments' }));
        faulty.clear();
        await openPlans(page);
      } else if (outcome.kind === 'refused') {
        await closeDialog(page, 'Error', 'Error in fetching Data');
        await spinnerStays(page);
        faulty.clear();
        await backButton(page).click();
        await press(page, 'My Subscriptions');
      }
      await usable(buy(page));
    });
  }
});

test.describe('POST /razorPay/createOrder', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      await openPlans(page);
      await usable(buy(page));
      faulty.set('POST /razorPay/createOrder', fault, 'order');
      await buy(page).click();
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, async () => {
          await expect(page.getByRole('dialog', { name: 'Test payment' })).toHaveCount(0);
        });
      }
      let outcome = outcomeOf(fault, { test: 'success set', member: 'order', kind: 'record' });
      // The checkout needs the amount as a number: a text is told, not guessed at.
      if (fault === 'numbers as texts') {
        outcome = { kind: 'failed', message: failures.shape };
      }
      if (outcome.kind === 'failed') await closeDialog(page, 'Error', outcome.message);
      if (outcome.kind !== 'ok') {
        // A refused order ends the flow without a word.
        await usable(buy(page));
        faulty.clear();
        await buy(page).click();
      }
      await checkout(page, 'Cancel');
      await closeDialog(page, 'Cancelled', 'Payment Cancelled');
      await usable(buy(page));
    });
  }
});

test.describe('POST /razorPay/patient/confirmPayment', () => {
  for (const fault of faults) {
    test(fault, async ({ page, faulty }) => {
      const patient = await newPatient();
      if (fault === 'slow answer') await page.clock.install();
      await openAs(page, patient.token);
      await openPlans(page);
      faulty.set('POST /razorPay/patient/confirmPayment', fault);
      await buy(page).click();
      await checkout(page, 'Pay');
      if (fault === 'slow answer') {
        await waitTwentySeconds(page, faulty, () =>
          expect(title(page, 'Subscription Plans')).toBeVisible(),
        );
      }
      const outcome = outcomeOf(fault, { test: 'success set' });
      if (outcome.kind === 'failed') {
        await closeDialog(page, 'Error', outcome.message);
        await usable(buy(page));
        return;
      }
      if (outcome.kind === 'refused') await closeDialog(page, 'Failed', 'Payment Failed');
      else await closeDialog(page, 'Success', /^Payment received/);
      await usable(page.getByRole('button', { name: 'Appointments' }));
    });
  }
});
