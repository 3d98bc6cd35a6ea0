import type { BridgeEnvelope } from './BridgeEnvelope';

/**
 * A member no JSON text can name, so a page cannot claim a document; JSON and key listings skip
 * it. A member rather than a WeakMap entry: on the road of every message, the map's entries cost
 * more to set and to collect than the rest of the routing.
 */
const DOCUMENT = Symbol('requestDocument');

type Marked = BridgeEnvelope & { [DOCUMENT]?: number };

/** Notes the page document that sent `request`, so that its answer reaches no later one. */
export function markRequestDocument(request: BridgeEnvelope, document: number): void {
  (request as Marked)[DOCUMENT] = document;
}

/** The page document that sent `request`; unknown for a request that no page sent. */
export function requestDocument(request: BridgeEnvelope): number | undefined {
  return (request as Marked)[DOCUMENT];
}
