import { formatBytes, formatDuration } from './formatMedia';
import type { MediaAsset } from './MediaAsset';
import type { PickMediaParams } from './pickerParams';
import type { PickerTextKey } from './pickerStrings';

/** Why an asset can't be chosen: a text and its parameters. */
export interface Rejection {
  readonly key: PickerTextKey;
  readonly params: Readonly<Record<string, string | number>>;
}

type Judged = Pick<MediaAsset, 'type' | 'fileSize' | 'duration'>;
type Limits = Pick<PickMediaParams, 'maxImageBytes' | 'maxVideoBytes' | 'maxVideoDuration'>;

/** A video may run this much past the limit: lengths are reported rounded. */
const DURATION_TOLERANCE_S = 0.5;

interface Refusals {
  image: Rejection;
  video: Rejection;
  long: Rejection;
}

/** Refusals depend on the limits alone; a grid judges every tile against the same ones. */
const refusalsByLimits = new WeakMap<Limits, Refusals>();

function refusalsFor(params: Limits): Refusals {
  let refusals = refusalsByLimits.get(params);
  if (!refusals) {
    refusals = {
      image: {
        key: 'native_picker_image_too_large',
        params: { size: formatBytes(params.maxImageBytes) },
      },
      video: {
        key: 'native_picker_video_too_large',
        params: { size: formatBytes(params.maxVideoBytes) },
      },
      long: {
        key: 'native_picker_video_too_long',
        params: { duration: formatDuration(params.maxVideoDuration) },
      },
    };
    refusalsByLimits.set(params, refusals);
  }
  return refusals;
}

/** Undefined when the asset may be chosen; a size not yet reported (0) passes. */
export function checkSelectable(asset: Judged, params: Limits): Rejection | undefined {
  if (asset.type === 'image') {
    return asset.fileSize > 0 && asset.fileSize > params.maxImageBytes
      ? refusalsFor(params).image
      : undefined;
  }
  if (asset.fileSize > 0 && asset.fileSize > params.maxVideoBytes) {
    return refusalsFor(params).video;
  }
  if (
    params.maxVideoDuration > 0 &&
    asset.duration - params.maxVideoDuration > DURATION_TOLERANCE_S
  ) {
    return refusalsFor(params).long;
  }
  return undefined;
}

/**
 * The assets of a phone pick that the page's rules let through, in the order picked, and the
 * first reason one was left out (a wrong type is left out silently).
 */
export function filterPicked<T extends Judged>(
  assets: readonly T[],
  params: Limits & Pick<PickMediaParams, 'types' | 'maxCount'>,
): { accepted: T[]; rejection: Rejection | undefined } {
  const accepted: T[] = [];
  let rejection: Rejection | undefined;
  for (const asset of assets) {
    if (!params.types.includes(asset.type)) {
      continue;
    }
    const rejected = checkSelectable(asset, params);
    if (rejected) {
      rejection ??= rejected;
    } else if (accepted.length < params.maxCount) {
      accepted.push(asset);
    } else {
      rejection ??= { key: 'native_picker_max', params: { count: params.maxCount } };
    }
  }
  return { accepted, rejection };
}
