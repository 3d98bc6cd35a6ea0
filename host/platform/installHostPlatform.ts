import type { AuthSessionPort } from '../../src/platform/AuthSessionPort';
import type { BuildConfigPort } from '../../src/platform/BuildConfigPort';
import type { LinkingPort } from '../../src/platform/LinkingPort';
import type { PlatformPorts } from '../../src/platform/PlatformPorts';
import type { PushClientPort } from '../../src/platform/PushClientPort';
import { installPlatform } from '../../src/platform/platform';
import { InMemoryAppState } from '../../src/platform/common/InMemoryAppState';
import { InMemoryBackButton } from '../../src/platform/common/InMemoryBackButton';
import { hostGoogleSignIn } from './hostGoogleSignIn';
import { hostDeviceInfo } from './hostDeviceInfo';
import { type HostGeolocation, hostGeolocation } from './hostGeolocation';
import { hostHaptics } from './hostHaptics';
import type { InMemoryNativeEvents } from '../../src/platform/common/InMemoryNativeEvents';
import { HostPermissions } from './HostPermissions';
import { HostPhotoLibrary } from './HostPhotoLibrary';
import { HostNetwork } from './HostNetwork';
import { HostScreenCapture } from './HostScreenCapture';
import { InMemoryStatusBar } from '../../src/platform/common/InMemoryStatusBar';
import { hostVibrator } from './hostVibrator';
import { nodeFileSystem } from '../../src/platform/common/nodeFileSystem';
import { nodeHttp } from '../../src/platform/common/nodeHttp';

export interface HostPlatformSetup {
  dataDir: string;
  buildConfig: BuildConfigPort;
  linking: LinkingPort;
  nativeEvents: InMemoryNativeEvents;
  nativeModules: Record<string, object>;
  pushClient: PushClientPort;
  /** The browser sign-in session, on pages of the host's browser once it runs. */
  authSession: AuthSessionPort;
  /** The answers to permission checks and requests (see `HostPermissions`); all granted by default. */
  permissions?: string;
  /** The device position, "LATITUDE,LONGITUDE[,ACCURACY]"; none by default. */
  position?: string;
}

/** The ports the host's controls move. */
export interface HostPlatform {
  appState: InMemoryAppState;
  backButton: InMemoryBackButton;
  statusBar: InMemoryStatusBar;
  permissions: HostPermissions;
  geolocation: HostGeolocation;
  screenCapture: HostScreenCapture;
  http: HostNetwork;
}

/** Binds every port to Node and this machine. A malformed setting fails before anything is bound. */
export function installHostPlatform(setup: HostPlatformSetup): HostPlatform {
  const host: HostPlatform = {
    appState: new InMemoryAppState(),
    backButton: new InMemoryBackButton(),
    statusBar: new InMemoryStatusBar(),
    permissions: new HostPermissions(setup.permissions),
    geolocation: hostGeolocation(setup.position),
    screenCapture: new HostScreenCapture(),
    http: new HostNetwork(nodeHttp),
  };
  installPlatform({
    ...host,
    nativeModules: { get: name => setup.nativeModules[name] },
    nativeEvents: setup.nativeEvents,
    deviceInfo: hostDeviceInfo(),
    fileSystem: nodeFileSystem(setup.dataDir),
    buildConfig: setup.buildConfig,
    // No attribution SDK on a desktop: the installation came with no parameters.
    attribution: { init: () => undefined, getInstall: () => Promise.resolve(null) },
    linking: setup.linking,
    photoLibrary: new HostPhotoLibrary(setup.dataDir),
    haptics: hostHaptics,
    vibrator: hostVibrator,
    pushClient: setup.pushClient,
    googleSignIn: hostGoogleSignIn,
    authSession: setup.authSession,
  } satisfies PlatformPorts);
  return host;
}
