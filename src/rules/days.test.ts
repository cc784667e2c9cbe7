/*
 * Runs the day helpers on literal texts, table by table. The first group covers the slashed form
 * and what screens derive from it, the second arithmetic and validation on ISO days. Rejected
 * input must give null, not a corrected date.
 */
import {
  addDays,
  addYears,
  dayOverMonth,
  localIsoDay,
  mediumDateParts,
  parseDisplayDay,
  parseIsoDay,
  toDisplayDay,
} from './days';

describe('the DD/MM/YYYY form', () => {
  it.each([
    ['04/09/2026', '2026-09-04'],
    ['31/12/2026', '2026-12-31'],
    ['01/01/2027', '2027-01-01'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['31/04/2026', null],
    ['4/9/2026', null],
    ['04-09-2026', null],
    ['2026-09-04', null],
    [' 04/09/2026', null],
    ['', null],
  ])('%j reads as %p', (text, iso) => {
    expect(parseDisplayDay(text)).toBe(iso);
    // Only accepted texts are written back, which holds the two conversions to being exact
    // inverses.
    if (iso) expect(toDisplayDay(iso)).toBe(text);
  });

  it.each([
    ['04/09/2026', { day: '4', month: 'Sep' }, ['Sep', '4,', '2026']],
    ['31/12/2026', { day: '31', month: 'Dec' }, ['Dec', '31,', '2026']],
    ['01/01/2027', { day: '1', month: 'Jan' }, ['Jan', '1,', '2027']],
    ['10/05/2026', { day: '10', month: 'May' }, ['May', '10,', '2026']],
    ['32/01/2026', null, null],
  ])('%j is shown as %j, in the medium form %j', (text, shown, parts) => {
    expect(dayOverMonth(text)).toEqual(shown);
    expect(mediumDateParts(text)).toEqual(parts);
  });
});

describe('calendar days', () => {
  it.each([
    ['2026-12-28', 7, '2027-01-04'],
    ['2028-02-25', 7, '2028-03-03'],
    ['2027-02-25', 7, '2027-03-04'],
    ['2026-03-25', 7, '2026-04-01'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
  });

  // 29 February 2018 first rolls over to 1 March; the changed month makes `addYears` step back to
  // the 28th.
  it.each([
    ['2028-02-29', -10, '2018-02-28'],
    ['2026-09-04', -80, '1946-09-04'],
  ])('%s plus %i years is %s', (from, years, to) => {
    expect(addYears(from, years)).toBe(to);
  });

  it('takes the local date, not the UTC one', () => {
    // 23:30 on 4 September, local time, whatever the zone the test runs in.
    expect(localIsoDay(new Date(2026, 8, 4, 23, 30))).toBe('2026-09-04');
    // Ahead of UTC, ten past midnight is still the previous UTC day, the opposite slip to 23:30
    // behind it.
    expect(localIsoDay(new Date(2026, 8, 5, 0, 10))).toBe('2026-09-05');
  });

  // 2026-02-30 has the right shape but rolls over to 2 March, so it no longer equals its text.
  it.each([
    ['2026-09-04', '2026-09-04'],
    ['2026-02-30', null],
    ['2026-9-4', null],
  ])('%s is a real day: %p', (text, iso) => {
    expect(parseIsoDay(text)).toBe(iso);
  });
});
