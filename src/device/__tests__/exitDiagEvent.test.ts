/*
 * Checks that the record of the last exit reaches the page in one fixed shape, an `exits` list and
 * a `crash` or null, whatever the native module does. The first table tests the parser alone, the
 * second the whole way from the page's message to the answer, and the last case the conditions for
 * offering the capability.
 */
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { ExitDiagEvent, lastExitCapabilities } from '../exitDiagEvent';
import { parseLastExit } from '../parseLastExit';

const EXIT = { reason: 'exit_self', timestamp: 1700000000000 };

describe('last exit', () => {
  // Each member falls back by itself: exits of 'many' become an empty list. The last row is an
  // object, not JSON text, and is not read although its members would fit.
  it.each([
    [JSON.stringify({ exits: [EXIT], crash: { message: 'boom' } }), [EXIT], { message: 'boom' }],
    [JSON.stringify({ exits: [EXIT] }), [EXIT], null],
    [JSON.stringify({ exits: 'many', crash: null }), [], null],
    [JSON.stringify([EXIT]), [], null],
    ['null', [], null],
    ['{not json', [], null],
    ['', [], null],
    [undefined, [], null],
    [{ exits: [EXIT] }, [], null],
  ])('reads %p as exits %p and crash %p', (text, exits, crash) => {
    expect(parseLastExit(text)).toEqual({ exits, crash });
  });

  it.each<[string, (() => unknown) | undefined, object, string[]]>([
    [
      'answers',
      async () => JSON.stringify({ exits: [EXIT], crash: null }),
      { exits: [EXIT], crash: null },
      [],
    ],
    ['is missing', undefined, { exits: [], crash: null }, []],
    [
      'fails',
      () => Promise.reject(new Error('no record')),
      { exits: [], crash: null },
      ['getLastExit failed'],
    ],
    [
      'throws',
      () => {
        throw new Error('no record');
      },
      { exits: [], crash: null },
      ['getLastExit failed'],
    ],
    ['answers garbage', async () => 42, { exits: [], crash: null }, []],
  ])('"getLastExit" when the module %s', async (_case, getLastExit, answer, warnings) => {
    if (getLastExit) {
      fakePlatform().nativeModules.set('VelmioExitDiag', { getLastExit });
    }
    const page = readyPage();
    await new ExitDiagEvent().getLastExit({ type: 'getLastExit', callbackId: 7 });
    expect(page.messages('getLastExitResult').map(m => m.data)).toEqual([
      { ...answer, callbackId: 7 },
    ]);
    // Only a call that fails is logged; a missing module or an unreadable answer stays silent.
    expect(testLogs().messages('warn')).toEqual(warnings);
  });

  it('is offered on Android with the module only', () => {
    const { nativeModules, deviceInfo } = fakePlatform();
    expect(lastExitCapabilities()).toEqual([]);
    nativeModules.set('VelmioExitDiag', { getLastExit: async () => '{}' });
    expect(lastExitCapabilities()).toEqual(['lastExit']);
    // The module is still registered here, so the system's name alone withdraws the capability.
    deviceInfo.os = 'ios';
    expect(lastExitCapabilities()).toEqual([]);
  });
});
