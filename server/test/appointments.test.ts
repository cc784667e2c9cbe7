/*
 * Follows a visit from booking through confirmation to its report, and checks that lists, bills,
 * reports and profiles stay with their own patient. Two patients are logged in once and their
 * tokens used throughout. The order of the tests matters: refused bookings must leave nothing
 * behind, the next test books for both patients, the demo patient's booking is then confirmed and
 * consulted, and the other one stays open for the test of a missing report. Clinic steps are made
 * by calling the staff functions on the server's database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { confirmBooking, recordVisit } from '../src/staff.ts';
import { DEMO, SECOND, displayDay, startTestServer, type TestServer } from './helpers.ts';

/**
 * Collects pages until the first empty one and gives an empty list if there is none at all. The
 * first request leaves out the page number, which also tries the route's default. The cap of 20
 * ends the loop should a route ignore the number and keep sending the same page.
 */
async function allPages(server: TestServer, route: string, token: string) {
  const pages: { _id: string }[][] = [];
  for (let page = 0; page < 20; page += 1) {
    const reply = await server.call('GET', page === 0 ? route : `${route}?page=${page}`, { token });
    if (!reply.body.data.length) break;
    pages.push(reply.body.data);
  }
  return pages;
}

describe('appointments, reports and bills', () => {
  let server: TestServer;
  let demo: string;
  let second: string;
  let clinicId: string;
  // The clinic list is asked for with a token, so the logins come first. The first clinic's id
  // serves the bookings below.
  before(async () => {
    server = await startTestServer();
    demo = await server.login(DEMO);
    second = await server.login(SECOND);
    clinicId = (await server.call('GET', '/clinic/list/patient', { token: demo })).body.data[0]._id;
  });
  after(() => server.close());

  it('lists several clinics with their address and phone', async () => {
    const { data } = (await server.call('GET', '/clinic/list/patient', { token: demo })).body;
    assert.ok(data.length >= 4);
    for (const clinic of data) {
      for (const member of [
        '_id',
        'clinicName',
        'primaryDoctorName',
        'fullAddress',
        'area',
        'state',
        'pincode',
        'mobileNumber',
      ]) {
        // Checks for a truthy value, so an empty string fails just like a missing member.
        assert.ok(clinic[member], `${clinic.clinicName} lacks ${member}`);
      }
    }
  });

  it('refuses bookings outside the rules, each with its notice', async () => {
    // An undefined date drops out of the JSON, so it stands for a missing member while null is
    // sent as such. 2026-12-23 lies in the window but is written the wrong way round, and
    // 31/02/2027 is written correctly but does not exist. Offsets -1 and 8 fall one day outside
    // either end of the window.
    const cases: [unknown, unknown, number, RegExp][] = [
      [null, clinicId, 400, /select a date/],
      [undefined, clinicId, 400, /select a date/],
      ['2026-12-23', clinicId, 400, /not valid/],
      ['31/02/2027', clinicId, 400, /not valid/],
      [displayDay(-1), clinicId, 400, /from 22\/12\/2026 to 29\/12\/2026/],
      [displayDay(8), clinicId, 400, /from 22\/12\/2026 to 29\/12\/2026/],
      [displayDay(1), '', 400, /select a clinic/],
      [displayDay(1), 'ffffffffffffffffffffffff', 404, /could not be found/],
    ];
    for (const [date, clinic, status, notice] of cases) {
      const reply = await server.call('POST', '/appointment/from-patient', {
        token: demo,
        json: { date, clinicId: clinic },
      });
      assert.equal(reply.status, status, `${date} ${clinic}`);
      assert.equal(reply.body.success, 0);
      assert.match(reply.body.notice, notice);
    }
    // No refused request may have stored a booking; a leftover one would also make the next test's
    // booking fail with 409.
    assert.equal(
      (await server.call('GET', '/appointment/booked/status', { token: demo })).body.data,
      null,
    );
  });

  it('books a day in the window, shows it as pending to that patient only, and refuses a second', async () => {
    // Offsets 0 and 7 are the first and last day allowed. Using a different day for each patient
    // lets the status checks tell whose booking came back.
    for (const [token, offset] of [
      [second, 0],
      [demo, 7],
    ] as const) {
      const reply = await server.call('POST', '/appointment/from-patient', {
        token,
        json: { date: displayDay(offset), clinicId },
      });
      assert.equal(reply.body.success, 1, reply.body.notice);
    }
    const status = (await server.call('GET', '/appointment/booked/status', { token: demo })).body;
    assert.equal(status.success, 1);
    assert.equal(status.data.date, displayDay(7));
    assert.equal(status.data.appointmentStatus, 'Pending');
    assert.equal(status.data.clinicId._id, clinicId);
    // Day and clinic are both acceptable here, so the pending booking is what causes the 409.
    const again = await server.call('POST', '/appointment/from-patient', {
      token: demo,
      json: { date: displayDay(2), clinicId },
    });
    assert.equal(again.status, 409);
    assert.match(again.body.notice, /waiting for the clinic/);
    assert.equal(
      (await server.call('GET', '/appointment/booked/status', { token: second })).body.data.date,
      displayDay(0),
    );
  });

  it('shows the doctor and time once the clinic confirms, and the report once consulted', async () => {
    const booking = (await server.call('GET', '/appointment/booked/status', { token: demo })).body
      .data;
    // Written straight to the database, and the next status request has to show it.
    await confirmBooking(server.db, booking._id, 'Dr. Ananya Rao', '10:30 AM - 11:00 AM');
    const confirmed = (await server.call('GET', '/appointment/booked/status', { token: demo })).body
      .data;
    assert.equal(confirmed.appointmentStatus, 'Confirmed');
    assert.equal(confirmed.clinicDoctorId.name, 'Dr. Ananya Rao');
    assert.equal(confirmed.time, '10:30 AM - 11:00 AM');
    // No pictures are handed over, which is why the report's image list is expected to be empty
    // below.
    await recordVisit(server.db, server.options.dataDir, booking._id, {
      complaints: [{ title: 'Pain', desc: 'Lower jaw' }],
      teethReport: [{ majorTeeth: [16, 26], missingTeeth: [], ongoingTreatment: [36] }],
    });
    // A consulted visit no longer counts as booked, so the status is empty again, while the report
    // is reached by the same id.
    assert.equal(
      (await server.call('GET', '/appointment/booked/status', { token: demo })).body.data,
      null,
    );
    const report = (
      await server.call('GET', `/patientReport/patient/${booking._id}`, { token: demo })
    ).body.data;
    assert.deepEqual(report.complaints, [{ title: 'Pain', desc: 'Lower jaw' }]);
    assert.deepEqual(report.teethReport[0].majorTeeth, [16, 26]);
    assert.deepEqual(report.image, []);
  });

  it('pages appointments and bills without overlap, each patient seeing only their own', async () => {
    for (const route of ['/appointment/list/patient', '/bill/patient']) {
      const demoPages = await allPages(server, route, demo);
      const secondPages = await allPages(server, route, second);
      assert.ok(demoPages.length >= 3, `${route} spans several pages`);
      const sizes = demoPages.map((page) => page.length);
      // The last page may be shorter, so it is left out: sizes 5, 5, 2 would pass, but 5, 2, 5
      // would not.
      assert.ok(
        sizes.slice(0, -1).every((size) => size === sizes[0]),
        `${route} has a fixed page size`,
      );
      const demoIds = demoPages.flat().map((entry) => entry._id);
      // A set drops duplicates, so an entry served on two pages makes it smaller than the list.
      assert.equal(new Set(demoIds).size, demoIds.length, `${route} repeats no entry`);
      const secondIds = secondPages.flat().map((entry) => entry._id);
      assert.ok(secondIds.length > 0);
      assert.ok(
        secondIds.every((id) => !demoIds.includes(id)),
        `${route} keeps patients apart`,
      );
      // Page numbers start at 0: asking for page 0 must equal the request that gave no page.
      const firstPage = (await server.call('GET', `${route}?page=0`, { token: demo })).body.data;
      assert.deepEqual(firstPage, demoPages[0]);
    }
  });

  it('lists consulted and open visits with the members the history reads', async () => {
    // The helper types just the id, so the cast opens up the other members for checking.
    const entries = (
      await allPages(server, '/appointment/list/patient', demo)
    ).flat() as unknown as Record<string, unknown>[];
    assert.ok(entries.some((entry) => entry.isConsulted === true));
    assert.ok(entries.some((entry) => entry.isConsulted === false));
    assert.ok(
      entries.some((entry) => entry.clinicId === null),
      'a campaign visit',
    );
    for (const entry of entries) {
      assert.match(entry.date as string, /^\d{2}\/\d{2}\/\d{4}$/);
      assert.equal(typeof entry.mode, 'string');
    }
  });

  it('gives full demo reports with X-ray addresses that load', async () => {
    const entries = (
      await allPages(server, '/appointment/list/patient', demo)
    ).flat() as unknown as { _id: string; isConsulted: boolean }[];
    const reports = [];
    // Open visits are skipped because they have no report to fetch.
    for (const entry of entries.filter((e) => e.isConsulted)) {
      reports.push(
        (await server.call('GET', `/patientReport/patient/${entry._id}`, { token: demo })).body
          .data,
      );
    }
    // The report recorded earlier has no pictures, so the match has to come from the data the
    // server started with.
    const full = reports.find(
      (report) => report.image.length && report.medicines.length && report.teethReport.length,
    );
    assert.ok(full, 'a report with pictures, medicines and a teeth report');
    // Fetched without the token header, so the address has to be absolute and load by itself.
    const picture = await fetch(full.image[0]);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  // Someone else's visit gives 404 with no data member, whereas the patient's own visit without a
  // report gives data null. The open visit is the one booked for the second patient above and not
  // confirmed since.
  it("refuses another patient's report, and a visit without one", async () => {
    const [demoVisit] = (await server.call('GET', '/appointment/list/patient', { token: demo }))
      .body.data;
    const stranger = await server.call('GET', `/patientReport/patient/${demoVisit._id}`, {
      token: second,
    });
    assert.equal(stranger.status, 404);
    assert.equal(stranger.body.success, 0);
    assert.equal(stranger.body.data, undefined);
    const open = (await server.call('GET', '/appointment/booked/status', { token: second })).body
      .data;
    const none = await server.call('GET', `/patientReport/patient/${open._id}`, { token: second });
    assert.equal(none.body.success, 0);
    assert.equal(none.body.data, null);
  });

  it('keeps each profile to its own patient', async () => {
    const mine = (await server.call('GET', '/user/profile', { token: demo })).body.data;
    const theirs = (await server.call('GET', '/user/profile', { token: second })).body.data;
    assert.equal(mine.email, DEMO.email);
    assert.equal(theirs.email, SECOND.email);
    assert.notEqual(mine.patientID.assignedTo, theirs.patientID.assignedTo);
    assert.deepEqual(mine.patientID.subscriptionDetails, []);
  });

  it('offers the young adults plan first and the adults plan second', async () => {
    const { data } = (await server.call('GET', '/patientPlan', { token: demo })).body;
    // The position counts as much as the text: the first plan must match this string exactly, the
    // second merely has to differ from it.
    assert.equal(data[0].planFor, 'Kids&YoungAdults(17years and Below)');
    assert.notEqual(data[1].planFor, data[0].planFor);
    for (const plan of data) assert.equal(typeof plan.premiumAmount, 'number');
  });

  it('dates bills in ISO 8601', async () => {
    const { data } = (await server.call('GET', '/bill/patient', { token: demo })).body;
    for (const bill of data) {
      // Just the full UTC form, such as 2026-12-22T10:00:00.000Z, survives this round trip
      // unchanged. A bare date would come back with a time added, and text that is no date makes
      // toISOString throw.
      assert.equal(new Date(bill.createdAt).toISOString(), bill.createdAt);
      assert.equal(typeof bill.billTotalAmount, 'number');
      assert.equal(typeof bill.pendingBalance, 'number');
    }
  });
});
