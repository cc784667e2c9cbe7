/*
 * Shows the patient's current appointment and offers what can be done next: book one, add it to
 * the calendar, or switch reminders. On mount the status and the profile are fetched
 * independently; the status becomes one `Booking` value, and its kind together with the overlay
 * flag decides what is drawn. The profile is only used to pass a clinic along when booking. A
 * changed `bookedAt` parameter fetches the status again, and each booking read that way is also
 * handed to the reminders so they keep in step with it. Calendar delivery and reminder changes
 * report their failures as alerts and leave the booking on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { useNav, useParams } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { expectRecord } from '../../core/backend';
import { failure } from '../../core/failures';
import { makeStyles } from '../../core/layout';
import { LoadingOverlay } from '../../core/LoadingOverlay';
import { ScrollArea } from '../../core/ScrollArea';
import { showAlert, showToast } from '../../core/messages';
import type { BookedStatus, Profile } from '../../core/records';
import {
  followBooking,
  remindersOffered,
  remindersOn,
  turnRemindersOff,
  turnRemindersOn,
} from '../../core/reminders';
import { colors, families, sizes } from '../../core/theme';
import { callSession } from '../../core/session';
import { deliverCalendar } from './calendarDelivery';
import { visitTexts } from './visitTexts';
import { reminderPlan } from './reminderRule';
import { assignedLines, isPending, readsAsBooking, shownDay, statusColour } from './statusRules';
import { calendarFileName, calendarVisitOf, visitCalendar } from './visitCalendar';

import { useTranslation } from '../../i18n';

/**
 * JavaScript can throw any value, so only real Errors have their message read; a thrown string
 * 'denied' is shown as 'denied'.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One value instead of separate flags, so a record exists only with 'present' and a notice only
 * with 'refused'. The screen draws nothing in its scroll area for 'not loaded'.
 */
type Booking =
  | { kind: 'not loaded' }
  | { kind: 'none' }
  | { kind: 'present'; record: BookedStatus }
  /** The backend refused to tell: its notice, and a way to ask again. */
  | { kind: 'refused'; notice: string };

