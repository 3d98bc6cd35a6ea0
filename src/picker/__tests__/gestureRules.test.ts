/*
 * Checks the pure arithmetic behind the preview's and the camera's gestures with plain numbers,
 * without rendering anything. Offsets are measured from the centre, so 0 is centred content and
 * the bound is the same on both sides. Many rows sit on or next to a threshold, or pass zero and
 * NaN, to fix which side wins and what the fallback is.
 */
import {
  anchorOffset,
  chromeOpacity,
  clampIndex,
  clampZoom,
  containSize,
  doubleTapZoom,
  dragProgress,
  dragScale,
  isZoomed,
  maxOffset,
  pinchScale,
  rubberPanStep,
  settleZoom,
  shouldDismissDrag,
  slideZoom,
  stripPlaces,
} from '../gestureRules';

/**
 * Box and fitted content share this side, so at scale s the bound is (400 × s − 400) ÷ 2.
 */
const BOX = 400;

describe('drag to dismiss', () => {
  // Either distance or speed is enough, and the speed must exceed 800, not just reach it. A drag
  // that ends above its start never dismisses, however fast it was.
  it.each([
    ['a slow drag released at 100 points', 100, 50, false],
    ['a slow drag released at 130 points', 130, 50, true],
    ['a flick faster than 800 at 30 points', 30, 900, true],
    ['a flick at exactly 800', 30, 800, false],
    ['a fast drag that ends above its start', -5, 1500, false],
  ])('%s dismisses: %p', (_label, translationY, velocityY, dismissed) => {
    expect(shouldDismissDrag(translationY, velocityY)).toBe(dismissed);
  });

  // Progress is the distance over 60 % of the height, held between 0 and 1. At 200 of 1000 it is
  // 200 ÷ 600 = 1/3, where the bars reach opacity 0; at 100 it is 1/6, half way there.
  it('reaches full progress at 60 % of the screen height; the bars are gone from 20 % on', () => {
    const height = 1000;
    expect(dragProgress(600, height)).toBe(1);
    expect(dragScale(dragProgress(600, height))).toBe(0.75);
    expect(1 - dragProgress(600, height)).toBe(0);
    expect(chromeOpacity(dragProgress(200, height))).toBeCloseTo(0, 10);
    expect(chromeOpacity(dragProgress(100, height))).toBeCloseTo(0.5, 10);
    expect(dragProgress(900, height)).toBe(1);
    expect(dragProgress(-50, height)).toBe(0);
    // A height of 0, as before layout, gives 0 instead of a division by zero.
    expect(dragProgress(100, 0)).toBe(0);
    expect(dragScale(0)).toBe(1);
  });
});

describe('pinch and settle', () => {
  // Past the limits the shown scale lags behind the fingers: raw 0.6 shows its square root,
  // 0.7746, while 0.1 stops at the floor of 0.5. Releasing then settles between 1 and 4. A raw 0
  // or NaN counts as 1.
  it.each([
    ['raw 6', 6, 4.5172, 4],
    ['raw 0.6', 0.6, 0.7746, 1],
    ['raw 2', 2, 2, 2],
    ['raw 0.1 (floor)', 0.1, 0.5, 1],
    ['raw 0', 0, 1, 1],
    ['raw NaN', NaN, 1, 1],
  ])('%s shows about %p and settles at %p', (_label, raw, shown, settled) => {
    const scale = pinchScale(raw);
    expect(scale).toBeCloseTo(shown, 3);
    const rest = settleZoom({ scale, x: 30, y: -30 }, 0, 0, BOX, BOX, BOX, BOX);
    expect(rest.scale).toBe(settled);
    // At scale 1 the offset of 30 and -30 must be dropped too, or the picture would rest off
    // centre.
    if (settled === 1) {
      expect(rest).toEqual({ scale: 1, x: 0, y: 0 });
    }
  });

  it('settling rescales the offset about the focal point and keeps it within the bound', () => {
    // At 6 → 4 about a focal point 100 right: x = 100 - (4/6)(100 - 300) = 233.3, within 600.
    expect(settleZoom({ scale: 6, x: 300, y: 0 }, 100, 0, BOX, BOX, BOX, BOX).x).toBeCloseTo(
      233.33,
      2,
    );
    // A far offset is clamped to (400 × 4 − 400) ÷ 2 = 600.
    expect(settleZoom({ scale: 6, x: 2000, y: 0 }, 0, 0, BOX, BOX, BOX, BOX).x).toBe(600);
  });

  it('keeps the content point under moving fingers', () => {
    expect(anchorOffset(50, 0, 0, 1, 2)).toBe(50);
    // The focal point stays at 100 while the scale goes from 1 to 2.5: 100 − 2.5 × (100 − 0) =
    // −150.
    expect(anchorOffset(100, 100, 0, 1, 2.5)).toBe(-150);
    // A starting scale of 0 cannot be divided by, so the old offset 7 is kept.
    expect(anchorOffset(10, 0, 7, 0, 2)).toBe(7);
  });
});

