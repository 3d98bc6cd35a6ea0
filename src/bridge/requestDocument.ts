import type { BridgeEnvelope } from './BridgeEnvelope';

const documents = new WeakMap<BridgeEnvelope, number>();

/** Notes the page document that sent `request`, so that its answer reaches no later one. */
export function markRequestDocument(request: BridgeEnvelope, document: number): void {
  documents.set(request, document);
}

/** The page document that sent `request`; unknown for a request that no page sent. */
export function requestDocument(request: BridgeEnvelope): number | undefined {
  return documents.get(request);
}
