import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FIT, movedBy, toggledAt, type Zoom, zoomedAbout } from '../utils/photoZoom';
import { RemoteImage } from './RemoteImage';
import type { ZoomablePhotoProps } from './zoomablePhotoProps';

/** The browser needs no gesture root. */
export function GestureRoot({ children }: { children: ReactNode; style?: unknown }) {
  return <>{children}</>;
}

/** How much one wheel step (100 px of scroll) scales: a trackpad pinch sends smaller steps. */
const WHEEL_RATE = 0.002;
const PINCH_WHEEL_RATE = 0.01;

/**
 * The wheel (a trackpad's pinch arrives as a wheel with Ctrl) and a two-finger pinch zoom about
 * the pointer, a double click zooms in and out, and a drag moves the zoomed photo. Pointer
 * events reach it for every touch: the page's own pinch and pan are turned off over it.
 */
export function ZoomablePhoto({
  uri,
  label,
  width,
  height,
  shown,
  onZoomedChange,
}: ZoomablePhotoProps) {
  const frameRef = useRef<View>(null);
  const [zoom, setZoom] = useState<Zoom>(FIT);
  const current = useRef(zoom);
  const zoomed = zoom.scale > 1;

  // A page swiped away fits again (set while drawing, so it never shows zoomed).
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (!shown) setZoom(FIT);
  }

  const notify = useRef(onZoomedChange);
  useEffect(() => {
    notify.current = onZoomedChange;
    current.current = zoom;
  });
  useEffect(() => notify.current(zoomed), [zoomed]);

  useEffect(() => {
    const node = frameRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const frame = { width, height };
    const apply = (next: Zoom) => {
      current.current = next;
      setZoom(next);
      // Fitted, a horizontal swipe still pages; zoomed, every touch is the photo's.
      node.style.touchAction = next.scale > 1 ? 'none' : 'pan-x';
    };
    const local = (event: { clientX: number; clientY: number }) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    node.style.touchAction = current.current.scale > 1 ? 'none' : 'pan-x';

    const onWheel = (event: WheelEvent) => {
      // A sideways swipe on a trackpad pages; a vertical wheel or a pinch (Ctrl) zooms.
      if (!event.ctrlKey && Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      event.preventDefault();
      const rate = event.ctrlKey ? PINCH_WHEEL_RATE : WHEEL_RATE;
      apply(zoomedAbout(current.current, Math.exp(-event.deltaY * rate), local(event), frame));
    };
    const onDoubleClick = (event: MouseEvent) =>
      apply(toggledAt(current.current, local(event), frame));

    const pointers = new Map<number, { x: number; y: number }>();
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b
        ? {
            distance: Math.hypot(a.x - b.x, a.y - b.y),
            mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
          }
        : null;
    };
    const onPointerDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, local(event));
      if (pointers.size === 2 || current.current.scale > 1)
        node.setPointerCapture?.(event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      const before = pointers.get(event.pointerId);
      if (!before) return;
      const pinchBefore = spread();
      const now = local(event);
      pointers.set(event.pointerId, now);
      const pinchNow = spread();
      if (pinchBefore && pinchNow && pinchBefore.distance > 0) {
        apply(
          zoomedAbout(
            current.current,
            pinchNow.distance / pinchBefore.distance,
            pinchNow.mid,
            frame,
          ),
        );
      } else if (pointers.size === 1 && current.current.scale > 1 && event.buttons !== 0) {
        apply(movedBy(current.current, now.x - before.x, now.y - before.y, frame));
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerEnd);
    node.addEventListener('pointercancel', onPointerEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerEnd);
      node.removeEventListener('pointercancel', onPointerEnd);
    };
  }, [width, height]);

  const frame = { width, height };
  return (
    <View ref={frameRef} style={[styles.frame, frame]} testID={zoomed ? 'photo-zoomed' : undefined}>
      <View
        style={[
          frame,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        <RemoteImage
          uri={uri}
          style={frame}
          contentFit="contain"
          iconSize={64}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
