/*
 * Follows a booking from its timings text to the finished calendar file. Bookings pass through
 * `calendarVisitOf` and `visitCalendar`, and the result is read back with ical.js, so most
 * expectations concern what a calendar program would understand rather than the raw text. Cases
 * are variations spread over one confirmed booking. The parser's time zone registry is shared
 * between tests and is emptied after each test that builds a file. Escaping and folding are also
 * checked directly, at the end.
 */
import ICAL from 'ical.js';

import type { BookedStatus } from '../../core/records';
import {
  calendarVisitOf,
  type CalendarVisit,
  escapeText,
  foldLine,
  visitCalendar,
} from './visitCalendar';
import { parseVisitTime } from './visitTime';

// Where one half of the day is missing, it is inferred from the other end. "11:30 - 12:30 PM"
// first gives a start of 23:30, which is after 12:30, so the start is read again as morning.
// "11:30 AM - 12:00" first gives an end of 0:00, which moves to noon. A lone start gets 30
// minutes.
describe('reading the timings text', () => {
  it.each<[unknown, string | null]>([
    ['10:30 AM - 11:00 AM', '10:30-11:00'],
    ['11:30 AM - 12:00 PM', '11:30-12:00'],
    ['04:00 PM - 04:30 PM', '16:00-16:30'],
    ['06:30 PM - 07:00 PM', '18:30-19:00'],
    ['12:00 PM - 12:30 PM', '12:00-12:30'],
    ['10:30AM-11:00AM', '10:30-11:00'],
    ['10.30 am to 11 am', '10:30-11:00'],
    ['9:00 a.m. – 9:30 a.m.', '09:00-09:30'],
    ['10:30 - 11:00 AM', '10:30-11:00'],
    ['11:30 - 12:30 PM', '11:30-12:30'],
    ['11:30 AM - 12:00', '11:30-12:00'],
    ['  10:30 AM  ', '10:30-11:00'],
    ['4 PM', '16:00-16:30'],
    ['16:00 - 16:30', '16:00-16:30'],
    ['09:15', '09:15-09:45'],
    // Nothing that could be the wrong hour.
    ['4:00 - 4:30', null],
    ['Morning', null],
    ['After lunch', null],
    ['10', null],
    ['13:00 PM', null],
    ['10:75 AM', null],
    ['25:00', null],
    ['11:00 AM - 10:30 AM', null],
    ['10:00 AM - 11:00 AM - 12:00 PM', null],
    ['', null],
    [null, null],
    [1030, null],
  ])('%p reads as %p', (text, expected) => {
    const time = parseVisitTime(text);
    const shown = (clock: { hour: number; minute: number }) =>
      `${String(clock.hour).padStart(2, '0')}:${String(clock.minute).padStart(2, '0')}`;
    // An all-day result has no clock times, so it is written as null in the table above.
    expect(time.kind === 'timed' ? `${shown(time.start)}-${shown(time.end)}` : null).toBe(expected);
  });
});

/**
 * The address holds commas and a semicolon on purpose: both are separators in calendar text and
 * survive only if escaped.
 */
const clinic = {
  _id: 'c1',
  clinicName: 'Smilora Koramangala',
  primaryDoctorName: 'Dr. Ananya Rao',
  fullAddress: 'No. 14, 80 Feet Road; 4th Block',
  area: 'Koramangala, Bengaluru',
  state: 'Karnataka',
  pincode: '560034',
  mobileNumber: '08041257788',
};

/**
 * The day is written day first. The tests below replace single fields of this booking, so it has
 * to stay one that yields a visit.
 */
const confirmed: BookedStatus = {
  _id: 'b42',
  date: '28/12/2026',
  appointmentStatus: 'Confirmed',
  clinicId: clinic,
  clinicDoctorId: { _id: 'd1', name: 'Dr. Vikram Shetty' },
  time: '10:30 AM - 11:00 AM',
};

function parsed(visit: CalendarVisit) {
  // A fixed stamp keeps the output the same on every run; it goes into DTSTAMP and has no effect
  // on the visit's own times.
  const text = visitCalendar(visit, new Date('2026-12-26T02:55:00Z'));
  const calendar = new ICAL.Component(ICAL.parse(text));
  const timezone = calendar.getFirstSubcomponent('vtimezone')!;
  // Registered before the event is read, so that the TZID on its times can be looked up as the
  // zone the file itself defines.
  ICAL.TimezoneService.register(new ICAL.Timezone(timezone));
  const events = calendar.getAllSubcomponents('vevent');
  return { text, calendar, events, event: new ICAL.Event(events[0]) };
}

