/*
 * Drives the subscription screen from the plan list to a confirmed payment, with a scripted
 * responder answering the requests and a mocked checkout standing in for the payment sheet. A test
 * calls `setup` with the answers it wants, presses a BUY NOW button, waits for the checkout
 * opening, ends it with a chosen result, then reads alerts, route and request bodies. Messages,
 * checkout openings, the responder's log and the token outlive a single test, so `setup` has to
 * run first in each one. The shortened confirmation pace holds for all tests here, and the fixed
 * waits below are sized against it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { CheckoutResult } from '../../core/checkoutTypes';
import { messageState, resetMessages } from '../../core/messages';
import { confirmationPace } from './purchase';
import { english } from '../../testing/english';

import type { Plan, Profile } from '../../core/records';
import { checkoutOpenings, forgetCheckoutOpenings } from '../../testing/checkout';
import { renderApp, stackNames } from '../../testing/renderApp';
import { type Answer, type Received, testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

/**
 * Read from the English texts so that a rewording of the alert does not break the tests below.
 */
const receivedTitle = english('plans.receivedTitle');
const receivedText = english('plans.receivedText');

jest.mock('../../core/checkout', () => require('../../testing/checkout'));

const backend = testResponder();
// A notice left showing keeps its timer running after the last test.
afterEach(() => resetMessages());
// The back-off of a lost confirmation, shortened; its order of steps stays.
const pace = { ...confirmationPace };
// Changed in place because the screen reads this same object when a confirmation fails. A payment
// with no usable answer is thus asked about once, three more times 20 ms apart, and then every 150
// ms.
beforeAll(() => Object.assign(confirmationPace, { retries: [20, 20, 20], later: 150 }));
// A shallow copy is enough to restore from: the `retries` array was replaced above, not modified.
afterAll(() => Object.assign(confirmationPace, pace));

/**
 * Five consecutive numbers from `base`, so a benefit line fed from the wrong field or the wrong
 * plan shows a wrong number: base 10 gives 10 to 14, base 20 gives 20 to 24.
 */
const plan = (id: string, premiumAmount: number, base: number): Plan => ({
  _id: id,
  planFor: id,
  premiumAmount,
  consultation: base,
  toothCleaning: base + 1,
  discountOnFunctionalTreatment: base + 2,
  discountOnCosmeticTreatment: base + 3,
  planValidity: base + 4,
});
/**
 * The screen picks plans by position, so this one has to come first in the list and the adults
 * plan second.
 */
const youngAdults = plan('plan-young', 2500, 10);
const adults = plan('plan-adult', 3000, 20);

/**
 * Used both as the route parameter and as the Profile screen's reply. A purchase needs `_id` and
 * `patientID`; the two ids differ so that the test of the order body can tell which one is sent as
 * `user_id`.
 */
const profile: Profile = {
  _id: 'account-1',
  email: 'asha@smilora.in',
  patientID: {
    _id: 'patient-1',
    fullName: 'Asha Rao',
    mobile: 9876543210,
    localAddress: '12 MG Road',
    assignedTo: 'clinic-7',
    subscriptionDetails: [],
  },
};

/** `confirm` as a list answers each confirmation in turn, the last one from then on. */
type Answers = { plans?: Answer; order?: Answer; confirm?: Answer | Answer[] };

