import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createHmac, randomBytes } from 'node:crypto';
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

  const signature = (orderId: string, paymentId: string, secret = TEST_KEY_SECRET) =>
    createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

  async function createOrder(token = demo, plan = plans[1]) {
    const json = { ...orderFor(plan), user_id: token === demo ? profile._id : undefined };
    const reply = await server.call('POST', '/razorPay/createOrder', { token, json });
    assert.equal(reply.body.success, 1, reply.body.notice);
    return reply.body.order as { id: string; amount: number };
  }

  /** What the test checkout does on "Pay": the stand-in payment service signs the payment. */
  async function pay(order: { id: string; amount: number }) {
    const reply = await server.call('POST', '/checkout/test/pay', {
      json: {
        key: TEST_KEY_ID,
        amount: `${order.amount}00`,
        currency: 'INR',
        order_id: order.id,
        prefill: { email: DEMO.email },
      },
    });
    assert.equal(reply.body.success, 1, reply.body.notice);
    return reply.body as {
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    };
  }

  const confirm = (token: string, json: Record<string, unknown>) =>
    server.call('POST', '/razorPay/patient/confirmPayment', { token, json });

  /** A confirmation for a payment taken by the payment service itself, unknown to the backend. */
  function livePayment(order: { id: string; amount: number }, secret = TEST_KEY_SECRET) {
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    return {
      razorpay_payment_id: paymentId,
      order_id: order.id,
      amount: order.amount,
      razorpay_order_id: order.id,
      razorpay_signature: signature(order.id, paymentId, secret),
    };
  }

  const billCount = async () =>
    Number(
      (
        await server.db
          .selectFrom('bills')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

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

  it('refuses confirmations whose signature, order or amount does not hold up', async () => {
    const order = await createOrder();
    const otherOrder = await createOrder();
    const secondOrder = await createOrder(second, plans[0]);
    const good = livePayment(order);
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['no signature', { ...good, razorpay_signature: undefined }, 400, /signature is missing/],
      ['empty signature', { ...good, razorpay_signature: '' }, 400, /signature is missing/],
      ['signature not a text', { ...good, razorpay_signature: 7 }, 400, /signature/],
      ['wrong signature', { ...good, razorpay_signature: '0'.repeat(64) }, 400, /verified/],
      ['signed with another secret', livePayment(order, 'not-the-secret'), 400, /verified/],
      [
        'signature of another payment',
        { ...good, razorpay_payment_id: livePayment(order).razorpay_payment_id },
        400,
        /verified/,
      ],
      [
        'signature made for another order',
        { ...livePayment(otherOrder), order_id: order.id, razorpay_order_id: undefined },
        400,
        /verified/,
      ],
      [
        'checkout reports another order',
        { ...good, razorpay_order_id: otherOrder.id },
        400,
        /does not belong/,
      ],
      ['amount below the order', { ...good, amount: order.amount - 1 }, 400, /amount/],
      ['amount missing', { ...good, amount: undefined }, 400, /amount/],
      ["someone else's order", livePayment(secondOrder), 404, /order could not be found/],
      [
        'unknown order',
        { ...good, order_id: 'order_AAAAAAAAAAAAAA', razorpay_order_id: undefined },
        404,
        /order could not be found/,
      ],
      ['no payment id', { ...good, razorpay_payment_id: '' }, 400, /incomplete/],
    ];
    const bills = await billCount();
    for (const [name, json, status, notice] of cases) {
      const reply = await confirm(demo, json);
      assert.equal(reply.body.success, 0, name);
      assert.equal(reply.status, status, name);
      assert.match(reply.body.notice, notice, name);
    }
    const profileNow = (await server.call('GET', '/user/profile', { token: demo })).body.data;
    assert.deepEqual(profileNow.patientID.subscriptionDetails, [], 'no refusal made a plan');
    assert.equal(await billCount(), bills, 'no refusal made a bill');
  });

  it('confirms a payment known only by its signature, once; then a plan runs and a bill exists', async () => {
    const order = await createOrder();
    const body = livePayment(order);
    const reply = await confirm(demo, body);
    assert.equal(reply.body.success, 1, reply.body.notice);
    assert.match(reply.body.notice, /active/);

    const again = await confirm(demo, body);
    assert.equal(again.status, 409);
    assert.match(again.body.notice, /already been paid/);
    // The same payment id, even correctly signed for a new order, pays once only.
    const nextOrder = await createOrder();
    const reused = await confirm(demo, {
      ...body,
      order_id: nextOrder.id,
      razorpay_order_id: nextOrder.id,
      razorpay_signature: signature(nextOrder.id, body.razorpay_payment_id),
    });
    assert.equal(reused.status, 409);
    assert.match(reused.body.notice, /already been used/);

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

  it('lets exactly one of two racing confirmations of one order through, with one bill', async () => {
    for (const samePayment of [false, true]) {
      const order = await createOrder();
      const first = livePayment(order);
      const rival = samePayment ? first : livePayment(order);
      const bills = await billCount();
      const replies = await Promise.all([confirm(demo, first), confirm(demo, rival)]);
      const successes = replies.filter((reply) => reply.body.success === 1);
      assert.equal(successes.length, 1, `same payment: ${samePayment}`);
      assert.equal(await billCount(), bills + 1, `same payment: ${samePayment}`);
    }
  });

  it("confirms what the test checkout took, signed the payment service's way, and replaces the running plan", async () => {
    const order = await createOrder(demo, plans[0]);
    const payment = await pay(order);
    assert.equal(payment.razorpay_order_id, order.id);
    assert.equal(payment.razorpay_signature, signature(order.id, payment.razorpay_payment_id));
    const reply = await confirm(demo, {
      razorpay_payment_id: payment.razorpay_payment_id,
      order_id: order.id,
      amount: order.amount,
      razorpay_order_id: payment.razorpay_order_id,
      razorpay_signature: payment.razorpay_signature,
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

  it('takes test payments only for an open order of the configured key at its amount', async () => {
    const order = await createOrder();
    const paid = await createOrder();
    const done = await pay(paid);
    await confirm(demo, { ...done, order_id: paid.id, amount: paid.amount });
    const valid = { key: TEST_KEY_ID, amount: `${order.amount}00`, order_id: order.id };
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['another key', { ...valid, key: 'rzp_test_other' }, /key/],
      ['amount not digits', { ...valid, amount: 'lots' }, /amount/],
      ['another currency', { ...valid, currency: 'USD' }, /INR/],
      ['no order id', { ...valid, order_id: undefined }, /without an order id/],
      ['unknown order', { ...valid, order_id: 'order_missing0000000' }, /could not be found/],
      ['amount of another plan', { ...valid, amount: `${plans[0].premiumAmount}00` }, /amount/],
      ['order already paid', { ...valid, order_id: paid.id, amount: `${paid.amount}00` }, /paid/],
    ];
    for (const [name, json, notice] of cases) {
      const reply = await server.call('POST', '/checkout/test/pay', { json });
      assert.equal(reply.body.success, 0, name);
      assert.match(reply.body.notice, notice, name);
    }
  });
});

describe('payments with a live key', () => {
  const live = { checkoutKeyId: 'rzp_live_AbCdEfGhIjKlMn', checkoutKeySecret: 'live-secret' };

  it('switches the test checkout off and confirms payments signed with the live secret only', async () => {
    const server = await startTestServer(live);
    try {
      const off = await server.call('POST', '/checkout/test/pay', {
        json: { key: live.checkoutKeyId, amount: '250000', order_id: 'order_AAAAAAAAAAAAAA' },
      });
      assert.equal(off.status, 404);
      assert.equal(off.body.success, 0);

      const token = await server.login(DEMO);
      const [plan] = (await server.call('GET', '/patientPlan', { token })).body.data;
      const order = (
        await server.call('POST', '/razorPay/createOrder', {
          token,
          json: { amount: plan.premiumAmount, patientPlanId: plan._id },
        })
      ).body.order;
      const paymentId = 'pay_LiveAbCdEf1234';
      const signed = (secret: string) => ({
        razorpay_payment_id: paymentId,
        order_id: order.id,
        amount: order.amount,
        razorpay_order_id: order.id,
        razorpay_signature: createHmac('sha256', secret)
          .update(`${order.id}|${paymentId}`)
          .digest('hex'),
      });
      const testSigned = await server.call('POST', '/razorPay/patient/confirmPayment', {
        token,
        json: signed(TEST_KEY_SECRET),
      });
      assert.equal(testSigned.body.success, 0);
      const liveSigned = await server.call('POST', '/razorPay/patient/confirmPayment', {
        token,
        json: signed(live.checkoutKeySecret),
      });
      assert.equal(liveSigned.body.success, 1, liveSigned.body.notice);
    } finally {
      await server.close();
    }
  });
});
