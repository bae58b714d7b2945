/*
 * Shows a photo that a pinch, a double tap and a drag scale and move. The gesture callbacks call a
 * driver, which works out the next zoom from the last one with the `photoZoom` helpers and writes
 * it to the Animated values in the photo's transform, so a moving finger needs no React render.
 * React state holds just whether the photo is zoomed; a change of it rebuilds the gestures and
 * tells the parent.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { FIT, movedBy, toggledAt, type Zoom, zoomedAbout } from '../utils/photoZoom';
import { RemoteImage } from './RemoteImage';
import type { ZoomablePhotoProps } from './zoomablePhotoProps';

/** Gestures inside a modal need a root of their own on Android. */
export const GestureRoot = GestureHandlerRootView;

type Frame = { width: number; height: number };

/**
 * One photo's zoom, driven by the gestures' callbacks on the JavaScript thread: it moves
 * React Native's Animated values directly and tells only when the photo turns zoomed or fitted.
 */
class ZoomDriver {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  /**
   * The zoom last applied, as plain numbers for the helpers to work from; it must change together
   * with the three Animated values.
   */
  private zoom: Zoom = FIT;
  private pinched = 1;

  constructor(private readonly onZoomed: (zoomed: boolean) => void) {}

  /**
   * Reports on each call, even when nothing flipped; the receiver is a state setter, which ignores
   * an equal boolean.
   */
  private apply(next: Zoom) {
    this.zoom = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
    this.onZoomed(next.scale > 1);
  }

  /**
   * A pinch reports its scale from 1 again. If the last one ended at 2 and this were not reset, a
   * first report of 1.1 would shrink the photo by 0.55.
   */
  pinchStarted() {
    this.pinched = 1;
  }

  pinchedTo(scale: number, focal: { x: number; y: number }, frame: Frame) {
    // The event's scale counts from the start of the pinch, while the zoom already holds the
    // earlier steps: reports of 1.5 and then 1.8 give factors of 1.5 and 1.2.
    const factor = scale / this.pinched;
    this.pinched = scale;
    this.apply(zoomedAbout(this.zoom, factor, focal, frame));
  }

  dragged(dx: number, dy: number, frame: Frame) {
    this.apply(movedBy(this.zoom, dx, dy, frame));
  }

  doubleTapped(point: { x: number; y: number }, frame: Frame) {
    this.apply(toggledAt(this.zoom, point, frame));
  }

  fit() {
    this.apply(FIT);
  }
}

/** Pinch and double tap zoom; a one-finger drag moves the zoomed photo. */
export function ZoomablePhoto({
  uri,
  label,
  width,
  height,
  shown,
  onZoomedChange,
}: ZoomablePhotoProps) {
  const [zoomed, setZoomed] = useState(false);
  // Made once and kept across renders, since it holds the current zoom.
  const [driver] = useState(() => new ZoomDriver(setZoomed));
  const frame = useMemo(() => ({ width, height }), [width, height]);

  // Kept in a ref so that a new callback from the parent does not itself cause a report. The
  // effect that stores it stands before the one that calls it, so the latest callback is used.
  const notify = useRef(onZoomedChange);
  useEffect(() => {
    notify.current = onZoomedChange;
  });
  useEffect(() => notify.current(zoomed), [zoomed]);
  useEffect(() => {
    if (!shown) driver.fit();
  }, [shown, driver]);

  // Rebuilt when `zoomed` flips, to switch the drag on or off; the zoom survives because it lives
  // in the driver.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`pinch ${uri}`)
      .onStart(() => driver.pinchStarted())
      .onUpdate((event) =>
        driver.pinchedTo(event.scale, { x: event.focalX, y: event.focalY }, frame),
      );
    // Only a zoomed photo takes a drag: a fitted one leaves it to the pages.
    const drag = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .enabled(zoomed)
      .onChange((event) => driver.dragged(event.changeX, event.changeY, frame));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`double tap ${uri}`)
      .numberOfTaps(2)
      .onEnd((event, success) => {
        // The end callback also runs for a tap that failed, which must not toggle the zoom.
        if (success) driver.doubleTapped({ x: event.x, y: event.y }, frame);
      });
    // A recognised double tap cancels the other two, and they cancel it; pinch and drag may run
    // together.
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, drag));
  }, [driver, frame, zoomed, uri]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, frame]} collapsable={false}>
        <Animated.View
          style={[
            frame,
            {
              transform: [
                { translateX: driver.x },
                { translateY: driver.y },
                { scale: driver.scale },
              ],
            },
          ]}
        >
          <RemoteImage
            uri={uri}
            style={frame}
            contentFit="contain"
            iconSize={64}
            accessibilityLabel={label}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
