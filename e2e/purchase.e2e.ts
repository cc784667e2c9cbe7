/*
 * Buys plans through the browser while route handlers delay, cut or alter the payment requests,
 * then asks the backend directly what the patient holds. The calls made with fetch go from the
 * test process, so the page's routes do not touch them. Each test registers its own patient, whose
 * plans and bills therefore start from none and can be compared exactly. The handlers have to be
 * set before the button that triggers their request is pressed. Webhooks come either from the test
 * checkout, steered by webhookOf, or from sendWebhook, which signs its own.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { expect, type Page, type Route, test } from '@playwright/test';

import { headerTitle, openSignedIn, tokenFor } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen } from './sight';

// A plan bought as a patient on a slow or flaky network would buy it: each case ends with one
// checkout, one plan and one bill, whatever the network or the webhook did meanwhile.

/** The e2e backend runs with the published test webhook secret. */
const webhookSecret = 'smilora_test_webhook_secret';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a POST when a body is given and a GET otherwise. The HTTP status is not checked, so a
 * refusal comes back as its parsed reply and shows up in the caller's own checks.
 */
async function api(pathname: string, token: string, body?: object) {
  const response = await fetch(`${e2e.apiUrl}${pathname}`, {
    method: body ? 'POST' : 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': token },
    body: body && JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>; // any: each path answers its own members
}

/** A patient of this test alone; the mobile number is the password. */
async function newPatient() {
  // The time in milliseconds plus a number from 0 to 999 keeps addresses apart, even for tests
  // that register at nearly the same moment.
  const email = `purchase${Date.now()}${Math.floor(Math.random() * 1000)}@smilora.in`;
  const mobile = '9000000003';
  const response = await fetch(`${e2e.apiUrl}/patient/self-register`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullName: 'Kavya Purchase',
      email,
      mobile,
      gender: 'female',
      dob: `${new Date().getFullYear() - 30}-01-15`,
      age: '30',
      localAddress: '3 Brigade Road, Bengaluru',
      permanentAddress: '3 Brigade Road, Bengaluru',
    }),
  });
  const reply = (await response.json()) as { success: number; notice: string };
  // The backend's notice is passed as the message, so a refused registration fails with its
  // reason.
  expect(reply.success, reply.notice).toBe(1);
  const account = { email, password: mobile };
  return { account, token: await tokenFor(account) };
}

/** What the backend holds for the patient: plans taken and bills. */
async function holdings(token: string) {
  // Both lists are read afresh on each call, which lets a test poll this until a plan appears. One
  // plan bought at 2500 gives plans 1 and bills [2500].
  const profile = await api('/user/profile', token);
  const bills = await api('/bill/patient', token);
  return {
    plans: (profile.data.patientID.subscriptionDetails as unknown[]).length,
    bills: (bills.data as { billTotalAmount: number }[]).map((bill) => bill.billTotalAmount),
  };
}

/** Signed in, from the Profile's "My Subscriptions" to the plans, as the patient goes. */
async function openPlans(page: Page, account: { email: string; password: string }) {
  await openSignedIn(page, account);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(headerTitle(page, 'Profile')).toBeVisible();
  await pressSeen(page, page.getByRole('button', { name: 'My Subscriptions' }));
  // This title holds for a patient without a plan; one who has a plan gets "My Plan" from the same
  // button.
  await expect(headerTitle(page, 'Subscription Plans')).toBeVisible();
}

const buyButton = (page: Page, price: 2500 | 3000) =>
  page.getByRole('button', { name: `BUY NOW @ ${price}/-` });
const checkoutDialog = (page: Page) => page.getByRole('dialog', { name: 'Test payment' });

/** Sets, for this page's payments, what the test checkout does with their webhook. */
async function webhookOf(page: Page, webhook: { mode?: 'drop' | 'send'; delayMs?: number }) {
  // Adds a webhook member to the body the checkout sends and keeps the rest, so order and amount
  // reach the backend unchanged.
  await page.route('**/checkout/test/pay', (route: Route) =>
    route.continue({
      postData: JSON.stringify({ ...route.request().postDataJSON(), webhook }),
    }),
  );
}

async function closeAlert(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: title });
  await expectSeen(dialog);
  if (message) await expect(dialog.getByTestId('alert-dialog').getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps the next step from acting on a page that it still
  // covers.
  await expect(dialog).toBeHidden();
}

