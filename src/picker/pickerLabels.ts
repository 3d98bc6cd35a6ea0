import { formatBytes } from './formatMedia';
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
