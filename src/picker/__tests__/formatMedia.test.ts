/*
 * Checks the size and duration labels, including input that is negative, not finite or not a
 * number.
 */
import { formatBytes, formatDuration } from '../formatMedia';

describe('formatBytes', () => {
  // The unit is chosen before rounding, so one byte below 1GB reads 1024MB. The smallest label is
  // 1KB.
  it.each([
    [20_971_520, '20MB'],
    [209_715_200, '200MB'],
    [1_572_864, '1.5MB'],
    [1_073_741_824, '1GB'],
    [1_073_741_823, '1024MB'],
    [1_048_575, '1024KB'],
    [1_048_576, '1MB'],
    [2_684_354_560, '2.5GB'],
    [0, '1KB'],
    [511, '1KB'],
    [1536, '2KB'],
    [-5, '1KB'],
    ['2048', '2KB'],
    ['lots', '1KB'],
    [undefined, '1KB'],
  ])('%p gives %p', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

describe('formatDuration', () => {
  // Seconds are rounded before being split: 59.6 becomes 60 and so 1:00.
  it.each([
    [5, '0:05'],
    [60, '1:00'],
    [3661, '1:01:01'],
    [59.6, '1:00'],
    [599, '9:59'],
    [36000, '10:00:00'],
    [0, '0:00'],
    [-3, '0:00'],
    ['x', '0:00'],
    [Infinity, '0:00'],
  ])('%p gives %p', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});
