/**
 * A device in India: east of UTC, without summer time, so that the table holds all year.
 * @timezone Asia/Kolkata
 */
import { billDate } from './billDate';

it.each([
  ['2026-01-01T06:00:00.000Z', 'January 1st 2026'],
  ['2026-02-02T06:00:00.000Z', 'February 2nd 2026'],
  ['2026-03-03T06:00:00.000Z', 'March 3rd 2026'],
  ['2026-04-04T06:00:00.000Z', 'April 4th 2026'],
  ['2026-05-11T06:00:00.000Z', 'May 11th 2026'],
  ['2026-06-12T06:00:00.000Z', 'June 12th 2026'],
  ['2026-07-13T06:00:00.000Z', 'July 13th 2026'],
  ['2026-08-21T06:00:00.000Z', 'August 21st 2026'],
  ['2026-09-22T06:00:00.000Z', 'September 22nd 2026'],
  ['2026-10-23T06:00:00.000Z', 'October 23rd 2026'],
  ['2026-12-31T06:00:00.000Z', 'December 31st 2026'],
  // 20:30 UTC is 02:00 the next morning in India: the next day, and here the next year.
  ['2026-12-31T20:30:00.000Z', 'January 1st 2027'],
  ['2026-09-03T18:29:59.999Z', 'September 3rd 2026'],
  ['2026-09-03T18:30:00.000Z', 'September 4th 2026'],
  // Not a date: shown as sent rather than as "Invalid Date".
  ['soon', 'soon'],
])('%s reads %p', (createdAt, shown) => {
  expect(billDate(createdAt)).toBe(shown);
});

it('runs in the zone it says, so the table above means something', () => {
  expect(new Date('2026-06-01T00:00:00.000Z').getTimezoneOffset()).toBe(-330);
});
