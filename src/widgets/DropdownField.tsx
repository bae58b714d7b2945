import { useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, fieldBoxStyle } from '../config/theme';
import { popupButtonState } from '../platform/popupRoles';
import { type FieldHandle, invalidFieldProps } from './FormTextField';
import { type MenuAnchor, PopupMenu, PopupMenuItem } from './PopupMenu';

export interface DropdownOption<T> {
  label: string;
  value: T;
}

/**
 * The field's name. A field that shows its label is named by what it shows, label then value
 * ("카테고리 디지털기기"), so the name holds the visible words in their order; a compact one
 * shows the value alone and is named "정렬: 최신순". Phones read "카테고리: 디지털기기".
 */
function fieldName(label: string, shown: string, compact: boolean): string | undefined {
  if (Platform.OS === 'web' && !compact) return undefined;
  return `${label}: ${shown}`;
}

/**
 * A labelled drop-down: shows the chosen entry's label, or the grey hint when the value is
 * none or not among the entries; choosing an entry calls `onChange` with its value. It opens
 * a menu of the entries, the chosen one ticked and marked checked.
 */
export function DropdownField<T extends string | number>({
  label,
  value,
  options,
  onChange,
  hint = '',
  error,
  compact = false,
  icon,
  fieldRef,
}: {
  label: string;
  value: T | null;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  hint?: string;
  /** a validation message shown under the field */
  error?: string | null;
  compact?: boolean;
  /** an icon at the start of the field */
  icon?: string;
  /** gets a handle that focuses the field and measures where it lies (the form kit's) */
  fieldRef?: (handle: FieldHandle | null) => void;
}) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const field = useRef<View>(null);
  const errorId = `dropdown-error-${useId()}`;
  useEffect(() => {
    if (!fieldRef) return;
    fieldRef({
      focus: () => (field.current as unknown as { focus?: () => void } | null)?.focus?.(),
      measureInWindow: (callback) => field.current?.measureInWindow(callback),
    });
    return () => fieldRef(null);
  }, [fieldRef]);
  // Opens at once; the entries move under the field once it has been measured.
  const openMenu = () => {
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ x, y, width, height });
    });
  };
  const chosen = options.find((option) => option.value === value);
  const shown = chosen ? chosen.label : hint;
  return (
    <View style={compact ? styles.compact : undefined}>
      <Pressable
        ref={field}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel={fieldName(label, shown, compact)}
        {...popupButtonState(open, 'menu')}
        {...invalidFieldProps(error, errorId)}
        style={[styles.field, error ? styles.fieldError : null]}
      >
        {icon ? <Icon source={icon} size={24} color={colors.inactive} /> : null}
        <View style={[styles.texts, icon ? styles.afterIcon : null]}>
          {compact ? null : <Text style={styles.label}>{label}</Text>}
          <Text style={chosen ? styles.value : styles.hint}>{shown}</Text>
        </View>
        <Icon source="menu-down" size={24} color={colors.inactive} />
      </Pressable>
      <PopupMenu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} label={label}>
        {options.map((option) => (
          <PopupMenuItem
            key={String(option.value)}
            title={option.label}
            checked={option === chosen}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
          />
        ))}
      </PopupMenu>
      {error ? (
        <Text nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side while each keeps room for its value; on a narrow window one a row.
  compact: { flexGrow: 1, flexShrink: 1, flexBasis: 130 },
  field: fieldBoxStyle,
  fieldError: { borderColor: colors.error },
  texts: { flex: 1 },
  afterIcon: { marginLeft: 12 },
  label: { fontSize: 12, color: colors.inactive },
  value: { fontSize: 16, color: colors.text },
  hint: { fontSize: 16, color: colors.muted },
  error: { color: colors.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
