import type {
  AndroidPermission,
  PermissionResult,
  PermissionsPort,
  SettingsPage,
} from '../platform/PermissionsPort';

/**
 * Permissions as a table the test fills. A request asks the "user" (`answers`, else the current
 * state) and remembers the answer, as the system does; every query is recorded.
 */
export class FakePermissions implements PermissionsPort {
  readonly states = new Map<AndroidPermission, PermissionResult>();
  readonly answers = new Map<AndroidPermission, PermissionResult>();
  notifications: PermissionResult = 'granted';
  readonly checked: AndroidPermission[] = [];
  readonly requested: AndroidPermission[] = [];
  readonly settingsOpened: SettingsPage[] = [];
  /** Makes every query fail. */
  failure: Error | undefined;

  async check(permission: AndroidPermission): Promise<PermissionResult> {
    this.checked.push(permission);
    this.throwIfFailing();
    return this.states.get(permission) ?? 'denied';
  }

  async request(permission: AndroidPermission): Promise<PermissionResult> {
    this.requested.push(permission);
    this.throwIfFailing();
    const answer = this.answers.get(permission) ?? this.states.get(permission) ?? 'denied';
    this.states.set(permission, answer);
    return answer;
  }

  async checkNotifications(): Promise<PermissionResult> {
    this.throwIfFailing();
    return this.notifications;
  }

  async openSettings(page: SettingsPage): Promise<void> {
    this.throwIfFailing();
    this.settingsOpened.push(page);
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
