import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config/theme';
import { logger } from '../platform/logger';
import { hideNativeSplash } from '../platform/nativeSplash';

interface Props {
  children?: ReactNode;
  /** Told about every fault caught (the crash reporter). */
  onFault?: (error: unknown, componentStack: string | null) => void;
}

interface State {
  failed: boolean;
  /** Raised by "다시 시도": the app below is mounted anew under a fresh key. */
  generation: number;
}

/**
 * The root's guard: a render fault anywhere below shows "문제가 발생했습니다" instead of
 * closing the app, and "다시 시도" mounts the app again. Drawn with plain views, since the
 * theme's providers below may be what failed.
 */
export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.debug(`Render fault: ${String(error)}`);
    try {
      this.props.onFault?.(error, info.componentStack ?? null);
    } catch (failure) {
      logger.debug(`Render fault not reported: ${String(failure)}`);
    }
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.ground} testID="root-fault" onLayout={hideNativeSplash}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          문제가 발생했습니다
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>다시 시도</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { color: colors.onBar, fontSize: 18, fontWeight: 'bold' },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.onBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onBar, fontSize: 16, fontWeight: 'bold' },
});
