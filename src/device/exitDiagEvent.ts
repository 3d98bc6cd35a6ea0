/*
 * Asks a native module how earlier runs of the app ended and sends the parsed records to the page.
 * A missing operation and a failed call both end as undefined, which goes through `parseLastExit`
 * like a real text, so a single path leads to the reply.
 */
import type { BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { replyToH5 } from '../bridge/replyToH5';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { settledOr } from '../shared/settledOr';
import { parseLastExit } from './parseLastExit';
import { withinNativeLimit } from '../shared/withinNativeLimit';
import { EXIT_DIAG_MODULE, type VelmioExitDiag } from './VelmioExitDiag';

export const LAST_EXIT_CAPABILITY = 'lastExit';

function exitDiagModule() {
  return nativeModule<VelmioExitDiag>(EXIT_DIAG_MODULE);
}

export function lastExitCapabilities(): string[] {
  // On other systems the capability stays unannounced even if the module exists; `getLastExit`
  // itself makes no such check.
  return port('deviceInfo').os === 'android' && hasOperation(exitDiagModule(), 'getLastExit')
    ? [LAST_EXIT_CAPABILITY]
    : [];
}

/** The page's "getLastExit": always answered, with no exits when nothing can be read. */
export class ExitDiagEvent {
  async getLastExit(envelope: BridgeEnvelope): Promise<void> {
    const text = await settledOr(
      () => {
        // Looked up inside the callback, so the lookup also runs under `settledOr`.
        const module = exitDiagModule();
        return hasOperation(module, 'getLastExit')
          ? withinNativeLimit(module.getLastExit())
          : undefined;
      },
      undefined,
      'getLastExit failed',
    );
    replyToH5(envelope, 'getLastExitResult', parseLastExit(text));
  }
}

export const exitDiagEvent = new ExitDiagEvent();
