import type { AppToH5EventName, H5ToAppEventName } from '../bridge/BridgeProtocol';
import { bridgeProtocol } from './bridgeProtocol';

type Catalogue<N extends string> = { readonly [K in N as Capitalize<K>]: K };

function catalogue<N extends string>(names: readonly string[]): Catalogue<N> {
  return Object.fromEntries(
    names.map(name => [name.charAt(0).toUpperCase() + name.slice(1), name]),
  ) as Catalogue<N>;
}

/** Event names that the page posts to the app, by their capitalised names. */
export const H5ToAppEventType = catalogue<H5ToAppEventName>(
  bridgeProtocol.flatMap(area => Object.keys(area.requests)),
);

/** Event names that the app posts to the page, by their capitalised names. */
export const AppToH5EventType = catalogue<AppToH5EventName>(
  bridgeProtocol.flatMap(area => Object.keys(area.messages)),
);
