import { stat } from 'node:fs/promises';
import { errorText } from '../../src/shared/errorText';
import type { HostControl, HostControlArea } from './HostControl';

/** What another app on the phone does with the app's files. */
export interface FileControls {
  /** Another app shares a file of this machine (when `fileOrText` names one) or a text. */
  share(fileOrText: string): Promise<void>;
}

/** The file controls as terminal commands. */
export const FILE_COMMANDS: ReadonlyArray<HostControl<FileControls>> = [
  {
    name: 'share',
    usage: 'share FILE|TEXT: another app shares a file of this machine, or a text, into the app',
    run: async (controls, args) => {
      const value = args.join(' ');
      if (value === '') {
        return 'a file or a text is needed';
      }
      try {
        await controls.share(value);
        return `shared ${value}`;
      } catch (error) {
        return `not shared: ${errorText(error)}`;
      }
    },
  },
];

export const fileHostControls: HostControlArea<FileControls> = {
  controls: ({ modules }) => ({
    share: async fileOrText => {
      const isFile = await stat(fileOrText).then(
        info => info.isFile(),
        () => false,
      );
      await modules.localFile.shareIn(isFile ? { file: fileOrText } : { text: fileOrText });
    },
  }),
  commands: FILE_COMMANDS,
};
