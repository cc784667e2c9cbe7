import type { BookedStatus } from '../../core/records';
import { colors } from '../../core/theme';
import { dayOverMonth } from '../../rules/days';
import { i18n } from '../../i18n';
import { localMonth } from '../../i18n/formats';

/** Orange while the clinic has not confirmed the booking. */
export const pendingColour = colors.pending;
/** Green once it has, whatever the status reads. */
export const confirmedColour = colors.confirmed;

export function isPending(booking: Pick<BookedStatus, 'appointmentStatus'>): boolean {
  return booking.appointmentStatus === 'Pending';
}

export function statusColour(booking: Pick<BookedStatus, 'appointmentStatus'>): string {
  return isPending(booking) ? pendingColour : confirmedColour;
}

/** What follows each label of the "assigned" block of a confirmed booking, in the language shown. */
export function assignedLines(booking: BookedStatus): {
  clinic: string;
  doctor: string;
  timings: string;
} {
  const clinic = booking.clinicId;
  const clinicName = clinic ? (clinic as { clinicName?: string | null }).clinicName : undefined;
  const doctorName = booking.clinicDoctorId?.name;
  return {
    // A clinic whose name is null shows nothing; one with no name at all counts as unassigned.
    clinic: clinicName === undefined ? i18n.t('status.notAssigned') : (clinicName ?? ''),
    doctor:
      doctorName === undefined || doctorName === null
        ? i18n.t('status.notAssigned')
        : String(doctorName),
    timings:
      booking.time === undefined || booking.time === null
        ? i18n.t('status.notAssignedTime')
        : String(booking.time),
  };
}

/**
 * The booked day as the day number over the month abbreviation; a date the backend sent in
 * another form is shown as it came rather than hidden.
 */
export function shownDay(date: unknown): { day: string; month: string } {
  const text = typeof date === 'string' ? date : String(date ?? '');
  const shown = dayOverMonth(text);
  return shown ? { ...shown, month: localMonth(shown.month) } : { day: text, month: '' };
}

/** A booking is a record, or null or absent for none; a text or a list is a reply gone wrong. */
export function readsAsBooking(data: unknown): boolean {
  return data === null || data === undefined || (typeof data === 'object' && !Array.isArray(data));
}
