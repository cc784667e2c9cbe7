import type { FastifyInstance } from 'fastify';
import { isTestKey } from '../config.ts';
import { toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, refuse, session, type Context } from '../http.ts';
import {
  BILL_COLUMNS,
  billRecord,
  planRecord,
  type BillColumns,
  type PlanRow,
} from '../records.ts';
import { newId, newPaymentServiceId, paymentSignature, sameText } from '../security.ts';
import { pageOffset, pageQuery } from '../paging.ts';
import type { Db } from '../db.ts';

interface OrderRow {
  id: string;
  account_id: string;
  plan_id: string;
  amount: number;
  purpose: string;
  status: string;
}

/** The payment service's ids: a prefix and letters and digits. */
const PAYMENT_ID = /^pay_[A-Za-z0-9]{1,40}$/;

function wholeRupees(value: unknown): number | null {
  const amount = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

/** Statements prepared once per database and reused by every request. */
function statements(db: Db) {
  return {
    plans: db.prepare('SELECT * FROM plans ORDER BY position'),
    plan: db.prepare('SELECT * FROM plans WHERE id = ?'),
    createOrder: db.prepare(
      `INSERT INTO orders (id, account_id, plan_id, amount, purpose, receipt, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    ownOrder: db.prepare('SELECT * FROM orders WHERE id = ? AND account_id = ?'),
    order: db.prepare('SELECT amount, status FROM orders WHERE id = ?'),
    paymentUsed: db.prepare('SELECT 1 FROM payments WHERE id = ?').pluck(),
    // The status condition keeps a second writer (another process) from paying twice.
    payOrder: db.prepare("UPDATE orders SET status = 'paid' WHERE id = ? AND status = 'created'"),
    recordPayment: db.prepare(
      `INSERT INTO payments (id, order_id, amount_paise, currency, signature, used, created_at)
       VALUES (?, ?, ?, 'INR', ?, 1, ?)`,
    ),
    // A new plan replaces the running one.
    endRunningPlan: db.prepare(
      "UPDATE subscriptions SET plan_status = 'Changed' WHERE patient_id = ? AND plan_status = 'Active'",
    ),
    subscribe: db.prepare(
      `INSERT INTO subscriptions (id, patient_id, plan_id, order_id, plan_status, subscribed_on, created_at)
       VALUES (?, ?, ?, ?, 'Active', ?, ?)`,
    ),
    bill: db.prepare(
      `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status, description, created_at)
       VALUES (?, ?, ?, 0, 'Paid', ?, ?)`,
    ),
    billPage: db.prepare(pageQuery('bills', 'b', `SELECT ${BILL_COLUMNS} FROM bills b`)).raw(),
  };
}

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options } = ctx;
  const sql = statements(db);

  app.get('/patientPlan', async (request) => {
    session(request);
    return envelope('Plans', (sql.plans.all() as PlanRow[]).map(planRecord));
  });

  app.post('/razorPay/createOrder', async (request, reply) => {
    const { accountId } = session(request);
    const body = bodyObject(request);
    const { patientPlanId, user_id: userId, purpose, receipt } = body;
    if (typeof patientPlanId !== 'string' || !patientPlanId) refuse(400, 'Please choose a plan.');
    const plan = sql.plan.get(patientPlanId) as PlanRow | undefined;
    if (!plan) refuse(404, 'The chosen plan could not be found.');
    const amount = wholeRupees(body.amount);
    // The price is the plan's, never the caller's: a wrong amount is refused, not charged.
    if (amount !== plan.premium_amount) {
      refuse(400, `The amount does not match the plan's price of ${plan.premium_amount}.`);
    }
    if (userId !== undefined && userId !== accountId) {
      refuse(403, 'An order can only be made for your own account.');
    }
    const id = newPaymentServiceId('order');
    sql.createOrder.run(
      id,
      accountId,
      plan.id,
      amount,
      typeof purpose === 'string' ? purpose.slice(0, 100) : '',
      typeof receipt === 'string' ? receipt.slice(0, 100) : '',
      new Date().toISOString(),
    );
    reply.code(201);
    return envelope('Order created', undefined, {
      order: { id, amount, currency: 'INR', status: 'created' },
    });
  });

  /**
   * A payment is proven by its signature: HMAC-SHA256 of `order_id|payment_id` with the key
   * secret, made by the payment service (or the test checkout, which signs the same way). The
   * backend never needs to have seen the payment before.
   */
  app.post('/razorPay/patient/confirmPayment', async (request) => {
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
    const result = db
      .transaction(() => {
        const order = sql.ownOrder.get(orderId, accountId) as OrderRow | undefined;
        // Someone else's order is answered as if it did not exist.
        if (!order) refuse(404, 'This order could not be found.');
        if (order.status === 'paid') refuse(409, 'This order has already been paid.');
        if (amount !== order.amount) refuse(400, 'The amount does not match the order.');
        const expected = paymentSignature(order.id, paymentId, options.checkoutKeySecret);
        if (!sameText(signature.toLowerCase(), expected)) {
          refuse(400, 'The payment signature could not be verified.');
        }
        if (sql.paymentUsed.get(paymentId)) {
          refuse(409, 'This payment has already been used.');
        }
        if (sql.payOrder.run(order.id).changes !== 1)
          refuse(409, 'This order has already been paid.');
        const now = new Date().toISOString();
        sql.recordPayment.run(paymentId, order.id, order.amount * 100, expected, now);
        sql.endRunningPlan.run(patientId);
        sql.subscribe.run(
          newId(),
          patientId,
          order.plan_id,
          order.id,
          toDisplayDay(ctx.today()),
          now,
        );
        sql.bill.run(newId(), patientId, order.amount, order.purpose || 'Subscription plan', now);
        return order;
      })
      .immediate();
    return envelope(`Payment received. Your ${result.purpose || 'plan'} is now active.`);
  });

  app.get('/bill/patient', async (request) => {
    const { patientId } = session(request);
    const skip = pageOffset(request);
    const rows = sql.billPage.all({ patientId, skip }) as BillColumns[];
    return envelope('Bills', rows.map(billRecord));
  });

  /**
   * The test checkout's stand-in for the payment service: takes a payment for an order and signs
   * it as the service does, here on the server, so that the key secret never reaches the browser.
   * It keeps nothing: the confirmation trusts the signature alone.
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
    const order = sql.order.get(orderId) as { amount: number; status: string } | undefined;
    if (!order) refuse(404, 'This order could not be found.');
    if (order.status !== 'created') refuse(409, 'This order has already been paid.');
    if (order.amount * 100 !== paise) refuse(400, 'The amount does not match the order.');
    const id = newPaymentServiceId('pay');
    reply.code(201);
    return envelope('Test payment captured', undefined, {
      razorpay_payment_id: id,
      razorpay_order_id: orderId,
      razorpay_signature: paymentSignature(orderId, id, options.checkoutKeySecret),
    });
  });
}
