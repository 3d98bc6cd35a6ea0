import type { PickerResult } from './pickerResult';
import type { PickedFile } from './pickerStore';
import type { PickerTextKey } from './pickerStrings';
import type { TextParams } from '../context/textIn';

/**
 * What a picker or camera screen needs of the session it was opened for. Answers name that
 * session, so an answer of a replaced screen changes nothing.
 */
export interface ScreenSession {
  isCurrent(): boolean;
  answer(result: PickerResult<PickedFile>): void;
  text(key: PickerTextKey, params?: TextParams): string;
  toast(key: PickerTextKey, params?: TextParams): void;
}
