/** The swipe-back thresholds; these run as worklets on the UI thread, frame by frame. */
export const SWIPE_START_ZONE = 20;
export const SWIPE_DISTANCE_THRESHOLD = 100;
export const SWIPE_VELOCITY_THRESHOLD = 800;
export const SWIPE_FOLLOW_FACTOR = 0.4;

/** A swipe may start only within the start zone; an unknown position counts as the edge. */
export function swipeStartAllowed(x: number | undefined): boolean {
  'worklet';
  return (x ?? 0) <= SWIPE_START_ZONE;
}

/** How far the content is drawn to the right for a horizontal travel; never to the left. */
export function swipeContentShift(translationX: number): number {
  'worklet';
  return Math.max(0, translationX) * SWIPE_FOLLOW_FACTOR;
}

/** Either a long enough or a fast enough rightward pan completes the swipe. */
export function isSwipeBack(
  translationX: number,
  velocityX: number,
  distanceThreshold: number,
  velocityThreshold: number,
): boolean {
  'worklet';
  return translationX > distanceThreshold || velocityX > velocityThreshold;
}