async function setup(answers: Answers = {}) {
  storeToken('token-1');
  resetMessages();
  forgetCheckoutOpenings();
  backend.forget();
  // Both counters start again with each `setup`, so a test's first order is `order_1` and matches
  // `paid(1)`.
  let orders = 0;
  let confirmations = 0;
  // Answers by path alone; a given answer replaces the default reply whole, status and body
  // together.
  backend.answer((request: Received): Answer => {
    if (request.path === '/patientPlan') {
      return answers.plans ?? { body: { success: 1, data: [youngAdults, adults] } };
    }
    if (request.path === '/razorPay/createOrder') {
      orders += 1;
      // The amount is echoed from the request, so the checkout's amount follows what the screen
      // ordered.
      const { amount } = JSON.parse(request.body);
      return (
        answers.order ?? {
          status: 201,
          body: { success: 1, order: { id: `order_${orders}`, amount, currency: 'INR' } },
        }
      );
    }
    if (request.path === '/razorPay/patient/confirmPayment') {
      // `flat` lets a single answer and a list be handled alike: one answer becomes a list of one.
      const list = [
        answers.confirm ?? { body: { success: 1, notice: 'Payment received.' } },
      ].flat();
      confirmations += 1;
      // With three answers, requests 1, 2 and 3 take indexes 0, 1 and 2, and request 4 takes
      // min(4, 3) - 1 = 2 again. A list needs at least one entry, or the index would be -1.
      return list[Math.min(confirmations, list.length) - 1];
    }
    // The Profile screen beneath.
    return { body: { success: 1, data: profile } };
  });
  // Two screens are stacked so that a stack of just the Dashboard proves both were dropped, not
  // only the top one. Rendering comes last because the screen asks for its plans as it mounts.
  const app = renderApp([{ name: 'Profile' }, { name: 'Subscription', params: { profile } }]);
  // Presses without waiting for the flow, which lasts until its checkout ends.
  const buy = async (name: 'BUY NOW @ 3000/-' | 'BUY NOW @ 2500/-') => {
    // `findByRole` waits until the plans have replaced the spinner, so `buy` may directly follow
    // `setup`.
    fireEvent.press(await screen.findByRole('button', { name }));
  };
  const bodies = (path: string) =>
    backend.received.filter((request) => request.path === path).map((r) => JSON.parse(r.body));
  // Counts from 1 over the openings since `setup`: `opened(2)` waits for a second checkout and
  // returns index 1.
  const opened = async (count: number) => {
    await waitFor(() => expect(checkoutOpenings().length).toBeGreaterThanOrEqual(count));
    return checkoutOpenings()[count - 1];
  };
  // The whole list since `setup`, so comparing it with `toEqual` also proves that no further alert
  // was shown.
  const alerts = () => messageState().alerts.map(({ title, message }) => [title, message]);
  return { ...app, buy, bodies, opened, alerts };
}

/**
 * The full order reply, needed where a test sets its own delay, since a given answer replaces the
 * default one.
 */
const orderAnswer = { success: 1, order: { id: 'order_1', amount: 2500, currency: 'INR' } };

/**
 * `n` has to be the number of the order being paid, as the responder numbers them `order_1`,
 * `order_2` and so on.
 */
const paid = (n: number): CheckoutResult => ({
  kind: 'completed',
  payment: {
    razorpay_payment_id: `pay_${n}`,
    razorpay_order_id: `order_${n}`,
    razorpay_signature: `sig_${n}`,
  },
});

describe('plans', () => {
  it('shows the adults plan (position 1) first and the young adults plan (position 0) second', async () => {
    await setup();
    // Only the first box has to be waited for, since both appear in the same render. `within`
    // keeps a line in one box from passing for the other.
    const adultsBox = within(await screen.findByLabelText('ADULTS'));
    const youngBox = within(screen.getByLabelText('YOUNG ADULTS'));
    expect(adultsBox.getByText('Free Consultations in a year - 20')).toBeOnTheScreen();
    expect(adultsBox.getByText('Free Tooth Cleaning in a year - 21')).toBeOnTheScreen();
    expect(adultsBox.getByText('22% Off on Functional Treatments')).toBeOnTheScreen();
    expect(adultsBox.getByText('23% Off on Cosmetic Treatments')).toBeOnTheScreen();
    expect(adultsBox.getByText('Plan Validity in Days - 24')).toBeOnTheScreen();
    expect(adultsBox.getByRole('button', { name: 'BUY NOW @ 3000/-' })).toBeOnTheScreen();
    expect(youngBox.getByText('Free Consultations in a year - 10')).toBeOnTheScreen();
    expect(youngBox.getByRole('button', { name: 'BUY NOW @ 2500/-' })).toBeOnTheScreen();
  });

  it('a refused list: "Error" / "Error in fetching Data", and the spinner stays', async () => {
    const app = await setup({ plans: { body: { success: 0, notice: 'No plans' } } });
    expect(await screen.findByText('Error in fetching Data')).toBeOnTheScreen();
    // Loading is switched off only by a good list, so a refusal leaves the spinner in place behind
    // the alert.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Subscription');
  });

  it('a failed list: "Error" with the description, and the Dashboard', async () => {
    // A body that is not JSON counts as failed rather than refused, and only a failed list leaves
    // the screen.
    const app = await setup({ plans: { body: '<html>502</html>' } });
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
    expect(app.alerts()).toEqual([['Error', failureTexts['not answering']]]);
  });

  // The first case falls short of two plans; the second has two entries, but the one at position 1
  // is a string, not an object.
  it.each([
    ['one plan', [youngAdults]],
    ['a plan that is no record', [youngAdults, 'plan-adult']],
  ])('%s: no offer at all rather than a plan sold by the wrong position', async (_c, data) => {
    await setup({ plans: { body: { success: 1, data } } });
    expect(await screen.findByText(/cannot be offered right now/)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /BUY NOW/ })).toEqual([]);
  });
});

