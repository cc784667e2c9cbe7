import { readsAsOne } from '../../core/backend';
import type { Appointment, ReportHeader } from '../../core/records';
import { mediumDateParts } from '../../rules/days';
import { i18n } from '../../i18n';
import { localMonth } from '../../i18n/formats';

/** Only visits the patient has been seen at are listed: 1, true or a text reading 1. */
export function isConsulted(appointment: Appointment): boolean {
  return readsAsOne(appointment.isConsulted);
}

/** The clinic's name, or "Campaign" for a visit tied to no clinic. */
export function clinicOf(appointment: Appointment): string {
  return appointment.clinicId
    ? String(appointment.clinicId.clinicName ?? '')
    : i18n.t('history.campaign');
}

/**
 * The medium date form split at its blanks (Sep, "4,", 2026). A date that is no real day keeps
 * its own text in the day's place, so the card still says what the clinic sent.
 */
export function dateParts(date: string): ReportHeader['date'] {
  const parts = mediumDateParts(String(date));
  return parts ? [localMonth(parts[0]), parts[1], parts[2]] : ['', `${String(date)},`, ''];
}

/** The `appointment` parameter the report screen is opened with. */
export function reportHeaderOf(appointment: Appointment): ReportHeader {
  return {
    clinic: clinicOf(appointment),
    status: appointment.isConsulted,
    mode: appointment.mode,
    id: appointment._id,
    date: dateParts(appointment.date),
  };
}

/** The day number of a header date: its second text without the trailing comma. */
export function dayOf(date: ReportHeader['date']): string {
  return date[1].replace(/,$/, '');
}
