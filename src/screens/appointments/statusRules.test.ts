/*
 * Pins how a booking is shown: its day and month, the colour of its status, and its clinic, doctor
 * and time lines. Each table row calls a rule directly and compares the whole result.
 */
import type { BookedStatus } from '../../core/records';
import { assignedLines, shownDay, statusColour } from './statusRules';

describe('booked day', () => {
  // A slashed date loses its leading zero and gets a short month name, so 04/09/2026 gives 4 and
  // Sep. A date in another form is shown whole, with an empty month.
  it.each([
    ['04/09/2026', '4', 'Sep'],
    ['31/12/2026', '31', 'Dec'],
    ['01/01/2027', '1', 'Jan'],
    ['2026-09-04', '2026-09-04', ''],
  ])('%s shows %s over %p', (date, day, month) => {
    expect(shownDay(date)).toEqual({ day, month });
  });
});

describe('status colour', () => {
  // The match is exact: another letter case or a trailing space gets the same colour as Confirmed.
  it.each([
    ['Pending', '#E3803E'],
    ['Confirmed', '#4AB078'],
    ['pending', '#4AB078'],
    ['Pending ', '#4AB078'],
  ])('%p is %s', (appointmentStatus, colour) => {
    expect(statusColour({ appointmentStatus })).toBe(colour);
  });
});

describe('assigned lines', () => {
  // The base has no clinic, doctor or time, so a row that adds nothing tests absent members.
  const base = { date: '04/09/2026', appointmentStatus: 'Confirmed' };
  // A clinic name that is null gives an empty line, while one that is absent gives the fallback
  // text. The doctor's name falls back for null as well.
  it.each<[string, Partial<BookedStatus>, ReturnType<typeof assignedLines>]>([
    [
      'all assigned',
      {
        clinicId: { clinicName: 'Koramangala' } as BookedStatus['clinicId'],
        clinicDoctorId: { _id: 'd1', name: 'Dr. Rao' },
        time: '10:30 AM',
      },
      { clinic: 'Koramangala', doctor: 'Dr. Rao', timings: '10:30 AM' },
    ],
    [
      'nothing sent',
      {},
      { clinic: 'Not Assigned', doctor: 'Not Assigned', timings: 'Not Addigned' },
    ],
    [
      'null objects and time',
      { clinicId: null, clinicDoctorId: null, time: null },
      { clinic: 'Not Assigned', doctor: 'Not Assigned', timings: 'Not Addigned' },
    ],
    [
      'null names',
      {
        clinicId: { clinicName: null } as unknown as BookedStatus['clinicId'],
        clinicDoctorId: { _id: 'd1', name: null },
        time: '',
      },
      { clinic: '', doctor: 'Not Assigned', timings: '' },
    ],
    [
      'a clinic without a name member',
      { clinicId: {} as BookedStatus['clinicId'] },
      { clinic: 'Not Assigned', doctor: 'Not Assigned', timings: 'Not Addigned' },
    ],
  ])('%s', (_, members, lines) => {
    expect(assignedLines({ ...base, ...members })).toEqual(lines);
  });
});
