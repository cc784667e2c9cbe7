import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isTestKey, type TestWebhook } from '../config.ts';
import { toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, refuse, session, type Context } from '../http.ts';
import { billRecord, planRecord, type BillRow, type PlanRow } from '../records.ts';
import { newId, newPaymentServiceId, paymentSignature, sameText } from '../security.ts';
import { PAGE_SIZE, pageOffset } from '../paging.ts';
import { isUniqueViolation, lockPatient, preparedRead, transaction, type Db } from '../db.ts';
import { sql } from 'kysely';

interface OrderRow {
  id: string;
  account_id: string;
  plan_id: string;
  amount: number;
  purpose: string;
  status: string;
  created_at: string;
}

/** The payment service's ids: a prefix and letters and digits. */
const PAYMENT_ID = /^pay_[A-Za-z0-9]{1,40}$/;
const EVENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Webhook events that grant the order's plan. */
const GRANTING_EVENTS = new Set(['payment.captured', 'order.paid']);
/** Events the payment service may send that need nothing here; acknowledged and kept. */
const NOTED_EVENTS = new Set(['payment.authorized', 'payment.failed']);

const YOUNG_ADULTS = 'Kids&YoungAdults(17years and Below)';

/** The name bills and notices give a plan; the client's own label for it is never used. */
export function planTitle(plan: Pick<PlanRow, 'plan_for'>): string {
  return plan.plan_for === YOUNG_ADULTS
    ? 'Young Adults Subscription Plan'
    : 'Adult Subscription Plan';
}

function wholeRupees(value: unknown): number | null {
  const amount = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

/** What became of a payment the backend was told of. */
type Settled =
  /** This payment paid the order now: the plan runs and the bill is made. */
  | 'granted'
  /** This payment had already paid the order (told by the app, the webhook, or both). */
  | 'already'
  /** The order was paid by another payment, or the amount differs: kept for a refund. */
  | 'refund';

interface Payment {
  id: string;
  paise: number;
  /** The checkout's signature, when the app reports the payment. */
  signature: string | null;
  source: 'app' | 'webhook';
}

/** The patient an order's account belongs to. */
async function patientOf(db: Db, accountId: string): Promise<string> {
  const row = await db
    .selectFrom('patients')
    .select('id')
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Settles one payment for one order, in the caller's transaction, which holds the lock of the
 * order's patient: the order's plan is granted exactly once, whichever of the app's
 * confirmation and the webhook comes first, and the patient has one running plan.
 */
async function settle(
  ctx: Context,
  tx: Db,
  patientId: string,
  order: OrderRow,
  payment: Payment,
): Promise<Settled> {
  const known = await tx
    .selectFrom('payments')
    .select(['order_id', 'state'])
    .where('id', '=', payment.id)
    .executeTakeFirst();
  if (known) {
    if (known.order_id !== order.id) refuse(409, 'This payment has already been used.');
    return known.state === 'granted' ? 'already' : 'refund';
  }
  const now = ctx.options.now().toISOString();
  const record = (granted: boolean, note: string) =>
    tx
      .insertInto('payments')
      .values({
        id: payment.id,
        order_id: order.id,
        amount_paise: payment.paise,
        currency: 'INR',
        signature: payment.signature,
        used: granted ? 1 : 0,
        state: granted ? 'granted' : 'refund',
        note,
        source: payment.source,
        created_at: now,
      })
      .execute();
  if (payment.paise !== order.amount * 100) {
    await record(false, `Paid ${payment.paise} paise for an order of ${order.amount * 100}.`);
    return 'refund';
  }
  // The status condition keeps a second writer from paying twice.
  const paid = await tx
    .updateTable('orders')
    .set({ status: 'paid' })
    .where('id', '=', order.id)
    .where('status', '=', 'created')
    .executeTakeFirst();
  if (Number(paid.numUpdatedRows) !== 1) {
    await record(false, 'The order had already been paid.');
    return 'refund';
  }
  const plan = await tx
    .selectFrom('plans')
    .selectAll()
    .where('id', '=', order.plan_id)
    .executeTakeFirstOrThrow();
  await record(true, '');
  // A new plan replaces the running one.
  await tx
    .updateTable('subscriptions')
    .set({ plan_status: 'Changed' })
    .where('patient_id', '=', patientId)
    .where('plan_status', '=', 'Active')
    .execute();
  await tx
    .insertInto('subscriptions')
    .values({
      id: newId(),
      patient_id: patientId,
      plan_id: order.plan_id,
      order_id: order.id,
      plan_status: 'Active',
      subscribed_on: toDisplayDay(ctx.today()),
      created_at: now,
    })
    .execute();
  await tx
    .insertInto('bills')
    .values({
      id: newId(),
      patient_id: patientId,
      bill_total_amount: order.amount,
      pending_balance: 0,
      payment_status: 'Paid',
      description: planTitle(plan),
      created_at: now,
    })
    .execute();
  return 'granted';
}

/** A payment id taken by another writer at the same moment is one already used. */
async function usedOnce<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isUniqueViolation(error)) refuse(409, 'This payment has already been used.');
    throw error;
  }
}

