import { type ReactNode, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../config/theme';
import { keyboardScrollable } from './keyboardScrollable';
import { PhotoViewer } from './PhotoViewer';
import { RemoteImage } from './RemoteImage';

/** What the pager shows without photos: an icon on a ground. */
export interface PagerPlaceholder {
  icon: string;
  ground: string;
  ink: string;
}

const BAG_ON_BLACK: PagerPlaceholder = {
  icon: 'shopping-outline',
  ground: colors.bar,
  ink: colors.onBar,
};

/**
 * One page per photo with dots for the current one, and `badge` (in a `BelowDetailBar`, so
 * that it stays clear of the pinned bar) laid over the photos. Without photos only the placeholder shows, without the badge.
 * A tap on a photo opens the photos full screen at that one.
 */
export function PhotoPager({
  images,
  title,
  height,
  badge,
  placeholder = BAG_ON_BLACK,
}: {
  images: readonly string[];
  /** the record's title, which names each photo ("<title> 사진 2") */
  title: string;
  height: number;
  badge?: ReactNode;
  placeholder?: PagerPlaceholder;
}) {
  const { width } = useWindowDimensions();
  const [shownIndex, setIndex] = useState(0);
  const [viewing, setViewing] = useState<number | null>(null);
  // A reload may bring fewer photos than the page last swiped to.
  const index = Math.min(shownIndex, Math.max(0, images.length - 1));

  if (images.length === 0) {
    return (
      <View
        style={[styles.empty, { height, backgroundColor: placeholder.ground }]}
        testID="photo-placeholder"
      >
        <Icon source={placeholder.icon} size={96} color={placeholder.ink} />
      </View>
    );
  }

  // Read on every scroll event: the browser reports no end of momentum.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    const next = Math.max(0, Math.min(images.length - 1, page));
    if (next !== index) setIndex(next);
  };

  return (
    <View style={{ height }} testID="photo-pager">
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        // A keyboard reaches the photos to scroll them with the arrow keys.
        {...keyboardScrollable}
        accessibilityLabel={`${title} 사진`}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, position) => `${position}-${uri}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        renderItem={({ item, index: position }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${title} 사진 ${position + 1} 크게 보기`}
            onPress={() => setViewing(position)}
          >
            <RemoteImage
              uri={item}
              style={{ width, height }}
              iconSize={64}
              accessibilityLabel={`${title} 사진 ${position + 1}`}
            />
          </Pressable>
        )}
      />
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((uri, position) => (
            <View
              key={`${position}-${uri}`}
              testID={position === index ? 'photo-dot-current' : 'photo-dot'}
              style={[styles.dot, position === index ? styles.dotCurrent : null]}
            />
          ))}
        </View>
      ) : null}
      {badge}
      <PhotoViewer
        images={images}
        title={title}
        openAt={viewing}
        onClose={() => setViewing(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotCurrent: { backgroundColor: '#FFFFFF' },
});
