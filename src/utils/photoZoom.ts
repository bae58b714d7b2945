/**
 * The zoom of one photo in the full-screen viewer: a scale of 1 (the whole photo fits) to
 * MAX_ZOOM, and how far the enlarged photo is moved, in screen points from its centred place.
 * Every gesture (pinch, wheel, double tap, drag) makes its next zoom here, so phones and the
 * browser keep the same limits.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FIT: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
/** What a double tap (or double click) on a fitted photo zooms to. */
const DOUBLE_TAP_ZOOM = 2.5;

interface Frame {
  width: number;
  height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Kept inside the limits: never smaller than fitted, and never moved off its own edges. */
export function bounded(zoom: Zoom, frame: Frame): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_ZOOM);
  // The frame grows by `scale` around its centre; it may move by half of what it grew.
  const reachX = ((scale - 1) * frame.width) / 2;
  const reachY = ((scale - 1) * frame.height) / 2;
  return {
    scale,
    x: scale === 1 ? 0 : clamp(zoom.x, -reachX, reachX),
    y: scale === 1 ? 0 : clamp(zoom.y, -reachY, reachY),
  };
}

/**
 * Scaled by `factor` about a point of the frame (its coordinates from the frame's top left),
 * which stays under the fingers or the pointer.
 */
export function zoomedAbout(
  zoom: Zoom,
  factor: number,
  point: { x: number; y: number },
  frame: Frame,
): Zoom {
  const scale = clamp(zoom.scale * factor, 1, MAX_ZOOM);
  const applied = scale / zoom.scale;
  // The point's place relative to the frame's centre, where the scale is anchored.
  const px = point.x - frame.width / 2;
  const py = point.y - frame.height / 2;
  return bounded(
    { scale, x: px - (px - zoom.x) * applied, y: py - (py - zoom.y) * applied },
    frame,
  );
}

/** A double tap: a fitted photo zooms in about the tapped point, a zoomed one fits again. */
export function toggledAt(zoom: Zoom, point: { x: number; y: number }, frame: Frame): Zoom {
  return zoom.scale > 1 ? FIT : zoomedAbout(FIT, DOUBLE_TAP_ZOOM, point, frame);
}

/** Moved by a drag, kept on the photo. */
export function movedBy(zoom: Zoom, dx: number, dy: number, frame: Frame): Zoom {
  return bounded({ ...zoom, x: zoom.x + dx, y: zoom.y + dy }, frame);
}
