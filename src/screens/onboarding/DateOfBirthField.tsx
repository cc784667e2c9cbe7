import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { type DateType, useDefaultStyles } from 'react-native-ui-datepicker';

import { MessageLayer } from '../../core/MessageHost';
import { colors, families, sizes } from '../../core/theme';
import { localIsoDay, parseIsoDay } from '../../rules/days';
import { Icon } from '../../core/Icon';

type Props = {
  /** YYYY-MM-DD, or empty until a day is chosen. */
  value: string;
  /** Earliest and latest days that may be chosen, YYYY-MM-DD. */
  earliest: string;
  latest: string;
  /** The chosen day as YYYY-MM-DD; not called on "Cancel". */
  onConfirm: (day: string) => void;
};

const placeholder = 'Date Of Birth';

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
        aria-label={value ? `${placeholder}: ${value}` : placeholder}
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
                date={draft}
                minDate={localDate(earliest)}
                maxDate={localDate(latest)}
                onChange={({ date }) => setDraft(date)}
                styles={{
                  ...calendarStyles,
                  selected: { backgroundColor: colors.brand },
                  selected_label: { color: colors.brandInk },
                  today: { borderColor: colors.brand, borderWidth: 1 },
                }}
              />
              <View style={styles.actions}>
                <Pressable role="button" onPress={() => setOpen(false)} style={styles.action}>
                  <Text style={styles.actionText}>Cancel</Text>
                </Pressable>
                <Pressable role="button" onPress={confirm} style={styles.action}>
                  <Text style={styles.actionText}>Confirm</Text>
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
    padding: 6,
  },
  // Little padding: in a narrow or zoomed window the days keep targets of 24 and more.
  sheet: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 6,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { minWidth: 72, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: families.medium, fontSize: sizes.header, color: colors.brandInk },
});
