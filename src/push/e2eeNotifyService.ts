import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { normalizeActivateInput } from './normalizeActivateInput';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import { normalizePrepareInput } from './normalizePrepareInput';
import { E2EE_NOTIFY_MODULE, type VelmioE2eeNotify } from './VelmioE2eeNotify';

export const E2EE_NOTIFY_CAPABILITY = 'e2eeNotifyDevice';
export const E2EE_NOTIFY_REFRESH_MIN_MS = 60000;

export type E2eeNotifyResult =
  | { ok: true; [member: string]: unknown }
  | { ok: false; error?: string };

const failure = (error: string): E2eeNotifyResult => ({ ok: false, error });

const isOk = (answer: unknown): boolean => asRecord(answer).ok === true;

/** The module, when it offers the three operations the page relies on. */
function usableModule() {
  const module = nativeModule<VelmioE2eeNotify>(E2EE_NOTIFY_MODULE);
  return hasOperation(module, 'prepare') &&
    hasOperation(module, 'activate') &&
    hasOperation(module, 'reset')
    ? module
    : undefined;
}

type UsableModule = NonNullable<ReturnType<typeof usableModule>>;

/** Availability first, then the input, then the module; a native failure gives "<operation>_failed". */
async function callModule<T>(
  operation: 'prepare' | 'activate' | 'reset',
  parse: () => T | null,
  call: (module: UsableModule, input: T) => Promise<E2eeNotifyResult>,
): Promise<E2eeNotifyResult> {
  const module = usableModule();
  if (!module) {
    return failure('unsupported');
  }
  const input = parse();
  if (input === null) {
    return failure('invalid_params');
  }
  try {
    return await call(module, input);
  } catch (error) {
    logger.warn(`[e2eeNotify] ${operation} failed`, errorText(error));
    return failure(`${operation}_failed`);
  }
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

  /** Stops the foreground refreshes; a later start refreshes at once again, as the first did. */
  dispose(): void {
    this.sub?.remove();
    this.sub = null;
    this.lastRefreshAt = 0;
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

  prepare(data: unknown): Promise<E2eeNotifyResult> {
    return callModule(
      'prepare',
      () => normalizePrepareInput(data),
      async (module, input) => {
        const answer = await module.prepare(input);
        return isOk(answer) ? (answer as E2eeNotifyResult) : failure('prepare_failed');
      },
    );
  }

  activate(data: unknown): Promise<E2eeNotifyResult> {
    return callModule(
      'activate',
      () => normalizeActivateInput(data),
      async (module, input) =>
        isOk(await module.activate(input.deviceId, input.token)) ? { ok: true } : { ok: false },
    );
  }

  reset(): Promise<E2eeNotifyResult> {
    return callModule(
      'reset',
      () => ({}),
      async module => {
        await withinNativeLimit(module.reset());
        return { ok: true };
      },
    );
  }
}

export const e2eeNotifyService = new E2eeNotifyService();
