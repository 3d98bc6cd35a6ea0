import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { normalizeActivateInput } from './normalizeActivateInput';
import { type E2eePrepareInput, normalizePrepareInput } from './normalizePrepareInput';

export const E2EE_NOTIFY_CAPABILITY = 'e2eeNotifyDevice';
export const E2EE_NOTIFY_REFRESH_MIN_MS = 60000;
const MODULE = 'VelmioE2eeNotify';

interface VelmioE2eeNotify {
  prepare(input: E2eePrepareInput): Promise<unknown>;
  activate(deviceId: string, token: string): Promise<unknown>;
  reset(): Promise<unknown>;
  refresh(): Promise<unknown>;
}

export type E2eeNotifyResult =
  | { ok: true; [member: string]: unknown }
  | { ok: false; error?: string };

const failure = (error: string): E2eeNotifyResult => ({ ok: false, error });

function isOk(answer: unknown): answer is { ok: true } {
  return answer !== null && typeof answer === 'object' && (answer as { ok?: unknown }).ok === true;
}

/** The module, when it offers the three operations the page relies on. */
function usableModule() {
  const module = nativeModule<VelmioE2eeNotify>(MODULE);
  return hasOperation(module, 'prepare') &&
    hasOperation(module, 'activate') &&
    hasOperation(module, 'reset')
    ? module
    : undefined;
}

/**
 * The device registration for previews of encrypted notifications, held by the native side:
 * checks what the page sends before the module sees it, and has the module refresh its state on
 * return to the foreground, at most once a minute.
 */
export class E2eeNotifyService {
  private sub: Subscription | null = null;
  private lastRefreshAt = 0;

  available(): boolean {
    return usableModule() !== undefined;
  }

  capabilities(): string[] {
    return this.available() ? [E2EE_NOTIFY_CAPABILITY] : [];
  }

  init(): void {
    if (!this.available() || this.sub) {
      return;
    }
    this.sub = port('appState').addChangeListener(state => {
      if (state === 'active') {
        this.refresh();
      }
    });
    this.refresh();
  }

  /** Skipped, not delayed, when the last refresh is less than a minute old. */
  async refresh(): Promise<void> {
    const module = usableModule();
    const now = Date.now();
    if (
      !module ||
      (this.lastRefreshAt !== 0 && now - this.lastRefreshAt < E2EE_NOTIFY_REFRESH_MIN_MS)
    ) {
      return;
    }
    this.lastRefreshAt = now;
    if (!hasOperation(module, 'refresh')) {
      return;
    }
    try {
      await module.refresh();
    } catch (error) {
      logger.warn('[e2eeNotify] refresh failed', errorText(error));
    }
  }

  async prepare(data: unknown): Promise<E2eeNotifyResult> {
    const module = usableModule();
    if (!module) {
      return failure('unsupported');
    }
    const input = normalizePrepareInput(data);
    if (!input) {
      return failure('invalid_params');
    }
    try {
      const answer = await module.prepare(input);
      return isOk(answer) ? (answer as E2eeNotifyResult) : failure('prepare_failed');
    } catch (error) {
      logger.warn('[e2eeNotify] prepare failed', errorText(error));
      return failure('prepare_failed');
    }
  }

  async activate(data: unknown): Promise<E2eeNotifyResult> {
    const module = usableModule();
    if (!module) {
      return failure('unsupported');
    }
    const input = normalizeActivateInput(data);
    if (!input) {
      return failure('invalid_params');
    }
    try {
      const answer = await module.activate(input.deviceId, input.token);
      return isOk(answer) ? { ok: true } : { ok: false };
    } catch (error) {
      logger.warn('[e2eeNotify] activate failed', errorText(error));
      return failure('activate_failed');
    }
  }

  async reset(): Promise<E2eeNotifyResult> {
    const module = usableModule();
    if (!module) {
      return failure('unsupported');
    }
    try {
      await module.reset();
      return { ok: true };
    } catch (error) {
      logger.warn('[e2eeNotify] reset failed', errorText(error));
      return failure('reset_failed');
    }
  }
}

export const e2eeNotifyService = new E2eeNotifyService();
