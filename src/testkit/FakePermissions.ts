/*
 * Answers permission queries from maps that a test fills. The multiple queries run the single ones
 * for each entry, so both share the same states, records and failure. A request writes its answer
 * to `states`, where later checks read it.
 */
import type {
  AndroidPermission,
  PermissionResult,
  PermissionsPort,
  SettingsPage,
} from '../platform/PermissionsPort';

type Answers = Partial<Record<AndroidPermission, PermissionResult>>;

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
  readonly multiple: Array<['check' | 'request', AndroidPermission[]]> = [];
  /** Makes every query fail. */
  failure: Error | undefined;

  async check(permission: AndroidPermission): Promise<PermissionResult> {
    // Recorded before the failure check, so a failing query still shows in `checked`.
    this.checked.push(permission);
    this.throwIfFailing();
    return this.states.get(permission) ?? 'denied';
  }

  async request(permission: AndroidPermission): Promise<PermissionResult> {
    this.requested.push(permission);
    this.throwIfFailing();
    // The preset answer wins over the current state, and a permission in neither map is denied.
    // With state 'denied' and answer 'granted', the request gives 'granted', and so does a later
    // check.
    const answer = this.answers.get(permission) ?? this.states.get(permission) ?? 'denied';
    this.states.set(permission, answer);
    return answer;
  }

  /** One query for all, as the system makes it; `multiple` records each. */
  async checkMultiple(list: readonly AndroidPermission[]): Promise<Answers> {
    this.multiple.push(['check', [...list]]);
    return this.each(list, permission => this.check(permission));
  }

  async requestMultiple(list: readonly AndroidPermission[]): Promise<Answers> {
    this.multiple.push(['request', [...list]]);
    return this.each(list, permission => this.request(permission));
  }

  async checkNotifications(): Promise<PermissionResult> {
    this.throwIfFailing();
    return this.notifications;
  }

  async openSettings(page: SettingsPage): Promise<void> {
    // Comes first here, so a page that failed to open is not recorded.
    this.throwIfFailing();
    this.settingsOpened.push(page);
  }

  /**
   * Asks one at a time, in list order. With `failure` set the first query rejects and the rest are
   * not asked: checking two permissions adds one entry to `checked`. An empty list asks nothing
   * and gives an empty record even then.
   */
  private async each(
    list: readonly AndroidPermission[],
    query: (permission: AndroidPermission) => Promise<PermissionResult>,
  ): Promise<Answers> {
    const answers: Answers = {};
    for (const permission of list) {
      answers[permission] = await query(permission);
    }
    return answers;
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
