import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { ErrorView } from '../widgets/ListStates';

/** What a screen whose code could not be fetched shows above "다시 시도". */
export const SCREEN_LOAD_FAILED = '화면을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해주세요.';

/** A screen's code that could not be fetched; other failures are not this boundary's. */
class ScreenLoadError extends Error {}

/** Shows `fallback` in place of its children once their code failed to load. */
class LoadBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // A fault of the screen itself goes on up, as without this boundary.
    if (!(error instanceof ScreenLoadError)) throw error;
    return this.props.fallback(this.retry);
  }
}

/**
 * A screen whose module is loaded when it is first opened: on the web the export puts it in
 * a file of its own, off the first bundle. A spinner shows while it arrives; when it cannot
 * be fetched (offline, a dropped request) the screen shows the failure with "다시 시도",
 * which fetches it again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const fetchScreen = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        throw new ScreenLoadError(String(error));
      }
    });
  let Loaded = fetchScreen();
  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => Loaded);
    // A failed load is remembered by its lazy component: a retry starts a new one.
    const retry = () => {
      Loaded = fetchScreen();
      setScreen(() => Loaded);
    };
    return (
      <LoadBoundary
        onRetry={retry}
        fallback={(again) => <ErrorView message={SCREEN_LOAD_FAILED} onRetry={again} heading />}
      >
        <Suspense
          fallback={
            <View style={styles.waiting}>
              <ActivityIndicator color={colors.primary} accessibilityLabel="불러오는 중" />
            </View>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
