import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { parseLastExit } from './parseLastExit';

export const EXIT_DIAG_MODULE = 'VelmioExitDiag';
export const LAST_EXIT_CAPABILITY = 'lastExit';

/** The app's module that tells why the app ended last time. */
export interface VelmioExitDiag {
  /** JSON text with `exits` and `crash`. */
  getLastExit(): Promise<unknown>;
}

function exitDiagModule() {
  return nativeModule<VelmioExitDiag>(EXIT_DIAG_MODULE);
}

export function lastExitCapabilities(): string[] {
  return port('deviceInfo').os === 'android' && hasOperation(exitDiagModule(), 'getLastExit')
    ? [LAST_EXIT_CAPABILITY]
    : [];
}

/** The page's "getLastExit": always answered, with no exits when nothing can be read. */
export class ExitDiagEvent {
  async getLastExit(envelope: BridgeEnvelope): Promise<void> {
    let text: unknown;
    try {
      const module = exitDiagModule();
      text = hasOperation(module, 'getLastExit') ? await module.getLastExit() : undefined;
    } catch (error) {
      logger.warn('getLastExit failed', errorText(error));
    }
    replyToH5(envelope, 'getLastExitResult', parseLastExit(text));
  }
}

export const exitDiagEvent = new ExitDiagEvent();
