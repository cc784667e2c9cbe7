/** Days and times as the clinics live them: in the clinic chain's time zone, not the server's. */

function parts(timeZone: string, at: Date): Record<string, number> {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(at)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out;
}

/** Throws when the zone is unknown to this Node's time zone data. */
export function checkTimeZone(timeZone: string): void {
  new Intl.DateTimeFormat('en-GB', { timeZone });
}

/** The calendar day (YYYY-MM-DD) that it is in `timeZone` at the instant `at`. */
export function dayIn(timeZone: string, at: Date): string {
  const { year, month, day } = parts(timeZone, at);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** How far `timeZone` is ahead of UTC at the instant `at`, in ms. */
function offsetAt(timeZone: string, at: number): number {
  const p = parts(timeZone, new Date(at));
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(at / 1000) * 1000;
}

/** The instant (ISO 8601, UTC) at which the clock on the wall in `timeZone` shows `day` `time`. */
export function instantIn(timeZone: string, day: string, time: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm);
  // Two rounds settle the offset also next to a change of summer time.
  let at = wall - offsetAt(timeZone, wall);
  at = wall - offsetAt(timeZone, at);
  return new Date(at).toISOString();
}
