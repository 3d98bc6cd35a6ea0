import type { MessagePayloadsOf, RequestsOf } from '../bridge/BridgeProtocol';
import { shellAreas } from './shellAreas';

type AreaProtocols = (typeof shellAreas)[number]['protocol'];

/** Every area's part of the bridge protocol, in the order the page's reference shows them. */
export const bridgeProtocol: readonly AreaProtocols[] = shellAreas.map(area => area.protocol);

declare module '../bridge/BridgeProtocol' {
  // The names of both catalogues, and the answers of every handler, come from the descriptions.
  interface DescribedMessages extends MessagePayloadsOf<AreaProtocols> {}
  interface DescribedRequests extends RequestsOf<AreaProtocols> {}
}
