import { useState } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../config/theme';
import { codePointLength, limitCodePoints } from '../utils/textLength';
import { decorativeIcon } from './icons/decorativeIcon';

export interface SecureEntry {
  /** the input is hidden */
  hidden: boolean;
  onToggle: () => void;
  /** icon of the trailing button while hidden and while shown */
  icons: { hidden: string; shown: string };
}

/**
 * An outlined form field with its rule's message beneath it. With `secure` the input is
 * hidden while `secure.hidden` is true and a trailing eye button flips it; with
 * `showCounter` the length is shown against `maxLength` beneath it. Lengths are counted in
 * characters (code points), as the backend counts them.
 */
export interface FormTextFieldProps {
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
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  placeholder?: string;
  /** a unit shown at the end of the field ("원") */
  suffix?: string;
  /** an icon at the start of the field */
  icon?: string;
  showCounter?: boolean;
  /** the keyboard's submit key, and Enter in the browser */
  onSubmitEditing?: () => void;
  /** a margin beneath the field; off where the form spaces its fields itself */
  spaced?: boolean;
  /**
   * On a black ground the outlined label would float over black; the field is then a filled
   * white box whose label stays inside it.
   */
  onDark?: boolean;
}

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
  multiline,
  numberOfLines,
  maxLength,
  placeholder,
  suffix,
  icon,
  showCounter = false,
  onSubmitEditing,
  spaced = true,
  onDark = false,
}: FormTextFieldProps) {
  const plainTextEntry = keyboardType === 'email-address' || secure !== undefined;
  const change =
    maxLength === undefined
      ? onChangeText
      : (text: string) => onChangeText(limitCodePoints(text, maxLength));
  return (
    <View style={spaced ? styles.field : undefined}>
      <TextInput
        {...(onDark ? darkGroundProps : textFieldProps)}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
        error={Boolean(error)}
        keyboardType={browserKeepsSpaces(keyboardType)}
        autoComplete={autoComplete}
        textContentType={textContentType}
        autoCapitalize={plainTextEntry ? 'none' : undefined}
        autoCorrect={plainTextEntry ? false : undefined}
        secureTextEntry={secure?.hidden}
        disabled={disabled}
        multiline={multiline}
        numberOfLines={numberOfLines}
        placeholder={placeholder}
        left={icon ? <TextInput.Icon icon={icon} {...decorativeIcon} /> : undefined}
        onSubmitEditing={onSubmitEditing}
        right={
          secure ? (
            <TextInput.Icon
              icon={secure.hidden ? secure.icons.hidden : secure.icons.shown}
              onPress={secure.onToggle}
              accessibilityLabel={secure.hidden ? `${label} 보기` : `${label} 숨기기`}
              forceTextInputFocus={false}
            />
          ) : suffix ? (
            <TextInput.Affix text={suffix} />
          ) : undefined
        }
      />
      {error ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : null}
      {showCounter && maxLength !== undefined ? (
        <Text style={styles.counter}>{`${codePointLength(value)}/${maxLength}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * A browser trims the value of an e-mail input, so a typed space would never reach the rule
 * that refuses it: in the browser the e-mail field is a plain text input.
 */
function browserKeepsSpaces(keyboardType: KeyboardTypeOptions | undefined) {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? undefined : keyboardType;
}

/** What a form may set on a plain text field besides its label, value and message. */
export type FieldOptions = Partial<
  Pick<
    FormTextFieldProps,
    | 'keyboardType'
    | 'multiline'
    | 'numberOfLines'
    | 'maxLength'
    | 'placeholder'
    | 'suffix'
    | 'icon'
    | 'onSubmitEditing'
    | 'showCounter'
  >
>;

/**
 * For forms that keep their texts in one record: gives `field(key, label, options)`, which
 * draws that text's field with its message, unspaced (the form spaces its fields).
 */
export function textFieldsOf<F extends Record<keyof F, string>>(
  values: F,
  update: (change: (current: F) => F) => void,
  errors: Partial<Record<keyof F, string | null>>,
) {
  return function field(key: keyof F, label: string, options: FieldOptions = {}) {
    return (
      <FormTextField
        spaced={false}
        label={label}
        value={values[key]}
        onChangeText={(text) => update((current) => ({ ...current, [key]: text }))}
        error={errors[key]}
        {...options}
      />
    );
  };
}

/** The eye buttons: an open eye while the text is hidden, a crossed eye while it is shown. */
export const EYE_OPEN_WHILE_HIDDEN = { hidden: 'eye', shown: 'eye-off' };
/** The reverse: a crossed eye while the text is hidden, an open eye while it is shown. */
export const EYE_CROSSED_WHILE_HIDDEN = { hidden: 'eye-off', shown: 'eye' };

/** A password field, hidden at first, whose eye button shows and hides the text. */
export function PasswordField({
  eyeIcons = EYE_OPEN_WHILE_HIDDEN,
  ...props
}: Omit<FormTextFieldProps, 'secure'> & { eyeIcons?: SecureEntry['icons'] }) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormTextField
      {...props}
      secure={{ hidden, onToggle: () => setHidden((flag) => !flag), icons: eyeIcons }}
    />
  );
}

const darkGroundProps = {
  mode: 'flat' as const,
  underlineColor: colors.outline,
  activeUnderlineColor: colors.primary,
  style: { backgroundColor: colors.background, borderRadius: 4 },
};

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  error: { color: colors.error, paddingHorizontal: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.muted, marginTop: 2 },
});
