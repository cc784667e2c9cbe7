/*
 * Checks that the booking window runs from today to today plus seven, both ends included, across
 * month, year and leap-day boundaries, and that the days just outside it are refused.
 */
import { bookingWindow, inBookingWindow } from './bookingWindow';

describe('booking window', () => {
  it.each([
    ['2026-09-04', '2026-09-04', '2026-09-11'],
    ['2026-12-28', '2026-12-28', '2027-01-04'],
    ['2028-02-25', '2028-02-25', '2028-03-03'],
  ])('from %s runs %s to %s, eight days', (today, first, last) => {
    expect(bookingWindow(today)).toEqual({ first, last });
  });

  it.each([
    ['2026-09-03', false],
    ['2026-09-04', true],
    ['2026-09-08', true],
    ['2026-09-11', true],
    ['2026-09-12', false],
  ])('from 2026-09-04, %s can be booked: %p', (day, bookable) => {
    expect(inBookingWindow(day, '2026-09-04')).toBe(bookable);
  });
});
