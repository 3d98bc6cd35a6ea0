/*
 * Routes the page's picker requests to the one shared `nativePickerEvent`, so its `systemPending`
 * flag holds across all of them.
 */
import { shellArea } from '../bridge/ShellArea';
import { nativePickerCapabilities, nativePickerEvent } from './nativePickerEvent';
import { pickerProtocol } from './pickerProtocol';

/** The picker and camera sessions that the page opens. */
export const pickerArea = shellArea(pickerProtocol)({
  handlers: {
    pickMedia: env => nativePickerEvent.pickMedia(env),
    openCamera: env => nativePickerEvent.openCamera(env),
    pickDocument: env => nativePickerEvent.pickDocument(env),
    // Takes no envelope, as the cancelled request still answers through its own.
    cancelNativePicker: () => nativePickerEvent.cancelNativePicker(),
  },
  capabilities: { nativePicker: nativePickerCapabilities },
});
