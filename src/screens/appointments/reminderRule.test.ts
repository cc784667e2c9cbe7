/*
 * Checks which reminders a booking gets at a given moment, and whether a changed booking keeps,
 * replaces or clears those already set. The current time is passed in, so the results do not hang
 * on the clock.
 */
import type { BookedStatus } from '../../core/records';
import { reminderChange } from '../../core/reminderChange';
import { reminderPlan } from './reminderRule';

/**
 * The visit starts at 05:00 UTC on the 28th, so its reminders fall 24 hours and two hours earlier:
 * 05:00 on the 27th and 03:00 on the 28th.
 */
const confirmed: BookedStatus = {
  _id: 'b42',
  date: '28/12/2026',
  appointmentStatus: 'Confirmed',
  clinicId: { clinicName: 'Smilora Koramangala' } as BookedStatus['clinicId'],
  clinicDoctorId: { _id: 'd1', name: 'Dr. Vikram Shetty' },
  time: '10:30 AM - 11:00 AM',
};
/**
 * Planned from the 20th while the cases below plan from the 26th: "unchanged" gives keep only if
 * the key does not depend on the current time.
 */
const keyOf = (booking: BookedStatus) => reminderPlan(booking, new Date('2026-12-20T00:00Z'))!.key;

describe('reminders of a booking', () => {
  // 10:30 in Bengaluru is 05:00 UTC.
  it.each<[string, BookedStatus | null, string, string[]]>([
    ['confirmed', confirmed, '2026-12-26T10:00Z', ['2026-12-27T05:00Z', '2026-12-28T03:00Z']],
    ['confirmed, within the last day', confirmed, '2026-12-27T12:00Z', ['2026-12-28T03:00Z']],
    ['confirmed, within two hours', confirmed, '2026-12-28T03:30Z', []],
    ['past', confirmed, '2026-12-29T00:00Z', []],
    ['pending', { ...confirmed, appointmentStatus: 'Pending' }, '2026-12-26T10:00Z', []],
    ['cancelled', { ...confirmed, appointmentStatus: 'Cancelled' }, '2026-12-26T10:00Z', []],
    ['confirmed without timings', { ...confirmed, time: null }, '2026-12-26T10:00Z', []],
    ['none', null, '2026-12-26T10:00Z', []],
    // No readable hour: nine the day before, eight on the day (03:30 and 02:30 UTC).
    [
      'confirmed, hour unreadable',
      { ...confirmed, time: 'Evening' },
      '2026-12-26T10:00Z',
      ['2026-12-27T03:30Z', '2026-12-28T02:30Z'],
    ],
  ])('%s', (_, booking, now, moments) => {
    const plan = reminderPlan(booking, new Date(now));
    // Cuts seconds and milliseconds, so "2026-12-27T05:00:00.000Z" reads "2026-12-27T05:00Z". No
    // plan counts as no reminders.
    expect(plan?.reminders.map(({ at }) => at.toISOString().replace(':00.000', '')) ?? []).toEqual(
      moments,
    );
    // A plan must hold at least one reminder; one with an empty list would fail on the next line.
    if (plan) {
      expect(plan.reminders[0].body).toContain('Smilora Koramangala');
    }
  });

  // Each case gives the key already set, the booking as it is now and the change expected.
  it.each<[string, string | null, BookedStatus | null, string]>([
    ['first set', null, confirmed, 'replace'],
    ['unchanged', keyOf(confirmed), confirmed, 'keep'],
    ['time changed', keyOf(confirmed), { ...confirmed, time: '04:00 PM - 04:30 PM' }, 'replace'],
    ['day changed', keyOf(confirmed), { ...confirmed, date: '29/12/2026' }, 'replace'],
    ['cancelled', keyOf(confirmed), { ...confirmed, appointmentStatus: 'Cancelled' }, 'clear'],
    ['booking gone', keyOf(confirmed), null, 'clear'],
    ['nothing set, nothing wanted', null, null, 'keep'],
  ])('%s', (_, setKey, booking, kind) => {
    expect(reminderChange(setKey, reminderPlan(booking, new Date('2026-12-26T10:00Z'))).kind).toBe(
      kind,
    );
  });
});