describe('purchase', () => {
  it('orders, opens the checkout with the order, confirms it and lands on the Dashboard', async () => {
    const app = await setup();
    const before = Date.now();
    await app.buy('BUY NOW @ 2500/-');
    const opening = await app.opened(1);

    const [order] = app.bodies('/razorPay/createOrder');
    // `toEqual` ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(order)).toEqual([
      'purpose',
      'amount',
      'name',
      'email',
      'phone',
      'user_id',
      'patientPlanId',
      'date',
      'receipt',
    ]);
    expect(order).toEqual({
      purpose: 'Young Adults Subscription Plan',
      amount: 2500,
      name: 'Asha Rao',
      email: 'asha@smilora.in',
      phone: 9876543210,
      user_id: 'account-1',
      patientPlanId: 'plan-young',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      receipt: 'Asha Rao',
    });
    // The date is taken when the flow starts, so it has to lie between the moment before the press
    // and now.
    expect(Date.parse(order.date)).toBeGreaterThanOrEqual(before - 1);
    expect(Date.parse(order.date)).toBeLessThanOrEqual(Date.now());
    expect(
      backend.received.find((r) => r.path === '/razorPay/createOrder')?.headers['x-auth'],
    ).toBe('token-1');

    expect(messageState().notice?.message).toBe('Redirecting to payment gateway');
    // The checkout takes the order's amount times 100, as a string: 2500 becomes '250000'.
    expect(opening.options).toEqual({
      description: 'Young Adults Subscription Plan',
      currency: 'INR',
      key: 'rzp_test_smilora',
      amount: '250000',
      name: 'Asha Rao',
      order_id: 'order_1',
      prefill: { email: 'asha@smilora.in', contact: 9876543210, name: 'Asha Rao' },
      theme: { color: '#F37254' },
    });

    opening.end(paid(1));
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
    const [confirmation] = app.bodies('/razorPay/patient/confirmPayment');
    expect(Object.keys(confirmation)).toEqual([
      'razorpay_payment_id',
      'order_id',
      'amount',
      'razorpay_order_id',
      'razorpay_signature',
    ]);
    // `amount` is the plan's premium again, not the checkout's '250000'. `order_id` comes from the
    // created order and `razorpay_order_id` from the payment, so they agree only because `paid(1)`
    // pays `order_1`.
    expect(confirmation).toEqual({
      razorpay_payment_id: 'pay_1',
      order_id: 'order_1',
      amount: 2500,
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig_1',
    });
    expect(app.alerts()).toEqual([['Success', 'Payment received.']]);
  });

  it('the adults button buys the adults plan at its premium, whatever its label says', async () => {
    // The premium is raised to 3100 while the button's text stays at 3000, which separates the
    // amount charged from the label.
    const app = await setup({
      plans: { body: { success: 1, data: [youngAdults, { ...adults, premiumAmount: 3100 }] } },
    });
    await app.buy('BUY NOW @ 3000/-');
    const opening = await app.opened(1);
    expect(app.bodies('/razorPay/createOrder')[0]).toMatchObject({
      purpose: 'Adult Subscription Plan',
      amount: 3100,
      patientPlanId: 'plan-adult',
    });
    expect(opening.options).toMatchObject({
      amount: '310000',
      description: 'Adult Subscription Plan',
    });
    expect(screen.getByRole('button', { name: 'BUY NOW @ 3000/-' })).toBeOnTheScreen();
    opening.end(paid(1));
    await waitFor(() => expect(app.bodies('/razorPay/patient/confirmPayment')).toHaveLength(1));
    expect(app.bodies('/razorPay/patient/confirmPayment')[0].amount).toBe(3100);
  });

  it('a refused order ends the flow without a word and without the checkout', async () => {
    const app = await setup({ order: { status: 400, body: { success: 0, notice: 'No' } } });
    await app.buy('BUY NOW @ 2500/-');
    await waitFor(() => expect(app.bodies('/razorPay/createOrder')).toHaveLength(1));
    // Something that must not happen cannot be waited for, so the flow gets 50 ms in which a
    // checkout or message would appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(checkoutOpenings()).toEqual([]);
    expect(messageState()).toMatchObject({ alerts: [], notice: null, toast: null });
  });

  // Each row ends the flow on its own branch after the checkout closes, before any confirmation is
  // sent.
  it.each<[string, CheckoutResult, string[]]>([
    ['left without paying', { kind: 'dismissed' }, ['Cancelled', 'Payment Cancelled']],
    [
      'completed without a payment id',
      { kind: 'completed', payment: {} },
      ['Failed', 'Payment Failed Try Again'],
    ],
    [
      'failed with a message',
      { kind: 'failed', description: 'Card declined' },
      ['Error', 'Card declined'],
    ],
  ])('a checkout %s: %j, nothing confirmed, the screen stays', async (_c, result, alert) => {
    const app = await setup();
    await app.buy('BUY NOW @ 2500/-');
    (await app.opened(1)).end(result);
    await waitFor(() => expect(app.alerts()).toEqual([alert]));
    // Only a failed checkout ends by throwing, and that path shows the message as a notice as well
    // as an alert.
    if (result.kind === 'failed') expect(messageState().notice?.message).toBe('Card declined');
    expect(app.bodies('/razorPay/patient/confirmPayment')).toEqual([]);
    expect(app.currentRoute()).toBe('Subscription');
    // Either button starts a new flow.
    await app.buy('BUY NOW @ 3000/-');
    // A second opening proves that the ended flow released the buttons.
    await app.opened(2);
  });

  it('a refused confirmation: the Dashboard and "Failed" / "Payment Failed"', async () => {
    const app = await setup({
      confirm: { status: 400, body: { success: 0, notice: 'Bad signature' } },
    });
    await app.buy('BUY NOW @ 2500/-');
    (await app.opened(1)).end(paid(1));
    // The alert is raised after the move to the Dashboard, so once it is there the stack can be
    // checked without waiting. A refusal is an answer, so it is not asked again.
    await waitFor(() => expect(app.alerts()).toEqual([['Failed', 'Payment Failed']]));
    expect(stackNames(app.navigation)).toEqual(['Dashboard']);
  });

  it('one purchase per press: while a flow runs, neither button starts another', async () => {
    // The 150 ms delay holds the first flow at its order while the next presses arrive.
    const app = await setup({ order: { status: 201, delayMs: 150, body: orderAnswer } });
    await app.buy('BUY NOW @ 2500/-');
    await app.buy('BUY NOW @ 2500/-');
    await app.buy('BUY NOW @ 3000/-');
    const opening = await app.opened(1);
    for (const name of ['BUY NOW @ 2500/-', 'BUY NOW @ 3000/-']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await app.buy('BUY NOW @ 3000/-');
    opening.end({ kind: 'dismissed' });
    await waitFor(() => expect(app.alerts()).toEqual([['Cancelled', 'Payment Cancelled']]));
    // Four presses so far, one of them while the checkout was open, have led to a single order.
    expect(app.bodies('/razorPay/createOrder')).toHaveLength(1);
    expect(checkoutOpenings()).toHaveLength(1);
    // The flow has ended: either button starts the next one.
    expect(screen.getByRole('button', { name: 'BUY NOW @ 3000/-' })).toBeEnabled();
    await app.buy('BUY NOW @ 3000/-');
    await app.opened(2);
  });

  it('a declined attempt shows its message and leaves the checkout open; paying then is confirmed', async () => {
    const app = await setup();
    await app.buy('BUY NOW @ 2500/-');
    const opening = await app.opened(1);
    // A failed attempt only reports its message; the checkout's promise stays pending, so the same
    // opening can still be paid below.
    act(() => opening.failAttempt('Card declined'));
    await waitFor(() => expect(app.alerts()).toEqual([['Error', 'Card declined']]));
    expect(messageState().notice?.message).toBe('Card declined');
    expect(screen.getByRole('button', { name: 'BUY NOW @ 3000/-' })).toBeDisabled();
    opening.end(paid(1));
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
    expect(app.bodies('/razorPay/patient/confirmPayment')).toHaveLength(1);
    expect(app.alerts()).toEqual([
      ['Error', 'Card declined'],
      ['Success', 'Payment received.'],
    ]);
  });
});

