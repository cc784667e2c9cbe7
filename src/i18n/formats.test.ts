/*
 * Pins the date texts of formats.ts for English and Hindi. Each test passes the language
 * explicitly, so the language the app currently shows plays no part.
 */
import { longDate, monthTitle, shortMonth, weekdayNames } from './formats';

describe.each([
  [
    'en',
    'Sep',
    'September 2026',
    'September 4th 2026',
    ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ],
  ['hi', 'सित॰', 'सितंबर 2026', '4 सितंबर 2026', ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि']],
] as const)('dates in %s', (language, september, title, bill, week) => {
  it('names the month short, over the day, and long, over the calendar', () => {
    // Months count from 1 in these helpers, whereas the Date below counts from 0: 9 and 8 both
    // mean September.
    expect(shortMonth(9, language)).toBe(september);
    expect(monthTitle(2026, 9, language)).toBe(title);
  });

  it('writes a bill date out with Latin digits', () => {
    // longDate reads the date on the device's calendar, so the test builds it in local time too.
    expect(longDate(new Date(2026, 8, 4, 12), language)).toBe(bill);
  });

  it('names the days of the week from Sunday', () => {
    expect(weekdayNames(language)).toEqual(week);
  });
});

it('names the days of the week by a letter for a narrow window', () => {
  expect(weekdayNames('en', 'narrow')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
});

it('keeps the short months English has always shown, where en-IN would say "Sept"', () => {
  // The index runs from 0 to 11, and one is added because shortMonth(1) is January.
  expect(Array.from({ length: 12 }, (_, index) => shortMonth(index + 1, 'en'))).toEqual([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);
});

it('reads Hindi figures in Latin digits, never Devanagari ones', () => {
  const shown = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
    .map((month) => monthTitle(2026, month, 'hi') + longDate(new Date(2026, month - 1, 28), 'hi'))
    .join(' ');
  // The class spans the ten Devanagari digits, zero to nine.
  expect(shown).not.toMatch(/[०-९]/);
  // Without a year found in Latin digits, the check above would also pass on empty text.
  expect(shown).toMatch(/2026/);
});
