/**
 * Zoom, pan, drag-to-dismiss and slide-zoom rules. The preview runs them as worklets on the UI
 * thread, frame by frame, and the camera on the logic thread, so each is a pure function.
 * Coordinates (focal points, tap points, offsets) are measured from the centre of the page.
 */
export const DISMISS_DISTANCE = 120;
export const DISMISS_VELOCITY = 800;
export const DRAG_FULL_RATIO = 0.6;
export const DRAG_MIN_SCALE = 0.75;
export const SLIDE_ZOOM_DEAD_ZONE = 12;
export const SLIDE_ZOOM_MAX_FACTOR = 10;
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
export const ZOOM_DOUBLE_TAP = 2.5;
export const ZOOMED_EPSILON = 1.01;
export const PINCH_FLOOR = 0.5;
export const PINCH_UNDER_DAMPING = 0.5;
export const PINCH_OVER_DAMPING = 0.3;
export const PAN_RUBBER = 0.55;
export const PAN_RUBBER_DISTANCE = 120;
/** Width of one place in the selected strip: a 52-point thumbnail and an 8-point gap. */
export const STRIP_SLOT = 60;

/** An image's zoom and its offset from the centre. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

export function shouldDismissDrag(translationY: number, velocityY: number): boolean {
  'worklet';
  return translationY > DISMISS_DISTANCE || (velocityY > DISMISS_VELOCITY && translationY > 0);
}

export function dragProgress(translationY: number, screenHeight: number): number {
  'worklet';
  if (!(screenHeight > 0)) {
    return 0;
  }
  return clamp01(translationY / (screenHeight * DRAG_FULL_RATIO));
}

export function dragScale(progress: number): number {
  'worklet';
  return 1 - (1 - DRAG_MIN_SCALE) * clamp01(progress);
}

/** The preview's bars are gone at a third of the full drag progress. */
export function chromeOpacity(progress: number): number {
  'worklet';
  return 1 - Math.min(1, 3 * progress);
}

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  'worklet';
  if (!Number.isFinite(zoom)) {
    return minZoom;
  }
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/**
 * The zoom while the finger slides up from the shutter: `base` until it is 12 points above the
 * press, then a constant factor per point up to ten times `base` (at most `maxZoom`) one `range`
 * further up.
 */
export function slideZoom(
  base: number,
  translationY: number,
  range: number,
  maxZoom: number,
): number {
  'worklet';
  const target = Math.min(maxZoom, base * SLIDE_ZOOM_MAX_FACTOR);
  if (!(base > 0) || !(target > base) || !(range > 0)) {
    return base;
  }
  const p = clamp01((-translationY - SLIDE_ZOOM_DEAD_ZONE) / range);
  return base * Math.pow(target / base, p);
}

export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > ZOOMED_EPSILON;
}

/** The fitted ("contain") size of the media in the box; the box itself without a usable size. */
export function containSize(
  mediaWidth: number,
  mediaHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  'worklet';
  if (!(mediaWidth > 0) || !(mediaHeight > 0)) {
    return { width: boxWidth, height: boxHeight };
  }
  const k = Math.min(boxWidth / mediaWidth, boxHeight / mediaHeight);
  return { width: mediaWidth * k, height: mediaHeight * k };
}

/** The scale shown during a pinch: resistance below 1 and above 4, never below 0.5. */
export function pinchScale(raw: number): number {
  'worklet';
  if (!Number.isFinite(raw) || raw <= 0) {
    return ZOOM_MIN;
  }
  if (raw < ZOOM_MIN) {
    return Math.max(PINCH_FLOOR, Math.pow(raw, PINCH_UNDER_DAMPING));
  }
  if (raw > ZOOM_MAX) {
    return ZOOM_MAX * Math.pow(raw / ZOOM_MAX, PINCH_OVER_DAMPING);
  }
  return raw;
}

/** How far the scaled content may move from the centre on one axis. */
export function maxOffset(content: number, box: number, scale: number): number {
  'worklet';
  return Math.max(0, (content * scale - box) / 2);
}

export function clampOffset(offset: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(-max, offset));
}

/** The offset that keeps the content point that lay under `startFocal` under `focal` now. */
export function anchorOffset(
  focal: number,
  startFocal: number,
  startOffset: number,
  startScale: number,
  scale: number,
): number {
  'worklet';
  if (!(startScale > 0)) {
    return startOffset;
  }
  return focal - (scale / startScale) * (startFocal - startOffset);
}

/** One pan step: in full inward, with growing resistance outward beyond the bound. */
export function rubberPanStep(offset: number, delta: number, max: number): number {
  'worklet';
  const outward = (offset >= max && delta > 0) || (offset <= -max && delta < 0);
  if (!outward) {
    return offset + delta;
  }
  const over = Math.abs(offset) - max;
  return offset + (delta * PAN_RUBBER) / (1 + over / PAN_RUBBER_DISTANCE);
}

/** Rescales each offset about a point from the current scale to `scale`, then keeps it in bounds. */
function zoomAbout(
  current: ZoomState,
  scale: number,
  pointX: number,
  pointY: number,
  contentWidth: number,
  contentHeight: number,
  boxWidth: number,
  boxHeight: number,
): ZoomState {
  'worklet';
  const x = anchorOffset(pointX, pointX, current.x, current.scale, scale);
  const y = anchorOffset(pointY, pointY, current.y, current.scale, scale);
  return {
    scale,
    x: clampOffset(x, maxOffset(contentWidth, boxWidth, scale)),
    y: clampOffset(y, maxOffset(contentHeight, boxHeight, scale)),
  };
}

/** Where an image comes to rest after a pinch. */
export function settleZoom(
  current: ZoomState,
  focalX: number,
  focalY: number,
  contentWidth: number,
  contentHeight: number,
  boxWidth: number,
  boxHeight: number,
): ZoomState {
  'worklet';
  const scale = clampZoom(current.scale, ZOOM_MIN, ZOOM_MAX);
  if (!isZoomed(scale)) {
    return { scale: 1, x: 0, y: 0 };
  }
  return zoomAbout(
    current,
    scale,
    focalX,
    focalY,
    contentWidth,
    contentHeight,
    boxWidth,
    boxHeight,
  );
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function doubleTapZoom(
  current: ZoomState,
  tapX: number,
  tapY: number,
  contentWidth: number,
  contentHeight: number,
  boxWidth: number,
  boxHeight: number,
): ZoomState {
  'worklet';
  if (isZoomed(current.scale)) {
    return { scale: 1, x: 0, y: 0 };
  }
  return zoomAbout(
    current,
    ZOOM_DOUBLE_TAP,
    tapX,
    tapY,
    contentWidth,
    contentHeight,
    boxWidth,
    boxHeight,
  );
}

/** Places a strip thumbnail moves for a final drag offset; halves round upward. */
export function stripPlaces(offset: number): number {
  'worklet';
  return Math.floor(offset / STRIP_SLOT + 0.5);
}

/** A page index kept within a list of `count` items (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  'worklet';
  if (count <= 0 || !Number.isFinite(index)) {
    return 0;
  }
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}
