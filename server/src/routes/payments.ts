import type { FastifyInstance } from 'fastify';
import { isTestKey } from '../config.ts';
import { toDisplayDay } from '../../../src/rules/days.ts';
import { bodyObject, envelope, refuse, session, type Context } from '../http.ts';
import { billRecord, planRecord } from '../records.ts';
import { newId, newPaymentServiceId, paymentSignature, sameText } from '../security.ts';
import { PAGE_SIZE, pageOffset } from '../paging.ts';
import { isUniqueViolation, lockPatient, transaction } from '../db.ts';

/** The payment service's ids: a prefix and letters and digits. */
const PAYMENT_ID = /^pay_[A-Za-z0-9]{1,40}$/;

function wholeRupees(value: unknown): number | null {
  const amount = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0 ? amount : null;
}

export function paymentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options } = ctx;

  app.get('/patientPlan', async (request) => {
    session(request);
    const plans = await db.selectFrom('plans').selectAll().orderBy('position').execute();
    return envelope('Plans', plans.map(planRecord));
  });

  app.post('/razorPay/createOrder', async (request, reply) => {
    const { accountId } = session(request);
    const body = bodyObject(request);
    const { patientPlanId, user_id: userId, purpose, receipt } = body;
    if (typeof patientPlanId !== 'string' || !patientPlanId) refuse(400, 'Please choose a plan.');
    const plan = await db
      .selectFrom('plans')
      .selectAll()
      .where('id', '=', patientPlanId)
      .executeTakeFirst();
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
    await db
      .insertInto('orders')
      .values({
        id,
        account_id: accountId,
        plan_id: plan.id,
        amount,
        purpose: typeof purpose === 'string' ? purpose.slice(0, 100) : '',
        receipt: typeof receipt === 'string' ? receipt.slice(0, 100) : '',
        created_at: new Date().toISOString(),
      })
      .execute();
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
    // One plan and one bill per order, and one running plan per patient: the patient's lock
    // makes a second confirmation (of this order or another) wait and then see this one.
    const confirm = () =>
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
        if (order.status === 'paid') refuse(409, 'This order has already been paid.');
        if (amount !== order.amount) refuse(400, 'The amount does not match the order.');
        const expected = paymentSignature(order.id, paymentId, options.checkoutKeySecret);
        if (!sameText(signature.toLowerCase(), expected)) {
          refuse(400, 'The payment signature could not be verified.');
        }
        const used = await tx
          .selectFrom('payments')
          .select('id')
          .where('id', '=', paymentId)
          .executeTakeFirst();
        if (used) refuse(409, 'This payment has already been used.');
        // The status condition keeps a second writer (another process) from paying twice.
        const paid = await tx
          .updateTable('orders')
          .set({ status: 'paid' })
          .where('id', '=', order.id)
          .where('status', '=', 'created')
          .executeTakeFirst();
        if (Number(paid.numUpdatedRows) !== 1) refuse(409, 'This order has already been paid.');
        const now = new Date().toISOString();
        await tx
          .insertInto('payments')
          .values({
            id: paymentId,
            order_id: order.id,
            amount_paise: order.amount * 100,
            currency: 'INR',
            signature: expected,
            used: 1,
            created_at: now,
          })
          .execute();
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
            description: order.purpose || 'Subscription plan',
            created_at: now,
          })
          .execute();
        return order;
      });
    let result;
    try {
      result = await confirm();
    } catch (error) {
      // The same payment id confirmed for another order of another patient at the same time.
      if (isUniqueViolation(error)) refuse(409, 'This payment has already been used.');
      throw error;
    }
    return envelope(`Payment received. Your ${result.purpose || 'plan'} is now active.`);
  });

  app.get('/bill/patient', async (request) => {
    const { patientId } = session(request);
    const skip = pageOffset(request);
    // Newest first straight down the list's index.
    const rows = await db
      .selectFrom('bills')
      .select([
        'id',
        'created_at',
        'bill_total_amount',
        'pending_balance',
        'payment_status',
        'description',
      ])
      .where('patient_id', '=', patientId)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(PAGE_SIZE)
      .offset(skip)
      .execute();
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
    const order = await db
      .selectFrom('orders')
      .select(['amount', 'status'])
      .where('id', '=', orderId)
      .executeTakeFirst();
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
