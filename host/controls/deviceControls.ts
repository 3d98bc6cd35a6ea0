import { errorText } from '../../src/shared/errorText';
import type { CaptureKind } from '../platform/HostScreenCapture';
import type { HostControl, HostControlArea } from './HostControl';

/** What the phone's sensors, settings and radio do while the app runs, done by hand. */
export interface DeviceControls {
  /** The user takes a screenshot or starts or stops recording; false when the shell does not listen. */
  captureScreen(kind: CaptureKind): boolean;
  /** The user changes permissions in the system settings (as `--permissions`); a bad setting throws. */
  setPermissions(setting: string): void;
  /** The device moves ("LATITUDE,LONGITUDE[,ACCURACY]") or loses its position (undefined). */
  moveTo(position: string | undefined): void;
  /** The phone loses its network, or gets it back; done once the browser knows. */
  setOnline(online: boolean): Promise<void>;
  online(): boolean;
}

const CAPTURED: Record<CaptureKind, string> = {
  screenshot: 'screenshot taken',
  'record-start': 'screen recording started',
  'record-end': 'screen recording stopped',
};

function isCaptureKind(value: string | undefined): value is CaptureKind {
  return value !== undefined && Object.hasOwn(CAPTURED, value);
}

/** A change that the port may refuse: what it is now, or why it did not change. */
function changed(change: () => void, done: string): string {
  try {
    change();
    return done;
  } catch (error) {
    return errorText(error);
  }
}

/** The device controls as terminal commands. */
export const DEVICE_COMMANDS: ReadonlyArray<HostControl<DeviceControls>> = [
  {
    name: 'screen-capture',
    usage: 'screen-capture <screenshot|record-start|record-end>: the user captures the screen',
    run: (controls, [kind]) => {
      if (!isCaptureKind(kind)) {
        return 'screen-capture needs screenshot, record-start or record-end';
      }
      return controls.captureScreen(kind)
        ? CAPTURED[kind]
        : `${CAPTURED[kind]}, but the shell is not listening: the page gets nothing`;
    },
  },
  {
    name: 'permissions',
    usage: 'permissions <SET>: the user changes permissions, such as denied,CAMERA=granted',
    run: (controls, [setting]) =>
      setting === undefined
        ? 'permissions needs a setting, such as granted or denied,CAMERA=granted'
        : changed(() => controls.setPermissions(setting), `permissions now ${setting}`),
  },
  {
    name: 'position',
    usage: 'position <LATITUDE,LONGITUDE[,ACCURACY]|none>: the device moves, or loses its position',
    run: (controls, [position]) => {
      if (position === undefined) {
        return 'position needs LATITUDE,LONGITUDE[,ACCURACY] or none';
      }
      return position === 'none'
        ? changed(() => controls.moveTo(undefined), 'no position: requests for one fail')
        : changed(() => controls.moveTo(position), `position now ${position}`);
    },
  },
  {
    name: 'offline',
    usage: "offline: the phone loses its network (the page's and the shell's requests fail)",
    run: async controls => {
      await controls.setOnline(false);
      return "offline: the page's and the shell's requests fail (the host's transfers go on)";
    },
  },
  {
    name: 'online',
    usage: 'online: the network comes back',
    run: async controls => {
      await controls.setOnline(true);
      return 'online again';
    },
  },
];

export const deviceHostControls: HostControlArea<DeviceControls> = {
  controls: ({ platform, pushClient, context }) => ({
    captureScreen: kind => platform.screenCapture.capture(kind),
    setPermissions: setting => {
      platform.permissions.configure(setting);
      pushClient.grantPermission(platform.permissions.notificationsGranted());
    },
    moveTo: position => platform.geolocation.moveTo(position),
    setOnline: async online => {
      platform.http.online = online;
      await context.setOffline(!online);
    },
    online: () => platform.http.online,
  }),
  commands: DEVICE_COMMANDS,
};
