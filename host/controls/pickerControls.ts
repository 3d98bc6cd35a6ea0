import { resolve } from 'node:path';
import { errorText } from '../../src/shared/errorText';
import type { HostControl, HostControlArea } from './HostControl';

/** What the phone's user does in the phone's own pickers (the host's chooser). */
export interface PickerControls {
  /** Ticks pictures of the library by file name, then Done. */
  pickMedia(names: readonly string[]): Promise<void>;
  /** Chooses files of this machine, then Done. */
  pickFiles(paths: readonly string[]): Promise<void>;
  /** Closes the chooser without picking. */
  closePicker(): Promise<void>;
}

/** `done` once the chooser has done it, else why not (no chooser open, no such picture). */
function completed(run: Promise<void>, done: string): Promise<string> {
  return run.then(
    () => done,
    error => errorText(error),
  );
}

/** The picker controls as terminal commands. */
export const PICKER_COMMANDS: ReadonlyArray<HostControl<PickerControls>> = [
  {
    name: 'pick',
    usage: 'pick NAME...: in the open chooser, tick these pictures of the library, then Done',
    run: (controls, args) =>
      args.length === 0
        ? 'one name or more is needed'
        : completed(controls.pickMedia(args), `picked ${args.join(', ')}`),
  },
  {
    name: 'pick-files',
    usage: 'pick-files FILE...: in the open chooser, choose these files, then Done',
    run: (controls, args) =>
      args.length === 0
        ? 'one file or more is needed'
        : completed(controls.pickFiles(args), `chose ${args.join(', ')}`),
  },
  {
    name: 'close-picker',
    usage: 'close-picker: close the chooser without picking',
    run: controls => completed(controls.closePicker(), 'the chooser is closed'),
  },
];

export const pickerHostControls: HostControlArea<PickerControls> = {
  controls: ({ chooser }) => ({
    pickMedia: names => chooser.tick(names),
    pickFiles: paths => chooser.chooseFromDisk(paths.map(path => resolve(path))),
    closePicker: () => chooser.cancel(),
  }),
  commands: PICKER_COMMANDS,
};
