/** Calendar days as plain YYYY-MM-DD texts, free of time zones. */

const DAY_MS = 24 * 60 * 60 * 1000;

export function localIsoDay(now = new Date()): string {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function toUtc(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function addDays(iso: string, days: number): string {
  return new Date(toUtc(iso) + days * DAY_MS).toISOString().slice(0, 10);
}

export function addYears(iso: string, years: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  const date = new Date(Date.UTC(y + years, m - 1, d));
  // 29 February in a year without one falls back to 28 February.
  if (date.getUTCMonth() !== m - 1) date.setUTCDate(0);
  return date.toISOString().slice(0, 10);
}

/** Real calendar day written YYYY-MM-DD, or null. */
export function parseIsoDay(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const back = new Date(toUtc(text)).toISOString().slice(0, 10);
  return back === text ? text : null;
}

/** DD/MM/YYYY (the form appointments travel in) to YYYY-MM-DD, or null when no real day. */
export function parseDisplayDay(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  return parseIsoDay(`${match[3]}-${match[2]}-${match[1]}`);
}

export function toDisplayDay(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

export const monthAbbreviations = [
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
] as const;

/**
 * A DD/MM/YYYY text as screens show it: the day without its leading zero over the month's
 * abbreviation (04/09/2026 gives 4 and Sep), or null when the text is no real day.
 */
export function dayOverMonth(text: string): { day: string; month: string } | null {
  const iso = parseDisplayDay(text);
  if (!iso) return null;
  const [, m, d] = iso.split('-').map(Number);
  return { day: String(d), month: monthAbbreviations[m - 1] };
}

/**
 * A DD/MM/YYYY text in the medium date form split at its blanks: Sep, "4," and the year; null
 * when the text is no real day.
 */
export function mediumDateParts(text: string): [month: string, day: string, year: string] | null {
  const shown = dayOverMonth(text);
  if (!shown) return null;
  return [shown.month, `${shown.day},`, text.slice(6)];
}
