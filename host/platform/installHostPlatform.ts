import type { BuildConfigPort } from '../../src/platform/BuildConfigPort';
import type { LinkingPort } from '../../src/platform/LinkingPort';
import { installPlatform } from '../../src/platform/platform';
import { HostAppState } from './HostAppState';
import { HostBackButton } from './HostBackButton';
import { hostDeviceInfo } from './hostDeviceInfo';
import type { HostNativeEvents } from './HostNativeEvents';
import { HostStatusBar } from './HostStatusBar';
import { nodeFileSystem } from './nodeFileSystem';

export interface HostPlatformSetup {
  dataDir: string;
  buildConfig: BuildConfigPort;
  linking: LinkingPort;
  nativeEvents: HostNativeEvents;
  nativeModules: Record<string, object>;
}

/** The ports the host's controls move. */
export interface HostPlatform {
  appState: HostAppState;
  backButton: HostBackButton;
  statusBar: HostStatusBar;
}

/** Binds every port to Node and this machine. */
export function installHostPlatform(setup: HostPlatformSetup): HostPlatform {
  const host: HostPlatform = {
    appState: new HostAppState(),
    backButton: new HostBackButton(),
    statusBar: new HostStatusBar(),
  };
  installPlatform({
    ...host,
    nativeModules: { get: name => setup.nativeModules[name] },
    nativeEvents: setup.nativeEvents,
    deviceInfo: hostDeviceInfo(),
    fileSystem: nodeFileSystem(setup.dataDir),
    http: { fetch: (url, init) => fetch(url, init) },
    buildConfig: setup.buildConfig,
    // No attribution SDK on a desktop: the installation came with no parameters.
    attribution: { init: () => undefined, getInstall: () => Promise.resolve(null) },
    linking: setup.linking,
  });
  return host;
}
