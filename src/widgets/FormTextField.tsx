import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../config/theme';

export interface SecureEntry {
  /** the input is hidden */
  hidden: boolean;
  onToggle: () => void;
  /** icon of the trailing button while hidden and while shown */
  icons: { hidden: string; shown: string };
}

/**
 * An outlined form field with its rule's message beneath it. With `secure` the input is
 * hidden while `secure.hidden` is true and a trailing eye button flips it.
 */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  autoComplete,
  secure,
  disabled,
  textContentType,
  onDark = false,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** the field rule's message; null when the field passed or was not validated yet */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  secure?: SecureEntry;
  disabled?: boolean;
  /**
   * On a black ground the outlined label would float over black; the field is then a filled
   * white box whose label stays inside it.
   */
  onDark?: boolean;
}) {
  const plainTextEntry = keyboardType === 'email-address' || secure !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        {...(onDark ? darkGroundProps : textFieldProps)}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={Boolean(error)}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize={plainTextEntry ? 'none' : undefined}
        autoCorrect={plainTextEntry ? false : undefined}
        secureTextEntry={secure?.hidden}
        disabled={disabled}
        right={
          secure ? (
            <TextInput.Icon
              icon={secure.hidden ? secure.icons.hidden : secure.icons.shown}
              onPress={secure.onToggle}
              accessibilityLabel={secure.hidden ? `${label} 보기` : `${label} 숨기기`}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/** The eye buttons: an open eye while the text is hidden, a crossed eye while it is shown. */
export const EYE_OPEN_WHILE_HIDDEN = { hidden: 'eye', shown: 'eye-off' };
/** The reverse: a crossed eye while the text is hidden, an open eye while it is shown. */
export const EYE_CROSSED_WHILE_HIDDEN = { hidden: 'eye-off', shown: 'eye' };

const darkGroundProps = {
  mode: 'flat' as const,
  underlineColor: colors.outline,
  activeUnderlineColor: colors.primary,
  style: { backgroundColor: colors.background, borderRadius: 4 },
};

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  error: { color: colors.error, paddingHorizontal: 4 },
});
