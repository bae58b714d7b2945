import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';

/** What a list area shows, by the first rule that applies. */
export type ListState = 'loading' | 'error' | 'empty' | 'list';

/**
 * A spinner while busy with nothing held, the error view while a failure text is set (even
 * over a held list), the empty text for an empty list, else the list.
 */
export function listStateOf(input: {
  isLoading: boolean;
  errorMessage: string | null | undefined;
  isEmpty: boolean;
}): ListState {
  if (input.isLoading && input.isEmpty) return 'loading';
  if (input.errorMessage) return 'error';
  if (input.isEmpty) return 'empty';
  return 'list';
}

/** A centred black spinner. */
export function LoadingView({ testID = 'list-loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="불러오는 중" />
    </View>
  );
}

/**
 * An error icon, the failure text in red and a "다시 시도" button; centred in the space it is
 * given unless `style` says otherwise (a section of a page). As the whole screen's content
 * (`heading`), the failure text is its heading.
 */
export function ErrorView({
  message,
  onRetry,
  style,
  heading = false,
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  heading?: boolean;
}) {
  return (
    <View style={[styles.centre, style]} testID="list-error">
      <Icon source="alert-circle-outline" size={48} color={colors.error} />
      <Text style={styles.errorText} accessibilityRole={heading ? 'header' : undefined}>
        {message}
      </Text>
      <Button mode="contained" onPress={onRetry} accessibilityLabel="다시 시도">
        다시 시도
      </Button>
    </View>
  );
}

/** An icon (a shopping bag unless told) above a grey text. */
export function EmptyView({ text, icon = 'shopping-outline' }: { text: string; icon?: string }) {
  return (
    <View style={styles.centre} testID="list-empty">
      {icon ? <Icon source={icon} size={48} color={colors.muted} /> : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** Renders the view of `state`; `children` is the list itself. */
export function ListStateView({
  state,
  errorMessage,
  onRetry,
  emptyText,
  emptyIcon,
  children,
}: {
  state: ListState;
  errorMessage: string | null | undefined;
  onRetry: () => void;
  emptyText: string;
  emptyIcon?: string;
  children: ReactNode;
}) {
  switch (state) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return <ErrorView message={errorMessage ?? ''} onRetry={onRetry} />;
    case 'empty':
      return <EmptyView text={emptyText} icon={emptyIcon} />;
    default:
      return <>{children}</>;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { color: colors.error, textAlign: 'center' },
  emptyText: { color: colors.muted, textAlign: 'center' },
});
