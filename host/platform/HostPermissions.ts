import {
  ANDROID_PERMISSIONS,
  type AndroidPermission,
  type PermissionResult,
  type PermissionsPort,
  type SettingsPage,
} from '../../src/platform/PermissionsPort';
import { isPermissionGranted } from '../../src/device/permissionStatus';
import { logger } from '../../src/shared/logger';

const RESULTS: readonly PermissionResult[] = [
  'granted',
  'limited',
  'denied',
  'blocked',
  'unavailable',
];
const NOTIFICATIONS = 'notifications';

type Answers = Partial<Record<AndroidPermission, PermissionResult>>;

const HOST_PERMISSIONS_USAGE =
  'a result (granted, limited, denied, blocked, unavailable) for every permission, and/or ' +
  'NAME=result items, comma separated; NAME is an Android permission such as CAMERA or ' +
  'ACCESS_FINE_LOCATION, or notifications';

function isResult(value: string): value is PermissionResult {
  return (RESULTS as readonly string[]).includes(value);
}

/**
 * Permissions on the desktop, answered from a host setting: all granted unless the setting says
 * otherwise, so that a page developer can try a refused or blocked flow. There is no prompt: a
 * request answers what the setting says.
 */
export class HostPermissions implements PermissionsPort {
  private all: PermissionResult = 'granted';
  /**
   * Exceptions to the general answer, keyed by permission name or by notifications.
   */
  private each = new Map<string, PermissionResult>();

  constructor(setting?: string) {
    this.configure(setting);
  }

  /** Replaces the answers; a malformed setting fails with a message and changes nothing. */
  configure(setting: string | undefined): void {
    let all: PermissionResult = 'granted';
    const each = new Map<string, PermissionResult>();
    (setting ?? '')
      .split(',')
      .map(item => item.trim())
      .filter(item => item !== '')
      .forEach(item => {
        const [name, result, ...rest] = item.split('=').map(part => part.trim());
        if (result === undefined && isResult(name)) {
          all = name;
          each.clear();
        } else if (
          result !== undefined &&
          rest.length === 0 &&
          isResult(result) &&
          ((ANDROID_PERMISSIONS as readonly string[]).includes(name) || name === NOTIFICATIONS)
        ) {
          each.set(name, result);
        } else {
          throw new Error(`permission setting "${item}" is not ${HOST_PERMISSIONS_USAGE}`);
        }
      });
    this.all = all;
    this.each = each;
  }

  async check(permission: AndroidPermission): Promise<PermissionResult> {
    return this.answer(permission);
  }

  async request(permission: AndroidPermission): Promise<PermissionResult> {
    const result = this.answer(permission);
    logger.info('[host] permission requested', permission, result);
    return result;
  }

  async checkMultiple(list: readonly AndroidPermission[]): Promise<Answers> {
    return Object.fromEntries(list.map(permission => [permission, this.answer(permission)]));
  }

  async requestMultiple(list: readonly AndroidPermission[]): Promise<Answers> {
    // Goes through checkMultiple, so a batch is logged as one entry, not one for each permission.
    const answers = await this.checkMultiple(list);
    logger.info('[host] permissions requested', answers);
    return answers;
  }

  async checkNotifications(): Promise<PermissionResult> {
    return this.answer(NOTIFICATIONS);
  }

  /** What the push client's notification permission is, and what asking for it answers. */
  notificationsGranted(): boolean {
    return isPermissionGranted(this.answer(NOTIFICATIONS));
  }

  async openSettings(page: SettingsPage): Promise<void> {
    // Only logged: no page opens and no answer changes.
    logger.info('[host] settings page opened', page);
  }

  private answer(name: string): PermissionResult {
    // Under denied,CAMERA=granted the camera is found in the map and answers granted; RECORD_AUDIO
    // is not and falls back to denied.
    return this.each.get(name) ?? this.all;
  }
}
