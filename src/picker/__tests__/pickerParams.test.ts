/*
 * Checks how loose page data becomes complete picker parameters. Bad fields fall back to defaults
 * one at a time, except a bad media maxCount, which refuses the whole request by returning
 * undefined.
 */
import {
  normalizeOpenCameraParams,
  normalizePickDocumentParams,
  normalizePickMediaParams,
} from '../pickerParams';

describe('normalizePickMediaParams', () => {
  // Anything that doesn't give a number of at least 1 is refused, so 0.999 fails and is not
  // rounded up.
  it.each([0, -1, 0.5, 0.999, 'abc', '', [], Number.NaN])('refuses maxCount %p', maxCount => {
    expect(normalizePickMediaParams({ maxCount })).toBeUndefined();
  });

  // Missing, null and infinite counts mean the default of 10. Fractions are cut, so 3.7 gives 3.
  it.each([
    [undefined, 10],
    [null, 10],
    [1, 1],
    [3.7, 3],
    ['4', 4],
    [Infinity, 10],
  ])('maxCount %p gives %p', (maxCount, expected) => {
    expect(normalizePickMediaParams({ maxCount })?.maxCount).toBe(expected);
  });

  it('completes a missing data with every default', () => {
    expect(normalizePickMediaParams(undefined)).toEqual({
      scene: 'chat',
      maxCount: 10,
      types: ['image', 'video'],
      maxImageBytes: 20_971_520,
      maxVideoBytes: 209_715_200,
      maxVideoDuration: 0,
      order: 'newestFirst',
    });
  });

  // Unknown types and repeats are dropped while the page's order is kept. If nothing valid
  // remains, or the value isn't a list, both types are allowed.
  it.each([
    [['video', 'gif', 'video'], ['video']],
    [['gif'], ['image', 'video']],
    [
      ['video', 'image', 'image'],
      ['video', 'image'],
    ],
    ['image', ['image', 'video']],
  ])('types %p give %p', (types, expected) => {
    expect(normalizePickMediaParams({ types })?.types).toEqual(expected);
  });

  it('keeps valid page values and drops invalid ones field by field', () => {
    // Byte limits and durations may be fractional, and numeric strings are converted.
    expect(
      normalizePickMediaParams({
        scene: 'avatar',
        maxImageBytes: 1500.5,
        maxVideoBytes: '2048',
        maxVideoDuration: 9.6,
        order: 'newestLast',
      }),
    ).toMatchObject({
      scene: 'avatar',
      maxImageBytes: 1500.5,
      maxVideoBytes: 2048,
      maxVideoDuration: 9.6,
      order: 'newestLast',
    });
    expect(
      normalizePickMediaParams({
        scene: 'story',
        maxImageBytes: 0,
        maxVideoBytes: -5,
        maxVideoDuration: 'long',
        order: 'NEWESTLAST',
      }),
    ).toMatchObject({
      scene: 'chat',
      maxImageBytes: 20_971_520,
      maxVideoBytes: 209_715_200,
      maxVideoDuration: 0,
      order: 'newestFirst',
    });
  });
});

describe('normalizeOpenCameraParams and normalizePickDocumentParams', () => {
  it.each([
    [{}, { scene: 'chat', mode: 'both', maxDuration: 60 }],
    [
      { mode: 'video', scene: 'moment', maxDuration: '15' },
      { scene: 'moment', mode: 'video', maxDuration: 15 },
    ],
    [
      { mode: 'PHOTO', scene: 1, maxDuration: 0 },
      { scene: 'chat', mode: 'both', maxDuration: 60 },
    ],
  ])('camera %p gives %p', (data, expected) => {
    expect(normalizeOpenCameraParams(data)).toEqual(expected);
  });

  // Unlike the media count, a bad document count is never refused: 0.5 gives the default 9, while
  // 2.9 is cut to 2.
  it.each([
    [undefined, 9],
    [0, 9],
    [-3, 9],
    [2.9, 2],
    ['12', 12],
    [0.5, 9],
  ])('document maxCount %p gives %p', (maxCount, expected) => {
    expect(normalizePickDocumentParams({ maxCount })).toBe(expected);
  });
});
