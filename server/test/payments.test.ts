import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createHmac } from 'node:crypto';
import { TEST_KEY_ID, TEST_KEY_SECRET } from '../src/config.ts';
import { DEMO, SECOND, startTestServer, type TestServer } from './helpers.ts';

describe('plans and payments', () => {
  let server: TestServer;
  let demo: string;
  let second: string;
  let profile: { _id: string; email: string; patientID: { fullName: string; mobile: string } };
  let plans: { _id: string; premiumAmount: number }[];

  before(async () => {
    server = await startTestServer();
    demo = await server.login(DEMO);
    second = await server.login(SECOND);
    profile = (await server.call('GET', '/user/profile', { token: demo })).body.data;
    plans = (await server.call('GET', '/patientPlan', { token: demo })).body.data;
  });
  after(() => server.close());

  /** The order request exactly as the plans screen builds it. */
  const orderFor = (plan: { _id: string; premiumAmount: number }, amount = plan.premiumAmount) => ({
    purpose: 'Adult Subscription Plan',
    amount,
    name: profile.patientID.fullName,
    email: profile.email,
    phone: profile.patientID.mobile,
    user_id: profile._id,
    patientPlanId: plan._id,
    date: new Date().toISOString(),
    receipt: profile.patientID.fullName,
  });

  async function createOrder(token = demo, plan = plans[1]) {
    const json = { ...orderFor(plan), user_id: token === demo ? profile._id : undefined };
    const reply = await server.call('POST', '/razorPay/createOrder', { token, json });
    assert.equal(reply.body.success, 1, reply.body.notice);
    return reply.body.order as { id: string; amount: number };
  }

  /** What the test checkout does on "Pay": the payment service records and signs the payment. */
  async function pay(amount: number, extra: Record<string, unknown> = {}) {
    const reply = await server.call('POST', '/checkout/test/pay', {
      json: {
        key: TEST_KEY_ID,
        amount: `${amount}00`,
        currency: 'INR',
        prefill: { email: DEMO.email },
        ...extra,
      },
    });
    assert.equal(reply.body.success, 1, reply.body.notice);
    return reply.body as {
      razorpay_payment_id: string;
      razorpay_order_id?: string;
      razorpay_signature?: string;
    };
  }

  it('creates an order for the plan at its price', async () => {
    const order = await createOrder();
    assert.match(order.id, /^order_[A-Za-z0-9]{14}$/);
    assert.equal(order.amount, plans[1].premiumAmount);
  });

  it('refuses an order at another price, for an unknown plan or for someone else', async () => {
    const cases: [Record<string, unknown>, number][] = [
      [orderFor(plans[1], 1), 400],
      [orderFor(plans[1], plans[0].premiumAmount), 400],
      [{ ...orderFor(plans[1]), patientPlanId: 'ffffffffffffffffffffffff' }, 404],
      [{ ...orderFor(plans[1]), user_id: 'someone-else' }, 403],
    ];
    for (const [json, status] of cases) {
      const reply = await server.call('POST', '/razorPay/createOrder', { token: demo, json });
      assert.equal(reply.status, status, JSON.stringify(json).slice(0, 120));
      assert.equal(reply.body.success, 0);
      assert.ok(reply.body.notice);
    }
  });

  it('refuses confirmations that do not hold up', async () => {
    const order = await createOrder();
    const signed = await pay(order.amount, { order_id: order.id });
    const unsigned = await pay(order.amount);
    const secondOrder = await createOrder(second, plans[0]);
    const cheap = await pay(1);
    const cases: [string, string | undefined, Record<string, unknown>, RegExp][] = [
      [
        'wrong signature',
        demo,
        {
          razorpay_payment_id: signed.razorpay_payment_id,
          order_id: order.id,
          amount: order.amount,
          razorpay_signature: '0'.repeat(64),
        },
        /signature/,
      ],
      [
        'signature of another payment',
        demo,
        {
          razorpay_payment_id: unsigned.razorpay_payment_id,
          order_id: order.id,
          amount: order.amount,
          razorpay_signature: signed.razorpay_signature,
        },
        /signature/,
      ],
      [
        'wrong amount',
        demo,
        {
          razorpay_payment_id: unsigned.razorpay_payment_id,
          order_id: order.id,
          amount: order.amount - 1,
        },
        /amount/,
      ],
      [
        'amount paid below the order',
        demo,
        {
          razorpay_payment_id: cheap.razorpay_payment_id,
          order_id: order.id,
          amount: order.amount,
        },
        /amount/,
      ],
      [
        "someone else's order",
        demo,
        {
          razorpay_payment_id: unsigned.razorpay_payment_id,
          order_id: secondOrder.id,
          amount: secondOrder.amount,
        },
        /order could not be found/,
      ],
      [
        'payment made by someone else',
        second,
        {
          razorpay_payment_id: unsigned.razorpay_payment_id,
          order_id: secondOrder.id,
          amount: secondOrder.amount,
        },
        /someone else/,
      ],
      [
        'payment bound to another order',
        second,
        {
          razorpay_payment_id: signed.razorpay_payment_id,
          order_id: secondOrder.id,
          amount: secondOrder.amount,
        },
        /does not belong/,
      ],
      [
        'unknown payment',
        demo,
        { razorpay_payment_id: 'pay_AAAAAAAAAAAAAA', order_id: order.id, amount: order.amount },
        /could not be found/,
      ],
    ];
    for (const [name, token, json, notice] of cases) {
      const reply = await server.call('POST', '/razorPay/patient/confirmPayment', { token, json });
      assert.equal(reply.body.success, 0, name);
      assert.ok(reply.status >= 400 && reply.status < 500, name);
      assert.match(reply.body.notice, notice, name);
    }
    const profileNow = (await server.call('GET', '/user/profile', { token: demo })).body.data;
    assert.deepEqual(
      profileNow.patientID.subscriptionDetails,
      [],
      'no refused payment made a plan',
    );
  });

  it('accepts a signed payment once, then a plan runs and a bill exists', async () => {
    const order = await createOrder();
    const payment = await pay(order.amount, { order_id: order.id });
    const expected = createHmac('sha256', TEST_KEY_SECRET)
      .update(`${order.id}|${payment.razorpay_payment_id}`)
      .digest('hex');
    assert.equal(payment.razorpay_signature, expected);
    const body = {
      razorpay_payment_id: payment.razorpay_payment_id,
      order_id: order.id,
      amount: order.amount,
      razorpay_signature: payment.razorpay_signature,
    };
    const reply = await server.call('POST', '/razorPay/patient/confirmPayment', {
      token: demo,
      json: body,
    });
    assert.equal(reply.body.success, 1, reply.body.notice);
    assert.ok(reply.body.notice);

    const reused = await server.call('POST', '/razorPay/patient/confirmPayment', {
      token: demo,
      json: body,
    });
    assert.equal(reused.body.success, 0);
    const nextOrder = await createOrder();
    const reusedOnNew = await server.call('POST', '/razorPay/patient/confirmPayment', {
      token: demo,
      json: {
        razorpay_payment_id: payment.razorpay_payment_id,
        order_id: nextOrder.id,
        amount: nextOrder.amount,
      },
    });
    assert.equal(reusedOnNew.body.success, 0);
    assert.match(reusedOnNew.body.notice, /already been used/);

    const { subscriptionDetails } = (await server.call('GET', '/user/profile', { token: demo }))
      .body.data.patientID;
    assert.equal(subscriptionDetails.length, 1);
    assert.equal(subscriptionDetails[0].planStatus, 'Active');
    assert.equal(subscriptionDetails[0].subscribedOn, '22/12/2026');
    assert.equal(subscriptionDetails[0].typeOfPlan._id, plans[1]._id);
    const [bill] = (await server.call('GET', '/bill/patient', { token: demo })).body.data;
    assert.equal(bill.billTotalAmount, order.amount);
    assert.equal(bill.paymentStatus, 'Paid');
  });

  it("accepts the app's own confirmation, which carries no signature, and replaces the running plan", async () => {
    const order = await createOrder(demo, plans[0]);
    const payment = await pay(order.amount);
    assert.equal(payment.razorpay_signature, undefined);
    const reply = await server.call('POST', '/razorPay/patient/confirmPayment', {
      token: demo,
      json: {
        razorpay_payment_id: payment.razorpay_payment_id,
        order_id: order.id,
        amount: order.amount,
      },
    });
    assert.equal(reply.body.success, 1, reply.body.notice);
    const { subscriptionDetails } = (await server.call('GET', '/user/profile', { token: demo }))
      .body.data.patientID;
    const active = subscriptionDetails.filter(
      (entry: { planStatus: string }) => entry.planStatus === 'Active',
    );
    assert.equal(active.length, 1);
    assert.equal(subscriptionDetails[0].typeOfPlan._id, plans[0]._id);
    const secondProfile = (await server.call('GET', '/user/profile', { token: second })).body.data;
    assert.deepEqual(secondProfile.patientID.subscriptionDetails, []);
  });

  it('takes test payments only for the configured key and real amounts', async () => {
    for (const json of [
      { key: 'rzp_test_other', amount: '250000' },
      { key: TEST_KEY_ID, amount: 'lots' },
      { key: TEST_KEY_ID, amount: '250000', currency: 'USD' },
      { key: TEST_KEY_ID, amount: '250000', order_id: 'order_missing0000000' },
    ]) {
      const reply = await server.call('POST', '/checkout/test/pay', { json });
      assert.equal(reply.body.success, 0, JSON.stringify(json));
    }
  });
});

describe('the test checkout with a live key', () => {
  it('is switched off', async () => {
    const server = await startTestServer({
      checkoutKeyId: 'rzp_live_AbCdEfGhIjKlMn',
      checkoutKeySecret: 'live-secret',
    });
    try {
      const reply = await server.call('POST', '/checkout/test/pay', {
        json: { key: 'rzp_live_AbCdEfGhIjKlMn', amount: '250000' },
      });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, 0);
    } finally {
      await server.close();
    }
  });
});
