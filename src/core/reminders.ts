import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { i18n } from '../i18n';
import { type ReminderPlan, reminderChange } from './reminderChange';

/** Phones remind of a visit themselves; the web leaves that to the calendar file's alarms. */
export const remindersOffered = true;

// A reminder that comes while the app is open shows as it would outside it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const stateKey = 'visitReminders';
const channelId = 'visit-reminders';

/** What is kept between starts: whether the patient wants reminders, and what is set. */
type ReminderState = { on: boolean; key: string | null; ids: string[] };
const off: ReminderState = { on: false, key: null, ids: [] };

async function readState(): Promise<ReminderState> {
  const stored = await SecureStore.getItemAsync(stateKey);
  if (!stored) return off;
  try {
    const state = JSON.parse(stored) as Partial<ReminderState>;
    return {
      on: state.on === true,
      key: typeof state.key === 'string' ? state.key : null,
      ids: Array.isArray(state.ids) ? state.ids.filter((id) => typeof id === 'string') : [],
    };
  } catch {
    return off;
  }
}

async function writeState(state: ReminderState): Promise<void> {
  await SecureStore.setItemAsync(stateKey, JSON.stringify(state));
}

export async function remindersOn(): Promise<boolean> {
  return (await readState()).on;
}

async function cancel(ids: string[]): Promise<void> {
  await Promise.all(ids.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
}

async function schedule(plan: ReminderPlan): Promise<string[]> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(channelId, {
      name: i18n.t('documents.remindersChannel'),
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  const ids: string[] = [];
  for (const reminder of plan.reminders) {
    ids.push(
      await Notifications.scheduleNotificationAsync({
        content: { title: reminder.title, body: reminder.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId,
        },
      }),
    );
  }
  return ids;
}

/** Sets, moves or removes the reminders so that they match what the booking wants now. */
export async function followBooking(plan: ReminderPlan | null): Promise<void> {
  const state = await readState();
  if (!state.on) return;
  const change = reminderChange(state.key, plan);
  if (change.kind === 'keep') return;
  await cancel(state.ids);
  const ids = change.kind === 'replace' ? await schedule(change.plan) : [];
  await writeState({ on: true, key: change.kind === 'replace' ? change.plan.key : null, ids });
}

/**
 * Turns reminders on, asking for permission only now. Says 'denied' when the patient (or an
 * earlier answer) refused notifications; nothing is set then.
 */
export async function turnRemindersOn(plan: ReminderPlan | null): Promise<'on' | 'denied'> {
  let permission = await Notifications.getPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Notifications.requestPermissionsAsync();
  }
  if (!permission.granted) return 'denied';
  const state = await readState();
  await cancel(state.ids);
  await writeState({ on: true, key: null, ids: [] });
  await followBooking(plan);
  return 'on';
}

export async function turnRemindersOff(): Promise<void> {
  const state = await readState();
  await cancel(state.ids);
  await writeState(off);
}

/** At logout: no reminder of this patient's visits stays on the phone. */
export async function clearReminders(): Promise<void> {
  await SecureStore.deleteItemAsync(stateKey);
  // The app schedules nothing else, so every scheduled notification is one of these.
  await Notifications.cancelAllScheduledNotificationsAsync();
}
