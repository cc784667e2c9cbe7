import type { BookedStatus } from '../../core/records';
import type { ReminderPlan } from '../../core/reminderChange';
import { visitTexts } from './visitTexts';
import { calendarVisitOf } from './visitCalendar';
import { clinicInstant } from './visitTime';

const shifted = (at: Date, hours: number) => new Date(at.getTime() + hours * 60 * 60_000);

/**
 * A day before and two hours before a confirmed visit with timings; a visit without a readable
 * hour is reminded of at nine the day before and at eight on the day. Reminders whose moment
 * has passed are left out; a visit with none left wants nothing.
 */
export function reminderPlan(
  booking: BookedStatus | null | undefined,
  now: Date,
): ReminderPlan | null {
  const visit = calendarVisitOf(booking);
  if (!visit) return null;
  const texts = visitTexts;
  const { time } = visit;
  const moments =
    time.kind === 'timed'
      ? [
          { text: texts.alarmDayBefore, at: shifted(clinicInstant(visit.isoDay, time.start), -24) },
          { text: texts.alarmSoon, at: shifted(clinicInstant(visit.isoDay, time.start), -2) },
        ]
      : [
          {
            text: texts.alarmDayBefore,
            at: shifted(clinicInstant(visit.isoDay, { hour: 9, minute: 0 }), -24),
          },
          { text: texts.alarmToday, at: clinicInstant(visit.isoDay, { hour: 8, minute: 0 }) },
        ];
  const place = [visit.timings, visit.clinicName].filter(Boolean).join(', ');
  const reminders = moments
    .filter(({ at }) => at.getTime() > now.getTime())
    .map(({ text, at }) => ({ at, title: text, body: place }));
  if (reminders.length === 0) return null;
  return {
    key: [visit.id, visit.isoDay, visit.timings, visit.clinicName].join('|'),
    reminders,
  };
}
