/** The on-screen keyboard as its show and hide events describe it, in points. */
export interface KeyboardFrame {
  /** how tall the platform reports it (0 once hidden) */
  height: number;
  /** where its top edge lies, from the window's top */
  top: number;
}

/** A vertical stretch in window coordinates. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * How far the keyboard reaches above the bottom safe area: the lift of a bar that already
 * keeps clear of that area. iOS reports the keyboard down to the screen's edge, over the
 * home indicator, so the safe area is inside its height; Android (API 30 and later) reports
 * it from above the navigation bar, which is the safe area there.
 */
export function keyboardInset(
  frame: KeyboardFrame | null,
  safeAreaBottom: number,
  heightCoversSafeArea: boolean,
): number {
  if (frame === null || frame.height <= 0) return 0;
  const inset = heightCoversSafeArea ? frame.height - safeAreaBottom : frame.height;
  return Math.max(0, Math.round(inset));
}

/**
 * The scroll offset that shows `field` inside `visible` with `margin` around it, or null
 * when it already shows. A field below the visible stretch comes up until its bottom clears
 * it; one above, or too tall to show whole, is brought to the top so its label shows.
 */
export function revealOffset({
  field,
  visible,
  offset,
  margin,
}: {
  field: Span;
  visible: Span;
  offset: number;
  margin: number;
}): number | null {
  const fitsAbove = field.top - margin >= visible.top;
  const fitsBelow = field.bottom + margin <= visible.bottom;
  if (fitsAbove && fitsBelow) return null;
  const tooTall = field.bottom - field.top + 2 * margin > visible.bottom - visible.top;
  const y =
    !fitsAbove || tooTall
      ? offset + field.top - margin - visible.top
      : offset + field.bottom + margin - visible.bottom;
  return Math.max(0, y);
}

/** What of a scrolling area the keyboard leaves in view: down to the keyboard's top. */
export function visibleSpan(area: Span, keyboardTop: number | null): Span {
  if (keyboardTop === null) return area;
  return { top: area.top, bottom: Math.max(area.top, Math.min(area.bottom, keyboardTop)) };
}
