import { useEffect, useId, useRef, useState } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  TextInput as NativeTextInput,
  TextInputProps,
} from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { colors, textFieldProps } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import { sendOnEnter } from '../platform/keys';
import { codePointLength, limitCodePoints } from '../utils/textLength';
import { decorativeIcon } from './icons/decorativeIcon';
import { useFieldFocusReport } from './KeyboardFormPage';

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
  returnKeyType?: ReturnKeyTypeOptions;
  /** gets a handle that focuses the field and measures where it lies (the form kit's) */
  fieldRef?: (handle: FieldHandle | null) => void;
  /** a multi-line field whose Enter submits (Shift+Enter breaks the line in the browser) */
  enterSubmits?: boolean;
  /** the label names the field for assistive technology only; the placeholder shows */
  labelHidden?: boolean;
  autoFocus?: boolean;
  /** the tallest a growing multi-line field gets */
  maxHeight?: number;
  /** a margin beneath the field; off where the form spaces its fields itself */
  spaced?: boolean;
  /**
   * On a black ground the outlined label would float over black; the field is then a filled
   * white box whose label stays inside it.
   */
  onDark?: boolean;
}

/** What a form needs of a field to show it to the member: its place and its focus. */
export interface FieldHandle {
  focus: () => void;
  measureInWindow: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
}

/**
 * A field in error tells it to assistive technology: `aria-invalid` and its message as its
 * description in the browser, the message as the hint on phones.
 */
export function invalidFieldProps(error: string | null | undefined, errorId: string) {
  if (!error) return {};
  return Platform.OS === 'web'
    ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object)
    : { accessibilityHint: error };
}

/** Hands `fieldRef` a handle over the field's box and its input. */
function useFieldHandle<I extends { focus: () => void }>(
  fieldRef: ((handle: FieldHandle | null) => void) | undefined,
) {
  const box = useRef<View>(null);
  const input = useRef<I>(null);
  useEffect(() => {
    if (!fieldRef) return;
    fieldRef({
      focus: () => input.current?.focus(),
      measureInWindow: (callback) => box.current?.measureInWindow(callback),
    });
    return () => fieldRef(null);
  }, [fieldRef]);
  return { box, input };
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
  returnKeyType,
  fieldRef,
  enterSubmits = false,
  labelHidden = false,
  autoFocus,
  maxHeight,
  spaced = true,
  onDark = false,
}: FormTextFieldProps) {
  const errorId = `field-error-${useId()}`;
  const ground = onDark ? darkGroundProps : textFieldProps;
  const { box, input } = useFieldHandle<NativeTextInput>(fieldRef);
  const reportFocus = useFieldFocusReport();
  // Paper's label keeps to one line inside the field: on a zoomed page, where it would end
  // in "…", it stands above the field and wraps (the field keeps its name).
  const labelAbove = useNarrowWindow() && !labelHidden;
  const plainTextEntry = keyboardType === 'email-address' || secure !== undefined;
  const change =
    maxLength === undefined
      ? onChangeText
      : (text: string) => onChangeText(limitCodePoints(text, maxLength));
  return (
    <View ref={box} style={spaced ? styles.field : undefined}>
      {labelAbove ? (
        <Text
          style={[styles.labelAbove, onDark ? styles.labelOnDark : null]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {label}
        </Text>
      ) : null}
      <TextInput
        {...ground}
        style={maxHeight === undefined ? ground.style : [ground.style, { maxHeight }]}
        {...invalidFieldProps(error, errorId)}
        ref={input}
        label={labelHidden || labelAbove ? undefined : label}
        autoFocus={autoFocus}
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
        onFocus={reportFocus ? () => box.current && reportFocus(box.current) : undefined}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        {...keepFocusOnSubmit(Boolean(onSubmitEditing) && (!multiline || enterSubmits))}
        onKeyPress={
          multiline && enterSubmits && onSubmitEditing
            ? (event) => sendOnEnter(event, onSubmitEditing)
            : undefined
        }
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
        <HelperText
          type="error"
          visible
          nativeID={errorId}
          style={[styles.error, onDark ? styles.errorOnDark : null]}
        >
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
 * Enter submits without leaving the field, so that a refused submit can put the focus on the
 * first field in error (the browser build reads the older prop name).
 */
export function keepFocusOnSubmit(submits: boolean): object {
  if (!submits) return {};
  return Platform.OS === 'web' ? { blurOnSubmit: false } : { submitBehavior: 'submit' };
}

/**
 * A browser trims the value of an e-mail input, so a typed space would never reach the rule
 * that refuses it: in the browser the e-mail field is a plain text input.
 */
function browserKeepsSpaces(keyboardType: KeyboardTypeOptions | undefined) {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? undefined : keyboardType;
}

/** The eye buttons: an open eye while the text is hidden, a crossed eye while it is shown. */
const EYE_OPEN_WHILE_HIDDEN = { hidden: 'eye', shown: 'eye-off' };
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
  labelAbove: { fontSize: 14, color: colors.inactive, marginBottom: 4 },
  labelOnDark: { color: colors.onBar },
  error: { color: colors.error, paddingHorizontal: 4 },
  errorOnDark: { color: colors.errorOnDark },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.muted, marginTop: 2 },
});
