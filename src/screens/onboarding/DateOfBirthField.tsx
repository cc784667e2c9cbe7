/*
 * Draws a field showing the birth date and a dialog for changing it. The confirmed day belongs to
 * the parent; the dialog keeps its own draft day, shown month and view, which are set afresh each
 * time it opens. Pressing a day changes the draft, and Confirm hands the draft to the parent,
 * whereas Cancel only closes. The days, years and months views take turns in the same sheet, and
 * the limits bound all three.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { Button } from '../../core/Button';
import { Icon } from '../../core/Icon';
import { MessageLayer } from '../../core/MessageHost';
import { ScrollArea } from '../../core/ScrollArea';
import { colors, families, sizes } from '../../core/theme';
import { parseIsoDay } from '../../rules/days';
import { birthMonths, birthYears, type YearMonth } from './birthCalendar';
import { useLanguage, useTranslation } from '../../i18n';
import { monthTitle, shortMonth, weekdayNames } from '../../i18n/formats';

/**
 * The parent owns the value: a confirmed day appears in the field once the parent passes it back.
 * Days are plain text, with no time or time zone attached.
 */
type Props = {
  /** YYYY-MM-DD, or empty until a day is chosen. */
  value: string;
  /** Earliest and latest days that may be chosen, YYYY-MM-DD. */
  earliest: string;
  /**
   * Both limits can be chosen themselves. This one also gives the month to open on when there is
   * no value.
   */
  latest: string;
  /** The chosen day as YYYY-MM-DD; not called on "Cancel". */
  onConfirm: (day: string) => void;
};

/** What the dialog shows: the days of one month, the allowed years, or the months of one year. */
type PickerView = { kind: 'days' } | { kind: 'years' } | { kind: 'months'; year: number };

/**
 * Cuts by position, so it needs the full YYYY-MM-DD form: '2016-03-28' gives year 2016, month 3.
 * Months count from 1 here, unlike those of a JavaScript Date.
 */
function monthOf(day: string): YearMonth {
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)) };
}

/**
 * The month is padded to two digits, so { year: 2016, month: 3 } gives '2016-03-01', the form the
 * calendar takes for its current day.
 */
function firstOfMonth({ year, month }: YearMonth): string {
  return `${year}-${String(month).padStart(2, '0')}-01`;
}

/**
 * A field that opens a calendar in a dialog with "Confirm" and "Cancel". Nothing is chosen until
 * the patient presses a day, so a careless Confirm cannot record a birth date. The month title
 * leads to the allowed years and then to a year's months: any month is three presses away.
 */
