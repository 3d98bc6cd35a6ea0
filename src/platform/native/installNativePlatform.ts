import { installPlatform } from '../platform';
import { appState } from './appState';
import { attribution } from './attribution';
import { backButton } from './backButton';
import { buildConfig } from './buildConfig';
import { deviceInfo } from './deviceInfo';
import { fileSystem } from './fileSystem';
import { http } from './http';
import { nativeEvents } from './nativeEvents';
import { nativeModules } from './nativeModules';
import { permissions } from './permissions';
import { pushClient } from './pushClient';
import { statusBar } from './statusBar';

/** Binds every port to React Native and its libraries; the entry calls it before anything else. */
export function installNativePlatform(): void {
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
    pushClient,
  });
}
