import type { FastifyInstance } from 'fastify';
import { isTestKey } from '../config.ts';
import { toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, refuse, session, type Context } from '../http.ts';
import { billRecord, planRecord, type BillRow, type PlanRow } from '../records.ts';
import { newId, newPaymentServiceId, paymentSignature, sameText } from '../security.ts';
import { pageOffset, PAGE_SIZE } from '../paging.ts';

interface OrderRow {
  id: string;
  account_id: string;
  plan_id: string;
  amount: number;
  purpose: string;
  status: string;
}

interface PaymentRow {
  id: string;
  order_id: string | null;
  amount_paise: number;
  email: string;
  used: number;
}

function wholeRupees(value: unknown): number | null {
  const amount = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options } = ctx;

  app.get('/patientPlan', async (request) => {
    session(request);
    const rows = db.prepare('SELECT * FROM plans ORDER BY position').all() as PlanRow[];
    return envelope('Plans', rows.map(planRecord));
  });

  app.post('/razorPay/createOrder', async (request, reply) => {
    const { accountId } = session(request);
    const body = bodyObject(request);
    const { patientPlanId, user_id: userId, purpose, receipt } = body;
    if (typeof patientPlanId !== 'string' || !patientPlanId) refuse(400, 'Please choose a plan.');
    const plan = db.prepare('SELECT * FROM plans WHERE id = ?').get(patientPlanId) as
      PlanRow | undefined;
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
    db.prepare(
      `INSERT INTO orders (id, account_id, plan_id, amount, purpose, receipt, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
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

  app.post('/razorPay/patient/confirmPayment', async (request) => {
    const { accountId, patientId, email } = session(request);
    const body = bodyObject(request);
    const {
      razorpay_payment_id: paymentId,
      order_id: orderId,
      razorpay_signature: signature,
    } = body;
    if (typeof paymentId !== 'string' || !paymentId || typeof orderId !== 'string' || !orderId) {
      refuse(400, 'The payment details are incomplete.');
    }
    if (signature !== undefined && typeof signature !== 'string') {
      refuse(400, 'The payment signature is not valid.');
    }
    const amount = wholeRupees(body.amount);
    const result = db
      .transaction(() => {
        const order = db
          .prepare('SELECT * FROM orders WHERE id = ? AND account_id = ?')
          .get(orderId, accountId) as OrderRow | undefined;
        if (!order) refuse(404, 'This order could not be found.');
        if (order.status === 'paid') refuse(409, 'This order has already been paid.');
        if (amount !== order.amount) refuse(400, 'The amount does not match the order.');
        const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as
          PaymentRow | undefined;
        if (!payment) refuse(404, 'This payment could not be found.');
        if (payment.used) refuse(409, 'This payment has already been used.');
        if (payment.order_id !== null && payment.order_id !== order.id) {
          refuse(400, 'This payment does not belong to this order.');
        }
        // A payment taken without an order is matched to one by its amount and payer.
        if (
          payment.order_id === null &&
          payment.email &&
          payment.email.toLowerCase() !== email.toLowerCase()
        ) {
          refuse(403, 'This payment was made by someone else.');
        }
        if (payment.amount_paise !== order.amount * 100) {
          refuse(400, 'The amount paid does not match the order.');
        }
        const expected = paymentSignature(order.id, payment.id, options.checkoutKeySecret);
        if (signature !== undefined && !sameText(signature, expected)) {
          refuse(400, 'The payment signature could not be verified.');
        }
        db.prepare('UPDATE payments SET used = 1, order_id = ? WHERE id = ?').run(
          order.id,
          payment.id,
        );
        db.prepare("UPDATE orders SET status = 'paid' WHERE id = ?").run(order.id);
        // A new plan replaces the running one.
        db.prepare(
          "UPDATE subscriptions SET plan_status = 'Changed' WHERE patient_id = ? AND plan_status = 'Active'",
        ).run(patientId);
        const now = new Date().toISOString();
        db.prepare(
          `INSERT INTO subscriptions (id, patient_id, plan_id, order_id, plan_status, subscribed_on, created_at)
           VALUES (?, ?, ?, ?, 'Active', ?, ?)`,
        ).run(newId(), patientId, order.plan_id, order.id, toDisplayDay(ctx.today()), now);
        db.prepare(
          `INSERT INTO bills (id, patient_id, bill_total_amount, pending_balance, payment_status, description, created_at)
           VALUES (?, ?, ?, 0, 'Paid', ?, ?)`,
        ).run(newId(), patientId, order.amount, order.purpose || 'Subscription plan', now);
        return order;
      })
      .immediate();
    return envelope(`Payment received. Your ${result.purpose || 'plan'} is now active.`);
  });

  app.get('/bill/patient', async (request) => {
    const { patientId } = session(request);
    const offset = pageOffset(request);
    const rows = db
      .prepare(
        'SELECT * FROM bills WHERE patient_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
      )
      .all(patientId, PAGE_SIZE, offset) as BillRow[];
    return envelope('Bills', rows.map(billRecord));
  });

  /**
   * The test checkout's stand-in for the payment service: records a payment and signs it here,
   * so that the key secret never reaches the browser.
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
    const orderId = typeof body.order_id === 'string' && body.order_id ? body.order_id : null;
    if (orderId) {
      const order = db.prepare('SELECT amount, status FROM orders WHERE id = ?').get(orderId) as
        { amount: number; status: string } | undefined;
      if (!order || order.status !== 'created') refuse(404, 'This order could not be found.');
      if (order.amount * 100 !== paise) refuse(400, 'The amount does not match the order.');
    }
    const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 254) : '');
    const prefill = (body.prefill ?? {}) as Record<string, unknown>;
    const id = newPaymentServiceId('pay');
    const signature = orderId ? paymentSignature(orderId, id, options.checkoutKeySecret) : null;
    db.prepare(
      `INSERT INTO payments (id, order_id, amount_paise, currency, email, contact, signature, created_at)
       VALUES (?, ?, ?, 'INR', ?, ?, ?, ?)`,
    ).run(
      id,
      orderId,
      paise,
      text(prefill.email),
      text(prefill.contact),
      signature,
      new Date().toISOString(),
    );
    reply.code(201);
    return envelope('Test payment captured', undefined, {
      razorpay_payment_id: id,
      ...(orderId ? { razorpay_order_id: orderId, razorpay_signature: signature } : {}),
    });
  });
}
