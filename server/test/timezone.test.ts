/*
 * Checks that the current day follows the clinics' time zone and not the server's or UTC. For each
 * row of the table a server is started with a fixed instant and zone, and one patient books, buys
 * a plan and reads the profile; a second patient's seeded bill is read as well. The last suite
 * tests the conversions between day, time and instant directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createHmac, randomBytes } from 'node:crypto';
import { TEST_KEY_SECRET } from '../src/config.ts';
import { dayIn, instantIn } from '../src/clock.ts';
import { addDays, toDisplayDay } from '../../src/rules/days.ts';
import { DEMO, SECOND, startTestServer } from './helpers.ts';

// The same instants judged in India and in UTC: late on 22 December by UTC is already the 23rd
// in India from 18:30 UTC.
const cases: [zone: string, at: string, today: string, first: string, last: string][] = [
  ['Asia/Kolkata', '2026-12-22T18:29:00Z', '2026-12-22', '22/12/2026', '29/12/2026'],
  ['Asia/Kolkata', '2026-12-22T18:31:00Z', '2026-12-23', '23/12/2026', '30/12/2026'],
  ['UTC', '2026-12-22T18:31:00Z', '2026-12-22', '22/12/2026', '29/12/2026'],
  ['UTC', '2026-12-23T00:01:00Z', '2026-12-23', '23/12/2026', '30/12/2026'],
  ['Asia/Kolkata', '2026-12-31T20:00:00Z', '2027-01-01', '01/01/2027', '08/01/2027'],
];

describe("today comes from the clinics' time zone", () => {
  for (const [zone, at, today, first, last] of cases) {
    it(`at ${at} in ${zone} it is ${today}: booking window, plan date and seed`, async () => {
      const server = await startTestServer({
        today: '',
        clinicTimeZone: zone,
        // The clock stands still, so a slow run cannot slip past midnight between two requests.
        now: () => new Date(at),
      });
      try {
        const token = await server.login(DEMO);
        const clinics = (await server.call('GET', '/clinic/list/patient', { token })).body.data;
        const book = (date: string) =>
          server.call('POST', '/appointment/from-patient', {
            token,
            json: { date, clinicId: clinics[0]._id },
          });
        // The day before today must be refused. At 18:31 UTC that is 22 December in India, while
        // for a server in UTC the same date is the first one open.
        const refused = await book(toDisplayDay(addDays(today, -1)));
        assert.equal(refused.status, 400);
        assert.match(refused.body.notice, new RegExp(`from ${first} to ${last}`));
        // The last day belongs to the window: seven days after today, as 30 December is for the
        // 23rd.
        const booked = await book(last);
        assert.equal(booked.body.success, 1, booked.body.notice);

        const [plan] = (await server.call('GET', '/patientPlan', { token })).body.data;
        const order = (
          await server.call('POST', '/razorPay/createOrder', {
            token,
            json: { amount: plan.premiumAmount, patientPlanId: plan._id },
          })
        ).body.order;
        const paymentId = `pay_${randomBytes(7).toString('hex')}`;
        // The signature is an HMAC-SHA256 over the order id, a bar and the payment id, made with
        // the test key the server checks against. The reply is not looked at here; the plan date
        // read next shows whether the payment was taken.
        await server.call('POST', '/razorPay/patient/confirmPayment', {
          token,
          json: {
            razorpay_payment_id: paymentId,
            order_id: order.id,
            amount: order.amount,
            razorpay_signature: createHmac('sha256', TEST_KEY_SECRET)
              .update(`${order.id}|${paymentId}`)
              .digest('hex'),
          },
        });
        const profile = (await server.call('GET', '/user/profile', { token })).body.data;
        assert.equal(profile.patientID.subscriptionDetails[0].subscribedOn, first);

        // The seed's newest bill of the second patient is 30 days back, in the clinics' day.
        const other = await server.login(SECOND);
        const [bill] = (await server.call('GET', '/bill/patient', { token: other })).body.data;
        // Turned back into a day in the same zone: for 23 December this must give 23 November.
        assert.equal(dayIn(zone, new Date(bill.createdAt)), addDays(today, -30));
      } finally {
        await server.close();
      }
    });
  }
});

describe('clock helpers', () => {
  it('turns a wall-clock time in a zone into its instant, also across a summer-time change', () => {
    const table: [string, string, string, string][] = [
      ['Asia/Kolkata', '2026-12-23', '00:30', '2026-12-22T19:00:00.000Z'],
      ['UTC', '2026-12-23', '00:30', '2026-12-23T00:30:00.000Z'],
      ['Europe/London', '2026-03-29', '12:00', '2026-03-29T11:00:00.000Z'],
      ['Europe/London', '2026-03-28', '12:00', '2026-03-28T12:00:00.000Z'],
    ];
    // In London the clocks go forward on 29 March 2026, so noon is 11:00 UTC on that day but 12:00
    // UTC the day before. A fixed offset per zone would fail one of the two rows.
    for (const [zone, day, time, instant] of table) {
      assert.equal(instantIn(zone, day, time), instant, `${zone} ${day} ${time}`);
      // The way back must give the same day, even where the UTC date differs, as in the first row.
      assert.equal(dayIn(zone, new Date(instant)), day);
    }
  });

  it('refuses to start with an unknown zone', async () => {
    // The error has to name the setting, so that whoever starts the server knows what to correct.
    await assert.rejects(startTestServer({ clinicTimeZone: 'Asia/Bangalore' }), /CLINIC_TIME_ZONE/);
  });
});
