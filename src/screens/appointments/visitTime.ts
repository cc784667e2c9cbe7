/** A clock time of the clinic's day, 0:00 to 23:59. */
export type ClockTime = { hour: number; minute: number };

/** What a booking's `time` text says: a start and an end, or no hour that can be trusted. */
export type VisitTime = { kind: 'timed'; start: ClockTime; end: ClockTime } | { kind: 'all day' };

/** A visit whose text names no end is taken to last this long. */
export const defaultVisitMinutes = 30;

const allDay: VisitTime = { kind: 'all day' };

// "10:30 AM", "10.30am", "10 AM", "14:30", "9:00 a.m."
const clockPattern = /^(\d{1,2})(?:[:.](\d{2}))?\s*(?:([ap])\.?\s*m\.?)?$/i;

type Read = { hour: number; minute: number; meridiem: 'a' | 'p' | null; twoDigits: boolean };

function readClock(text: string): Read | null {
  const match = clockPattern.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  const meridiem = match[3] ? (match[3].toLowerCase() as 'a' | 'p') : null;
  if (minute > 59) return null;
  if (meridiem ? hour < 1 || hour > 12 : hour > 23) return null;
  // "10 AM" is a time; a bare "10" is not.
  if (match[2] === undefined && !meridiem) return null;
  return { hour, minute, meridiem, twoDigits: match[1].length === 2 };
}

function on24(read: Read, meridiem: 'a' | 'p'): ClockTime {
  const hour = (read.hour % 12) + (meridiem === 'p' ? 12 : 0);
  return { hour, minute: read.minute };
}

/**
 * Without AM or PM a time is read on the 24-hour clock, but only where that cannot be the wrong
 * half of the day for a clinic: "4:00" could be four in the afternoon, "04:00", "16:00" and
 * "10:30" cannot.
 */
function bare(read: Read): ClockTime | null {
  if (read.hour >= 9 || read.twoDigits) return { hour: read.hour, minute: read.minute };
  return null;
}

const minutesOf = (time: ClockTime) => time.hour * 60 + time.minute;

function plusMinutes(time: ClockTime, minutes: number): ClockTime {
  const total = Math.min(minutesOf(time) + minutes, 23 * 60 + 59);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/**
 * Reads the timings the clinic sent ("10:30 AM - 11:00 AM", "10:30 - 11:00 AM", "10 am to
 * 10.30 am", "16:00"). Anything it cannot read for sure is an all-day visit: a calendar entry
 * at a wrong hour is worse than one without an hour.
 */
export function parseVisitTime(text: unknown): VisitTime {
  if (typeof text !== 'string') return allDay;
  const parts = text
    .trim()
    .split(/\s*(?:-|–|—|\bto\b)\s*/i)
    .filter((part) => part !== '');
  if (parts.length === 0 || parts.length > 2) return allDay;
  const reads = parts.map(readClock);
  if (reads.some((read) => read === null)) return allDay;
  const [first, second] = reads as Read[];

  if (!second) {
    const start = first.meridiem ? on24(first, first.meridiem) : bare(first);
    return start ? { kind: 'timed', start, end: plusMinutes(start, defaultVisitMinutes) } : allDay;
  }

  let start: ClockTime | null;
  let end: ClockTime | null;
  if (first.meridiem && second.meridiem) {
    start = on24(first, first.meridiem);
    end = on24(second, second.meridiem);
  } else if (second.meridiem) {
    // "10:30 - 11:00 AM": the start shares the end's half of the day, unless that puts it after
    // the end ("11:30 - 12:30 PM" starts in the morning).
    end = on24(second, second.meridiem);
    start = on24(first, second.meridiem);
    if (minutesOf(start) > minutesOf(end)) start = on24(first, 'a');
  } else if (first.meridiem) {
    // "11:30 AM - 12:00": the end crosses into the afternoon where it must.
    start = on24(first, first.meridiem);
    end = on24(second, first.meridiem);
    if (minutesOf(end) <= minutesOf(start) && first.meridiem === 'a') end = on24(second, 'p');
  } else {
    start = bare(first);
    end = bare(second);
  }
  if (!start || !end || minutesOf(end) <= minutesOf(start)) return allDay;
  return { kind: 'timed', start, end };
}

/** The clinics keep India Standard Time, five and a half hours ahead of UTC all year. */
export const clinicTimeZone = 'Asia/Kolkata';
const clinicOffsetMinutes = 330;

/** The instant a clinic's clock shows `time` on `isoDay` (YYYY-MM-DD). */
export function clinicInstant(isoDay: string, time: ClockTime): Date {
  const [y, m, d] = isoDay.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, time.hour, time.minute) - clinicOffsetMinutes * 60_000);
}

/** The clinic's calendar day (YYYY-MM-DD) at an instant. */
export function clinicDay(at: Date): string {
  return new Date(at.getTime() + clinicOffsetMinutes * 60_000).toISOString().slice(0, 10);
}
