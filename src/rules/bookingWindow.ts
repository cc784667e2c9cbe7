import { addDays } from './days';

/** How many days after today a visit may be booked for; today itself counts too. */
export const bookingDaysAhead = 7;

/** The days a visit may be booked for, as YYYY-MM-DD: today to today + 7, both included. */
export function bookingWindow(today: string): { first: string; last: string } {
  return { first: today, last: addDays(today, bookingDaysAhead) };
}

/** Whether `day` (YYYY-MM-DD) lies in the booking window that starts `today`. */
export function inBookingWindow(day: string, today: string): boolean {
  const { first, last } = bookingWindow(today);
  return day >= first && day <= last;
}