describe('double tap', () => {
  // The tapped point should stay in place: 100 − 2.5 × 100 = −150. Content 200 wide grows to 500,
  // which leaves a bound of (500 − 400) ÷ 2 = 50, so the offset stops at -50.
  it.each([
    ['100 points right on wide content', 100, BOX, -150],
    ['100 points right on narrow content (to the bound)', 100, 200, -50],
    ['the centre', 0, BOX, 0],
  ])('at scale 1, %s zooms to 2.5 with the offset %p', (_label, tapX, contentWidth, x) => {
    expect(doubleTapZoom({ scale: 1, x: 0, y: 0 }, tapX, 0, contentWidth, BOX, BOX, BOX)).toEqual({
      scale: 2.5,
      x,
      y: 0,
    });
  });

  it('returns to scale 1, centred, while zoomed', () => {
    expect(doubleTapZoom({ scale: 2, x: 80, y: 40 }, 10, 10, BOX, BOX, BOX, BOX)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
    });
  });
});

describe('pan', () => {
  // Resistance depends on where the step starts. From 100 at the bound, 10 outward adds 5.5; from
  // 220 it adds 2.75; from 95, still inside, the full 10 counts although it ends beyond the bound.
  it.each([
    ['inward, in full', 100, -10, 100, 90],
    ['at the bound, outward: 0.55 of the movement', 100, 10, 100, 105.5],
    ['120 points beyond, outward: half of that', 220, 10, 100, 222.75],
    ['at the negative bound, outward', -100, -10, 100, -105.5],
    ['a step that crosses the bound, in full', 95, 10, 100, 105],
  ])('a step %s', (_label, offset, delta, max, result) => {
    expect(rubberPanStep(offset, delta, max)).toBeCloseTo(result, 10);
  });

  it('bounds an axis by the scaled content beyond the box', () => {
    expect(maxOffset(BOX, BOX, 2)).toBe(200);
    // Content of 100 scaled to 200 still fits in the box, so that axis has no room to move.
    expect(maxOffset(100, BOX, 2)).toBe(0);
    expect(isZoomed(1.01)).toBe(false);
    expect(isZoomed(1.02)).toBe(true);
  });
});

describe('fitting and zoom clamps', () => {
  // The smaller of the two ratios wins: 1000 × 4000 in 400 × 800 gives 0.4 and 0.2, hence 200 ×
  // 800. Without usable media dimensions the whole box is taken.
  it.each([
    [4000, 3000, 400, 800, { width: 400, height: 300 }],
    [1000, 4000, 400, 800, { width: 200, height: 800 }],
    [0, 3000, 400, 800, { width: 400, height: 800 }],
    [-1, -1, 400, 800, { width: 400, height: 800 }],
  ])('%p × %p in %p × %p', (mediaWidth, mediaHeight, boxWidth, boxHeight, size) => {
    expect(containSize(mediaWidth, mediaHeight, boxWidth, boxHeight)).toEqual(size);
  });

  // Infinity goes to the minimum like NaN, not to the maximum.
  it.each([
    [0.5, 1],
    [3, 3],
    [20, 16],
    [NaN, 1],
    [Infinity, 1],
  ])('clampZoom of %p into 1 … 16 is %p', (zoom, result) => {
    expect(clampZoom(zoom, 1, 16)).toBe(result);
  });
});

describe('slide zoom', () => {
  // The first 12 points upward change nothing. After them the zoom grows by ratio: at 212 points
  // half the range is used, so 2 × √(8 ÷ 2) = 4, and at 412 the maximum is reached.
  it.each([
    ['12 points up', -12, 2],
    ['sliding down', 50, 2],
    ['212 points up', -212, 4],
    ['412 points up', -412, 8],
    ['far beyond', -2000, 8],
  ])('base 2, max 8, range 400: %s gives %p', (_label, translationY, zoom) => {
    expect(slideZoom(2, translationY, 400, 8)).toBeCloseTo(zoom, 10);
  });

  it.each([
    ['no base', 0, 400, 8, 0],
    ['a maximum at the base', 2, 400, 2, 2],
    ['no range', 2, 0, 8, 2],
  ])('with %s it stays at the base', (_label, base, range, max, zoom) => {
    expect(slideZoom(base, -300, range, max)).toBe(zoom);
  });

  it('reaches ten times the base when the device allows it', () => {
    // The device would allow 16, but the slide itself stops at ten times the base.
    expect(slideZoom(1, -1000, 400, 16)).toBeCloseTo(10, 10);
  });
});

describe('strip and pager', () => {
  // Halves round upward, so 90 points right make two places but 90 points left only one.
  it.each([
    [130, 2],
    [20, 0],
    [90, 2],
    [-90, -1],
    [-130, -2],
  ])('a strip drag of %p points moves %p places', (offset, places) => {
    expect(stripPlaces(offset)).toBe(places);
  });

  // With no items the index is 0, not -1.
  it.each([
    [7, 5, 4],
    [-1, 5, 0],
    [2, 5, 2],
    [3, 0, 0],
  ])('a start index %p among %p items is %p', (index, count, result) => {
    expect(clampIndex(index, count)).toBe(result);
  });
});
