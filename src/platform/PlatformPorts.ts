/*
 * Gathers the port interfaces into one object type, so that code can be handed its platform access
 * as a single value. The imports are type-only and vanish at compile time, so loading this module
 * loads no binding and no native library. No member is optional: a port added here makes an object
 * typed as `PlatformPorts` fail type checking until it supplies one.
 */
import type { AppStatePort } from './AppStatePort';
import type { AttributionPort } from './AttributionPort';
import type { AuthSessionPort } from './AuthSessionPort';
import type { BackButtonPort } from './BackButtonPort';
import type { BuildConfigPort } from './BuildConfigPort';
import type { DeviceInfoPort } from './DeviceInfoPort';
import type { FileSystemPort } from './FileSystemPort';
import type { GeolocationPort } from './GeolocationPort';
import type { GoogleSignInPort } from './GoogleSignInPort';
import type { HapticsPort } from './HapticsPort';
import type { HttpPort } from './HttpPort';
import type { LinkingPort } from './LinkingPort';
import type { NativeEventsPort } from './NativeEventsPort';
import type { NativeModulesPort } from './NativeModulesPort';
import type { PermissionsPort } from './PermissionsPort';
import type { PhotoLibraryPort } from './PhotoLibraryPort';
import type { PushClientPort } from './PushClientPort';
import type { ScreenCapturePort } from './ScreenCapturePort';
import type { StatusBarPort } from './StatusBarPort';
import type { VibratorPort } from './VibratorPort';

/** Every platform facility the logic uses. Each binding (phone, host, tests) supplies all of them. */
export interface PlatformPorts {
  nativeModules: NativeModulesPort;
  nativeEvents: NativeEventsPort;
  appState: AppStatePort;
  deviceInfo: DeviceInfoPort;
  fileSystem: FileSystemPort;
  statusBar: StatusBarPort;
  backButton: BackButtonPort;
  http: HttpPort;
  buildConfig: BuildConfigPort;
  attribution: AttributionPort;
  permissions: PermissionsPort;
  geolocation: GeolocationPort;
  photoLibrary: PhotoLibraryPort;
  haptics: HapticsPort;
  vibrator: VibratorPort;
  /**
   * Unlike the listener methods of the other ports, `addListener` here may return undefined, so a
   * caller must check before it removes the subscription.
   */
  screenCapture: ScreenCapturePort;
  pushClient: PushClientPort;
  linking: LinkingPort;
  googleSignIn: GoogleSignInPort;
  authSession: AuthSessionPort;
}
