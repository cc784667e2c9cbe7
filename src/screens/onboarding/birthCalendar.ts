/** The year and month views of the birth-date picker, on YYYY-MM-DD limits. */

export type YearMonth = { year: number; month: number };

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Every year holding an allowed day, newest first (the youngest patients' years lead). */
export function birthYears(earliest: string, latest: string): number[] {
  const years: number[] = [];
  for (let year = Number(latest.slice(0, 4)); year >= Number(earliest.slice(0, 4)); year -= 1) {
    years.push(year);
  }
  return years;
}

/** The twelve months of a year, each allowed when it holds an allowed day. */
export function birthMonths(
  year: number,
  earliest: string,
  latest: string,
): { month: number; allowed: boolean }[] {
  const first = Number(earliest.slice(0, 4)) * 12 + Number(earliest.slice(5, 7));
  const last = Number(latest.slice(0, 4)) * 12 + Number(latest.slice(5, 7));
  return Array.from({ length: 12 }, (_, index) => {
    const month = index + 1;
    const at = year * 12 + month;
    return { month, allowed: at >= first && at <= last };
  });
}
