import { callHostControls } from './callControls';
import { deviceHostControls } from './deviceControls';
import { fileHostControls } from './fileControls';
import type { HostControl, HostControlArea, HostParts } from './HostControl';
import { noticeHostControls } from './noticeControls';
import { phoneHostControls } from './phoneControls';
import { pickerHostControls } from './pickerControls';

/** Every area's controls, once, in the order the terminal's help lists their commands. */
const HOST_CONTROL_AREAS = [
  phoneHostControls,
  deviceHostControls,
  noticeHostControls,
  callHostControls,
  fileHostControls,
  pickerHostControls,
] as const;

type Intersection<U> = (U extends unknown ? (member: U) => void : never) extends (
  member: infer I,
) => void
  ? I
  : never;

type ControlsOf<A> = A extends HostControlArea<infer C> ? C : never;

/** Everything the host's user can do in the phone's or its user's place; tests call these. */
export type HostControls = Intersection<ControlsOf<(typeof HOST_CONTROL_AREAS)[number]>>;

/** Every control of the host's terminal, in the order its help lists them. */
export const HOST_COMMANDS: ReadonlyArray<HostControl<HostControls>> = HOST_CONTROL_AREAS.flatMap(
  area => area.commands as ReadonlyArray<HostControl<HostControls>>,
);

/** The controls of a started host. */
export function hostControls(host: HostParts): HostControls {
  return Object.assign({}, ...HOST_CONTROL_AREAS.map(area => area.controls(host))) as HostControls;
}
