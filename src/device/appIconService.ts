/*
 * Reads the app icon state from a native module and asks the module to switch it, turning its
 * answers and failures into fixed result shapes. A switch reads the info first, because the info
 * supplies both the checks on the key and the `current` value of a refusal. The two converters
 * throw when an answer lacks its required text, and the public methods catch that together with
 * native failures. No state is kept between calls.
 */
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import { APP_ICON_MODULE, type VelmioAppIcon } from './VelmioAppIcon';

export const APP_ICON_CAPABILITY = 'appIcon';

export interface AppIconInfo {
  supported: boolean;
  /** The key of the icon in use. */
  current: string;
  /** The keys the build offers. */
  available: string[];
  /** A change waits to take effect (Android switches the icon when the app leaves the screen). */
  pending: boolean;
}

/**
 * `status` is open text because the module's own status is passed through beside those set here,
 * such as "unchanged" or "invalid".
 */
export interface SetAppIconResult {
  status: string;
  current: string;
  pending: boolean;
  message?: string;
}

const UNSUPPORTED_INFO: Readonly<AppIconInfo> = {
  supported: false,
  current: 'default',
  available: [],
  pending: false,
};

function appIconModule() {
  return nativeModule<VelmioAppIcon>(APP_ICON_MODULE);
}

function toInfo(answer: unknown): AppIconInfo {
  const record = asRecord(answer);
  const current = nonEmptyText(record.current);
  if (current === undefined) {
    throw new Error('getInfo gave no current icon');
  }
  const { available } = record;
  // An entry for which `nonEmptyText` gives undefined becomes an empty list, which `flatMap`
  // removes. Anything but an array counts as no keys.
  return {
    supported: true,
    current,
    available: Array.isArray(available) ? available.flatMap(key => nonEmptyText(key) ?? []) : [],
    pending: record.pending === true,
  };
}

/**
 * `previous` is the icon read before the switch and stands in when the module does not name the
 * current one.
 */
function toSetResult(answer: unknown, previous: string): SetAppIconResult {
  // A module may answer its status alone.
  const record = isRecord(answer) ? answer : { status: answer };
  const status = nonEmptyText(record.status);
  if (status === undefined) {
    throw new Error('setIcon gave no status');
  }
  const message = nonEmptyText(record.message);
  return {
    status,
    current: nonEmptyText(record.current) ?? previous,
    pending: record.pending === true,
    ...(message !== undefined ? { message } : {}),
  };
}

/** Reads and switches the app's home-screen icon. */
export class AppIconService {
  /**
   * Both operations are required, since `setIcon` reads the info before it switches.
   */
  available(): boolean {
    const module = appIconModule();
    return hasOperation(module, 'getInfo') && hasOperation(module, 'setIcon');
  }

  capabilities(): string[] {
    return this.available() ? [APP_ICON_CAPABILITY] : [];
  }

  /** Never fails: without the module, or when it fails, the unsupported info. */
  async getInfo(): Promise<AppIconInfo> {
    const module = appIconModule();
    if (hasOperation(module, 'getInfo')) {
      try {
        return toInfo(await withinNativeLimit(module.getInfo()));
      } catch (error) {
        logger.warn('[appIcon] getInfo failed', errorText(error));
      }
    }
    // The spread alone would hand out the shared array, and a caller changing it would alter later
    // answers.
    return { ...UNSUPPORTED_INFO, available: [] };
  }

  /** Never fails; requests that the info already rules out are answered without the module. */
  async setIcon(iconKey: unknown): Promise<SetAppIconResult> {
    // A failed read also comes back as unsupported, so no switch is tried on an unknown state.
    const info = await this.getInfo();
    const refused = (status: string, message: string): SetAppIconResult => ({
      status,
      current: info.current,
      pending: false,
      message,
    });
    const module = appIconModule();
    if (!info.supported || !hasOperation(module, 'setIcon')) {
      return refused('unsupported', 'app icon switching is not supported');
    }
    const key = nonEmptyText(iconKey);
    if (key === undefined) {
      return refused('invalid', 'iconKey must be a non-empty text');
    }
    // An empty list rules nothing out; the module then judges the key itself.
    if (info.available.length > 0 && !info.available.includes(key)) {
      return refused('invalid', `unknown iconKey: ${key}`);
    }
    // While a change waits, even the current key goes to the module, because the waiting change
    // may lead to another icon.
    if (key === info.current && !info.pending) {
      return { status: 'unchanged', current: info.current, pending: false };
    }
    try {
      // Awaited inside the `try`, so a rejection or an answer without a status ends as "error".
      return toSetResult(await withinNativeLimit(module.setIcon(key)), info.current);
    } catch (error) {
      logger.warn('[appIcon] setIcon failed', errorText(error));
      return refused('error', errorText(error));
    }
  }
}

export const appIconService = new AppIconService();