export function webhookSignature(rawBody: Buffer | string, secret: string): string {
  return createHmac('sha256', secret).update(rawBody).digest('hex');
}

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options } = ctx;
  const orderById = (tx: Db, id: string) =>
    tx.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  const planById = (tx: Db, id: string) =>
    tx.selectFrom('plans').selectAll().where('id', '=', id).executeTakeFirst();
  /** Orders the test checkout took a payment for, as the payment service would remember them. */
  const takenByTestCheckout = new Set<string>();
  const pendingWebhooks = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', (_instance, done) => {
    for (const timer of pendingWebhooks) clearTimeout(timer);
    done();
  });

  const openSince = () =>
    new Date(options.now().getTime() - options.orderLifetimeMinutes * 60_000).toISOString();

  app.get('/patientPlan', async (request) => {
    session(request);
    const plans = await db.selectFrom('plans').selectAll().orderBy('position').execute();
    return envelope('Plans', plans.map(planRecord));
  });

  app.post('/razorPay/createOrder', async (request, reply) => {
    const { accountId, patientId } = session(request);
    const body = bodyObject(request);
    const { patientPlanId, user_id: userId, receipt } = body;
    if (typeof patientPlanId !== 'string' || !patientPlanId) refuse(400, 'Please choose a plan.');
    const plan = await planById(db, patientPlanId);
    if (!plan) refuse(404, 'The chosen plan could not be found.');
    const amount = wholeRupees(body.amount);
    // The price is the plan's, never the caller's: a wrong amount is refused, not charged.
    if (amount !== plan.premium_amount) {
      refuse(400, `The amount does not match the plan's price of ${plan.premium_amount}.`);
    }
    if (userId !== undefined && userId !== accountId) {
      refuse(403, 'An order can only be made for your own account.');
    }
    const order = await transaction(db, async (tx) => {
      // Two presses at once still make one order: the second waits for the first's.
      await lockPatient(tx, patientId);
      // An unpaid order for this plan comes back, so a second press or a second device pays
      // the same order, which the payment service takes once only.
      const open = await tx
        .selectFrom('orders')
        .select('id')
        .where('account_id', '=', accountId)
        .where('plan_id', '=', plan.id)
        .where('amount', '=', amount)
        .where('status', '=', 'created')
        .where('created_at', '>', openSince())
        .orderBy('created_at', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (open) return { id: open.id, fresh: false };
      const id = newPaymentServiceId('order');
      await tx
        .insertInto('orders')
        .values({
          id,
          account_id: accountId,
          plan_id: plan.id,
          amount,
          // The order is labelled by the plan; the client's `purpose` is not written anywhere.
          purpose: planTitle(plan),
          receipt: typeof receipt === 'string' ? receipt.slice(0, 100) : '',
          created_at: options.now().toISOString(),
        })
        .execute();
      return { id, fresh: true };
    });
    reply.code(order.fresh ? 201 : 200);
    return envelope(order.fresh ? 'Order created' : 'Your open order', undefined, {
      order: { id: order.id, amount, currency: 'INR', status: 'created' },
    });
  });

  /**
   * A payment is proven by its signature: HMAC-SHA256 of `order_id|payment_id` with the key
   * secret, made by the payment service (or the test checkout, which signs the same way). The
   * backend never needs to have seen the payment before.
   */
  app.post('/razorPay/patient/confirmPayment', async (request, reply) => {
    const { accountId, patientId } = session(request);
    const body = bodyObject(request);
    const {
      razorpay_payment_id: paymentId,
      order_id: orderId,
      razorpay_order_id: signedOrderId,
      razorpay_signature: signature,
    } = body;
    if (
      typeof paymentId !== 'string' ||
      !PAYMENT_ID.test(paymentId) ||
      typeof orderId !== 'string' ||
      !orderId
    ) {
      refuse(400, 'The payment details are incomplete.');
    }
    if (signature === undefined || signature === null || signature === '') {
      refuse(400, 'The payment signature is missing.');
    }
    if (typeof signature !== 'string') refuse(400, 'The payment signature is not valid.');
    // The checkout reports the order it took the payment for; it must be the one confirmed.
    if (signedOrderId !== undefined && signedOrderId !== orderId) {
      refuse(400, 'This payment does not belong to this order.');
    }
    const amount = wholeRupees(body.amount);
    const { settled, plan } = await usedOnce(() =>
      transaction(db, async (tx) => {
        await lockPatient(tx, patientId);
        const order = await tx
          .selectFrom('orders')
          .selectAll()
          .where('id', '=', orderId)
          .where('account_id', '=', accountId)
          .executeTakeFirst();
        // Someone else's order is answered as if it did not exist.
        if (!order) refuse(404, 'This order could not be found.');
        if (amount !== order.amount) refuse(400, 'The amount does not match the order.');
        const expected = paymentSignature(order.id, paymentId, options.checkoutKeySecret);
        if (!sameText(signature.toLowerCase(), expected)) {
          refuse(400, 'The payment signature could not be verified.');
        }
        const outcome = await settle(ctx, tx, patientId, order, {
          id: paymentId,
          paise: order.amount * 100,
          signature: expected,
          source: 'app',
        });
        return { settled: outcome, plan: (await planById(tx, order.plan_id)) as PlanRow };
      }),
    );
    const title = planTitle(plan);
    if (settled === 'refund') {
      reply.code(409);
      return {
        success: 0,
        notice:
          'This order has already been paid. The clinic will refund this second payment; ' +
          'please contact us if it does not reach you within a week.',
      };
    }
    // Asking again about the same payment (a lost answer, or after the webhook) is no new sale.
    return envelope(
      settled === 'granted'
        ? `Payment received. Your ${title} is now active.`
        : `This payment has already been confirmed. Your ${title} is active.`,
    );
  });

  const readBills = preparedRead(
    db,
    (value) => sql<BillRow>`
      SELECT id, created_at, bill_total_amount, pending_balance, payment_status, description
      FROM bills WHERE id IN (
        SELECT id FROM bills WHERE patient_id = ${value(0)}
        ORDER BY created_at DESC, id LIMIT ${PAGE_SIZE} OFFSET ${value(1)})
      ORDER BY created_at DESC, id`,
  );
  app.get('/bill/patient', async (request) => {
    const { patientId } = session(request);
    const skip = pageOffset(request);
    // Newest first straight down the list's index: the page's ids are found in the index alone
    // (a late page steps over the earlier entries there), then only those five rows are read.
    const rows = await readBills.run(patientId, skip);
    return envelope('Bills', rows.map(billRecord));
  });

  /**
   * The payment service's own report of a payment, signed over the raw body with the webhook
   * secret. It settles the order even when the app never comes back to confirm.
   */
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // The signature covers the bytes as sent, so they are kept as they are.
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    scope.post('/razorPay/webhook', { config: { public: true } }, async (request) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const given = request.headers['x-razorpay-signature'];
      if (typeof given !== 'string' || !given) refuse(400, 'The webhook signature is missing.');
      if (!sameText(given.toLowerCase(), webhookSignature(raw, options.webhookSecret))) {
        refuse(401, 'The webhook signature could not be verified.');
      }
      let event: Record<string, any>; // any: the service's event, read member by member below
      try {
        event = JSON.parse(raw.toString('utf8'));
      } catch {
        refuse(400, 'The webhook body is not JSON.');
      }
      if (typeof event !== 'object' || event === null) refuse(400, 'The webhook body is empty.');
      const header = request.headers['x-razorpay-event-id'];
      const eventId = typeof header === 'string' && header ? header : event.id;
      if (typeof eventId !== 'string' || !EVENT_ID.test(eventId)) {
        refuse(400, 'The webhook event has no id.');
      }
      const name = event.event;
      if (typeof name !== 'string' || (!GRANTING_EVENTS.has(name) && !NOTED_EVENTS.has(name))) {
        refuse(400, 'This webhook event is not handled here.');
      }
      const entity = event.payload?.payment?.entity;
      const paymentId = entity?.id;
      const orderId = entity?.order_id ?? event.payload?.order?.entity?.id;
      const now = options.now().toISOString();
      if (NOTED_EVENTS.has(name)) {
        const text = (value: unknown) => (typeof value === 'string' ? value : null);
        // A repeated delivery finds its event kept and changes nothing.
        await db
          .insertInto('webhook_events')
          .values({
            id: eventId,
            event: name,
            order_id: text(orderId),
            payment_id: text(paymentId),
            outcome: 'noted',
            received_at: now,
          })
          .onConflict((conflict) => conflict.column('id').doNothing())
          .execute();
        return envelope('Event noted.');
      }
      if (typeof paymentId !== 'string' || !PAYMENT_ID.test(paymentId)) {
        refuse(400, 'The webhook event names no payment.');
      }
      if (typeof orderId !== 'string' || !orderId) refuse(400, 'The webhook event names no order.');
      const paise = entity.amount;
      if (!Number.isSafeInteger(paise) || paise < 1)
        refuse(400, 'The webhook event has no amount.');
      if (entity.currency !== undefined && entity.currency !== 'INR') {
        refuse(400, 'Only INR is accepted.');
      }
      const settled = await usedOnce(() =>
        transaction(db, async (tx) => {
          const order = await orderById(tx, orderId);
          if (!order) refuse(404, 'This order could not be found.');
          const patientId = await patientOf(tx, order.account_id);
          // Held before the event is looked up, so a repeated delivery waits for the first.
          await lockPatient(tx, patientId);
          const seen = await tx
            .selectFrom('webhook_events')
            .select('id')
            .where('id', '=', eventId)
            .executeTakeFirst();
          if (seen) return 'repeated' as const;
          const outcome = await settle(ctx, tx, patientId, order, {
            id: paymentId,
            paise,
            signature: null,
            source: 'webhook',
          });
          await tx
            .insertInto('webhook_events')
            .values({
              id: eventId,
              event: name,
              order_id: orderId,
              payment_id: paymentId,
              outcome,
              received_at: now,
            })
            .execute();
          return outcome;
        }),
      );
      request.log.info({ eventId, event: name, orderId, paymentId, settled }, 'webhook');
      return envelope(
        {
          granted: 'Payment recorded; the plan is active.',
          already: 'This payment was already recorded.',
          refund: 'Payment recorded for a refund: the order was already paid.',
          repeated: 'This event was already received.',
        }[settled],
      );
    });
  });

  /** Sends a payment's webhook events to this server as the payment service would. */
  const sendWebhook = (order: OrderRow, paymentId: string, plan: TestWebhook, times: number) => {
    if (plan.mode === 'drop') return;
    const payment = {
      id: paymentId,
      entity: 'payment',
      amount: order.amount * 100,
      currency: 'INR',
      status: 'captured',
      order_id: order.id,
      captured: true,
    };
    const events = [
      { event: 'payment.captured', payload: { payment: { entity: payment } } },
      {
        event: 'order.paid',
        payload: {
          payment: { entity: payment },
          order: {
            entity: {
              id: order.id,
              entity: 'order',
              amount: order.amount * 100,
              amount_paid: order.amount * 100,
              currency: 'INR',
              status: 'paid',
            },
          },
        },
      },
    ].map((event) => ({
      id: newPaymentServiceId('pay').replace('pay_', 'evt_'),
      body: JSON.stringify({
        entity: 'event',
        ...event,
        contains: Object.keys(event.payload),
        created_at: Math.floor(options.now().getTime() / 1000),
      }),
    }));
    const deliver = async (event: { id: string; body: string }) => {
      const headers = {
        'content-type': 'application/json',
        'x-razorpay-event-id': event.id,
        'x-razorpay-signature': webhookSignature(event.body, options.webhookSecret),
      };
      const address = app.server.address();
      // Over HTTP to this server's own address, as the service calls it; in-process when the
      // server was built without listening (tests of the routes alone).
      if (address && typeof address === 'object') {
        const host = ['0.0.0.0', '::'].includes(address.address)
          ? '127.0.0.1'
          : address.family === 'IPv6'
            ? `[${address.address}]`
            : address.address;
        await fetch(`http://${host}:${address.port}/razorPay/webhook`, {
          method: 'POST',
          headers,
          body: event.body,
        });
      } else {
        await app.inject({
          method: 'POST',
          url: '/razorPay/webhook',
          headers,
          payload: event.body,
        });
      }
    };
    const timer = setTimeout(async () => {
      pendingWebhooks.delete(timer);
      for (let round = 0; round < times; round += 1) {
        for (const event of events) {
          await deliver(event).catch((error: unknown) =>
            app.log.warn({ err: error }, 'test webhook not delivered'),
          );
        }
      }
    }, plan.delayMs);
    pendingWebhooks.add(timer);
  };

  /**
   * The test checkout's stand-in for the payment service: takes a payment for an order and signs
   * it as the service does, here on the server, so that the key secret never reaches the browser;
   * then reports it by webhook, as the service does. `webhook` in the body changes, for this
   * payment, how the webhook goes (`mode`, `delayMs`, and `times` to deliver each event again).
   */
  app.post('/checkout/test/pay', { config: { public: true } }, async (request, reply) => {
    if (!isTestKey(options.checkoutKeyId) && !options.checkoutTestMode) {
      refuse(404, 'The test checkout is not available on this server.');
    }
    const body = bodyObject(request);
    if (body.key !== options.checkoutKeyId) refuse(400, 'The checkout key is not valid.');
    const paise =
      typeof body.amount === 'string' && /^\d{1,12}$/.test(body.amount)
        ? Number(body.amount)
        : body.amount;
    if (typeof paise !== 'number' || !Number.isSafeInteger(paise) || paise < 100) {
      refuse(400, 'The amount is not valid.');
    }
    if (body.currency !== undefined && body.currency !== 'INR')
      refuse(400, 'Only INR is accepted.');
    const orderId = body.order_id;
    // A payment without an order could never be confirmed, so the checkout does not take one.
    if (typeof orderId !== 'string' || !orderId) {
      refuse(400, 'The checkout was opened without an order id.');
    }
    const order = await orderById(db, orderId);
    if (!order) refuse(404, 'This order could not be found.');
    // The test checkout remembers what it took per process, as a stand-in for the service.
    if (order.status !== 'created' || takenByTestCheckout.has(order.id)) {
      refuse(409, 'This order has already been paid.');
    }
    if (order.created_at <= openSince()) {
      refuse(409, 'This order has expired. Please start the purchase again.');
    }
    if (order.amount * 100 !== paise) refuse(400, 'The amount does not match the order.');
    const webhook = (body.webhook ?? {}) as Record<string, unknown>;
    const plan: TestWebhook = {
      mode:
        webhook.mode === 'drop' || webhook.mode === 'send'
          ? webhook.mode
          : options.testWebhook.mode,
      delayMs:
        Number.isSafeInteger(webhook.delayMs) && (webhook.delayMs as number) >= 0
          ? (webhook.delayMs as number)
          : options.testWebhook.delayMs,
    };
    const times =
      Number.isSafeInteger(webhook.times) && (webhook.times as number) >= 1
        ? Math.min(webhook.times as number, 5)
        : 1;
    const id = newPaymentServiceId('pay');
    takenByTestCheckout.add(order.id);
    sendWebhook(order, id, plan, times);
    reply.code(201);
    return envelope('Test payment captured', undefined, {
      razorpay_payment_id: id,
      razorpay_order_id: orderId,
      razorpay_signature: paymentSignature(orderId, id, options.checkoutKeySecret),
    });
  });
}
