import { useCallback, useEffect, useMemo, useRef } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import type { Message } from '../../models';
import { animateScroll } from '../../utils/scrollAnimation';

const SCROLL_DURATION_MS = 300;
const FOLLOW_GROWTH_MS = 1000;

/**
 * The list's scroll position, size and content height, kept so that the list can be
 * animated to its end over 300 ms with an ease-out curve.
 */
export function useScrollToBottom() {
  const listRef = useRef<FlatList<Message>>(null);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const stop = useRef<(() => void) | null>(null);
  // A long list lays out its rows in batches, after the animation has ended: for a short
  // while the end is followed as the content grows, unless the member takes the list.
  const following = useRef<ReturnType<typeof setTimeout> | null>(null);

  const maxExtent = () => Math.max(0, metrics.current.content - metrics.current.viewport);
  const stopFollowing = useCallback(() => {
    if (following.current !== null) clearTimeout(following.current);
    following.current = null;
  }, []);
  const followEnd = useCallback(() => {
    stopFollowing();
    following.current = setTimeout(() => (following.current = null), FOLLOW_GROWTH_MS);
  }, [stopFollowing]);

  const scrollToBottom = useCallback(() => {
    if (listRef.current === null) return; // the list is not on screen
    stop.current?.();
    followEnd();
    stop.current = animateScroll({
      from: metrics.current.offset,
      target: maxExtent,
      durationMs: SCROLL_DURATION_MS,
      scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }),
      onEnd: () => (stop.current = null),
    });
  }, [followEnd]);

  // The first answer replaces the spinner with the list, which may mount a frame or two
  // later: a scroll asked for meanwhile waits for the list's first content size.
  const pending = useRef(false);
  const scrollWhenShown = useCallback(() => {
    if (listRef.current === null) pending.current = true;
    else scrollToBottom();
  }, [scrollToBottom]);
  const scrollAfterNextFrame = useCallback(() => {
    requestAnimationFrame(scrollWhenShown);
  }, [scrollWhenShown]);

  useEffect(
    () => () => {
      stop.current?.();
      stopFollowing();
    },
    [stopFollowing],
  );

  return useMemo(
    () => ({
      listRef,
      scrollToBottom,
      scrollAfterNextFrame,
      scrollWhenShown,
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
      onScrollBeginDrag: stopFollowing,
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
        if (pending.current && listRef.current !== null) {
          pending.current = false;
          scrollToBottom();
          return;
        }
        // A running animation reads the new end by itself.
        if (following.current !== null && stop.current === null && listRef.current !== null) {
          listRef.current.scrollToOffset({ offset: maxExtent(), animated: false });
          followEnd();
        }
      },
    }),
    [scrollToBottom, scrollAfterNextFrame, scrollWhenShown, stopFollowing, followEnd],
  );
}
