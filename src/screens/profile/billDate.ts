import { longDate } from '../../i18n/formats';

export { withOrdinal } from '../../i18n/formats';

/**
 * A bill's `createdAt` as "September 4th 2026" (in Hindi "4 सितंबर 2026"), on the device's own
 * calendar: a bill made late in the evening by UTC is dated the next day east of UTC. A text that
 * is no date is shown as sent.
 */
export function billDate(createdAt: string): string {
  if (typeof createdAt !== 'string') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return createdAt;
  return longDate(date);
}
