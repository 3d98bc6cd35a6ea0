import type { HostControl } from './HostControl';
import { type NoticeControlTargets, noticeControls } from './noticeControls';
import { type PhoneControls, phoneControls } from './phoneControls';

export interface HostControlTargets extends NoticeControlTargets {
  phone: PhoneControls;
}

/** Every control of the host's terminal, in the order its help lists them; areas add theirs here. */
export function hostControls(targets: HostControlTargets): HostControl[] {
  return [...phoneControls(targets.phone), ...noticeControls(targets)];
}
