import type { BridgeEnvelope } from './BridgeEnvelope';

/** Handles one page message; asynchronous work is started, not awaited by the dispatcher. */
export type H5EventHandler = (envelope: BridgeEnvelope) => unknown;
