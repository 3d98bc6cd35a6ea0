import type { PickedFile } from './pickerStore';
import { pickerStore } from './pickerStore';
import type { PickerResult } from './pickerResult';
import type { ScreenSession } from './ScreenSession';

/** The open session `sessionId` of the picker store, as its screen answers it. */
export function storeSession(sessionId: number): ScreenSession {
  return {
    isCurrent: () => pickerStore.isCurrent(sessionId),
    answer: (result: PickerResult<PickedFile>) => pickerStore.finish(sessionId, result),
    text: (key, params) => pickerStore.t(key, params),
    toast: (key, params) => pickerStore.showToast(pickerStore.t(key, params)),
  };
}
