export type Reminder = { at: Date; title: string; body: string };

/** The reminders a booking wants, and the key that tells when they must be set again. */
export type ReminderPlan = { key: string; reminders: Reminder[] };

/** What to do with the reminders set earlier (under `setKey`) for what the booking wants now. */
export type ReminderChange =
  { kind: 'keep' } | { kind: 'clear' } | { kind: 'replace'; plan: ReminderPlan };

export function reminderChange(setKey: string | null, plan: ReminderPlan | null): ReminderChange {
  if (!plan) return setKey === null ? { kind: 'keep' } : { kind: 'clear' };
  return plan.key === setKey ? { kind: 'keep' } : { kind: 'replace', plan };
}
