/*
 * Draws the page where a patient picks a clinic and a day and sends both as a booking. On creation
 * the screen fetches the clinics and turns them into picker options; the picked value and the
 * pressed day are held as state, and the calendar's props are derived again from that day on every
 * draw. Pressing the button posts both, and the kind of outcome decides between moving to Status,
 * an alert and a toast. Fetching and booking have separate flags, yet either one raises the same
 * overlay. The calendar draws the month header declared here and hands it the month and the
 * function that changes it.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { useNav, useParams } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { expectList } from '../../core/backend';
import { makeStyles, useLayout } from '../../core/layout';
import { LoadingOverlay } from '../../core/LoadingOverlay';
import { ScrollArea } from '../../core/ScrollArea';
import { showAlert, showToast } from '../../core/messages';
import type { Clinic } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { offlineTexts } from '../../core/offlineTexts';
import { callSession } from '../../core/session';
import { useBusy } from '../../core/useBusy';
import { localIsoDay } from '../../rules/days';
import { bookingBody, bookingCalendar, type ClinicOption, clinicOptions } from './bookingRules';
import { Icon } from '../../core/Icon';
import { useLanguage, useTranslation } from '../../i18n';
import { monthTitle, weekdayNames } from '../../i18n/formats';

export function AppointmentScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  // Only clinicOptions receives this id. It does not set chosenClinic, so a clinic named by the
  // route still has to be picked by hand.
  const { clinicId } = useParams('Appointment');
  const [options, setOptions] = useState<ClinicOption[]>([]);
  // Holds the picked option's value as text. It goes to bookingBody as it stands, together with
  // the day, which is null until one is pressed.
  const [chosenClinic, setChosenClinic] = useState('');
  // The pressed day as the calendar reports it (YYYY-MM-DD); sent as DD/MM/YYYY.
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  // Kept apart from busy, so that fetching the list does not take the booking's begin/end turn or
  // put the button in its busy state.
  const [loadingClinics, setLoadingClinics] = useState(false);
  const { busy, begin, end } = useBusy();

  // Fills the picker once per screen. An outcome that is neither ok nor failed leaves the options
  // empty and shows no message.
  const fetchClinics = async () => {
    setLoadingClinics(true);
    const outcome = await callSession({
      method: 'GET',
      path: '/clinic/list/patient',
      test: 'none',
      expects: expectList<Clinic>('data'),
      ifNoToken: 'stop',
    });
    // Cleared before the outcome is looked at, so one line takes the overlay down for every kind
    // of outcome.
    setLoadingClinics(false);
    if (outcome.kind === 'ok') setOptions(clinicOptions(outcome.value, clinicId));
    else if (outcome.kind === 'failed') showToast(outcome.description, { position: 'top' });
  };

  useEffect(() => {
    // Once, when the screen is created: the list is not asked for again while it lives.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the token read
    fetchClinics();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the booking and routes its outcome. The begin/end pair brackets the request: each path
  // that gets past begin must reach end, or busy would stay set and the overlay with it.
  const handleBooking = async () => {
    // Tested before the first await, so a press that is turned down here ends without sending a
    // second POST.
    if (!begin()) return;
    const outcome = await callSession({
      method: 'POST',
      path: '/appointment/from-patient',
      body: bookingBody(selectedDay, chosenClinic),
      test: 'success=1',
      ifNoToken: 'stop',
      needsNetwork: offlineTexts.needsNetwork.booking,
    });
    // Comes before the branches because a refused or failed booking leaves the patient on this
    // screen, where the button must be usable again for another try.
    end();
    if (outcome.kind === 'ok') {
      // A Status screen already in the stack is returned to; `bookedAt` has it load again.
      navigate('Status', { bookedAt: Date.now() });
    } else if (outcome.kind === 'refused') {
      // A refusal brings its own notice and is put in an alert; a failed call below gets the
      // lighter toast. Any other kind ends without a message.
      showAlert(t('common.oops'), outcome.notice);
    } else if (outcome.kind === 'failed') {
      showToast(outcome.description, { position: 'top' });
    }
  };

  // From the device's date on every draw, so a screen left open past midnight moves on.
  const calendar = bookingCalendar(localIsoDay(), selectedDay, colors.action);

  // The overlay is a sibling of the scroll area, so it does not scroll away with the page.
  // MonthHeader is passed as a module-level function on purpose: one created during the draw would
  // be a new component type each time, and React would mount the header afresh.
  return (
    <View style={styles.screen}>
      <ScrollArea contentContainerStyle={styles.page}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {t('appointment.heading')}
        </Text>
        <View style={styles.dropdown}>
          <Picker
            selectedValue={chosenClinic}
            onValueChange={(value) => setChosenClinic(String(value))}
            accessibilityLabel={t('appointment.location')}
            style={styles.picker}
            dropdownIconColor={colors.action}
          >
            {/* Nothing is chosen in advance: the patient picks even a single clinic. */}
            <Picker.Item
              label={t('appointment.location')}
              value=""
              enabled={false}
              color={colors.gray}
            />
            {options.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </View>
        <Text style={styles.label}>{t('appointment.selectDate')}</Text>
        <View style={styles.calendar}>
          <Calendar
            testID="calendar"
            current={calendar.current}
            minDate={calendar.minDate}
            maxDate={calendar.maxDate}
            markedDates={calendar.markedDates}
            onDayPress={(day: DateData) => setSelectedDay(day.dateString)}
            hideExtraDays
            disableAllTouchEventsForDisabledDays
            customHeader={MonthHeader}
            theme={calendarTheme}
          />
        </View>
        <BookButton busy={busy} onPress={handleBooking} />
      </ScrollArea>
      <LoadingOverlay animationType="fade" modalVisible={loadingClinics || busy} />
    </View>
  );
}