/** The payment service's webhook for a captured payment, signed over its raw body. */
async function sendWebhook(eventId: string, paymentId: string, orderId: string, paise: number) {
  // The body is serialised once, and that same string is both signed and sent. The signature
  // covers the exact bytes, so serialising again with any difference would make it fail. The
  // amount is in paise: 250000 for a plan of 2500 rupees.
  const body = JSON.stringify({
    entity: 'event',
    event: 'payment.captured',
    contains: ['payment'],
    payload: {
      payment: {
        entity: {
          id: paymentId,
          entity: 'payment',
          amount: paise,
          currency: 'INR',
          status: 'captured',
          order_id: orderId,
        },
      },
    },
  });
  const response = await fetch(`${e2e.apiUrl}/razorPay/webhook`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Razorpay-Event-Id': eventId,
      'X-Razorpay-Signature': createHmac('sha256', webhookSecret).update(body).digest('hex'),
    },
    body,
  });
  return { status: response.status, ...((await response.json()) as Record<string, unknown>) };
}

test('double taps on a slow order open one checkout and buy one plan', async ({ page }) => {
  const { account, token } = await newPatient();
  await openPlans(page, account);
  // Counted before the delay, so a second order would show even if it were still waiting. The 1500
  // ms leave time for the taps at about 400 and 800 ms to land while the first order is open.
  let orders = 0;
  await page.route('**/razorPay/createOrder', async (route) => {
    orders += 1;
    await sleep(1500);
    await route.continue();
  });

  await pressSeen(page, buyButton(page, 2500));
  // The second tap lands where the first did, then the other plan's button.
  const box = (await buyButton(page, 2500).boundingBox())!;
  await page.waitForTimeout(400);
  // A raw click at the coordinates does not wait for the button to be enabled, as a locator's
  // click would; it lands at once, like a real second tap. The forced click below skips the same
  // checks.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(400);
  await buyButton(page, 3000).click({ force: true });
  await expect(buyButton(page, 3000)).toBeDisabled();

  await expectSeen(checkoutDialog(page));
  await expect(checkoutDialog(page)).toHaveCount(1);
  await checkoutDialog(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  await closeAlert(page, 'Success', /Young Adults Subscription Plan is (now )?active/);
  // No second checkout comes up afterwards either.
  await page.waitForTimeout(1000);
  // The pause gives a late checkout time to appear; checked at once, the count could be zero too
  // early.
  await expect(checkoutDialog(page)).toHaveCount(0);
  expect(orders).toBe(1);
  expect(await holdings(token)).toEqual({ plans: 1, bills: [2500] });
});

test('a confirmation whose answer is lost: told it is being confirmed, then the plan with one bill', async ({
  page,
}) => {
  // Several failed confirmations come before the one that gets through, and one wait below may
  // take 20 seconds by itself, so the default limit for a test is raised.
  test.setTimeout(60_000);
  const { account, token } = await newPatient();
  await openPlans(page, account);
  // Only the app's confirmation can grant the plan here.
  await webhookOf(page, { mode: 'drop' });
  let confirmations = 0;
  await page.route('**/razorPay/patient/confirmPayment', async (route) => {
    // Attempt 1 reaches the backend but its answer is lost, attempts 2 to 4 are cut before they
    // leave, and attempt 5 goes through. The backend thus sees the same confirmation twice.
    confirmations += 1;
    if (confirmations === 1) {
      // The backend acts on it; its answer is cut on the way back.
      await route.fetch();
      await route.abort('connectionreset');
    } else if (confirmations <= 4) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await pressSeen(page, buyButton(page, 3000));
  await checkoutDialog(page).getByRole('button', { name: 'Pay' }).click();
  await closeAlert(page, 'Payment received', /received your payment and are confirming it/);
  await expectSeen(page.getByText('Payment received. Confirming your plan…'));
  await expect(page.getByRole('dialog', { name: 'Error' })).toHaveCount(0);
  // While the outcome is open, the plans cannot be bought again, which would risk a second
  // payment.
  await expect(buyButton(page, 2500)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible({
    timeout: 20_000,
  });
  // "Already" shows that the lost first attempt had granted the plan and that the fifth found it
  // in place.
  await closeAlert(page, 'Success', /already been confirmed. Your Adult Subscription Plan/);
  expect(confirmations).toBe(5);
  expect(await holdings(token)).toEqual({ plans: 1, bills: [3000] });

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expectSeen(page.getByText('Adults(18years and Above)'));
});

test('a declined card leaves the checkout open, and paying there is confirmed', async ({
  page,
}) => {
  const { account, token } = await newPatient();
  await openPlans(page, account);
  await pressSeen(page, buyButton(page, 2500));
  const checkout = checkoutDialog(page);
  await checkout.getByRole('button', { name: 'Fail' }).click();
  await expectSeen(checkout.getByText(/declined\. You can try again/));
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
  // Both outcomes are reported once the checkout has closed: first the declined attempt, then the
  // payment. Each alert has to be closed in that order.
  await closeAlert(page, 'Error', 'Payment failed: the test payment was declined.');
  await closeAlert(page, 'Success', /Young Adults Subscription Plan is (now )?active/);
  expect(await holdings(token)).toEqual({ plans: 1, bills: [2500] });
});

for (const when of ['before', 'after', 'twice around'] as const) {
  test(`a webhook ${when} the app's confirmation: one plan, one bill`, async ({ page }) => {
    const { account, token } = await newPatient();
    await openPlans(page, account);
    // "before": the test checkout's own webhook, right away; else the test sends it itself.
    await webhookOf(page, when === 'before' ? { delayMs: 0 } : { mode: 'drop' });
    // One id serves all the webhooks this test sends, so in "twice around" the second is a repeat
    // of the same event.
    const eventId = `evt_${randomBytes(7).toString('hex')}`;
    const paid = page.waitForResponse((r) => r.url().endsWith('/checkout/test/pay'));
    // The confirmation is held in this handler, which fixes the order of events. In "after" it
    // passes straight through, while in the other two cases the webhook has granted the plan
    // before the backend sees it.
    await page.route('**/razorPay/patient/confirmPayment', async (route) => {
      const { razorpay_payment_id: paymentId, order_id: orderId } = route.request().postDataJSON();
      if (when === 'twice around') {
        expect((await sendWebhook(eventId, paymentId, orderId, 250000)).status).toBe(200);
      }
      if (when !== 'after') {
        // Held until the backend shows the plan the webhook granted.
        await expect.poll(async () => (await holdings(token)).plans).toBe(1);
      }
      await route.continue();
    });

    await pressSeen(page, buyButton(page, 2500));
    await checkoutDialog(page).getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('button', { name: 'Appointments' })).toBeVisible();
    // The wording tells which side came first: "now active" when the confirmation granted the
    // plan, "already been confirmed" when the webhook had done so.
    await closeAlert(
      page,
      'Success',
      when === 'after'
        ? 'Payment received. Your Young Adults Subscription Plan is now active.'
        : 'This payment has already been confirmed. Your Young Adults Subscription Plan is active.',
    );
    // In "before" the checkout has sent its own webhook. In "after" this is the first webhook, for
    // a payment already on record; in "twice around" it is the second with the same event id.
    // Hence the two notices, both with status 200.
    if (when !== 'before') {
      const { razorpay_payment_id: paymentId, razorpay_order_id: orderId } = await (
        await paid
      ).json();
      const again = await sendWebhook(eventId, paymentId, orderId, 250000);
      expect(again).toMatchObject({
        status: 200,
        notice:
          when === 'after'
            ? 'This payment was already recorded.'
            : 'This event was already received.',
      });
    }
    // However the two were ordered, the payment must count once: a second grant would show as
    // plans 2 or as a second 2500 among the bills.
    expect(await holdings(token)).toEqual({ plans: 1, bills: [2500] });
  });
}

test('a forged webhook is refused and grants nothing', async () => {
  const { token } = await newPatient();
  // The order is a real one for the first plan listed, so the signature is what the refusal turns
  // on and not an unknown order.
  const [plan] = (await api('/patientPlan', token)).data;
  const { order } = await api('/razorPay/createOrder', token, {
    amount: plan.premiumAmount,
    patientPlanId: plan._id,
  });
  const body = JSON.stringify({
    event: 'order.paid',
    payload: {
      payment: { entity: { id: 'pay_Forged1234', amount: order.amount * 100, order_id: order.id } },
    },
  });
  // The first signature has the right body under a wrong secret. The second has the right secret
  // over the body plus one trailing blank, so it belongs to a different text than the one sent.
  for (const signature of [
    createHmac('sha256', 'guessed-secret').update(body).digest('hex'),
    createHmac('sha256', webhookSecret).update(`${body} `).digest('hex'),
  ]) {
    const response = await fetch(`${e2e.apiUrl}/razorPay/webhook`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Razorpay-Event-Id': `evt_${randomBytes(7).toString('hex')}`,
        'X-Razorpay-Signature': signature,
      },
      body,
    });
    expect(response.status).toBe(401);
  }
  // Creating an order does not by itself add a plan or a bill, so both must still be empty after
  // the two refusals.
  expect(await holdings(token)).toEqual({ plans: 0, bills: [] });
});
