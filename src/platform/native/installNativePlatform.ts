/*
 * Gathers the native bindings into one object and hands it to the platform holder in a single
 * call. Importing this module loads each binding, and with it the libraries they import at the
 * top; the Google client is the exception, as its binding requires the library only when used.
 */
import type { PlatformPorts } from '../PlatformPorts';
import { installPlatform } from '../platform';
import { appState } from './appState';
import { attribution } from './attribution';
import { authSession } from './authSession';
import { backButton } from './backButton';
import { buildConfig } from './buildConfig';
import { deviceInfo } from './deviceInfo';
import { fileSystem } from './fileSystem';
import { geolocation } from './geolocation';
import { googleSignIn } from './googleSignIn';
import { haptics } from './haptics';
import { http } from './http';
import { linking } from './linking';
import { nativeEvents } from './nativeEvents';
import { nativeModules } from './nativeModules';
import { permissions } from './permissions';
import { photoLibrary } from './photoLibrary';
import { pushClient } from './pushClient';
import { screenCapture } from './screenCapture';
import { statusBar } from './statusBar';
import { vibrator } from './vibrator';

/** Binds every port to React Native and its libraries; the entry calls it before anything else. */
export function installNativePlatform(): void {
  // The `satisfies` check makes a forgotten required port, or a name the port list doesn't know, a
  // compile error.
  installPlatform({
    nativeModules,
    nativeEvents,
    appState,
    deviceInfo,
    fileSystem,
    statusBar,
    backButton,
    http,
    buildConfig,
    attribution,
    permissions,
    geolocation,
    photoLibrary,
    haptics,
    vibrator,
    screenCapture,
    pushClient,
    linking,
    googleSignIn,
    authSession,
  } satisfies PlatformPorts);
}