export function DateOfBirthField({ value, earliest, latest, onConfirm }: Props) {
  const { t } = useTranslation();
  const language = useLanguage();
  const placeholder = t('registration.dateOfBirth');
  const [open, setOpen] = useState(false);
  // The day pressed in the dialog; null until one is.
  const [draft, setDraft] = useState<string | null>(null);
  // The start value matters only until the dialog is first opened, since openPicker sets the month
  // again.
  const [shownMonth, setShownMonth] = useState<YearMonth>(() => monthOf(latest));
  // The year sits inside the months view alone, so that view cannot exist without one.
  const [view, setView] = useState<PickerView>({ kind: 'days' });

  // These comparisons disable the arrows at the limits. turnMonth itself checks no limit, so they
  // are what keeps the arrows inside the range.
  const first = monthOf(earliest);
  const last = monthOf(latest);
  const atFirst = shownMonth.year === first.year && shownMonth.month === first.month;
  const atLast = shownMonth.year === last.year && shownMonth.month === last.month;

  const openPicker = () => {
    // An empty value gives no day here, which leaves the draft null and Confirm disabled.
    const chosen = parseIsoDay(value);
    // Overwrites a draft left over from a cancelled visit; closing the dialog does not clear it.
    setDraft(chosen);
    // Opens on the month of the day chosen before, else on the latest allowed month.
    setShownMonth(monthOf(chosen ?? latest));
    setView({ kind: 'days' });
    setOpen(true);
  };
  // Counts months from year 0, so a step over New Year needs no special case. January 2016 is 2016
  // * 12 + 0 = 24192; one back is 24191, which divides into year 2015 with remainder 11, so month
  // 12. The draft stays as it was: a day pressed earlier is still the one Confirm sends while
  // another month is shown.
  const turnMonth = (by: 1 | -1) => {
    const index = shownMonth.year * 12 + shownMonth.month - 1 + by;
    setShownMonth({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  // The button is disabled without a draft; the check here also narrows the type to a string for
  // onConfirm.
  const confirm = () => {
    if (!draft) return;
    setOpen(false);
    onConfirm(draft);
  };

  // Also serves as the key of the calendar below, so a change of month or language mounts a new
  // calendar that starts from its current prop.
  const title = monthTitle(shownMonth.year, shownMonth.month, language);

  // The field and the dialog are siblings. The system's close request, such as Android's back
  // button, does the same as Cancel: it closes without calling onConfirm. The arrows, the title
  // and the day names are drawn here, and the calendar is left with the grid of days.
  return (
    <>
      <Button
        title={value ? t('registration.dateOfBirthChosen', { date: value }) : placeholder}
        onPress={openPicker}
        style={styles.field}
      >
        <Icon
          family="MaterialCommunityIcons"
          name="calendar"
          size={22}
          color={colors.brand}
          aria-hidden
        />
        <Text style={[styles.text, !value && styles.placeholder]}>{value || placeholder}</Text>
      </Button>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={placeholder}
      >
        <MessageLayer visible={open}>
          <View style={styles.veil}>
            <View style={styles.sheet}>
              {view.kind === 'days' && (
                // Scrolls where the window is short (a zoomed page); the buttons stay below it.
                <ScrollArea style={styles.choices}>
                  <View style={styles.header}>
                    <Arrow
                      label={t('appointment.previousMonth')}
                      icon="chevron-back"
                      disabled={atFirst}
                      onPress={() => turnMonth(-1)}
                    />
                    <Button
                      title={t('registration.chooseAnotherYear', { title })}
                      onPress={() => setView({ kind: 'years' })}
                      style={styles.title}
                    >
                      <Text style={styles.titleText}>{title}</Text>
                    </Button>
                    <Arrow
                      label={t('appointment.nextMonth')}
                      icon="chevron-forward"
                      disabled={atLast}
                      onPress={() => turnMonth(1)}
                    />
                  </View>
                  <Calendar
                    key={title}
                    current={firstOfMonth(shownMonth)}
                    minDate={earliest}
                    maxDate={latest}
                    hideExtraDays
                    customHeader={DayNames}
                    disableAllTouchEventsForDisabledDays
                    onDayPress={(day: DateData) => setDraft(day.dateString)}
                    markedDates={
                      draft ? { [draft]: { selected: true, selectedColor: colors.brand } } : {}
                    }
                    theme={calendarTheme}
                  />
                </ScrollArea>
              )}
              {view.kind === 'years' && (
                <Choices
                  heading={t('registration.chooseYear')}
                  columns={6}
                  choices={birthYears(earliest, latest).map((year) => ({
                    key: String(year),
                    text: String(year),
                    label: String(year),
                    current: year === shownMonth.year,
                    // The shown month does not change yet. After pressing 1980 while March 2016 is
                    // shown, no month is highlighted, because the highlight needs both year and
                    // month to match.
                    onPress: () => setView({ kind: 'months', year }),
                  }))}
                />
              )}
              {view.kind === 'months' && (
                <Choices
                  heading={t('registration.chooseMonth', { year: view.year })}
                  columns={4}
                  choices={birthMonths(view.year, earliest, latest).map(({ month, allowed }) => ({
                    key: String(month),
                    text: shortMonth(month, language),
                    label: monthTitle(view.year, month, language),
                    disabled: !allowed,
                    current: view.year === shownMonth.year && month === shownMonth.month,
                    // Year and month are set together, so the days view never shows the new year
                    // with the old month. Months outside the limits are disabled and cannot get
                    // here.
                    onPress: () => {
                      setShownMonth({ year: view.year, month });
                      setView({ kind: 'days' });
                    },
                  }))}
                />
              )}
              <View style={styles.actions}>
                <Action title={t('registration.cancel')} onPress={() => setOpen(false)} />
                <Action title={t('registration.confirm')} disabled={!draft} onPress={confirm} />
              </View>
            </View>
          </View>
        </MessageLayer>
      </Modal>
    </>
  );
}

/** In place of the calendar's own header: the month and its arrows are drawn above it. */
function DayNames() {
  // The calendar renders this component itself, so the language comes from the hook and not
  // through props.
  const language = useLanguage();
  return (
    <View style={styles.dayNames} aria-hidden>
      {weekdayNames(language).map((name) => (
        <Text key={name} style={styles.dayName}>
          {name}
        </Text>
      ))}
    </View>
  );
}

/**
 * Kept outside the component, so every render passes the same object.
 */
const calendarTheme = {
  selectedDayTextColor: colors.brandInk,
  todayTextColor: colors.black,
  dayTextColor: colors.black,
  textDisabledColor: colors.gray2,
  textDayFontFamily: families.regular,
};

/**
 * The label is the button's accessible name; the icon inside is hidden from screen readers, which
 * would gain nothing from it.
 */
function Arrow({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button title={label} disabled={disabled} onPress={onPress} style={styles.arrow}>
      <Icon family="Ionicons" name={icon} size={26} color={colors.brandInk} aria-hidden />
    </Button>
  );
}

/**
 * One cell of the grid, for a year or a month alike. The drawn text may be shorter than the label:
 * a month shows its short name but is announced with its year, such as 'July 1980'.
 */
type Choice = {
  /**
   * Must differ from the other keys in the same grid; the year or month number does.
   */
  key: string;
  text: string;
  label: string;
  disabled?: boolean;
  /**
   * Marks the cell of the month or year now shown, by its fill alone. It can still be pressed.
   */
  current: boolean;
  onPress: () => void;
};

/** A grid of years or months to press. */
function Choices({
  heading,
  columns,
  choices,
}: {
  heading: string;
  /**
   * Sets the cell width as a share of the row: 4 columns give 25% each, so twelve months fill
   * three rows. With 6 columns, 71 years take twelve rows, the last one with five cells.
   */
  columns: number;
  choices: Choice[];
}) {
  // The heading stays outside the scrolling part, so it remains in view while a long list of years
  // is scrolled.
  return (
    <>
      <Text style={styles.choicesHeading} role="heading">
        {heading}
      </Text>
      <ScrollArea style={styles.choices} contentContainerStyle={styles.grid}>
        {choices.map((choice) => (
          <Button
            key={choice.key}
            title={choice.label}
            disabled={choice.disabled}
            onPress={choice.onPress}
            style={[
              styles.choice,
              { width: `${100 / columns}%` },
              choice.current && styles.currentChoice,
            ]}
          >
            <Text style={styles.choiceText}>{choice.text}</Text>
          </Button>
        ))}
      </ScrollArea>
    </>
  );
}

/**
 * A text button for the bottom row. Cancel passes no disabled value and so can always be pressed.
 */
function Action({
  title,
  disabled = false,
  onPress,
}: {
  title: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      title={title}
      disabled={disabled}
      onPress={onPress}
      style={styles.action}
      titleStyle={styles.actionText}
    />
  );
}

/**
 * The sheet is at most as high as the window allows, and the choices style may shrink: together
 * they make the middle part scroll and leave the buttons their height. The round ends come from
 * radii of half the height, 22 for 44 and 18 for 36, so change the two together.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    gap: 10,
  },
  text: { flex: 1, fontFamily: families.regular, fontSize: sizes.header, color: colors.black },
  placeholder: { color: colors.placeholder },
  veil: {
    flex: 1,
    backgroundColor: colors.dialogVeil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  // Little padding: in a narrow or zoomed window the days keep targets of 24 and more.
  sheet: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Drawn as a pill, so that it reads as something to press.
  title: {
    minHeight: 44,
    flexShrink: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: colors.tipBody,
  },
  titleText: {
    fontFamily: families.medium,
    fontSize: sizes.subtitle,
    color: colors.brandInk,
    textAlign: 'center',
  },
  dayNames: { flexDirection: 'row', marginTop: 4, marginBottom: 6 },
  dayName: {
    flex: 1,
    textAlign: 'center',
    fontFamily: families.medium,
    fontSize: sizes.note,
    color: colors.black,
  },
  choicesHeading: {
    fontFamily: families.medium,
    fontSize: sizes.subtitle,
    color: colors.brandInk,
    textAlign: 'center',
    paddingVertical: 10,
  },
  choices: { flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: { height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
  currentChoice: { backgroundColor: colors.tipBody },
  choiceText: { fontFamily: families.regular, fontSize: sizes.header, color: colors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { minWidth: 72, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: families.medium, fontSize: sizes.header, color: colors.brandInk },
});
