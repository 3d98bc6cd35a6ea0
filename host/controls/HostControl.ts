import type { BrowserContext } from 'playwright-core';
import type { InMemoryPushClient } from '../../src/platform/common/InMemoryPushClient';
import type { HostChooser } from '../media/HostChooser';
import type { MountedShell } from '../mountShell';
import type { HostSendNoticeModule } from '../nativeModules/HostSendNoticeModule';
import type { HostModules } from '../nativeModules/hostNativeModules';
import type { HostPickerScreens } from '../picker/HostPickerScreens';
import type { HostPlatform } from '../platform/installHostPlatform';

/**
 * One thing the host's user can do that a phone's user or system would do, as a terminal
 * command over the controls `C` of a started host.
 */
export interface HostControl<C> {
  name: string;
  usage: string;
  /** Gives the line to show the user, once what it did has taken effect. */
  run(controls: C, args: readonly string[]): string | Promise<string>;
}

/** What a started host hands its controls: the phone's parts that they play. */
export interface HostParts {
  platform: HostPlatform;
  mounted: MountedShell;
  modules: HostModules;
  pushClient: InMemoryPushClient;
  sendNotice: HostSendNoticeModule;
  chooser: HostChooser;
  pickerScreens: HostPickerScreens;
  /** The host's browser, which goes offline with the phone. */
  context: BrowserContext;
}

/** One area's part of the host's controls: the controls over the started host, and their commands. */
export interface HostControlArea<C> {
  controls(host: HostParts): C;
  commands: ReadonlyArray<HostControl<C>>;
}