export function StatusScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  const { bookedAt } = useParams('Status');
  // Starts true, so the overlay covers the first frame and 'not loaded' is not shown bare while
  // the request runs.
  const [modalVisible, setModalVisible] = useState(true);
  const [booking, setBooking] = useState<Booking>({ kind: 'not loaded' });
  const [profile, setProfile] = useState<Profile | null>(null);
  // The `bookedAt` value the status was last requested for. It starts at the mount value, so the
  // second effect does nothing on its first run and the status is not fetched twice. A ref rather
  // than state, as changing it needs no render.
  const loadedFor = useRef(bookedAt);
  const [reminders, setReminders] = useState(false);
  const [remindersBusy, setRemindersBusy] = useState(false);

  // Loads the status for the mount, a changed `bookedAt` and the retry button. Each outcome
  // decides separately whether the overlay comes down. The reminder update is started but not
  // awaited, so its failure raises an alert without holding back the booking.
  const fetchStatus = async () => {
    // Every booking branch in the render requires the overlay to be down, so raising it again also
    // hides the old content during a reload.
    setModalVisible(true);
    const outcome = await callSession({
      method: 'GET',
      path: '/appointment/booked/status',
      test: 'success set',
      ifNoToken: 'stop',
    });
    // Nothing is set for an ended session: the overlay stays up and `booking` keeps its value.
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'no token') {
      setModalVisible(false);
      // On a reload an earlier booking may still be held; resetting it keeps that record from
      // reappearing once the overlay is down.
      setBooking({ kind: 'not loaded' });
      showToast(t('common.somethingWrong'), { position: 'center' });
      return;
    }
    // An 'ok' reply must also have a readable shape. One that fails `readsAsBooking` falls through
    // to the last branch, where it is reported as 'wrong shape'.
    if (outcome.kind === 'ok' && readsAsBooking(outcome.reply.data)) {
      const data = outcome.reply.data;
      // A missing record is a valid answer meaning no booking: null and undefined both become
      // null, which gives kind 'none' and is passed to `reminderPlan` as well.
      const record = data === null || data === undefined ? null : (data as BookedStatus);
      setBooking(record ? { kind: 'present', record } : { kind: 'none' });
      setModalVisible(false);
      // Reminders set earlier follow the booking: moved when its time changed, gone with it.
      followBooking(reminderPlan(record, new Date())).catch((error) =>
        showAlert(visitTexts.remindersFailed, describe(error)),
      );
    } else if (outcome.kind === 'refused') {
      // The overlay must not stay up for good: the notice stays on the screen with a retry.
      setBooking({ kind: 'refused', notice: outcome.notice });
      setModalVisible(false);
      showToast(outcome.notice, { position: 'top' });
    } else {
      // The overlay stays; the toast's Okay leads back to the Dashboard.
      const description =
        outcome.kind === 'failed'
          ? outcome.description
          : failure('wrong shape', 'The reply has no data record.').description;
      // Leaving is tied to the closing of the toast, so the message can be read before the screen
      // changes.
      showToast(description, { position: 'top', onClose: () => navigate('Dashboard') });
    }
  };

  const fetchProfile = async () => {
    const outcome = await callSession({
      method: 'GET',
      path: '/user/profile',
      test: 'success set',
      expects: expectRecord<Profile>('data'),
    });
    // For outcomes other than 'ok' and 'failed' the profile stays null, and booking then starts
    // without a clinic.
    if (outcome.kind === 'ok') setProfile(outcome.value);
    else if (outcome.kind === 'failed') {
      showAlert(t('status.pleaseWait'), outcome.description);
      navigate('Dashboard');
    }
  };

  useEffect(() => {
    // Side by side: neither waits for the other.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the token read
    fetchStatus();
    fetchProfile();
    // Asks whether reminders are already on, so the switch starts from the real state. A failed
    // query is shown as off, without an alert.
    if (remindersOffered) remindersOn().then(setReminders, () => setReminders(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Returned to after an accepted booking: what was shown before is out of date.
    if (bookedAt === loadedFor.current) return;
    // Recorded before the request starts, so a later run of the effect with the same value does
    // not ask again. The profile is not reloaded here.
    loadedFor.current = bookedAt;
    fetchStatus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bookedAt]);

  const addToCalendar = async (record: BookedStatus) => {
    const visit = calendarVisitOf(record);
    // The button is drawn only when this same function gives a visit, so null here just ends the
    // call quietly.
    if (!visit) return;
    try {
      await deliverCalendar(calendarFileName(visit), visitCalendar(visit, new Date()));
    } catch (error) {
      showAlert(visitTexts.calendarFailed, describe(error));
    }
  };

  // The switch is controlled by `reminders`, which changes only after the awaited call succeeds.
  // If turning off throws, it therefore still shows on; if turning on gives anything but 'on', it
  // stays off and the denied text is shown.
  const switchReminders = async (on: boolean, record: BookedStatus) => {
    // One change at a time: the switch is disabled while busy, and this check turns away a call
    // that arrives anyway.
    if (remindersBusy) return;
    setRemindersBusy(true);
    try {
      if (!on) {
        await turnRemindersOff();
        setReminders(false);
      } else if ((await turnRemindersOn(reminderPlan(record, new Date()))) === 'on') {
        setReminders(true);
      } else {
        showAlert(visitTexts.reminders, visitTexts.remindersDenied);
      }
    } catch (error) {
      showAlert(visitTexts.remindersFailed, describe(error));
    } finally {
      // Runs after success, refusal and error alike; without it a failed change would leave the
      // switch disabled.
      setRemindersBusy(false);
    }
  };

  const bookAppointment = () => {
    const assignedTo = profile?.patientID?.assignedTo;
    // The profile may not have arrived, and the field may be empty or no string. Only a non-empty
    // string goes along as `clinicId`; otherwise the booking screen opens without one.
    if (typeof assignedTo === 'string' && assignedTo !== '') {
      navigate('Appointment', { clinicId: assignedTo });
    } else {
      navigate('Appointment');
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollArea contentContainerStyle={styles.page}>
        {!modalVisible && booking.kind === 'none' && <NoBooking onBook={bookAppointment} />}
        {!modalVisible && booking.kind === 'present' && (
          <BookedView
            booking={booking.record}
            onAddToCalendar={() => addToCalendar(booking.record)}
            reminders={reminders}
            remindersBusy={remindersBusy}
            onReminders={(on) => switchReminders(on, booking.record)}
          />
        )}
        {!modalVisible && booking.kind === 'refused' && (
          <View style={styles.none}>
            <Text style={styles.noneText}>{booking.notice}</Text>
            <WideButton title={t('status.tryAgain')} onPress={fetchStatus} />
          </View>
        )}
      </ScrollArea>
      <LoadingOverlay animationType="fade" modalVisible={modalVisible} />
    </View>
  );
}

function NoBooking({ onBook }: { onBook: () => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.none}>
      <Text style={styles.noneText}>{t('status.noneBooked')}</Text>
      <WideButton title={t('status.bookAppointment')} onPress={onBook} />
    </View>
  );
}

type BookedProps = {
  booking: BookedStatus;
  onAddToCalendar: () => void;
  reminders: boolean;
  remindersBusy: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  onReminders: (on: boolean) => void;
};

/**
 * Holds no state of its own: the record and reminder state come from the screen. A pending booking
 * gets the waiting lines; any other gets clinic, doctor and timings, plus the calendar and
 * reminder controls if it yields a calendar visit.
 */
function BookedView({
  booking,
  onAddToCalendar,
  reminders,
  remindersBusy,
  onReminders,
}: BookedProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  // One colour for the day, the status and the assigned values, so they change together with the
  // booking's status.
  const colour = { color: statusColour(booking) };
  // Only a confirmed visit with timings goes into a calendar.
  const inCalendar = calendarVisitOf(booking) !== null;
  const { day, month } = shownDay(booking.date);
  const pending = isPending(booking);
  const assigned = assignedLines(booking);
  return (
    <View>
      <View style={styles.band1}>
        <Text style={styles.booked}>{t('status.booked')}</Text>
      </View>
      <View style={styles.band2}>
        <View style={styles.dayBox} aria-label={t('status.bookedFor', { day, month })}>
          <Text style={[styles.day, colour]}>{day}</Text>
          <Text style={styles.month}>{month}</Text>
        </View>
      </View>
      <View style={styles.band3}>
        <Text style={styles.currentLabel}>{t('status.currentStatus')}</Text>
        <Text style={[styles.status, colour]}>{String(booking.appointmentStatus ?? '')}</Text>
        {pending ? (
          <View style={styles.lines}>
            <Text style={styles.line}>{t('status.wait1')}</Text>
            <Text style={styles.line}>{t('status.wait2')}</Text>
            <Text style={styles.line}>{t('status.wait3')}</Text>
          </View>
        ) : (
          <View style={styles.lines}>
            <Text style={styles.line}>{t('status.assignedTo')}</Text>
            <Text style={styles.assigned}>
              {t('status.clinic')}
              <Text style={colour}>{assigned.clinic}</Text>
            </Text>
            <Text style={styles.assigned}>
              {t('status.doctor')}
              <Text style={colour}>{assigned.doctor}</Text>
            </Text>
            <Text style={styles.assigned}>
              {t('status.timings')}
              <Text style={colour}>{assigned.timings}</Text>
            </Text>
          </View>
        )}
        {!pending && inCalendar && (
          <View style={styles.visitActions}>
            <WideButton title={visitTexts.addToCalendar} onPress={onAddToCalendar} />
            {remindersOffered && (
              <View style={styles.reminderRow}>
                <View style={styles.reminderTexts}>
                  <Text style={styles.reminderTitle}>{visitTexts.reminders}</Text>
                  <Text style={styles.reminderHint}>{visitTexts.remindersHint}</Text>
                </View>
                <Switch
                  value={reminders}
                  disabled={remindersBusy}
                  onValueChange={onReminders}
                  role="switch"
                  aria-label={visitTexts.reminders}
                  aria-checked={reminders}
                  trackColor={{ true: colors.action, false: colors.gray2 }}
                  thumbColor={colors.white}
                />
              </View>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

function WideButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button title={title} onPress={onPress} style={styles.wide} titleStyle={styles.wideTitle} />
  );
}

/**
 * Rebuilt from the window's measures. Buttons and the reminder row share `width - 60`, so their
 * edges line up: a window 390 wide gives 330, with 30 left on each side when centred.
 */
const useStyles = makeStyles(({ width, height, calcWidth, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flexGrow: 1 },
  none: { alignItems: 'center', paddingTop: calcHeight(40) - height / 10, paddingHorizontal: 20 },
  noneText: {
    fontFamily: families.medium,
    fontSize: sizes.h3,
    color: colors.black,
    textAlign: 'center',
    marginBottom: 20,
  },
  wide: {
    width: width - 60,
    // Taller rather than cut when its title takes two lines (a narrow or zoomed window).
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 24,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideTitle: {
    fontFamily: families.medium,
    fontSize: sizes.subtitle,
    color: colors.white,
    textAlign: 'center',
  },
  band1: { height: calcHeight(15), alignItems: 'center', justifyContent: 'center' },
  booked: { fontFamily: families.medium, fontSize: sizes.h2, color: colors.black },
  band2: { height: calcHeight(25), alignItems: 'center', justifyContent: 'center' },
  dayBox: {
    width: calcWidth(50),
    height: calcHeight(22),
    borderWidth: 1,
    borderColor: colors.gray2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontFamily: families.bold, fontSize: calcWidth(18), lineHeight: calcWidth(20) },
  month: { fontFamily: families.medium, fontSize: sizes.h2, color: colors.black },
  band3: { minHeight: calcHeight(50), alignItems: 'center', paddingTop: 8 },
  currentLabel: { fontFamily: families.medium, fontSize: sizes.h3, color: colors.black },
  status: { marginTop: 6, fontFamily: families.bold, fontSize: sizes.h2 },
  lines: { marginTop: 16, alignItems: 'center' },
  line: {
    fontFamily: families.regular,
    fontSize: sizes.header,
    lineHeight: 24,
    color: colors.black,
  },
  assigned: {
    fontFamily: families.medium,
    fontSize: sizes.header,
    lineHeight: 26,
    color: colors.black,
  },
  visitActions: { marginTop: 24, marginBottom: 24, alignItems: 'center' },
  reminderRow: {
    width: width - 60,
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  reminderTexts: { flex: 1, paddingRight: 12 },
  reminderTitle: { fontFamily: families.medium, fontSize: sizes.header, color: colors.black },
  reminderHint: {
    fontFamily: families.regular,
    fontSize: sizes.note,
    color: colors.black,
    marginTop: 2,
  },
}));
