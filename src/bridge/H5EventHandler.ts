import type { BridgeEnvelope } from './BridgeEnvelope';
import type { H5ToAppEventName } from './BridgeProtocol';

/** Handles one page message; asynchronous work is started, not awaited by the dispatcher. */
export type H5EventHandler = (envelope: BridgeEnvelope) => unknown;

/** The handler of each page message that has one. */
export type H5EventHandlerTable = Partial<Record<H5ToAppEventName, H5EventHandler>>;
