/*
 * Builds one complete set of platform ports for a test, hands it to `installPlatform` and
 * remembers it, so that test code can reach the same fakes later through `fakePlatform()`. An
 * install has to come before that lookup, which throws otherwise. A later install replaces the
 * remembered set as a whole, so a fake kept from an earlier one no longer belongs to the current
 * platform.
 */
import { nodeFileSystem } from '../platform/common/nodeFileSystem';
import { nodeHttp } from '../platform/common/nodeHttp';
import type { FileSystemPort } from '../platform/FileSystemPort';
import type { HttpPort } from '../platform/HttpPort';
import type { PlatformPorts } from '../platform/PlatformPorts';
import { installPlatform } from '../platform/platform';
import { FakeAppState } from './FakeAppState';
import { FakeAttribution } from './FakeAttribution';
import { FakeAuthSession } from './FakeAuthSession';
import { FakeBackButton } from './FakeBackButton';
import { FakeBuildConfig } from './FakeBuildConfig';
import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeGeolocation } from './FakeGeolocation';
import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import { FakeHaptics } from './FakeHaptics';
import { FakeLinking } from './FakeLinking';
import { FakeNativeEvents } from './FakeNativeEvents';
import { FakeNativeModules } from './FakeNativeModules';
import { FakePermissions } from './FakePermissions';
import { FakePhotoLibrary } from './FakePhotoLibrary';
import { FakePushClient } from './FakePushClient';
import { FakeScreenCapture } from './FakeScreenCapture';
import { FakeStatusBar } from './FakeStatusBar';
import { FakeVibrator } from './FakeVibrator';
import { makeTempDir } from './tempDir';

/** Every port as a fake a test can steer, except files and HTTP, which are real. */
export interface FakePlatform extends PlatformPorts {
  /**
   * Typed as the fakes themselves, so that a test reaches `photoLibrary.failure` or
   * `pushClient.calls` without a cast.
   */
  nativeModules: FakeNativeModules;
  nativeEvents: FakeNativeEvents;
  appState: FakeAppState;
  deviceInfo: FakeDeviceInfo;
  fileSystem: FileSystemPort;
  statusBar: FakeStatusBar;
  backButton: FakeBackButton;
  /**
   * The same `nodeHttp` object in each set, while the fakes are built anew.
   */
  http: HttpPort;
  buildConfig: FakeBuildConfig;
  attribution: FakeAttribution;
  permissions: FakePermissions;
  geolocation: FakeGeolocation;
  photoLibrary: FakePhotoLibrary;
  haptics: FakeHaptics;
  vibrator: FakeVibrator;
  screenCapture: FakeScreenCapture;
  pushClient: FakePushClient;
  linking: FakeLinking;
  googleSignIn: FakeGoogleSignIn;
  authSession: FakeAuthSession;
  /** The data directory that holds the documents, caches and library folders. */
  dataDir: string;
}

/**
 * Held per copy of this module: `isolatedShell` loads its own copy, so its install leaves the set
 * remembered here alone.
 */
let current: FakePlatform | undefined;

/** Installs a fresh set of fakes (files in `dataDir`, by default a new temporary one) and gives it. */
export function installFakePlatform(dataDir: string = makeTempDir()): FakePlatform {
  const deviceInfo = new FakeDeviceInfo();
  // Read at each call, not once: after a test sets `deviceInfo.apiLevel` to 29, the next call
  // gives 29. Any value that is not a number gives 34.
  const apiLevel = () => (typeof deviceInfo.apiLevel === 'number' ? deviceInfo.apiLevel : 34);
  // Made before the set because `geolocation` must share this very instance; with another one,
  // permissions steered by the test would not reach it.
  const permissions = new FakePermissions(apiLevel);
  current = {
    nativeModules: new FakeNativeModules(),
    nativeEvents: new FakeNativeEvents(),
    appState: new FakeAppState(),
    deviceInfo,
    fileSystem: nodeFileSystem(dataDir),
    statusBar: new FakeStatusBar(),
    backButton: new FakeBackButton(),
    http: nodeHttp,
    buildConfig: new FakeBuildConfig(),
    attribution: new FakeAttribution(),
    permissions,
    geolocation: new FakeGeolocation(permissions),
    photoLibrary: new FakePhotoLibrary(),
    haptics: new FakeHaptics(),
    vibrator: new FakeVibrator(),
    screenCapture: new FakeScreenCapture(),
    pushClient: new FakePushClient(),
    linking: new FakeLinking(),
    googleSignIn: new FakeGoogleSignIn(),
    authSession: new FakeAuthSession(),
    dataDir,
  };
  // `current` is already assigned here, so `fakePlatform()` gives the new set even while this call
  // runs.
  installPlatform(current);
  return current;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakePlatform {
  if (!current) {
    throw new Error('no fake platform installed');
  }
  return current;
}
