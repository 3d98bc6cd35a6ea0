/*
 * Checks that both event catalogues hold the names the areas describe, under keys derived from
 * them.
 */
import { bridgeProtocol } from '../bridgeProtocol';
import { AppToH5EventType, H5ToAppEventType } from '../eventCatalogues';

describe.each([
  ['H5ToAppEventType', H5ToAppEventType, bridgeProtocol.flatMap(a => Object.keys(a.requests))],
  ['AppToH5EventType', AppToH5EventType, bridgeProtocol.flatMap(a => Object.keys(a.messages))],
])('%s', (_name, catalogue: Record<string, string>, described) => {
  it('maps each described name, with a capital first letter, to the name', () => {
    // Only the described side is made unique, so a name listed under two catalogue keys fails.
    expect(Object.values(catalogue).sort()).toEqual([...new Set(described)].sort());
    Object.entries(catalogue).forEach(([key, name]) => {
      expect(key).toBe(name.charAt(0).toUpperCase() + name.slice(1));
    });
  });
});
