import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { AppDateTime } from '../utils/dateTime';

/** A picked calendar date as "yyyy-MM-dd" in the device's zone. */
export function dateText(date: Date): string {
  return AppDateTime.fromJsDate(date).format('yyyy-MM-dd');
}

/** Midnight of a "yyyy-MM-dd" text in the device's zone, or null when it is no date. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dateText(date) === text ? date : null;
}

/** The date the picker opens at, kept within its first and last dates. */
export function pickerStartDate(props: DatePickerFieldProps): Date {
  return clampDate(props.initialDate ?? props.value ?? new Date(), props.firstDate, props.lastDate);
}

/** Keeps a date within the picker's first and last dates. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export interface DatePickerFieldProps {
  /** the field's label, also its accessible name */
  label: string;
  value: Date | null;
  /** called with the picked date; a cancelled picker calls nothing */
  onChange: (date: Date) => void;
  firstDate: Date;
  lastDate: Date;
  /** where the picker opens; the field's date (today when there is none) unless given */
  initialDate?: Date;
  /** shown in grey while there is no date */
  placeholder: string;
}

/** The tappable field: the label, then the date as "yyyy-MM-dd" or the grey placeholder. */
export function DateFieldButton({
  label,
  value,
  placeholder,
  onPress,
}: {
  label: string;
  value: Date | null;
  placeholder: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.field}
      testID="date-field"
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={value ? styles.value : styles.placeholder}>
          {value ? dateText(value) : placeholder}
        </Text>
      </View>
      <Icon source="calendar" size={20} color={colors.inactive} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.background,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: colors.inactive },
  value: { fontSize: 16, color: colors.text },
  placeholder: { fontSize: 16, color: colors.muted },
});
