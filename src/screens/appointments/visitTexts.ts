import { i18n } from '../../i18n';

/** The status screen's texts for the calendar file and the reminders, and the texts in them. */
// Read when used, so that each follows the language chosen at that moment.
export const visitTexts = {
  get addToCalendar() {
    return i18n.t('documents.addToCalendar');
  },
  get calendarFailed() {
    return i18n.t('documents.calendarFailed');
  },
  get shareUnavailable() {
    return i18n.t('documents.shareUnavailable');
  },
  get reminders() {
    return i18n.t('documents.reminders');
  },
  get remindersHint() {
    return i18n.t('documents.remindersHint');
  },
  get remindersDenied() {
    return i18n.t('documents.remindersDenied');
  },
  get remindersFailed() {
    return i18n.t('documents.remindersFailed');
  },
  get visitSummary() {
    return i18n.t('documents.visitSummary');
  },
  get visitSummaryNoClinic() {
    return i18n.t('documents.visitSummaryNoClinic');
  },
  get doctorLabel() {
    return i18n.t('documents.doctorLabel');
  },
  get clinicLabel() {
    return i18n.t('documents.clinicLabel');
  },
  get timingsLabel() {
    return i18n.t('documents.timingsLabel');
  },
  get alarmDayBefore() {
    return i18n.t('documents.alarmDayBefore');
  },
  get alarmSoon() {
    return i18n.t('documents.alarmSoon');
  },
  get alarmToday() {
    return i18n.t('documents.alarmToday');
  },
};
