/*
 * Checks the pure rules behind the booking screen: which clinics are offered, which days the
 * calendar allows and what the request holds. Days go in as YYYY-MM-DD text, so no test depends on
 * the clock.
 */
import type { Clinic } from '../../core/records';
import { bookingBody, bookingCalendar, clinicOptions } from './bookingRules';

const clinic = (id: string, name: string) => ({ _id: id, clinicName: name }) as Clinic;
const clinics = [
  clinic('c1', 'Koramangala'),
  clinic('c2', 'Andheri West'),
  clinic('c3', 'Salt Lake'),
];

describe('clinic options', () => {
  // An id that matches no clinic offers nothing; it does not fall back to the whole list.
  it.each([
    ['absent', undefined, ['c1', 'c2', 'c3']],
    ['empty', '', ['c1', 'c2', 'c3']],
    ['matching', 'c2', ['c2']],
    ['matching none', 'c9', []],
  ])('a clinicId %s offers %j', (_, clinicId, values) => {
    expect(clinicOptions(clinics, clinicId).map((option) => option.value)).toEqual(values);
  });

  it('labels each option with the clinic name, in the backend order', () => {
    expect(clinicOptions(clinics)).toEqual([
      { label: 'Koramangala', value: 'c1' },
      { label: 'Andheri West', value: 'c2' },
      { label: 'Salt Lake', value: 'c3' },
    ]);
  });

  it('compares a clinic id sent as a number as text', () => {
    // The cast lets in a number that the type rules out.
    const numbered = [{ _id: 42, clinicName: 'Kothrud' } as unknown as Clinic];
    expect(clinicOptions(numbered, '42')).toEqual([{ label: 'Kothrud', value: '42' }]);
  });
});

describe('booking calendar', () => {
  // The last day is today plus seven. In 2028 February has 29 days, so the 25th leads to 3 March
  // and not to the 4th.
  it.each([
    ['mid month', '2026-09-04', '2026-09-11'],
    ['across a month end', '2026-09-27', '2026-10-04'],
    ['across a year end', '2026-12-28', '2027-01-04'],
    ['across a leap day', '2028-02-25', '2028-03-03'],
  ])('%s: from %s to %s, opening on today', (_, today, last) => {
    const calendar = bookingCalendar(today, null, 'teal');
    expect(calendar).toEqual({ current: today, minDate: today, maxDate: last, markedDates: {} });
  });

  it('marks the chosen day by its YYYY-MM-DD key only', () => {
    expect(bookingCalendar('2026-09-01', '2026-09-04', 'teal').markedDates).toEqual({
      '2026-09-04': { selected: true, selectedColor: 'teal' },
    });
  });
});

describe('booking body', () => {
  // A missing day or clinic is still sent, as null or as empty text.
  it.each([
    ['2026-09-04', 'c1', { date: '04/09/2026', clinicId: 'c1' }],
    ['2027-01-01', 'c1', { date: '01/01/2027', clinicId: 'c1' }],
    [null, 'c1', { date: null, clinicId: 'c1' }],
    ['2026-12-31', '', { date: '31/12/2026', clinicId: '' }],
  ])('day %p and clinic %p send %j', (day, clinicId, body) => {
    // Compared as JSON text, since a date left undefined would vanish from the body while null
    // must stay in it.
    expect(JSON.stringify(bookingBody(day, clinicId))).toBe(JSON.stringify(body));
  });
});
