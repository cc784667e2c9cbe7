import { expect, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';

import { backButton, pressable } from './app';
import { type Fault, faults, refusalNotice } from './faultProxy';
import {
  closeDialog,
  closeMessages,
  dialog,
  failed,
  failures,
  type FaultTable,
  newPatient,
  openAs,
  refused,
  seen,
  shown,
  test,
  title,
  toast,
  unharmed,
  unreadable,
  usable,
  waitTwentySeconds,
} from './faultTable';

test.describe.configure({ mode: 'parallel' });

const photo = 'e2e/fixtures/photo.png';

// What the patient sees under each fault, call by call. An answer without the member the screen
// reads (a refusal, a text, a list for a record) cannot be read: "shape".
const shape = failures.shape;

const profile: FaultTable = {
  ...unreadable((text) => failed(toast(text))),
  '500 with a JSON refusal': refused(toast(refusalNotice), dialog('Alert', refusalNotice)),
  'data a text': failed(toast(shape)),
  'list and object swapped': failed(toast(shape)),
  ...unharmed,
};

/** The photo: only `success` and the picture's address are read. */
const upload: FaultTable = {
  ...unreadable((text) => failed(dialog('Error', text)), en.offline.photo),
  '500 with a JSON refusal': refused(dialog('Warning', 'Something went wrong')),
  'data a text': shown(),
  // Stored, but no picture address came back: the placeholder stands in, nothing is said.
  'list and object swapped': failed(),
  ...unharmed,
};
/** Where the avatar shows the placeholder rather than the picture just picked. */
const placeholderAfter: Fault[] = ['list and object swapped'];

/** The logout: done only on `status` 200; any other answer leaves the patient signed in. */
const logout: FaultTable = {
  ...unreadable((text) => failed(toast(text), dialog('Alert', text)), en.offline.logout),
  '500 with a JSON refusal': refused(),
  'data a text': shown(),
  // `status` as a list reads as no 200: not done, and nothing to tell.
  'list and object swapped': refused(),
  ...unharmed,
};
/** The backend had logged the patient out before its answer was spoilt. */
const loggedOutAnyway: Fault[] = ['reset mid-answer', 'list and object swapped'];

/** The plans: a failed call leads home, a refusal keeps the spinner. */
const plans: FaultTable = {
  ...unreadable((text) => failed(dialog('Error', text))),
  '500 with a JSON refusal': refused(dialog('Error', 'Error in fetching Data')),
  'data a text': failed(dialog('Error', shape)),
  'list and object swapped': failed(dialog('Error', shape)),
  ...unharmed,
};

/** The order: a refused order ends the flow without a word. */
const order: FaultTable = {
  ...unreadable((text) => failed(dialog('Error', text)), en.offline.paying),
  '500 with a JSON refusal': refused(),
  'data a text': shown(),
  'list and object swapped': failed(dialog('Error', shape)),
  // The checkout needs the amount as a number: a text is told, not guessed at.
  'numbers as texts': failed(dialog('Error', shape)),
  'slow answer': shown(),
};

/**
 * The confirmation of a payment taken: only `success` is read. A call that fails is asked again
 * and then told as a payment received and being confirmed (checked step by step below).
 */
// "already been confirmed" when the payment service's webhook came first.
const active = dialog('Success', /Subscription Plan is (now )?active/);
const confirmation: FaultTable = {
  ...unreadable(() => failed()),
  '500 with a JSON refusal': refused(dialog('Failed', 'Payment Failed')),
  'data a text': shown(active),
  'list and object swapped': shown(active),
  'numbers as texts': shown(active),
  'slow answer': shown(active),
};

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
      const sight = profile[fault];
      await closeMessages(page, sight);
      if (sight.ends !== 'shown') {
        // A failed call keeps the spinner; a refusal is told in a dialog too.
        if (sight.ends === 'failed') await spinnerStays(page);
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
      const sight = upload[fault];
      await closeMessages(page, sight);
      if (sight.ends !== 'shown') {
        if (placeholderAfter.includes(fault)) {
          await expect(avatar).toHaveCount(0);
        } else {
          await expect(avatar).toBeVisible();
          await picked();
        }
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
      const sight = logout[fault];
      await closeMessages(page, sight);
      if (sight.ends !== 'shown') {
        // A failed call has led home; a refused one stays on the Profile.
        if (sight.ends === 'failed') {
          await usable(page.getByRole('button', { name: 'Appointments' }));
        } else {
          await usable(logOut(page));
        }
        expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe(patient.token);
        if (loggedOutAnyway.includes(fault)) return;
        if (sight.ends === 'failed') await openProfile(page);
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
      const sight = plans[fault];
      await closeMessages(page, sight);
      if (sight.ends === 'failed') {
        await usable(page.getByRole('button', { name: 'Appointments' }));
        faulty.clear();
        await openPlans(page);
      } else if (sight.ends === 'refused') {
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
      const sight = order[fault];
      await closeMessages(page, sight);
      if (sight.ends !== 'shown') {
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
      const sight = confirmation[fault];
      if (sight.ends === 'failed') {
        // The payment was taken: asked again with back-off, then the patient is told it is
        // being confirmed, never "Error"; once the backend answers, the plan is confirmed.
        test.setTimeout(60_000);
        const received = page.getByRole('dialog', { name: 'Payment received' });
        await expect(received).toBeVisible({ timeout: 20_000 });
        await closeDialog(page, 'Payment received', /received your payment/);
        await expect(page.getByText('Payment received. Confirming your plan…')).toBeVisible();
        await expect(buy(page)).toBeDisabled();
        faulty.clear();
        await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible({
          timeout: 20_000,
        });
        await closeMessages(page, shown(active));
        await usable(page.getByRole('button', { name: 'Appointments' }));
        return;
      }
      await closeMessages(page, sight);
      await usable(page.getByRole('button', { name: 'Appointments' }));
    });
  }
});
