import { bridgeProtocol } from './bridgeProtocol';
import type { H5ToAppEventName, RequestDescription } from '../bridge/BridgeProtocol';

/**
 * Every described page message with its description: the one place that readers beyond the
 * reference (the protocol's tests, the host's hints) take them from.
 */
export function describedRequests(): [H5ToAppEventName, RequestDescription][] {
  return bridgeProtocol.flatMap(
    area => Object.entries(area.requests) as [H5ToAppEventName, RequestDescription][],
  );
}
