import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { type DateType, useDefaultStyles } from 'react-native-ui-datepicker';

import { MessageLayer } from '../../core/MessageHost';
import { colors, families, sizes } from '../../core/theme';
import { localIsoDay, parseIsoDay } from '../../rules/days';
import { Icon } from '../../core/Icon';
import { useLanguage, useTranslation } from '../../i18n';

type Props = {
  /** YYYY-MM-DD, or empty until a day is chosen. */
  value: string;
  /** Earliest and latest days that may be chosen, YYYY-MM-DD. */
  earliest: string;
  latest: string;
  /** The chosen day as YYYY-MM-DD; not called on "Cancel". */
  onConfirm: (day: string) => void;
};

/**
 * The calendar's own texts are drawn in the system font, which may have no Devanagari letters:
 * in a language written in them, its month and day names take the app's font.
 */
function scriptLabels(base: ReturnType<typeof useDefaultStyles>) {
  const font = { fontFamily: families.regular };
  return {
    month_selector_label: { ...base.month_selector_label, ...font },
    year_selector_label: { ...base.year_selector_label, ...font },
    weekday_label: { ...base.weekday_label, ...font },
    month_label: { ...base.month_label, ...font },
    year_label: { ...base.year_label, ...font },
  };
}

/** Local midnight of a YYYY-MM-DD day, the form the picker takes. */
function localDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * A field that opens a calendar in a dialog with "Confirm" and "Cancel". The same calendar is
 * drawn on phones and in the browser, which has no system date picker the app can open.
 */
export function DateOfBirthField({ value, earliest, latest, onConfirm }: Props) {
  const { t } = useTranslation();
  const language = useLanguage();
  const placeholder = t('registration.dateOfBirth');
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<DateType>(null);
  const calendarStyles = useDefaultStyles();

  const openPicker = () => {
    // Opens on the day chosen before, else on the latest allowed one.
    setDraft(localDate(parseIsoDay(value) ?? latest));
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    if (draft) onConfirm(localIsoDay(new Date(draft as string | number | Date)));
  };

  return (
    <>
      <Pressable
        role="button"
        aria-label={value ? t('registration.dateOfBirthChosen', { date: value }) : placeholder}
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
      </Pressable>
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
              <DateTimePicker
                mode="single"
                locale={language}
                numerals="latn"
                date={draft}
                minDate={localDate(earliest)}
                maxDate={localDate(latest)}
                onChange={({ date }) => setDraft(date)}
                styles={{
                  ...calendarStyles,
                  selected: { backgroundColor: colors.brand },
                  selected_label: { color: colors.brandInk },
                  today: { borderColor: colors.brand, borderWidth: 1 },
                  ...(language !== 'en' && scriptLabels(calendarStyles)),
                }}
              />
              <View style={styles.actions}>
                <Pressable role="button" onPress={() => setOpen(false)} style={styles.action}>
                  <Text style={styles.actionText}>{t('registration.cancel')}</Text>
                </Pressable>
                <Pressable role="button" onPress={confirm} style={styles.action}>
                  <Text style={styles.actionText}>{t('registration.confirm')}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </MessageLayer>
      </Modal>
    </>
  );
}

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
    padding: 16,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { minWidth: 72, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: families.medium, fontSize: sizes.header, color: colors.brandInk },
});
