/*
 * Connects the request names of `deviceProtocol` to the objects that carry them out, and gives
 * `shellArea` the area's service, capabilities and reset. A request comes in as an envelope under
 * its name and is passed to one event object, which does the work and sends any reply itself.
 * Nothing is decided here, so a new request needs an entry both in the protocol and in this table.
 */
import { shellArea } from '../bridge/ShellArea';
import { albumEvent } from './albumEvent';
import { appIconEvent } from './appIconEvent';
import { appIconService } from './appIconService';
import { deviceProtocol } from './deviceProtocol';
import { exitDiagEvent, lastExitCapabilities } from './exitDiagEvent';
import { hapticEvent } from './hapticEvent';
import { locationEvent } from './locationEvent';
import { permissionEvent } from './permissionEvent';
import { screenCaptureEvent } from './screenCaptureEvent';
import { screenCaptureListenerCapabilities, screenCaptureService } from './screenCaptureService';
import { saveTextFileCapabilities, textFileEvent } from './textFileEvent';

/** Permissions, position and album, haptics, screen capture, app icon, last exit, text files. */
export const deviceArea = shellArea(deviceProtocol)({
  handlers: {
    // The arrows keep `this` bound to the event object; a method passed bare would lose it.
    checkPermission: env => permissionEvent.handleCheckPermission(env),
    checkNotificationPermission: env => permissionEvent.handleCheckNotificationPermission(env),
    requestPermission: env => permissionEvent.handleRequestPermission(env),
    requestNotificationPermission: env => permissionEvent.handleRequestNotificationPermission(env),
    openSettings: env => permissionEvent.handleOpenSettings(env),
    requestLocation: env => locationEvent.requestLocation(env),
    saveAlbum: env => albumEvent.saveAlbum(env),
    vibrate: env => hapticEvent.vibrate(env),
    // The envelope is left out because the protocol declares this request with empty data and no
    // answer.
    cancelVibration: () => hapticEvent.cancelVibration(),
    hapticFeedback: env => hapticEvent.triggerHapticFeedback(env),
    setScreenCaptureProtection: env => screenCaptureEvent.setProtection(env),
    setScreenCaptureListening: env => screenCaptureEvent.setListening(env),
    saveTextFile: env => textFileEvent.saveTextFile(env),
    getSaveTextFileStatus: env => textFileEvent.getStatus(env),
    getLastExit: env => exitDiagEvent.getLastExit(env),
    getAppIconInfo: env => appIconEvent.getAppIconInfo(env),
    setAppIcon: env => appIconEvent.setAppIcon(env),
  },
  services: { screenCaptureService },
  capabilities: {
    textFile: saveTextFileCapabilities,
    screenCaptureListener: screenCaptureListenerCapabilities,
    // Needs the arrow because `capabilities` calls `this.available()`.
    appIcon: () => appIconService.capabilities(),
    lastExit: lastExitCapabilities,
  },
  resets: {
    screenCaptureService: {
      sparedDuringAppCall: false,
      // May also run when nothing is listening; `stopListening` then leaves the component alone.
      run: () => screenCaptureService.stopListening(),
    },
  },
});
