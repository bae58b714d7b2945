import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  type View,
} from 'react-native';

import { useKeyboardInset } from '../hooks/useKeyboardInset';
import { revealOffset, type Span, visibleSpan } from '../utils/keyboardRules';

/** Room kept between a revealed field and the keyboard (or the page's top edge). */
const REVEAL_MARGIN = 16;

type Measurable = Pick<View, 'measureInWindow'>;

/** Tells the page around a field that it took the focus. */
const FieldFocusContext = createContext<((field: Measurable) => void) | null>(null);

/** For a field: what to call when it takes the focus (nothing outside a form page). */
export function useFieldFocusReport() {
  return useContext(FieldFocusContext);
}

function spanOf(node: Measurable): Promise<Span> {
  return new Promise((resolve) => {
    node.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}

/**
 * A form's scrolling page that keeps the focused field above the on-screen keyboard: its
 * content ends with room as tall as the keyboard, and when the keyboard shows, or another
 * field takes the focus while it is up, the page scrolls just enough to show that field.
 * Spread the form's `scroll` on it; the browser keeps fields in view itself.
 */
export function KeyboardFormPage({
  ref,
  onScroll,
  contentContainerStyle,
  children,
  ...props
}: ScrollViewProps & { ref?: RefObject<ScrollView | null>; children: ReactNode }) {
  const ownRef = useRef<ScrollView | null>(null);
  const scrollView = ref ?? ownRef;
  const offset = useRef(0);
  const focused = useRef<Measurable | null>(null);
  const { inset, top } = useKeyboardInset();
  const keyboardTop = useRef(top);
  useLayoutEffect(() => {
    keyboardTop.current = top;
  });

  const revealFocused = useCallback(async () => {
    const page = scrollView.current as unknown as Measurable | null;
    const field = focused.current;
    if (!page?.measureInWindow || !field || keyboardTop.current === null) return;
    const [area, fieldSpan] = await Promise.all([spanOf(page), spanOf(field)]);
    const y = revealOffset({
      field: fieldSpan,
      visible: visibleSpan(area, keyboardTop.current),
      offset: offset.current,
      margin: REVEAL_MARGIN,
    });
    if (y !== null) scrollView.current?.scrollTo({ y, animated: true });
  }, [scrollView]);

  const reportFocus = useCallback(
    (field: Measurable) => {
      focused.current = field;
      void revealFocused();
    },
    [revealFocused],
  );

  // Runs once the room for the keyboard is laid out, so the page can scroll that far.
  useEffect(() => {
    if (top !== null) void revealFocused();
  }, [top, inset, revealFocused]);

  return (
    <FieldFocusContext.Provider value={reportFocus}>
      <ScrollView
        {...props}
        ref={scrollView}
        scrollEventThrottle={props.scrollEventThrottle ?? 16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        contentContainerStyle={[
          contentContainerStyle,
          inset > 0 ? { paddingBottom: inset + flatBottom(contentContainerStyle) } : null,
        ]}
      >
        {children}
      </ScrollView>
    </FieldFocusContext.Provider>
  );
}

/** The content's own bottom padding, kept under the keyboard's room. */
function flatBottom(style: ScrollViewProps['contentContainerStyle']): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const bottom = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof bottom === 'number' ? bottom : 0;
}
