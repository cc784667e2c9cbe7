/** The texts of the report document, the calendar file and the reminders, in one place. */
export const documentTexts = {
  downloadReport: 'Download report',
  shareReport: 'Share report',
  preparingReport: 'Preparing the report…',
  reportFailed: 'The report could not be made',
  shareUnavailable: 'Sharing is not available on this device.',
  addToCalendar: 'Add to calendar',
  calendarFailed: 'The calendar file could not be made',
  reminders: 'Remind me of this visit',
  remindersHint: 'A day before and two hours before',
  remindersDenied:
    'Reminders need permission to show notifications. Allow them in the settings of your phone.',
  remindersFailed: 'The reminders could not be set',

  // The document
  documentTitle: 'Treatment report',
  patientLabel: 'Patient: ',
  clinicLabel: 'Clinic: ',
  visitLabel: 'Visit: ',
  printedLabel: 'Printed: ',
  statusLabel: 'Status: ',
  modeLabel: 'Mode: ',
  completed: 'Completed',
  pictureMissing: 'could not be loaded',
  teethChart: 'Teeth chart (FDI numbers)',
  upper: 'Upper',
  lower: 'Lower',
  right: 'Right',
  left: 'Left',
  pageLabel: 'Page',

  // The calendar entry and the reminders
  visitSummary: 'Dental visit at',
  visitSummaryNoClinic: 'Dental visit',
  doctorLabel: 'Doctor: ',
  timingsLabel: 'Timings: ',
  alarmDayBefore: 'Your dental visit is tomorrow',
  alarmSoon: 'Your dental visit is in two hours',
  alarmToday: 'Your dental visit is today',
} as const;
