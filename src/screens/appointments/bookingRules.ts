import type { Clinic } from '../../core/records';
import { bookingWindow } from '../../rules/bookingWindow';
import { toDisplayDay } from '../../rules/days';

export type ClinicOption = { label: string; value: string };

/**
 * The dropdown's entries in the backend's order; a given `clinicId` keeps only that clinic (the
 * two compared as text), and an absent or empty one keeps every clinic.
 */
export function clinicOptions(clinics: readonly Clinic[], clinicId?: unknown): ClinicOption[] {
  const options = clinics.map((clinic) => ({
    label: String(clinic.clinicName ?? ''),
    value: String(clinic._id ?? ''),
  }));
  if (clinicId === undefined || clinicId === null || String(clinicId) === '') return options;
  return options.filter((option) => option.value === String(clinicId));
}

export type BookingCalendar = {
  /** The month shown first. */
  current: string;
  minDate: string;
  maxDate: string;
  /** Keyed by the YYYY-MM-DD form the calendar reports, never by the DD/MM/YYYY text. */
  markedDates: Record<string, { selected: true; selectedColor: string }>;
};

/** What the calendar is handed on each draw, from the device's local `today` (YYYY-MM-DD). */
export function bookingCalendar(
  today: string,
  selectedDay: string | null,
  selectedColor: string,
): BookingCalendar {
  const { first, last } = bookingWindow(today);
  return {
    current: today,
    minDate: first,
    maxDate: last,
    markedDates: selectedDay ? { [selectedDay]: { selected: true, selectedColor } } : {},
  };
}

/** The booking request: the screen checks neither member, the backend judges them. */
export function bookingBody(
  selectedDay: string | null,
  chosenClinic: string,
): { date: string | null; clinicId: string } {
  return { date: selectedDay ? toDisplayDay(selectedDay) : null, clinicId: chosenClinic };
}
