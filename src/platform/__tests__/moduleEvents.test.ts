/*
 * Checks how `hearModule` ties handlers to a native module's events, with the modules and emitters
 * of a fake platform. The tests emit by hand, then read what was heard, the listener count and the
 * captured log.
 */
import { fakePlatform, testLogs } from '../../testkit';
import { hearModule } from '../ModuleEvents';

describe('hearing a native module', () => {
  it('hears nothing while the module is absent, and nothing once removed', () => {
    const platform = fakePlatform();
    const heard: unknown[] = [];
    expect(hearModule('VelmioThing', { changed: payload => heard.push(payload) })).toBeUndefined();

    // An empty object is enough for the module to count as present.
    platform.nativeModules.set('VelmioThing', {});
    const subscription = hearModule('VelmioThing', { changed: payload => heard.push(payload) });
    platform.nativeEvents.emit('VelmioThing', 'changed', 1);
    subscription?.remove();
    platform.nativeEvents.emit('VelmioThing', 'changed', 2);
    expect(heard).toEqual([1]);
    // Shows that `remove` took the listener off the emitter rather than just ignoring later
    // payloads.
    expect(platform.nativeEvents.totalListenerCount).toBe(0);
  });

  it('a listener that throws is logged and the others still hear the event', () => {
    const platform = fakePlatform();
    platform.nativeModules.set('VelmioThing', {});
    const heard: string[] = [];
    platform.nativeEvents.addListener('VelmioThing', 'changed', () => {
      throw new Error('raw');
    });
    hearModule('VelmioThing', {
      changed: () => {
        throw new Error('handled');
      },
    });
    platform.nativeEvents.addListener('VelmioThing', 'changed', () => heard.push('last'));

    platform.nativeEvents.emit('VelmioThing', 'changed');
    expect(heard).toEqual(['last']);
    // The raw listener's error is logged by its message alone; the `hearModule` handler's comes
    // with the event name first.
    expect(testLogs().find('listener failed')[0].details).toEqual(['raw']);
    expect(testLogs().find('native event handling failed')[0].details).toEqual([
      'changed',
      'handled',
    ]);
  });
});
