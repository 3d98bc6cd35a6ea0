import { CALL_COMMANDS, type CallControls } from './callControls';
import { DEVICE_COMMANDS, type DeviceControls } from './deviceControls';
import { FILE_COMMANDS, type FileControls } from './fileControls';
import type { HostControl } from './HostControl';
import { NOTICE_COMMANDS, type NoticeControls } from './noticeControls';
import { PHONE_COMMANDS, type PhoneControls } from './phoneControls';
import { PICKER_COMMANDS, type PickerControls } from './pickerControls';

/** Everything the host's user can do in the phone's or its user's place; tests call these. */
export type HostControls = PhoneControls &
  DeviceControls &
  NoticeControls &
  CallControls &
  FileControls &
  PickerControls;

/** Every control of the host's terminal, in the order its help lists them; areas add theirs here. */
export const HOST_COMMANDS: ReadonlyArray<HostControl<HostControls>> = [
  ...PHONE_COMMANDS,
  ...DEVICE_COMMANDS,
  ...NOTICE_COMMANDS,
  ...CALL_COMMANDS,
  ...FILE_COMMANDS,
  ...PICKER_COMMANDS,
];
