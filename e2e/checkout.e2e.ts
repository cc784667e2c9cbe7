/*
 * Runs the backend's test checkout script in a browser page and checks the ways it can end: paid,
 * failed or dismissed. Each test registers a patient and creates an order, then opens the
 * checkout, whose callbacks settle one promise with the outcome. The paid test sends that outcome
 * to the backend twice and counts the bills, to see that one payment leaves one bill.
 */
import { expect, test, type Page } from '@playwright/test';

import { newApplicant } from '../server/test/client';
import { backend } from './app';
import { e2e } from './ports';

// The backend's test checkout, driven through the payment service's browser API in a page of the
// web app's origin, as the Subscription screen drives it; its result is confirmed by the backend.

type Outcome =
  | { kind: 'paid'; result: Record<string, string> }
  | { kind: 'failed'; description: string }
  | { kind: 'dismissed' };

/** A patient of this test alone, so that its plans touch no other test's account. */
async function newPatient(): Promise<string> {
  return (await backend.register(newApplicant({ fullName: 'Checkout Patient' }))).token;
}

/**
 * Orders the first plan in the patient's list at that plan's own premium, so the list must not be
 * empty.
 */
async function newOrder(token: string): Promise<{ id: string; amount: number }> {
  const plan = (await backend.succeed('GET', '/patientPlan', { token })).data[0];
  const reply = await backend.succeed('POST', '/razorPay/createOrder', {
    token,
    json: { amount: plan.premiumAmount, patientPlanId: plan._id },
  });
  return reply.order;
}

/** Opens the checkout with the app's options; resolves with how it ended. */
async function openCheckout(page: Page, order: { id: string; amount: number } | null) {
  // The page has to be loaded before the script is added, since a navigation throws away whatever
  // a script has defined.
  await page.goto('/');
  await page.addScriptTag({ url: `${e2e.apiUrl}/checkout/checkout.js` });
  // Not awaited here: the promise settles only once a button in the dialog is pressed, and that is
  // left to the caller. The amount passed in is the order's with two zeros appended, so 2500 goes
  // in as "250000", rupees written as paise.
  const ended = page.evaluate(
    (options) =>
      new Promise<Outcome>((resolve) => {
        type Checkout = { open(): void; on(event: string, cb: (f: unknown) => void): void };
        const Razorpay = (window as unknown as { Razorpay: new (o: object) => Checkout }).Razorpay;
        // The options reach the page as copied data, and functions cannot cross that way, so the
        // callbacks are added on this side. Whichever fires first decides the outcome; a promise
        // ignores later calls to resolve.
        const checkout = new Razorpay({
          ...options,
          handler: (result: Record<string, string>) => resolve({ kind: 'paid', result }),
          modal: { ondismiss: () => resolve({ kind: 'dismissed' }) },
        });
        checkout.on('payment.failed', (failure) =>
          resolve({
            kind: 'failed',
            description: (failure as { error: { description: string } }).error.description,
          }),
        );
        checkout.open();
      }),
    {
      description: 'Young Adults Subscription Plan',
      currency: 'INR',
      key: 'rzp_test_smilora',
      amount: `${order?.amount ?? 2500}00`,
      name: 'Checkout Patient',
      prefill: { email: 'x@smilora.in', contact: '9000000001', name: 'Checkout Patient' },
      theme: { color: '#F37254' },
      ...(order ? { order_id: order.id } : {}),
    },
  );
  const dialog = page.getByRole('dialog', { name: 'Test payment' });
  await expect(dialog).toBeVisible();
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make the caller's await last until the checkout had ended, before any button could be pressed.
  return { dialog, ended };
}

test('Pay hands over a signed payment for the order, which the backend confirms once', async ({
  page,
}) => {
  const token = await newPatient();
  const order = await newOrder(token);
  const { dialog, ended } = await openCheckout(page, order);
  await dialog.getByRole('button', { name: 'Pay' }).click();
  const outcome = await ended;
  // Narrows the type so that `result` can be read below, and puts the actual ending into the
  // error.
  if (outcome.kind !== 'paid') throw new Error(`checkout ended ${JSON.stringify(outcome)}`);
  expect(outcome.result.razorpay_order_id).toBe(order.id);
  // Checks only the shape, 64 hex digits; whether the signature is genuine is decided by the
  // backend's confirmation below.
  expect(outcome.result.razorpay_signature).toMatch(/^[0-9a-f]{64}$/);
  await expect(dialog).toBeHidden();

  const confirmation = {
    razorpay_payment_id: outcome.result.razorpay_payment_id,
    order_id: order.id,
    amount: order.amount,
    razorpay_order_id: outcome.result.razorpay_order_id,
    razorpay_signature: outcome.result.razorpay_signature,
  };
  const confirm = () =>
    backend.call('POST', '/razorPay/patient/confirmPayment', { token, json: confirmation });
  const confirmed = (await confirm()).body;
  // The second argument makes a failure show the backend's own notice.
  expect(confirmed.success, confirmed.notice).toBe(1);
  // Asked again (an answer lost on the way), the same payment is confirmed, not sold again.
  expect((await confirm()).body).toMatchObject({
    success: 1,
    notice: expect.stringMatching(/already been confirmed/),
  });
  const bills = await backend.succeed('GET', '/bill/patient', { token });
  expect(bills.data).toHaveLength(1);
});

test('Cancel dismisses, Fail reports its description and stays open, no order id is a failure', async ({
  page,
}) => {
  const token = await newPatient();
  const order = await newOrder(token);

  // One order serves both this opening and the next, as neither a cancel nor a failure pays it.
  // Each opening loads the page afresh, so the previous dialog is gone.
  const cancelled = await openCheckout(page, order);
  await cancelled.dialog.getByRole('button', { name: 'Cancel' }).click();
  expect(await cancelled.ended).toEqual({ kind: 'dismissed' });

  const failed = await openCheckout(page, order);
  await failed.dialog.getByRole('button', { name: 'Fail' }).click();
  expect(await failed.ended).toEqual({
    kind: 'failed',
    description: 'Payment failed: the test payment was declined.',
  });
  // As the service's checkout does, it stays open for another try.
  await expect(failed.dialog.getByText(/declined\. You can try again/)).toBeVisible();

  // With null the options carry no `order_id` member at all and the amount falls back to 2500. The
  // dialog still opens; the failure comes when Pay is pressed.
  const withoutOrder = await openCheckout(page, null);
  await withoutOrder.dialog.getByRole('button', { name: 'Pay' }).click();
  expect(await withoutOrder.ended).toEqual({
    kind: 'failed',
    description: 'The checkout was opened without an order id.',
  });
});
