/*
 * Checks how the page learns about the app icons and switches them, with a fake native module
 * registered as 'VelmioAppIcon'. Each case sends a message through `AppIconEvent`, backed by its
 * own `AppIconService`, and compares the answers posted to the page. The cases also look at the
 * warnings logged and at the calls that reached `setIcon`, since several requests must be settled
 * without it.
 */
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { AppIconEvent } from '../appIconEvent';
import { AppIconService } from '../appIconService';

/**
 * Expected when there is no module and also when `getInfo` fails or answers badly, so the page
 * gets a complete record either way.
 */
const UNSUPPORTED = { supported: false, current: 'default', available: [], pending: false };
const INFO = { current: 'default', available: ['default', 'night'], pending: false };

/**
 * Leaving out `module` registers nothing. `answers` and `setCalls` are functions because they have
 * to be read after the event has run.
 */
function setup(module?: Record<string, unknown>) {
  if (module) {
    fakePlatform().nativeModules.set('VelmioAppIcon', module);
  }
  const service = new AppIconService();
  const event = new AppIconEvent(service);
  const page = readyPage();
  const answers = (type: string) => page.messages(type).map(message => message.data);
  const setCalls = () => fakePlatform().nativeModules.callsOf('VelmioAppIcon', 'setIcon');
  return { service, event, answers, setCalls };
}

describe('app icon', () => {
  it('is offered only with both operations', () => {
    // This has to come first: the setups below register a module in the same fake platform, and
    // nothing takes it away again.
    expect(setup().service.capabilities()).toEqual([]);
    expect(setup({ getInfo: async () => INFO }).service.capabilities()).toEqual([]);
    expect(
      setup({ getInfo: async () => INFO, setIcon: async () => 'ok' }).service.capabilities(),
    ).toEqual(['appIcon']);
  });

  // The good module's list loses the 7 and its `extra` member is dropped. `supported` is true
  // there with `getInfo` alone, although the capability needs both operations.
  it.each<[string, Record<string, unknown> | undefined, object, string[]]>([
    ['no module', undefined, UNSUPPORTED, []],
    [
      'a module',
      { getInfo: async () => ({ ...INFO, available: ['default', 7, 'night'], extra: 1 }) },
      { supported: true, ...INFO },
      [],
    ],
    [
      'a module without current',
      { getInfo: async () => ({ available: [] }) },
      UNSUPPORTED,
      ['[appIcon] getInfo failed'],
    ],
    [
      'a module answering text',
      { getInfo: async () => 'default' },
      UNSUPPORTED,
      ['[appIcon] getInfo failed'],
    ],
    [
      'a failing module',
      { getInfo: () => Promise.reject(new Error('no alias')) },
      UNSUPPORTED,
      ['[appIcon] getInfo failed'],
    ],
    [
      'a throwing module',
      {
        // A throw at the call, unlike the rejected promise of the row above, must end in the same
        // answer.
        getInfo: () => {
          throw new Error('no alias');
        },
      },
      UNSUPPORTED,
      ['[appIcon] getInfo failed'],
    ],
  ])('"getAppIconInfo" with %s', async (_case, module, info, warnings) => {
    const { event, answers } = setup(module);
    await event.getAppIconInfo({ type: 'getAppIconInfo', callbackId: 'i1' });
    // The second request has no callback id, so its answer must have none. It also asks the module
    // again, which is why the warnings are expected twice.
    await event.getAppIconInfo({ type: 'getAppIconInfo' });
    expect(answers('getAppIconInfoResult')).toEqual([{ ...info, callbackId: 'i1' }, info]);
    expect(testLogs().messages('warn')).toEqual([...warnings, ...warnings]);
  });

  // The third column is the key the page asks for. 'sunrise' is refused because it is not among
  // 'default' and 'night', and 'default' is unchanged because it is the current icon with nothing
  // pending.
  it.each<[string, Record<string, unknown>, unknown, object]>([
    [
      'no icon switching',
      { setIcon: undefined },
      'night',
      {
        status: 'unsupported',
        current: 'default',
        pending: false,
        message: 'app icon switching is not supported',
      },
    ],
    [
      'a key that is no text',
      {},
      5,
      {
        status: 'invalid',
        current: 'default',
        pending: false,
        message: 'iconKey must be a non-empty text',
      },
    ],
    [
      'an unknown key',
      {},
      'sunrise',
      {
        status: 'invalid',
        current: 'default',
        pending: false,
        message: 'unknown iconKey: sunrise',
      },
    ],
    ['the icon in use', {}, 'default', { status: 'unchanged', current: 'default', pending: false }],
  ])(
    '"setAppIcon" with %s is answered without the module',
    async (_case, module, iconKey, result) => {
      const { event, answers, setCalls } = setup({
        getInfo: async () => INFO,
        // Spread after the defaults so that a row can override them: `setIcon: undefined` takes
        // the operation away again.
        setIcon: async () => 'ok',
        ...module,
      });
      await event.setAppIcon({ type: 'setAppIcon', data: { iconKey }, callbackId: 's1' });
      expect(setCalls()).toEqual([]);
      expect(answers('setAppIconResult')).toEqual([{ ...result, callbackId: 's1' }]);
    },
  );

  // A bare text from the module is taken as the status, and members it leaves out are filled in.
  // `current` is 'default' in each row, as `getInfo` says, and not the requested 'night'. An
  // object without a status counts as an error.
  it.each<[string, () => unknown, object, string[]]>([
    ['a status', async () => 'ok', { status: 'ok', current: 'default', pending: false }, []],
    [
      'a full result',
      async () => ({ status: 'pending', pending: true, message: 'applies on next launch' }),
      { status: 'pending', current: 'default', pending: true, message: 'applies on next launch' },
      [],
    ],
    [
      'a failure',
      () => Promise.reject(new Error('alias missing')),
      { status: 'error', current: 'default', pending: false, message: 'alias missing' },
      ['[appIcon] setIcon failed'],
    ],
    [
      'a thrown text',
      () => {
        // A thrown text is not an Error, so it has no `message`; the text itself must reach the
        // page.
        throw 'denied';
      },
      { status: 'error', current: 'default', pending: false, message: 'denied' },
      ['[appIcon] setIcon failed'],
    ],
    [
      'garbage',
      async () => ({ pending: 'yes' }),
      { status: 'error', current: 'default', pending: false, message: 'setIcon gave no status' },
      ['[appIcon] setIcon failed'],
    ],
  ])('"setAppIcon" with a module answering %s', async (_case, setIcon, result, warnings) => {
    const { event, answers, setCalls } = setup({ getInfo: async () => INFO, setIcon });
    await event.setAppIcon({ type: 'setAppIcon', data: { iconKey: 'night' } });
    // One call with the key as its only argument: the outer list holds the calls, the inner one
    // the arguments.
    expect(setCalls()).toEqual([['night']]);
    expect(answers('setAppIconResult')).toEqual([result]);
    expect(testLogs().messages('warn')).toEqual(warnings);
  });

  it('asks the module again for the icon in use while a change is pending', async () => {
    const { event, setCalls } = setup({
      // Only `pending` differs from the case answered 'unchanged' above. While it is true,
      // `current` does not settle the matter, so the same key 'default' must reach the module.
      getInfo: async () => ({ ...INFO, pending: true }),
      setIcon: async () => 'ok',
    });
    await event.setAppIcon({ type: 'setAppIcon', data: { iconKey: 'default' } });
    expect(setCalls()).toEqual([['default']]);
  });
});
