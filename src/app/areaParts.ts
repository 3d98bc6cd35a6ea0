import type { H5EventHandler } from '../bridge/H5EventHandler';
import type { AreaReset, ShellService } from '../bridge/ShellArea';
import type { CapabilitySource } from '../webview/appCapabilities';
import { shellAreas } from './shellAreas';

type Area = (typeof shellAreas)[number];

/** One kind of part over every area, by name; a name that two areas give fails composing. */
function gather<T>(kind: string, partsOf: (area: Area) => object): ReadonlyMap<string, T> {
  const all = new Map<string, T>();
  shellAreas.forEach(area =>
    Object.entries(partsOf(area)).forEach(([name, part]) => {
      if (all.has(name)) {
        throw new Error(`Two areas give the ${kind} "${name}"`);
      }
      all.set(name, part as T);
    }),
  );
  return all;
}

export const areaHandlers = gather<H5EventHandler>('handler of', area => area.handlers);
export const areaServices = gather<ShellService>('service', area => area.services);
export const areaCapabilities = gather<CapabilitySource>(
  'capability source',
  area => area.capabilities,
);
export const areaResets = gather<AreaReset>('page-bound reset', area => area.resets);

/** The names of the services that have `op`. */
export function servicesWith(op: 'init' | 'dispose'): string[] {
  return [...areaServices].flatMap(([name, service]) =>
    typeof service[op] === 'function' ? [name] : [],
  );
}
