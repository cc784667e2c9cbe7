const months = [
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

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function withOrdinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/**
 * A bill's `createdAt` as "September 4th 2026", on the device's own calendar: a bill made late in
 * the evening by UTC is dated the next day east of UTC. A text that is no date is shown as sent.
 */
export function billDate(createdAt: string): string {
  if (typeof createdAt !== 'string') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return createdAt;
  return `${months[date.getMonth()]} ${withOrdinal(date.getDate())} ${date.getFullYear()}`;
}