type MonthHeaderProps = {
  /**
   * Only the two getters the title needs are asked for. getMonth counts from 0, as on a Date.
   */
  month?: { getFullYear(): number; getMonth(): number };
  /**
   * The count is signed: the arrows pass -1 for the month before and 1 for the month after.
   */
  addMonth?: (count: number) => void;
};

/**
 * The month title, its arrows and the day names, drawn here so that the arrows carry a role and
 * a name and the title is a real heading.
 */
function MonthHeader({ month, addMonth }: MonthHeaderProps) {
  const styles = useStyles();
  const { narrow } = useLayout();
  const { t } = useTranslation();
  const language = useLanguage();
  // September arrives as getMonth() 8 and goes to monthTitle as 9. Without a month the title is
  // blank, and without addMonth the arrows do nothing. The day names are keyed by position because
  // narrow names can repeat, as T does for Tuesday and Thursday in English.
  return (
    <View>
      <View style={styles.monthRow}>
        <MonthArrow
          name={t('appointment.previousMonth')}
          icon="chevron-back"
          onPress={() => addMonth?.(-1)}
        />
        <Text style={styles.monthTitle} role="heading" aria-level={2}>
          {month ? monthTitle(month.getFullYear(), month.getMonth() + 1, language) : ''}
        </Text>
        <MonthArrow
          name={t('appointment.nextMonth')}
          icon="chevron-forward"
          onPress={() => addMonth?.(1)}
        />
      </View>
      <View style={styles.dayNames} aria-hidden>
        {/* A narrow window has room for a letter or so a day, not for three. */}
        {weekdayNames(language, narrow ? 'narrow' : 'short').map((name, day) => (
          <Text key={day} style={styles.dayName}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The visible content is an icon hidden from accessibility, so the spoken words must come from
 * name. The 44 by 44 button with a hitSlop of 8 on each side reacts to touches over 60 by 60.
 */
function MonthArrow({
  name,
  icon,
  onPress,
}: {
  name: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Button title={name} onPress={onPress} style={styles.arrow} hitSlop={8}>
      <Icon family="Ionicons" name={icon} size={22} color={colors.action} aria-hidden />
    </Button>
  );
}

/**
 * Its busy covers the booking only; while the clinics load, the overlay alone shows that something
 * is going on.
 */
function BookButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Button
      title={t('appointment.bookNow')}
      busy={busy}
      onPress={onPress}
      style={styles.book}
      gradient={bookGradient}
      fillStyle={styles.bookFill}
      titleStyle={styles.bookTitle}
    />
  );
}

/**
 * The const assertion keeps the type a fixed pair of colours instead of an array of unknown
 * length.
 */
const bookGradient = [colors.gradientStart, colors.gradientEnd] as const;

/**
 * Built once outside the component, so the calendar receives the same object on each draw.
 */
const calendarTheme = {
  todayTextColor: colors.action,
  selectedDayTextColor: colors.white,
  dayTextColor: colors.black,
  textDisabledColor: colors.gray2,
  monthTextColor: colors.black,
  textMonthFontFamily: families.medium,
  textDayFontFamily: families.regular,
  textDayHeaderFontFamily: families.medium,
};

/**
 * The button's width takes off the page's two side paddings of 20: a 390 wide window gives 350.
 * Its automatic top margin works with the page's flexGrow to push it to the bottom when the
 * content is short, and its hidden overflow clips the gradient to the rounded corners.
 */
const useStyles = makeStyles(({ width, calcHeight, calcText }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  heading: {
    marginTop: 20,
    marginBottom: 16,
    fontFamily: families.bold,
    fontSize: calcText(6, sizes.header),
    color: colors.headingGrey,
    textAlign: 'center',
  },
  dropdown: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.gray2,
    borderRadius: sizes.radius,
    overflow: 'hidden',
  },
  picker: {
    height: 50,
    paddingHorizontal: 8,
    borderWidth: 0,
    backgroundColor: colors.white,
    fontFamily: families.regular,
    fontSize: sizes.header,
    color: colors.black,
  },
  label: {
    alignSelf: 'flex-start',
    marginTop: 20,
    marginBottom: 8,
    fontFamily: families.medium,
    fontSize: sizes.h3,
    color: colors.black,
  },
  calendar: { alignSelf: 'stretch', paddingBottom: 8 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  monthTitle: { fontFamily: families.medium, fontSize: sizes.header, color: colors.black },
  arrow: { height: 44, width: 44, alignItems: 'center', justifyContent: 'center' },
  dayNames: { flexDirection: 'row', marginTop: 4, marginBottom: 6 },
  dayName: {
    flex: 1,
    textAlign: 'center',
    fontFamily: families.medium,
    fontSize: sizes.note,
    color: colors.black,
  },
  book: {
    width: width - 40,
    height: calcHeight(5.5),
    minHeight: 44,
    marginTop: 'auto',
    borderRadius: calcHeight(5.5),
    overflow: 'hidden',
  },
  bookFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bookTitle: {
    fontFamily: families.bold,
    fontSize: sizes.header,
    letterSpacing: 1,
    color: colors.white,
  },
}));
