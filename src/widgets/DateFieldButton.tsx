import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, fieldBoxStyle } from '../config/theme';
import { clampDate, dateText } from '../utils/dateTime';

/** The date the picker opens at, kept within its first and last dates. */
export function pickerStartDate(props: DatePickerFieldProps): Date {
  return clampDate(props.initialDate ?? props.value ?? new Date(), props.firstDate, props.lastDate);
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

/**
 * The tappable field: the label, then the date (as "yyyy-MM-dd" unless `format` says
 * otherwise) or the grey placeholder.
 */
export function DateFieldButton({
  label,
  value,
  placeholder,
  onPress,
  format = dateText,
  testID = 'date-field',
}: {
  label: string;
  value: Date | null;
  placeholder: string;
  onPress: () => void;
  format?: (date: Date) => string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value ? format(value) : placeholder}`}
      style={styles.field}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={value ? styles.value : styles.placeholder}>
          {value ? format(value) : placeholder}
        </Text>
      </View>
      <Icon source="calendar" size={20} color={colors.inactive} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: fieldBoxStyle,
  texts: { flex: 1 },
  label: { fontSize: 12, color: colors.inactive },
  value: { fontSize: 16, color: colors.text },
  placeholder: { fontSize: 16, color: colors.muted },
});
