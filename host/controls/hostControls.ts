import { type FileControls, fileControls } from './fileControls';
import type { HostControl } from './HostControl';
import { type NoticeControls, noticeControls } from './noticeControls';
import { type PhoneControls, phoneControls } from './phoneControls';
import { type PickerControls, pickerControls } from './pickerControls';

/** Everything the host's user can do in the phone's or its user's place; tests call these. */
export type HostControls = PhoneControls & NoticeControls & FileControls & PickerControls;

/** Every control of the host's terminal, in the order its help lists them; areas add theirs here. */
export function hostControls(controls: HostControls): HostControl[] {
  return [
    ...phoneControls(controls),
    ...noticeControls(controls),
    ...fileControls(controls),
    ...pickerControls(controls),
  ];
}
