import type {
  AndroidPermission,
  PermissionResult,
  PermissionsPort,
  SettingsPage,
} from '../platform/PermissionsPort';
import { type AndroidGrant, afterPrompt } from './AndroidCameraPermission';

type Answers = Partial<Record<AndroidPermission, PermissionResult>>;

/** Permissions that exist only from an API level on (the library's `minimumApi` table). */
const MINIMUM_API: Partial<Record<AndroidPermission, number>> = {
  READ_MEDIA_IMAGES: 33,
  READ_MEDIA_VIDEO: 33,
  READ_MEDIA_VISUAL_USER_SELECTED: 34,
};

/** From this API level on, a request for FINE location without COARSE is ignored. */
const FINE_NEEDS_COARSE_API = 31;

/**
 * Permissions as react-native-permissions answers on Android
 * (`android/src/main/java/com/zoontek/rnpermissions/RNPermissionsModuleImpl.kt`): a check says
 * only "granted", "denied" (never asked and refused for good alike) or "unavailable" (below its
 * API level); a request asks once for all that are not granted, and a refusal reads "denied"
 * while the system would still ask, "blocked" once it would not (a second refusal, or a request
 * the system ignores without a prompt). "limited" never comes on Android. The test sets each
 * permission's state (`states`, never asked by default) and what the "user" picks in a prompt
 * (`answers`, a refusal by default); every query and prompt is recorded.
 */
export class FakePermissions implements PermissionsPort {
  readonly states = new Map<AndroidPermission, AndroidGrant>();
  readonly answers = new Map<AndroidPermission, 'granted' | 'refused'>();
  /** Whether the app's notifications are on (the library answers "granted" or "denied"). */
  notifications = true;
  readonly checked: AndroidPermission[] = [];
  readonly requested: AndroidPermission[] = [];
  /** The system prompts shown, each with the permissions it asked. */
  readonly prompts: AndroidPermission[][] = [];
  readonly settingsOpened: SettingsPage[] = [];
  readonly multiple: Array<['check' | 'request', AndroidPermission[]]> = [];
  /**
   * Makes every query fail, as a broken module would. On Android only a request fails without an
   * activity (`ERROR_INVALID_ACTIVITY`); a check reads the app's context and always answers.
   */
  failure: Error | undefined;

  constructor(private readonly apiLevel: () => number = () => 34) {}

  async check(permission: AndroidPermission): Promise<PermissionResult> {
    this.throwIfFailing();
    return this.checkNow(permission);
  }

  async request(permission: AndroidPermission): Promise<PermissionResult> {
    this.throwIfFailing();
    return (await this.ask([permission]))[permission]!;
  }

  async checkMultiple(list: readonly AndroidPermission[]): Promise<Answers> {
    this.multiple.push(['check', [...list]]);
    this.throwIfFailing();
    return Object.fromEntries(list.map(permission => [permission, this.checkNow(permission)]));
  }

  async requestMultiple(list: readonly AndroidPermission[]): Promise<Answers> {
    this.multiple.push(['request', [...list]]);
    this.throwIfFailing();
    return this.ask(list);
  }

  async checkNotifications(): Promise<PermissionResult> {
    this.throwIfFailing();
    return this.notifications ? 'granted' : 'denied';
  }

  async openSettings(page: SettingsPage): Promise<void> {
    // Comes first here, so a page that failed to open is not recorded.
    this.throwIfFailing();
    this.settingsOpened.push(page);
  }

  private available(permission: AndroidPermission): boolean {
    return this.apiLevel() >= (MINIMUM_API[permission] ?? 0);
  }

  private stateOf(permission: AndroidPermission): AndroidGrant {
    return this.states.get(permission) ?? 'never-asked';
  }

  private checkNow(permission: AndroidPermission): PermissionResult {
    this.checked.push(permission);
    if (!this.available(permission)) {
      return 'unavailable';
    }
    return this.stateOf(permission) === 'granted' ? 'granted' : 'denied';
  }

  /** One system prompt for every listed permission that is available and not yet granted. */
  private async ask(list: readonly AndroidPermission[]): Promise<Answers> {
    const distinct = [...new Set(list)];
    this.requested.push(...distinct);
    const answers: Answers = {};
    const asked = distinct.filter(permission => {
      if (!this.available(permission)) {
        answers[permission] = 'unavailable';
      } else if (this.stateOf(permission) === 'granted') {
        answers[permission] = 'granted';
      }
      return answers[permission] === undefined;
    });
    const ignoresFine =
      this.apiLevel() >= FINE_NEEDS_COARSE_API &&
      asked.includes('ACCESS_FINE_LOCATION') &&
      !distinct.includes('ACCESS_COARSE_LOCATION');
    const shown = asked.filter(
      permission =>
        this.stateOf(permission) !== 'blocked' &&
        !(ignoresFine && permission === 'ACCESS_FINE_LOCATION'),
    );
    if (shown.length > 0) {
      this.prompts.push(shown);
    }
    for (const permission of asked) {
      answers[permission] = shown.includes(permission) ? this.answer(permission) : 'blocked';
    }
    return answers;
  }

  /** The user's pick in the prompt (a refusal unless `answers` says otherwise). */
  private answer(permission: AndroidPermission): PermissionResult {
    const state = afterPrompt(this.stateOf(permission), this.answers.get(permission) ?? 'refused');
    this.states.set(permission, state);
    return state === 'granted' ? 'granted' : state === 'blocked' ? 'blocked' : 'denied';
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