describe('a confirmation whose answer is lost', () => {
  // Both replies arrive but cannot be read as an answer, which the screen treats as failed, the
  // one outcome it asks about again.
  const lost: [string, Answer][] = [
    ['not JSON', { body: '<html>502</html>' }],
    ['an empty body', { body: '', contentType: 'application/json' }],
  ];
  const confirmedAgain: Answer = {
    body: { success: 1, notice: 'This payment has already been confirmed.' },
  };

  it.each(lost)('%s: asked again with the same payment, then confirmed', async (_c, answer) => {
    // The first request and the first retry get the unreadable answer, the second retry gets the
    // good one, and the third retry is never used: three requests in all.
    const app = await setup({ confirm: [answer, answer, confirmedAgain] });
    await app.buy('BUY NOW @ 2500/-');
    (await app.opened(1)).end(paid(1));
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
    const sent = app.bodies('/razorPay/patient/confirmPayment');
    expect(sent).toHaveLength(3);
    // Identical bodies collapse to one entry in the set, so a size of 1 means every retry named
    // the same payment and order.
    expect(new Set(sent.map((body) => JSON.stringify(body))).size).toBe(1);
    // No "Error": the patient who has paid is never invited to pay again.
    expect(app.alerts()).toEqual([['Success', 'This payment has already been confirmed.']]);
  });

  it('answered 401: Login opens, and the payment is not asked about again here', async () => {
    const app = await setup({
      confirm: { status: 401, body: { success: 0, notice: 'Your session has ended.' } },
    });
    // Has to follow `setup`, which stores a token of its own.
    storeToken('token-ended');
    await app.buy('BUY NOW @ 2500/-');
    (await app.opened(1)).end(paid(1));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // Longer than the three retries together, 3 × 20 = 60 ms, so a repeated request would have
    // been counted by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.bodies('/razorPay/patient/confirmPayment')).toHaveLength(1);
    // Only the session's own notice: no "Error", no "Payment Failed".
    expect(app.alerts()).toEqual([['', 'Your session has ended.']]);
  });

  it('still unanswered after the retries: the patient is told it is being confirmed, then sees it confirmed', async () => {
    const [, answer] = lost[0];
    // Requests 1 to 4 are the first attempt and the three quick retries, after which the patient
    // is told. Request 5 is lost as well, and request 6 brings the confirmation.
    const app = await setup({ confirm: [answer, answer, answer, answer, answer, confirmedAgain] });
    await app.buy('BUY NOW @ 3000/-');
    (await app.opened(1)).end(paid(1));
    await waitFor(() => expect(app.alerts()).toEqual([[receivedTitle, receivedText]]));
    // The checks up to the route have to pass while the flow still waits: two pauses of 150 ms lie
    // between the alert and the sixth request.
    expect(screen.getByRole('status')).toHaveTextContent(/Payment received\. Confirming your plan/);
    expect(screen.getByRole('button', { name: 'BUY NOW @ 2500/-' })).toBeDisabled();
    expect(app.currentRoute()).toBe('Subscription');
    await waitFor(() => expect(stackNames(app.navigation)).toEqual(['Dashboard']));
    expect(app.bodies('/razorPay/patient/confirmPayment')).toHaveLength(6);
    expect(app.alerts()).toEqual([
      [receivedTitle, receivedText],
      ['Success', 'This payment has already been confirmed.'],
    ]);
  });
});
