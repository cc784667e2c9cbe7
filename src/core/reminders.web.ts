import type { ReminderPlan } from './reminderChange';

// Browsers get the visit's alarms from the calendar file; nothing is scheduled here.
export const remindersOffered = false;

export async function remindersOn(): Promise<boolean> {
  return false;
}

export async function followBooking(_plan: ReminderPlan | null): Promise<void> {}

export async function turnRemindersOn(_plan: ReminderPlan | null): Promise<'on' | 'denied'> {
  return 'denied';
}

export async function turnRemindersOff(): Promise<void> {}

export async function clearReminders(): Promise<void> {}
