/*
 * Pins the edges of the swipe-back rules, where a limit is either included or excluded.
 */
import {
  SWIPE_DISTANCE_THRESHOLD,
  SWIPE_VELOCITY_THRESHOLD,
  isSwipeBack,
  swipeContentShift,
  swipeStartAllowed,
} from '../swipeBackRules';

describe('swipe back rules', () => {
  // The start limit is inclusive, so 20 passes and 21 does not; undefined is read as 0.
  it.each([
    [20, true],
    [21, false],
    [0, true],
    [undefined, true],
  ])('a first touch at x = %p is tracked: %p', (x, tracked) => {
    expect(swipeStartAllowed(x)).toBe(tracked);
  });

  // Both limits are exclusive and either is enough: 10 units at 801 passes on speed alone.
  it.each([
    ['a slow swipe of 101 units', 101, 10, true],
    ['a slow swipe of 100 units', 100, 10, false],
    ['a short flick faster than 800 units/s', 10, 801, true],
    ['a short move at exactly 800 units/s', 10, 800, false],
    ['a fast leftward swipe', -300, -2000, false],
  ])('%s goes back: %p', (_label, translationX, velocityX, back) => {
    expect(
      isSwipeBack(translationX, velocityX, SWIPE_DISTANCE_THRESHOLD, SWIPE_VELOCITY_THRESHOLD),
    ).toBe(back);
  });

  // 50 * 0.4 = 20, while -40 is first raised to 0.
  it.each([
    [50, 20],
    [0, 0],
    [-40, 0],
  ])('a pan of %p units shifts the content by %p', (translationX, shift) => {
    expect(swipeContentShift(translationX)).toBe(shift);
  });
});
