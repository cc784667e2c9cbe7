import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { createHmac, randomBytes } from 'node:crypto';
import { TEST_KEY_ID, TEST_KEY_SECRET, TEST_WEBHOOK_SECRET } from '../src/config.ts';
import { listPayments } from '../src/staff.ts';
import { DEMO, SECOND, startTestServer } from './helpers.ts';

type Plan = { _id: string; premiumAmount: number };
type Order = { id: string; amount: number };

const signature = (orderId: string, paymentId: string, secret = TEST_KEY_SECRET) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

/** A backend with two patients signed in and the helpers every payment test needs. */
async function shop(options: Parameters<typeof startTestServer>[0] = {}) {
  const server = await startTestServer({ testWebhook: { mode: 'drop', delayMs: 0 }, ...options });
  const demo = await server.login(DEMO);
  const second = await server.login(SECOND);
  const profile = (await server.call('GET', '/user/profile', { token: demo })).body.data;
  const plans = (await server.call('GET', '/patientPlan', { token: demo })).body.data as Plan[];

  /** The order request exactly as the plans screen builds it. */
  const orderFor = (plan: Plan, amount = plan.premiumAmount) => ({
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

  async function createOrder(token = demo, plan = plans[1], extra: object = {}) {
    const json = {
      ...orderFor(plan),
      user_id: token === demo ? profile._id : undefined,
      ...extra,
    };
    const reply = await server.call('POST', '/razorPay/createOrder', { token, json });
    assert.equal(reply.body.success, 1, reply.body.notice);
    return reply.body.order as Order;
  }

  /** What the test checkout does on "Pay": the stand-in payment service signs the payment. */
  async function pay(order: Order, webhook?: object) {
    const reply = await server.call('POST', '/checkout/test/pay', {
      json: {
        key: TEST_KEY_ID,
        amount: `${order.amount}00`,
        currency: 'INR',
        order_id: order.id,
        prefill: { email: DEMO.email },
        ...(webhook ? { webhook } : {}),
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
  function livePayment(order: Order, secret = TEST_KEY_SECRET) {
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    return {
      razorpay_payment_id: paymentId,
      order_id: order.id,
      amount: order.amount,
      razorpay_order_id: order.id,
      razorpay_signature: signature(order.id, paymentId, secret),
    };
  }

  /** The payment service's webhook call for a payment, signed over its raw body. */
  function webhook(
    event: string,
    payment: { id: string; order: Order; paise?: number },
    options: { eventId?: string; secret?: string; signature?: string | null } = {},
  ) {
    const entity = {
      id: payment.id,
      entity: 'payment',
      amount: payment.paise ?? payment.order.amount * 100,
      currency: 'INR',
      status: 'captured',
      order_id: payment.order.id,
    };
    const body = JSON.stringify({
      entity: 'event',
      event,
      contains: ['payment'],
      payload: {
        payment: { entity },
        ...(event === 'order.paid'
          ? { order: { entity: { id: payment.order.id, status: 'paid' } } }
          : {}),
      },
    });
    const headers: Record<string, string> = {
      'x-razorpay-event-id': options.eventId ?? `evt_${randomBytes(7).toString('hex')}`,
    };
    const signed =
      options.signature === undefined
        ? createHmac('sha256', options.secret ?? TEST_WEBHOOK_SECRET)
            .update(body)
            .digest('hex')
        : options.signature;
    if (signed !== null) headers['x-razorpay-signature'] = signed;
    return server.call('POST', '/razorPay/webhook', { raw: body, headers });
  }

  /** The one number a statement reads; `?` marks each of `params`. */
  const count = async (text: string, ...params: unknown[]) => {
    const [first, ...rest] = text.split('?');
    const query = rest.reduce(
      (built, part, index) => sql`${built}${params[index]}${sql.raw(part)}`,
      sql.raw(first),
    );
    const { rows } = await sql<{ n: number }>`SELECT (${query}) AS n`.execute(server.db);
    return Number(rows[0]?.n ?? 0);
  };
  const billCount = () => count('SELECT COUNT(*) FROM bills');
  /** Plans granted and bills made for one order. */
  const settledFor = async (order: Order) => ({
    plans: await count('SELECT COUNT(*) FROM subscriptions WHERE order_id = ?', order.id),
    bills: await billCount(),
  });

  return {
    server,
    demo,
    second,
    profile,
    plans,
    orderFor,
    createOrder,
    pay,
    confirm,
    livePayment,
    webhook,
    count,
    billCount,
    settledFor,
  };
}

describe('plans and payments', () => {
  let t: Awaited<ReturnType<typeof shop>>;
  before(async () => {
    t = await shop();
  });
  after(() => t.server.close());

  it('creates an order for the plan at its price, and hands the open one back until it is paid', async () => {
    const order = await t.createOrder();
    assert.match(order.id, /^order_[A-Za-z0-9]{14}$/);
    assert.equal(order.amount, t.plans[1].premiumAmount);
    // A double tap, or the same patient on a second phone: the same order, paid once at most.
    const again = await Promise.all([t.createOrder(), t.createOrder()]);
    assert.deepEqual(
      again.map((o) => o.id),
      [order.id, order.id],
    );
    const otherPlan = await t.createOrder(t.demo, t.plans[0]);
    assert.notEqual(otherPlan.id, order.id);
    const secondPatient = await t.createOrder(t.second, t.plans[1]);
    assert.notEqual(secondPatient.id, order.id);

    await t.confirm(t.demo, t.livePayment(order));
    assert.notEqual((await t.createOrder()).id, order.id, 'a paid order is not handed out');
  });

  it('refuses an order at another price, for an unknown plan or for someone else', async () => {
    const cases: [Record<string, unknown>, number][] = [
      [t.orderFor(t.plans[1], 1), 400],
      [t.orderFor(t.plans[1], t.plans[0].premiumAmount), 400],
      [{ ...t.orderFor(t.plans[1]), patientPlanId: 'ffffffffffffffffffffffff' }, 404],
      [{ ...t.orderFor(t.plans[1]), user_id: 'someone-else' }, 403],
    ];
    for (const [json, status] of cases) {
      const reply = await t.server.call('POST', '/razorPay/createOrder', { token: t.demo, json });
      assert.equal(reply.status, status, JSON.stringify(json).slice(0, 120));
      assert.equal(reply.body.success, 0);
      assert.ok(reply.body.notice);
    }
  });

  it('refuses confirmations whose signature, order or amount does not hold up', async () => {
    const order = await t.createOrder();
    const otherOrder = await t.createOrder(t.demo, t.plans[0]);
    const secondOrder = await t.createOrder(t.second, t.plans[0]);
    const good = t.livePayment(order);
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['no signature', { ...good, razorpay_signature: undefined }, 400, /signature is missing/],
      ['empty signature', { ...good, razorpay_signature: '' }, 400, /signature is missing/],
      ['signature not a text', { ...good, razorpay_signature: 7 }, 400, /signature/],
      ['wrong signature', { ...good, razorpay_signature: '0'.repeat(64) }, 400, /verified/],
      ['signed with another secret', t.livePayment(order, 'not-the-secret'), 400, /verified/],
      [
        'signature of another payment',
        { ...good, razorpay_payment_id: t.livePayment(order).razorpay_payment_id },
        400,
        /verified/,
      ],
      [
        'signature made for another order',
        {
          ...t.livePayment(otherOrder),
          order_id: order.id,
          amount: order.amount,
          razorpay_order_id: undefined,
        },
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
      ["someone else's order", t.livePayment(secondOrder), 404, /order could not be found/],
      [
        'unknown order',
        { ...good, order_id: 'order_AAAAAAAAAAAAAA', razorpay_order_id: undefined },
        404,
        /order could not be found/,
      ],
      ['no payment id', { ...good, razorpay_payment_id: '' }, 400, /incomplete/],
    ];
    const bills = await t.billCount();
    const plans = await t.count('SELECT COUNT(*) FROM subscriptions');
    for (const [name, json, status, notice] of cases) {
      const reply = await t.confirm(t.demo, json);
      assert.equal(reply.body.success, 0, name);
      assert.equal(reply.status, status, name);
      assert.match(reply.body.notice, notice, name);
    }
    assert.equal(
      await t.count('SELECT COUNT(*) FROM subscriptions'),
      plans,
      'no refusal made a plan',
    );
    assert.equal(await t.billCount(), bills, 'no refusal made a bill');
    assert.equal(await t.count('SELECT COUNT(*) FROM payments WHERE order_id = ?', order.id), 0);
  });

  it('confirms a payment known only by its signature; asked again, answers that it is confirmed', async () => {
    const order = await t.createOrder(t.demo, t.plans[1], {
      purpose: '<script>alert(1)</script>',
    });
    const body = t.livePayment(order);
    const bills = await t.billCount();
    const reply = await t.confirm(t.demo, body);
    assert.equal(reply.body.success, 1, reply.body.notice);
    // Named by the plan the order was made for, not by the client's label.
    assert.equal(
      reply.body.notice,
      'Payment received. Your Adult Subscription Plan is now active.',
    );

    // The answer was lost and the app asks again: no new sale, and never a refusal.
    const again = await t.confirm(t.demo, body);
    assert.equal(again.status, 200);
    assert.equal(again.body.success, 1);
    assert.match(again.body.notice, /already been confirmed.*Adult Subscription Plan is active/);
    assert.deepEqual(await t.settledFor(order), { plans: 1, bills: bills + 1 });

    // The same payment id, even correctly signed for a new order, pays once only.
    const nextOrder = await t.createOrder();
    const reused = await t.confirm(t.demo, {
      ...body,
      order_id: nextOrder.id,
      razorpay_order_id: nextOrder.id,
      razorpay_signature: signature(nextOrder.id, body.razorpay_payment_id),
    });
    assert.equal(reused.status, 409);
    assert.match(reused.body.notice, /already been used/);

    const { subscriptionDetails } = (await t.server.call('GET', '/user/profile', { token: t.demo }))
      .body.data.patientID;
    assert.equal(subscriptionDetails[0].planStatus, 'Active');
    assert.equal(subscriptionDetails[0].subscribedOn, '22/12/2026');
    assert.equal(subscriptionDetails[0].typeOfPlan._id, t.plans[1]._id);
    const [bill] = (await t.server.call('GET', '/bill/patient', { token: t.demo })).body.data;
    assert.equal(bill.billTotalAmount, order.amount);
    assert.equal(bill.paymentStatus, 'Paid');
    const { description } = await t.server.db
      .selectFrom('bills')
      .select('description')
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(description, 'Adult Subscription Plan');
  });

  it('records a second payment for a paid order, refuses it and lists it for a refund', async () => {
    const order = await t.createOrder(t.second, t.plans[0]);
    const first = t.livePayment(order);
    assert.equal((await t.confirm(t.second, first)).body.success, 1);
    const bills = await t.billCount();
    const secondPayment = t.livePayment(order);
    const refused = await t.confirm(t.second, secondPayment);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.success, 0);
    assert.match(refused.body.notice, /already been paid.*refund/);
    // Asked again, the same answer, and still only one entry.
    assert.equal((await t.confirm(t.second, secondPayment)).status, 409);
    assert.deepEqual(await t.settledFor(order), { plans: 1, bills });

    const refunds = (await listPayments(t.server.db, true)).filter(
      (row) => row.order_id === order.id,
    );
    assert.deepEqual(
      refunds.map((row) => [row.id, row.state, row.rupees, row.email]),
      [[secondPayment.razorpay_payment_id, 'refund', order.amount, SECOND.email]],
    );
    assert.ok(
      (await listPayments(t.server.db)).some(
        (row) => row.id === first.razorpay_payment_id && row.state === 'granted',
      ),
    );
  });

  it('grants one plan and one bill to racing confirmations, of one payment or of two', async () => {
    for (const samePayment of [false, true]) {
      const order = await t.createOrder();
      const first = t.livePayment(order);
      const rival = samePayment ? first : t.livePayment(order);
      const bills = await t.billCount();
      const replies = await Promise.all([t.confirm(t.demo, first), t.confirm(t.demo, rival)]);
      const successes = replies.filter((reply) => reply.body.success === 1).length;
      assert.equal(successes, samePayment ? 2 : 1, `same payment: ${samePayment}`);
      assert.deepEqual(await t.settledFor(order), { plans: 1, bills: bills + 1 });
    }
  });

  it("confirms what the test checkout took, signed the payment service's way, and replaces the running plan", async () => {
    const order = await t.createOrder(t.demo, t.plans[0]);
    const payment = await t.pay(order);
    assert.equal(payment.razorpay_order_id, order.id);
    assert.equal(payment.razorpay_signature, signature(order.id, payment.razorpay_payment_id));
    const reply = await t.confirm(t.demo, {
      razorpay_payment_id: payment.razorpay_payment_id,
      order_id: order.id,
      amount: order.amount,
      razorpay_order_id: payment.razorpay_order_id,
      razorpay_signature: payment.razorpay_signature,
    });
    assert.equal(
      reply.body.notice,
      'Payment received. Your Young Adults Subscription Plan is now active.',
    );
    const { subscriptionDetails } = (await t.server.call('GET', '/user/profile', { token: t.demo }))
      .body.data.patientID;
    const active = subscriptionDetails.filter(
      (entry: { planStatus: string }) => entry.planStatus === 'Active',
    );
    assert.equal(active.length, 1);
    assert.equal(subscriptionDetails[0].typeOfPlan._id, t.plans[0]._id);
  });

  it('takes test payments only for an open order of the configured key at its amount, once', async () => {
    const order = await t.createOrder();
    const paid = await t.createOrder(t.demo, t.plans[0]);
    const done = await t.pay(paid);
    await t.confirm(t.demo, { ...done, order_id: paid.id, amount: paid.amount });
    const taken = await t.createOrder(t.second, t.plans[1]);
    await t.pay(taken);
    const valid = { key: TEST_KEY_ID, amount: `${order.amount}00`, order_id: order.id };
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['another key', { ...valid, key: 'rzp_test_other' }, /key/],
      ['amount not digits', { ...valid, amount: 'lots' }, /amount/],
      ['another currency', { ...valid, currency: 'USD' }, /INR/],
      ['no order id', { ...valid, order_id: undefined }, /without an order id/],
      ['unknown order', { ...valid, order_id: 'order_missing0000000' }, /could not be found/],
      ['amount of another plan', { ...valid, amount: `${t.plans[0].premiumAmount}00` }, /amount/],
      ['order already paid', { ...valid, order_id: paid.id, amount: `${paid.amount}00` }, /paid/],
      // Taken but not yet confirmed: the service knows, so a second phone cannot pay it again.
      [
        'order already taken',
        { ...valid, order_id: taken.id, amount: `${taken.amount}00` },
        /paid/,
      ],
    ];
    for (const [name, json, notice] of cases) {
      const reply = await t.server.call('POST', '/checkout/test/pay', { json });
      assert.equal(reply.body.success, 0, name);
      assert.match(reply.body.notice, notice, name);
    }
  });
});

describe('the payment service webhook', () => {
  let t: Awaited<ReturnType<typeof shop>>;
  before(async () => {
    t = await shop();
  });
  after(() => t.server.close());

  const confirmation = (payment: ReturnType<typeof t.livePayment>) => () =>
    t.confirm(t.demo, payment);

  for (const [name, order] of [
    ['before the confirmation', ['webhook', 'app']],
    ['after the confirmation', ['app', 'webhook']],
    ['twice around the confirmation', ['webhook', 'app', 'webhook']],
    ['as both of its events, and the app twice', ['webhook', 'order.paid', 'app', 'app']],
  ] as const) {
    it(`grants one plan and one bill when it comes ${name}`, async () => {
      const created = await t.createOrder(t.demo, t.plans[1]);
      const payment = t.livePayment(created);
      const bills = await t.billCount();
      const eventId = `evt_${randomBytes(7).toString('hex')}`;
      for (const step of order) {
        if (step === 'app') {
          const reply = await confirmation(payment)();
          assert.equal(reply.body.success, 1, reply.body.notice);
        } else {
          const event = step === 'webhook' ? 'payment.captured' : 'order.paid';
          const reply = await t.webhook(
            event,
            { id: payment.razorpay_payment_id, order: created },
            // A repeated delivery carries the same event id.
            { eventId: step === 'webhook' ? eventId : undefined },
          );
          assert.equal(reply.status, 200, reply.body.notice);
          assert.equal(reply.body.success, 1);
        }
      }
      assert.deepEqual(await t.settledFor(created), { plans: 1, bills: bills + 1 });
      assert.equal(
        await t.count(
          'SELECT COUNT(*) FROM payments WHERE order_id = ? AND state = ?',
          created.id,
          'granted',
        ),
        1,
      );
    });
  }

  it('grants the plan on its own when the app never confirms', async () => {
    const created = await t.createOrder(t.second, t.plans[0]);
    const bills = await t.billCount();
    const reply = await t.webhook('order.paid', {
      id: `pay_${randomBytes(7).toString('hex')}`,
      order: created,
    });
    assert.equal(reply.body.success, 1);
    assert.deepEqual(await t.settledFor(created), { plans: 1, bills: bills + 1 });
    const profile = (await t.server.call('GET', '/user/profile', { token: t.second })).body.data;
    assert.equal(profile.patientID.subscriptionDetails[0].planStatus, 'Active');
  });

  it('refuses forged, unsigned, unknown and incomplete events, and changes nothing', async () => {
    const created = await t.createOrder(t.demo, t.plans[0]);
    const payment = { id: `pay_${randomBytes(7).toString('hex')}`, order: created };
    const cases: [string, () => ReturnType<typeof t.webhook>, number, RegExp][] = [
      [
        'unsigned',
        () => t.webhook('payment.captured', payment, { signature: null }),
        400,
        /missing/,
      ],
      [
        'signed with the key secret',
        () => t.webhook('payment.captured', payment, { secret: TEST_KEY_SECRET }),
        401,
        /verified/,
      ],
      [
        'a signature of another body',
        () => t.webhook('payment.captured', payment, { signature: 'ab'.repeat(32) }),
        401,
        /verified/,
      ],
      ['an unknown event', () => t.webhook('refund.processed', payment), 400, /not handled/],
      [
        'an unknown order',
        () =>
          t.webhook('payment.captured', {
            ...payment,
            order: { id: 'order_AAAAAAAAAAAAAA', amount: created.amount },
          }),
        404,
        /order could not be found/,
      ],
      ['no event id', () => t.webhook('payment.captured', payment, { eventId: '' }), 400, /no id/],
    ];
    const before = await t.settledFor(created);
    for (const [name, send, status, notice] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.success, 0, name);
      assert.match(reply.body.notice, notice, name);
    }
    assert.deepEqual(await t.settledFor(created), before);
    assert.equal(
      await t.count('SELECT COUNT(*) FROM webhook_events WHERE order_id = ?', created.id),
      0,
    );
  });

  it('keeps a captured payment of another amount or for a paid order for a refund', async () => {
    const created = await t.createOrder(t.second, t.plans[1]);
    const short = `pay_${randomBytes(7).toString('hex')}`;
    await t.webhook('payment.captured', { id: short, order: created, paise: 100 });
    assert.equal((await t.settledFor(created)).plans, 0);
    const paid = `pay_${randomBytes(7).toString('hex')}`;
    await t.webhook('payment.captured', { id: paid, order: created });
    const twice = `pay_${randomBytes(7).toString('hex')}`;
    const reply = await t.webhook('payment.captured', { id: twice, order: created });
    assert.equal(reply.status, 200, 'acknowledged, so the service does not send it again');
    assert.equal((await t.settledFor(created)).plans, 1);
    const states = Object.fromEntries(
      (await listPayments(t.server.db))
        .filter((row) => row.order_id === created.id)
        .map((row) => [row.id, row.state]),
    );
    assert.deepEqual(states, { [short]: 'refund', [paid]: 'granted', [twice]: 'refund' });
  });
});

describe('the test checkout sends the webhook', () => {
  for (const mode of ['send', 'drop'] as const) {
    it(`${mode === 'send' ? 'grants the plan by its webhook alone' : 'drops it when set to'}`, async () => {
      const t = await shop({ testWebhook: { mode, delayMs: 0 } });
      try {
        const created = await t.createOrder();
        const bills = await t.billCount();
        await t.pay(created);
        // Its two events (payment.captured and order.paid), each delivered three times.
        if (mode === 'send') await t.pay(await t.createOrder(t.second), { times: 3 });
        await new Promise((resolve) => setTimeout(resolve, 300));
        const expected = mode === 'send' ? { plans: 1, bills: bills + 2 } : { plans: 0, bills };
        assert.deepEqual(await t.settledFor(created), expected);
        if (mode === 'send') {
          assert.equal(await t.count('SELECT COUNT(*) FROM webhook_events'), 4);
          assert.equal(await t.count('SELECT COUNT(*) FROM subscriptions'), 2);
        }
      } finally {
        await t.server.close();
      }
    });
  }
});

describe('orders expire', () => {
  it('hands out a new order once the open one is older than the setting, and will not take a payment for the old one', async () => {
    let now = Date.parse('2026-12-22T06:00:00Z');
    const t = await shop({ orderLifetimeMinutes: 30, now: () => new Date(now) });
    try {
      const first = await t.createOrder();
      now += 29 * 60_000;
      assert.equal((await t.createOrder()).id, first.id);
      now += 2 * 60_000;
      const fresh = await t.createOrder();
      assert.notEqual(fresh.id, first.id);
      const reply = await t.server.call('POST', '/checkout/test/pay', {
        json: { key: TEST_KEY_ID, amount: `${first.amount}00`, order_id: first.id },
      });
      assert.match(reply.body.notice, /expired/);
      // A payment the service took for it anyway is money taken: it still grants the plan.
      assert.equal((await t.confirm(t.demo, t.livePayment(first))).body.success, 1);
    } finally {
      await t.server.close();
    }
  });
});

describe('payments with a live key', () => {
  const live = {
    checkoutKeyId: 'rzp_live_AbCdEfGhIjKlMn',
    checkoutKeySecret: 'live-secret',
    webhookSecret: 'live-webhook-secret',
  };

  it('refuses to start with a live key and the published webhook secret', async () => {
    await assert.rejects(
      startTestServer({ ...live, webhookSecret: TEST_WEBHOOK_SECRET }),
      /CHECKOUT_WEBHOOK_SECRET/,
    );
  });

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
        razorpay_signature: signature(order.id, paymentId, secret),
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