describe('the calendar file', () => {
  // The registry is global to ical.js; without the reset a zone from one test would still be there
  // in the next.
  afterEach(() => ICAL.TimezoneService.reset());

  it('holds one event on the clinic clock with the clinic, its address, the doctor and two alarms', () => {
    const { calendar, events, event } = parsed(calendarVisitOf(confirmed)!);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(events).toHaveLength(1);
    expect(events[0].getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Asia/Kolkata');
    expect(event.startDate.zone.tzid).toBe('Asia/Kolkata');
    // 10:30 on a clock 5 h 30 min ahead of UTC is 05:00 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-12-28T05:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-12-28T05:30:00.000Z');
    expect(event.summary).toBe('Dental visit at Smilora Koramangala');
    // Commas and the semicolon of the address come back as written.
    expect(event.location).toBe(
      'Smilora Koramangala, No. 14, 80 Feet Road; 4th Block, Koramangala, Bengaluru, Karnataka, 560034',
    );
    expect(event.description).toBe(
      'Doctor: Dr. Vikram Shetty\nClinic: Smilora Koramangala\nTimings: 10:30 AM - 11:00 AM',
    );
    // The UID is built from the booking's `_id`, so exporting the same booking again names the
    // same event.
    expect(event.uid).toBe('b42@smilora.in');
    const alarms = events[0].getAllSubcomponents('valarm');
    expect(alarms.map((alarm) => String(alarm.getFirstPropertyValue('trigger')))).toEqual([
      '-P1D',
      '-PT2H',
    ]);
    expect(alarms.map((alarm) => alarm.getFirstPropertyValue('action'))).toEqual([
      'DISPLAY',
      'DISPLAY',
    ]);
  });

  it('makes an all-day event, with morning alarms, when the time cannot be read', () => {
    const { event, events } = parsed(calendarVisitOf({ ...confirmed, time: 'Evening slot' })!);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2026-12-28');
    // An all-day end is exclusive: the 29th as the end means the visit covers the 28th alone.
    expect(event.endDate.toString()).toBe('2026-12-29');
    // All-day triggers count from midnight: 15 hours before is 09:00 on the 27th, 8 hours after is
    // 08:00 on the 28th.
    expect(
      events[0]
        .getAllSubcomponents('valarm')
        .map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
    ).toEqual(['-PT15H', 'PT8H']);
  });

  // Devanagari letters take three octets each in UTF-8, so a fold that counted characters would
  // overrun the limit. The backslash, comma and quotes check that escaping is undone exactly.
  it('keeps every line within 75 octets, CRLF-ended, and unfolds to the same texts', () => {
    const visit = {
      ...calendarVisitOf(confirmed)!,
      clinicName: 'Smilora क्लिनिक, कोरमंगला — बेंगलुरु के बीचों-बीच एक बहुत लंबा नाम',
      doctor: 'Dr. A\\B, "the second"',
    };
    const { text, event } = parsed(visit);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, any line break left over would be a lone CR or LF.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    expect(event.summary).toBe(`Dental visit at ${visit.clinicName}`);
    expect(event.description.split('\n')[0]).toBe('Doctor: Dr. A\\B, "the second"');
  });

  // Each change breaks one condition of `calendarVisitOf`. Timings of blanks count as none, and a
  // year-first day does not read as a display day.
  it.each<[string, Partial<BookedStatus>]>([
    ['pending', { appointmentStatus: 'Pending' }],
    ['cancelled', { appointmentStatus: 'Cancelled' }],
    ['without timings', { time: null }],
    ['with empty timings', { time: '  ' }],
    ['on an unreadable day', { date: '2026-12-28' }],
  ])('has nothing to add for a booking %s', (_, change) => {
    expect(calendarVisitOf({ ...confirmed, ...change })).toBeNull();
  });
});

describe('content lines', () => {
  // Backslashes have to be doubled before the other escapes add their own, or those would be
  // doubled too. A CRLF becomes one escaped break, not two.
  it.each([
    ['a,b;c\\d\ne', 'a\\,b\\;c\\\\d\\ne'],
    ['line one\r\nline two', 'line one\\nline two'],
    ['bell\u0007', 'bell'],
  ])('escapes %p', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds without splitting a character', () => {
    // The name and colon take 12 octets and each letter 3, so the first line holds 21 letters (12
    // + 63 = 75) and the other 19 go to the second.
    const folded = foldLine(`DESCRIPTION:${'ब'.repeat(40)}`);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    // Dropping the one leading blank of each continuation line must give back the original text.
    expect(lines.map((line, index) => (index === 0 ? line : line.slice(1))).join('')).toBe(
      `DESCRIPTION:${'ब'.repeat(40)}`,
    );
  });
});
