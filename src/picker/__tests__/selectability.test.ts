/*
 * Pins the rules that decide which assets may enter a selection, first for one asset and then for
 * a picked batch. Each case builds a fake asset and passes plain page data through the real
 * normalizer, so the default limits are exercised along with the checks. A rejection is a string
 * key with its parameters already formatted for display, while undefined means the asset is
 * accepted.
 */
import { mediaAsset as asset } from '../../testkit/FakeMediaLibrary';
import type { MediaAsset } from '../MediaAsset';
import { normalizePickMediaParams, type PickMediaParams } from '../pickerParams';
import { checkSelectable, filterPicked } from '../selectability';

/**
 * Throws on refused data, so a bad fixture stops the test here and the callers get a non-null
 * type.
 */
function params(data: Record<string, unknown> = {}): PickMediaParams {
  const normalized = normalizePickMediaParams(data);
  if (!normalized) {
    throw new Error('refused');
  }
  return normalized;
}

describe('checkSelectable', () => {
  const MB = 1_048_576;
  // Size limits are inclusive, and a size of 0 counts as unknown, so it passes even a limit of 1
  // byte. Lengths have some slack: 10 s passes against 9.6 and 10.5 s against 10, but 10 s fails
  // against 9.4, which is shown as 0:09. Size is reported ahead of length when both fail.
  it.each<[string, Partial<MediaAsset>, Record<string, unknown>, object | undefined]>([
    ['an image at the limit', { fileSize: 20 * MB }, {}, undefined],
    [
      'an image one byte over',
      { fileSize: 20 * MB + 1 },
      {},
      { key: 'native_picker_image_too_large', params: { size: '20MB' } },
    ],
    ['an image of unreported size', { fileSize: 0 }, { maxImageBytes: 1 }, undefined],
    [
      'a video over the default size',
      { type: 'video', fileSize: 200 * MB + 1 },
      {},
      { key: 'native_picker_video_too_large', params: { size: '200MB' } },
    ],
    ['a long video without a length limit', { type: 'video', duration: 99999 }, {}, undefined],
    ['10 s against 9.6 s', { type: 'video', duration: 10 }, { maxVideoDuration: 9.6 }, undefined],
    ['10.5 s against 10 s', { type: 'video', duration: 10.5 }, { maxVideoDuration: 10 }, undefined],
    [
      '10 s against 9.4 s',
      { type: 'video', duration: 10 },
      { maxVideoDuration: 9.4 },
      { key: 'native_picker_video_too_long', params: { duration: '0:09' } },
    ],
    [
      'a video too large and too long reports the size',
      { type: 'video', fileSize: 3000, duration: 100 },
      { maxVideoBytes: 2048, maxVideoDuration: 5 },
      { key: 'native_picker_video_too_large', params: { size: '2KB' } },
    ],
  ])('%s', (_case, fields, data, expected) => {
    expect(checkSelectable(asset('a', fields), params(data))).toEqual(expected);
  });
});

describe('filterPicked', () => {
  const photos = (count: number) => Array.from({ length: count }, (_, i) => asset(`p${i}`));

  it('takes the first maxCount and reports the limit', () => {
    const { accepted, rejection } = filterPicked(photos(12), params({ maxCount: 10 }));
    expect(accepted.map(a => a.id)).toEqual(photos(10).map(a => a.id));
    expect(rejection).toEqual({ key: 'native_picker_max', params: { count: 10 } });
  });

  // Ten of the twelve are acceptable and `maxCount` is 9, so the limit is reached as well. The
  // oversized image at index 2 comes before the long video at index 5, and its reason is the one
  // reported.
  it('reports the first rejection instead and still takes 10 acceptable ones', () => {
    const picked = photos(12);
    picked[2] = asset('big', { fileSize: 30_000_000 });
    picked[5] = asset('long', { type: 'video', duration: 100 });
    const { accepted, rejection } = filterPicked(
      picked,
      params({ maxCount: 9, maxVideoDuration: 30 }),
    );
    expect(accepted).toHaveLength(9);
    expect(accepted.map(a => a.id)).not.toContain('big');
    expect(rejection).toEqual({ key: 'native_picker_image_too_large', params: { size: '20MB' } });
  });

  // An unrequested type leaves `rejection` undefined, so the caller has no message to show for it.
  it('skips a type the page did not ask for without a word', () => {
    const { accepted, rejection } = filterPicked(
      [asset('v', { type: 'video' }), asset('p')],
      params({ types: ['image'] }),
    );
    expect(accepted.map(a => a.id)).toEqual(['p']);
    expect(rejection).toBeUndefined();
  });

  it('two photos and a too-large video keep the photos and name the 200MB limit', () => {
    const { accepted, rejection } = filterPicked(
      [asset('p1'), asset('v', { type: 'video', fileSize: 300_000_000 }), asset('p2')],
      params(),
    );
    expect(accepted.map(a => a.id)).toEqual(['p1', 'p2']);
    expect(rejection).toEqual({ key: 'native_picker_video_too_large', params: { size: '200MB' } });
  });
});
