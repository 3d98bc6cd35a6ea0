/*
 * Checks that the composed handler table agrees with the page message catalogue and with the
 * capabilities offered to the page.
 */
import { H5ToAppEventType } from '../eventCatalogues';
import { installPlatform } from '../../platform/platform';
import { appCapabilities } from '../../webview/appCapabilities';
import { h5EventHandlers } from '../h5EventHandlers';

const PAGE_MESSAGES: ReadonlySet<string> = new Set(Object.values(H5ToAppEventType));

/** Every native module present, each with every operation, so that every area offers all it can. */
function everyModuleThere(): void {
  // Any property read gives a function, so a probe for any operation finds one.
  const module = new Proxy({}, { get: () => () => Promise.resolve(undefined) });
  installPlatform({ nativeModules: { get: () => module } });
}

describe('the composed shell', () => {
  it('handles only page messages of the catalogue', () => {
    expect(Object.keys(h5EventHandlers).filter(name => !PAGE_MESSAGES.has(name))).toEqual([]);
  });

  it('has a handler for every capability that names a page message', () => {
    everyModuleThere();
    const named = appCapabilities().filter(name => PAGE_MESSAGES.has(name));
    const handled = (name: string) => Object.hasOwn(h5EventHandlers, name);

    // Known names are required first, because an empty `named` would let the last check pass
    // without testing anything.
    expect(named).toContain('setWebviewBackground');
    expect(named).toContain('saveTextFile');
    expect(named.filter(name => !handled(name))).toEqual([]);
  });
});
