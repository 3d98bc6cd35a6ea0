import { resolve } from 'node:path';
import { errorText } from '../../src/shared/errorText';
import type { HostControl, HostControlArea, HostParts } from './HostControl';

/** A picker over the app: the app's own picker screen, or the phone's own chooser. */
export type OpenPicker = 'picker screen' | 'chooser';

/** What the phone's user does in the pickers over the app. */
export interface PickerControls {
  /** The picker open now, or null. */
  openPicker(): OpenPicker | null;
  /** Ticks pictures of the library by file name in the open picker, then Done. */
  pickMedia(names: readonly string[]): Promise<void>;
  /** Chooses files of this machine in the open chooser, then Done. */
  pickFiles(paths: readonly string[]): Promise<void>;
  /** Closes the open picker without picking. */
  closePicker(): Promise<void>;
}

const WHERE: Record<OpenPicker, string> = {
  'picker screen': 'on the picker screen',
  chooser: 'in the chooser',
};

/** `done` once the picker has done it, else why not (no such picture). */
function completed(run: Promise<void>, done: string): Promise<string> {
  return run.then(
    () => done,
    error => errorText(error),
  );
}

/** The picker controls as terminal commands, each for the picker that is open. */
export const PICKER_COMMANDS: ReadonlyArray<HostControl<PickerControls>> = [
  {
    name: 'pick',
    usage: 'pick NAME...: in the open picker, select these pictures of the library, then Done',
    run: (controls, args) => {
      const open = controls.openPicker();
      if (args.length === 0) {
        return 'one name or more is needed';
      }
      return open === null
        ? 'no picker is open'
        : completed(controls.pickMedia(args), `picked ${args.join(', ')} ${WHERE[open]}`);
    },
  },
  {
    name: 'pick-files',
    usage: 'pick-files FILE...: in the open chooser, choose these files, then Done',
    run: (controls, args) => {
      const open = controls.openPicker();
      if (args.length === 0) {
        return 'one file or more is needed';
      }
      if (open !== 'chooser') {
        return open === null
          ? 'no picker is open'
          : 'the picker screen shows the library only: pick NAME... selects there';
      }
      return completed(controls.pickFiles(args), `chose ${args.join(', ')}`);
    },
  },
  {
    name: 'close-picker',
    usage: 'close-picker: close the open picker without picking',
    run: controls => {
      const open = controls.openPicker();
      return open === null
        ? 'no picker is open'
        : completed(controls.closePicker(), `the ${open} is closed, nothing picked`);
    },
  },
];

/** The picker over the app now: the picker screen's page, or the chooser, or none. */
export function openPicker({ pickerScreens, chooser }: HostParts): OpenPicker | null {
  if (pickerScreens.isOpen()) {
    return 'picker screen';
  }
  return chooser.isOpen() ? 'chooser' : null;
}

export const pickerHostControls: HostControlArea<PickerControls> = {
  controls: parts => ({
    openPicker: () => openPicker(parts),
    pickMedia: names =>
      openPicker(parts) === 'picker screen'
        ? parts.pickerScreens.tick(names)
        : parts.chooser.tick(names),
    pickFiles: paths => parts.chooser.chooseFromDisk(paths.map(path => resolve(path))),
    closePicker: () =>
      openPicker(parts) === 'picker screen' ? parts.pickerScreens.close() : parts.chooser.cancel(),
  }),
  commands: PICKER_COMMANDS,
};
