import type { BookedStatus } from '../../core/records';
import { parseDisplayDay } from '../../rules/days';
import { visitTexts } from './visitTexts';
import { isPending } from './statusRules';
import { type ClockTime, clinicTimeZone, parseVisitTime, type VisitTime } from './visitTime';

/** A confirmed visit as the calendar file describes it. */
export type CalendarVisit = {
  /** The booking's `_id`: the same visit exported twice is one calendar entry. */
  id: string;
  /** YYYY-MM-DD. */
  isoDay: string;
  time: VisitTime;
  /** The timings text as the clinic wrote it. */
  timings: string;
  clinicName: string;
  clinicAddress: string;
  doctor: string;
};

/** The clinic's address on one line: street, area, state and PIN code, as far as known. */
export function clinicAddressOf(clinic: BookedStatus['clinicId']): string {
  if (!clinic) return '';
  return [clinic.fullAddress, clinic.area, clinic.state, clinic.pincode]
    .filter((part) => part !== undefined && part !== null && String(part).trim() !== '')
    .map((part) => String(part).trim())
    .join(', ');
}

/**
 * The visit to put in a calendar: a booking the clinic has confirmed and given timings, on a
 * day that reads as one. Anything else has nothing to add.
 */
export function calendarVisitOf(booking: BookedStatus | null | undefined): CalendarVisit | null {
  if (!booking || isPending(booking) || isCancelled(booking)) return null;
  if (typeof booking.time !== 'string' || booking.time.trim() === '') return null;
  const isoDay = parseDisplayDay(String(booking.date ?? ''));
  if (!isoDay) return null;
  const clinicName = booking.clinicId?.clinicName;
  const doctor = booking.clinicDoctorId?.name;
  return {
    id: String((booking as { _id?: unknown })._id ?? `${isoDay}-${booking.time}`),
    isoDay,
    time: parseVisitTime(booking.time),
    timings: booking.time,
    clinicName: typeof clinicName === 'string' ? clinicName : '',
    clinicAddress: clinicAddressOf(booking.clinicId),
    doctor: typeof doctor === 'string' ? doctor : '',
  };
}

/** A booking the clinic called off: nothing to attend, nothing to remind of. */
export function isCancelled(booking: Pick<BookedStatus, 'appointmentStatus'>): boolean {
  return /cancel|reject|declin/i.test(String(booking.appointmentStatus ?? ''));
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\\/g, '\\\\')
      .replace(/;/g, '\\;')
      .replace(/,/g, '\\,')
      .replace(/\r\n|\r|\n/g, '\\n')
      // Other control characters are not allowed in a content line.
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
  );
}

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** Folds a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const length = octets(character.codePointAt(0)!);
    // A continuation line's leading blank counts towards its 75.
    if (size + length > 75) {
      lines.push(current);
      current = ' ';
      size = 1;
    }
    current += character;
    size += length;
  }
  lines.push(current);
  return lines.join('\r\n');
}

const two = (value: number) => String(value).padStart(2, '0');
const basicDay = (isoDay: string) => isoDay.replace(/-/g, '');
const localTime = (isoDay: string, time: ClockTime) =>
  `${basicDay(isoDay)}T${two(time.hour)}${two(time.minute)}00`;

function utcStamp(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function nextDay(isoDay: string): string {
  const [y, m, d] = isoDay.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/**
 * One visit as an iCalendar file: one VEVENT on the clinic's clock (India Standard Time, with
 * its VTIMEZONE), two reminders, CRLF line ends.
 */
export function visitCalendar(visit: CalendarVisit, stamp: Date): string {
  const texts = visitTexts;
  const summary = visit.clinicName
    ? `${texts.visitSummary} ${visit.clinicName}`
    : texts.visitSummaryNoClinic;
  const location = [visit.clinicName, visit.clinicAddress].filter(Boolean).join(', ');
  const description = [
    visit.doctor && `${texts.doctorLabel}${visit.doctor}`,
    visit.clinicName && `${texts.clinicLabel}${visit.clinicName}`,
    `${texts.timingsLabel}${visit.timings}`,
  ]
    .filter(Boolean)
    .join('\n');

  const when =
    visit.time.kind === 'timed'
      ? [
          `DTSTART;TZID=${clinicTimeZone}:${localTime(visit.isoDay, visit.time.start)}`,
          `DTEND;TZID=${clinicTimeZone}:${localTime(visit.isoDay, visit.time.end)}`,
        ]
      : [
          `DTSTART;VALUE=DATE:${basicDay(visit.isoDay)}`,
          `DTEND;VALUE=DATE:${basicDay(nextDay(visit.isoDay))}`,
        ];
  // Without an hour: nine in the morning the day before, and eight on the day.
  const triggers = visit.time.kind === 'timed' ? ['-P1D', '-PT2H'] : ['-PT15H', 'PT8H'];
  const alarms = triggers.flatMap((trigger, index) => [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(index === 0 ? texts.alarmDayBefore : texts.alarmSoon)}`,
    `TRIGGER:${trigger}`,
    'END:VALARM',
  ]);

  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Smilora//Patient app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${clinicTimeZone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0530',
    'TZOFFSETTO:+0530',
    'TZNAME:IST',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${escapeText(visit.id)}@smilora.in`,
    `DTSTAMP:${utcStamp(stamp)}`,
    ...when,
    `SUMMARY:${escapeText(summary)}`,
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    `DESCRIPTION:${escapeText(description)}`,
    'STATUS:CONFIRMED',
    'TRANSP:OPAQUE',
    ...alarms,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file's name: the visit's day, so that two visits do not overwrite each other. */
export function calendarFileName(visit: CalendarVisit): string {
  return `smilora-visit-${visit.isoDay}.ics`;
}
