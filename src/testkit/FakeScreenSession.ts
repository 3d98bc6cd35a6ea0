import type { PickerResult } from '../picker/pickerResult';
import { PICKER_STRINGS, type PickerTextKey } from '../picker/pickerStrings';
import { type TextParams, textIn } from '../context/textIn';
import type { PickedFile } from '../picker/pickerStore';
import type { ScreenSession } from '../picker/ScreenSession';

/**
 * A screen's session that records its answers and toasts. Texts are the key with its parameters,
 * so a test reads which text a screen chose, or, given a language, the texts of that language;
 * `current` false plays a session replaced meanwhile.
 */
export class FakeScreenSession implements ScreenSession {
  readonly answers: PickerResult<PickedFile>[] = [];
  readonly toasts: string[] = [];
  current = true;

  constructor(private readonly language?: string) {}

  isCurrent(): boolean {
    return this.current;
  }

  answer(result: PickerResult<PickedFile>): void {
    this.answers.push(result);
  }

  text(key: PickerTextKey, params?: TextParams): string {
    if (this.language !== undefined) {
      return textIn(PICKER_STRINGS, this.language, key, params);
    }
    return params === undefined ? key : `${key} ${JSON.stringify(params)}`;
  }

  toast(key: PickerTextKey, params?: TextParams): void {
    this.toasts.push(this.text(key, params));
  }
}
