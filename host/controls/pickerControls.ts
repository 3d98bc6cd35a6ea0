import { errorText } from '../../src/shared/errorText';
import { logger } from '../../src/shared/logger';
import type { HostControl } from './HostControl';

/** What the phone's user does in the phone's own pickers (the host's chooser). */
export interface PickerControls {
  /** Ticks pictures of the library by file name, then Done. */
  pickMedia(names: readonly string[]): Promise<void>;
  /** Chooses files of this machine, then Done. */
  pickFiles(paths: readonly string[]): Promise<void>;
  /** Closes the chooser without picking. */
  closePicker(): Promise<void>;
}

function started(run: Promise<void>, text: string): string {
  run.catch(error => logger.warn('[host] chooser control failed', errorText(error)));
  return text;
}

/** The picker controls as terminal commands. */
export function pickerControls(controls: PickerControls): HostControl[] {
  return [
    {
      name: 'pick',
      usage: 'pick NAME...: in the open chooser, tick these pictures of the library, then Done',
      run: args =>
        args.length === 0
          ? 'one name or more is needed'
          : started(controls.pickMedia(args), `picking ${args.join(', ')}`),
    },
    {
      name: 'pick-files',
      usage: 'pick-files FILE...: in the open chooser, choose these files, then Done',
      run: args =>
        args.length === 0
          ? 'one file or more is needed'
          : started(controls.pickFiles(args), `choosing ${args.join(', ')}`),
    },
    {
      name: 'close-picker',
      usage: 'close-picker: close the chooser without picking',
      run: () => started(controls.closePicker(), 'closing the chooser'),
    },
  ];
}
