import type { FlashMode } from '../platform/CameraPort';
import { formatBytes, formatDuration } from './formatMedia';
import type { MediaAsset } from './MediaAsset';
import type { PickerTextKey } from './pickerStrings';
import type { TextParams } from '../context/textIn';

export interface Label {
  key: PickerTextKey;
  params?: TextParams;
}

/** The full-size toggle's label: the size shows only while on and known. */
export function originalLabel(original: boolean, totalBytes: number): Label {
  return original && totalBytes > 0
    ? { key: 'native_picker_original_size', params: { size: formatBytes(totalBytes) } }
    : { key: 'native_picker_original' };
}

/** The Done button's title, counting the selection. */
export function doneLabel(count: number): Label {
  return count > 0
    ? { key: 'native_picker_confirm', params: { count } }
    : { key: 'native_picker_done' };
}

/** A picture's name for the screen reader: its kind, a clip's length and its place in the list. */
export function itemLabel(asset: MediaAsset, position: number, total: number): Label {
  return asset.type === 'video'
    ? {
        key: 'native_picker_video_item',
        params: { duration: formatDuration(asset.duration), position, total },
      }
    : { key: 'native_picker_photo_item', params: { position, total } };
}

/** The selection circle's name, with the place in the selection once chosen. */
export function selectLabel(number: number): Label {
  return number > 0
    ? { key: 'native_picker_selected_number', params: { number } }
    : { key: 'native_picker_select' };
}

const FLASH_LABELS = {
  auto: 'native_camera_flash_auto',
  on: 'native_camera_flash_on',
  off: 'native_camera_flash_off',
} as const;

/** The flash button's name, speaking its mode. */
export function flashLabel(mode: FlashMode): Label {
  return { key: FLASH_LABELS[mode] };
}
