import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';
import { useArrowKeys } from '../platform/arrowKeys';
import { useDialogFocus } from '../platform/dialogFocus';
import { FullScreenLayer } from './FullScreenLayer';
import { keyboardScrollable } from './keyboardScrollable';
import { GestureRoot, ZoomablePhoto } from './ZoomablePhoto';

/**
 * The record's photos over the whole screen from `openAt` (none: closed): swiped (or the
 * arrow keys and buttons) from one to the next, each zoomed on its own, "n / m" and "닫기" at
 * the top. Escape, the back button and "닫기" close it; in the browser focus then returns to
 * the photo that opened it.
 */
export function PhotoViewer({
  images,
  title,
  openAt,
  onClose,
}: {
  images: readonly string[];
  title: string;
  openAt: number | null;
  onClose: () => void;
}) {
  const open = openAt !== null && images.length > 0;
  return (
    <FullScreenLayer visible={open} onClose={onClose}>
      {open ? (
        <ViewerPages
          images={images}
          title={title}
          openAt={Math.min(openAt, images.length - 1)}
          onClose={onClose}
        />
      ) : null}
    </FullScreenLayer>
  );
}

function ViewerPages({
  images,
  title,
  openAt,
  onClose,
}: {
  images: readonly string[];
  title: string;
  openAt: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(openAt);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  const dialog = useRef<View>(null);
  useDialogFocus(true, dialog, onClose);

  const shownIndex = useRef(openAt);
  const show = useCallback(
    (next: number) => {
      const bounded = Math.max(0, Math.min(images.length - 1, next));
      if (bounded === shownIndex.current) return;
      shownIndex.current = bounded;
      setIndex(bounded);
      // A jump, not a glide: the scroll events of a glide would pass the pages in between.
      list.current?.scrollToIndex({ index: bounded, animated: false });
    },
    [images.length],
  );
  useArrowKeys(true, (step) => show(shownIndex.current + step));

  // Read on every scroll event: the browser reports no end of momentum.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    const next = Math.max(0, Math.min(images.length - 1, page));
    shownIndex.current = next;
    if (next !== index) setIndex(next);
  };

  const several = images.length > 1;
  return (
    <GestureRoot style={styles.fill}>
      <View
        ref={dialog}
        style={styles.screen}
        role="dialog"
        aria-modal
        aria-label={`${title} 사진`}
        accessibilityViewIsModal
        testID="photo-viewer"
      >
        <FlatList
          ref={list}
          testID="photo-viewer-pages"
          data={images}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          // A keyboard reaches the photos: the arrow keys step through them.
          {...keyboardScrollable}
          accessibilityLabel={`${title} 사진`}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={openAt}
          keyExtractor={(uri, position) => `${position}-${uri}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_data, position) => ({
            length: width,
            offset: width * position,
            index: position,
          })}
          renderItem={({ item, index: position }) => (
            <ZoomablePhoto
              uri={item}
              label={`${title} 사진 ${position + 1}`}
              width={width}
              height={height}
              shown={position === index}
              onZoomedChange={setZoomed}
            />
          )}
        />
        <View style={[styles.bar, { top: insets.top, left: insets.left, right: insets.right }]}>
          <Text style={styles.counter} accessibilityLiveRegion="polite">
            {`${index + 1} / ${images.length}`}
          </Text>
          <IconButton
            icon="close"
            iconColor={colors.onBar}
            accessibilityLabel="닫기"
            onPress={onClose}
          />
        </View>
        {several ? (
          <>
            <IconButton
              icon="chevron-left"
              iconColor={colors.onBar}
              containerColor={SCRIM}
              style={[styles.step, { left: insets.left + 4 }]}
              accessibilityLabel="이전 사진"
              disabled={index === 0}
              onPress={() => show(index - 1)}
            />
            <IconButton
              icon="chevron-right"
              iconColor={colors.onBar}
              containerColor={SCRIM}
              style={[styles.step, { right: insets.right + 4 }]}
              accessibilityLabel="다음 사진"
              disabled={index === images.length - 1}
              onPress={() => show(index + 1)}
            />
          </>
        ) : null}
      </View>
    </GestureRoot>
  );
}

const SCRIM = 'rgba(0,0,0,0.5)';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.bar },
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    backgroundColor: SCRIM,
  },
  counter: { color: colors.onBar, fontSize: 16, fontWeight: '600' },
  step: { position: 'absolute', top: '50%', marginTop: -24 },
});
