/** The status screen's texts for the calendar file and the reminders, and the texts in them. */
export const visitTexts = {
  addToCalendar: 'Add to calendar',
  calendarFailed: 'The calendar file could not be made',
  shareUnavailable: 'Sharing is not available on this device.',
  reminders: 'Remind me of this visit',
  remindersHint: 'A day before and two hours before',
  remindersDenied:
    'Reminders need permission to show notifications. Allow them in the settings of your phone.',
  remindersFailed: 'The reminders could not be set',

  // The calendar entry and the reminders
  visitSummary: 'Dental visit at',
  visitSummaryNoClinic: 'Dental visit',
  doctorLabel: 'Doctor: ',
  clinicLabel: 'Clinic: ',
  timingsLabel: 'Timings: ',
  alarmDayBefore: 'Your dental visit is tomorrow',
  alarmSoon: 'Your dental visit is in two hours',
  alarmToday: 'Your dental visit is today',
} as const;
