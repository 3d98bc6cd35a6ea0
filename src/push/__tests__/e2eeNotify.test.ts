/*
 * Tests the service that hands encrypted-notification keys to a native module, with a fake module
 * standing behind it. The first groups call the service directly and compare its answers with the
 * calls the fake recorded, so a refused input must leave no native call. The refresh group drives
 * a fake clock and the app state. The last group sends the same requests as page messages and
 * checks both the answers and what reaches the log.
 */
import {
  FakeWebview,
  fakePlatform,
  realTurn,
  testLogs,
  readyPage,
  sendFromPage as send,
} from '../../testkit';
import { E2EE_NOTIFY_REFRESH_MIN_MS, E2eeNotifyService } from '../e2eeNotifyService';
import { E2EE_NOTIFY_LABEL_KEYS } from '../normalizePrepareInput';

/**
 * The spaces around each text are deliberate: the native call must receive them untouched, and the
 * log test must also notice a trimmed copy.
 */
const labels = Object.fromEntries(E2EE_NOTIFY_LABEL_KEYS.map(key => [key, ` ${key} text `]));
const prepareData = { userId: '1001', apiBaseUrl: 'https://api.example', labels };
/**
 * The shortest id that activate accepts: the prefix and 16 letters or digits.
 */
const deviceId = `nfy_${'a'.repeat(16)}`;

/**
 * Overrides are spread last, so { reset: undefined } takes an operation away. Calling this again
 * inside a test replaces the module that beforeEach installed.
 */
function installModule(overrides: Record<string, unknown> = {}) {
  return fakePlatform().nativeModules.set('VelmioE2eeNotify', {
    prepare: async () => ({ ok: true, keyVersion: 3 }),
    activate: async () => ({ ok: true }),
    reset: async () => undefined,
    refresh: async () => undefined,
    ...overrides,
  });
}

/**
 * Gives the argument lists of the recorded calls, one inner list per call, so [[id, token]] means
 * one call with two arguments.
 */
const nativeCalls = (operation: string) =>
  fakePlatform().nativeModules.callsOf('VelmioE2eeNotify', operation);

describe('encrypted-notification keys', () => {
  let service: E2eeNotifyService;

  // A new instance for each test, so that the refresh time one test leaves behind cannot hold back
  // the next.
  beforeEach(() => {
    service = new E2eeNotifyService();
  });

  describe('without the module, or without one of its three operations', () => {
    // The row with undefined installs nothing at all; the other installs a module that lacks one
    // operation.
    it.each([
      ['no module', undefined],
      ['no reset', { reset: undefined }],
    ])('%s: every request is unsupported before its input is looked at', async (_, overrides) => {
      if (overrides) {
        installModule(overrides);
      }
      expect(service.capabilities()).toEqual([]);
      // An empty record would be invalid input, so "unsupported" here, and not "invalid_params",
      // shows that the module is checked first.
      await expect(service.prepare({})).resolves.toEqual({ ok: false, error: 'unsupported' });
      await expect(service.activate({})).resolves.toEqual({ ok: false, error: 'unsupported' });
      await expect(service.reset()).resolves.toEqual({ ok: false, error: 'unsupported' });
    });
  });

  describe('prepare', () => {
    beforeEach(() => installModule());

    it('passes the checked input and answers the whole native record', async () => {
      expect(service.capabilities()).toEqual(['e2eeNotifyDevice']);
      // Each field needs a change on its way: the number becomes text, the trailing slashes go,
      // and the label outside the known keys is left out.
      const result = await service.prepare({
        ...prepareData,
        userId: 12345,
        apiBaseUrl: 'https://api.example/v1///',
        labels: { ...labels, extra: 'dropped' },
      });
      expect(result).toEqual({ ok: true, keyVersion: 3 });
      expect(nativeCalls('prepare')).toEqual([
        [{ userId: '12345', apiBaseUrl: 'https://api.example/v1', labels }],
      ]);
    });

    // Each row changes one field of otherwise valid data, so a refusal can only come from that
    // field. The user id is bounded from both sides: 20 digits pass and 21 do not.
    it.each([
      ['a 20-digit user id', { userId: '9'.repeat(20) }, true],
      ['a 21-digit user id', { userId: '9'.repeat(21) }, false],
      ['a user id with a letter', { userId: '12a' }, false],
      ['an empty user id', { userId: '' }, false],
      ['a negative number', { userId: -5 }, false],
      ['a fractional number', { userId: 1.5 }, false],
      ['a user id that is neither text nor number', { userId: true }, false],
      ['http with a host', { apiBaseUrl: 'http://h' }, true],
      ['a base without scheme', { apiBaseUrl: 'api.example' }, false],
      ['a scheme and nothing else', { apiBaseUrl: 'https:///' }, false],
      ['a space after the scheme', { apiBaseUrl: 'https:// api.example' }, false],
      ['another scheme', { apiBaseUrl: 'ftp://api.example' }, false],
      ['one label missing', { labels: { ...labels, gift: undefined } }, false],
      ['a label of spaces only', { labels: { ...labels, voice: '   ' } }, false],
      ['a label that is not text', { labels: { ...labels, image: 1 } }, false],
      ['labels as a list', { labels: Object.values(labels) }, false],
    ])('%s → valid %p', async (_, change, valid) => {
      const result = await service.prepare({ ...prepareData, ...change });
      expect(result.ok).toBe(valid);
      // A refusal must happen before the native call, not merely show in the answer.
      expect(nativeCalls('prepare')).toHaveLength(valid ? 1 : 0);
      if (!valid) {
        expect(result).toEqual({ ok: false, error: 'invalid_params' });
      }
    });

    // Both rows give the page the same error word, but only the rejected promise leaves a warning;
    // a plain refusal by the module stays quiet.
    it.each([
      ['an answer without ok true', async () => ({ ok: false, keyVersion: 1 }), []],
      ['a failure', async () => Promise.reject(new Error('x')), ['[e2eeNotify] prepare failed']],
    ])('%s answers "prepare_failed"', async (_, prepare, warnings) => {
      installModule({ prepare });
      await expect(service.prepare(prepareData)).resolves.toEqual({
        ok: false,
        error: 'prepare_failed',
      });
      expect(testLogs().messages('warn')).toEqual(warnings);
    });
  });

  describe('activate and reset', () => {
    beforeEach(() => installModule());

    // The part after the prefix may have 16 to 48 letters or digits. The dash row has 15 letters
    // and a dash, 16 characters in all, so it fails for the character and not for the length.
    it.each([
      ['16 letters or digits', `nfy_${'A1'.repeat(8)}`, 'tok', true],
      ['48', `nfy_${'z'.repeat(48)}`, 'tok', true],
      ['15', `nfy_${'a'.repeat(15)}`, 'tok', false],
      ['49', `nfy_${'a'.repeat(49)}`, 'tok', false],
      ['a dash', `nfy_${'a'.repeat(15)}-`, 'tok', false],
      ['another prefix', `dev_${'a'.repeat(16)}`, 'tok', false],
      ['an empty token', deviceId, '', false],
      ['a token that is not text', deviceId, 5, false],
    ])('a device id with %s and token %p → valid %p', async (_, id, token, valid) => {
      const result = await service.activate({ deviceId: id, token });
      expect(result).toEqual(valid ? { ok: true } : { ok: false, error: 'invalid_params' });
      // The native operation takes the id and the token as two arguments, unlike prepare, which
      // takes one record.
      expect(nativeCalls('activate')).toEqual(valid ? [[id, token]] : []);
    });

    // Only ok is carried over: the extra field and the native error word are both dropped, and a
    // null answer counts as not ok instead of throwing.
    it.each([
      [{ ok: true, extra: 1 }, { ok: true }],
      [{ ok: false, error: 'expired' }, { ok: false }],
      [null, { ok: false }],
    ])('a native answer %p gives %p', async (answer, result) => {
      installModule({ activate: async () => answer });
      await expect(service.activate({ deviceId, token: 't' })).resolves.toEqual(result);
    });

    it('turns native failures into their error words', async () => {
      installModule({
        activate: async () => Promise.reject(new Error('a')),
        // Throws at once instead of returning a rejected promise, so the service has to catch both
        // kinds of failure.
        reset: () => {
          throw new Error('r');
        },
      });
      await expect(service.activate({ deviceId, token: 't' })).resolves.toEqual({
        ok: false,
        error: 'activate_failed',
      });
      await expect(service.reset()).resolves.toEqual({ ok: false, error: 'reset_failed' });
      expect(testLogs().messages('warn')).toEqual([
        '[e2eeNotify] activate failed',
        '[e2eeNotify] reset failed',
      ]);
    });

    it('reset answers ok', async () => {
      await expect(service.reset()).resolves.toEqual({ ok: true });
      expect(nativeCalls('reset')).toHaveLength(1);
    });
  });

  describe('refresh', () => {
    // The fake clock must run before the service takes its first time reading, or advancing it
    // would not move the interval.
    beforeEach(() => {
      jest.useFakeTimers();
      installModule();
    });
    afterEach(() => jest.useRealTimers());

    it('refreshes at start and on return to the foreground, at most once in 60000 ms', async () => {
      const { appState } = fakePlatform();
      service.init();
      // The second init comes within the same minute and must not cause a second refresh.
      service.init();
      expect(nativeCalls('refresh')).toHaveLength(1);
      // At 59999 ms the return to the foreground is still too early. One millisecond later it
      // refreshes, so the limit itself is enough, and the refused attempt did not restart the
      // wait.
      jest.advanceTimersByTime(E2EE_NOTIFY_REFRESH_MIN_MS - 1);
      appState.set('background');
      appState.set('active');
      expect(nativeCalls('refresh')).toHaveLength(1);
      jest.advanceTimersByTime(1);
      appState.set('active');
      expect(nativeCalls('refresh')).toHaveLength(2);
      // The interval has passed again, but going to the background is no reason to refresh.
      jest.advanceTimersByTime(E2EE_NOTIFY_REFRESH_MIN_MS);
      appState.set('background');
      expect(nativeCalls('refresh')).toHaveLength(2);
    });

    // The first call finds no refresh operation yet uses up the minute, so the second, at the same
    // moment, never reaches the failing one. Only after the full interval is it called, and its
    // rejection ends as a warning instead of reaching the caller.
    it('a module without refresh still counts the minute; a failing refresh warns', async () => {
      installModule({ refresh: undefined });
      await service.refresh();
      installModule({ refresh: async () => Promise.reject(new Error('x')) });
      await service.refresh();
      expect(nativeCalls('refresh')).toHaveLength(0);
      jest.advanceTimersByTime(E2EE_NOTIFY_REFRESH_MIN_MS);
      await service.refresh();
      expect(nativeCalls('refresh')).toHaveLength(1);
      expect(testLogs().messages('warn')).toEqual(['[e2eeNotify] refresh failed']);
    });

    it('without the module does nothing and does not subscribe', () => {
      // Takes back the module that beforeEach installed, since this case needs it absent before
      // init.
      fakePlatform().nativeModules.remove('VelmioE2eeNotify');
      service.init();
      expect(fakePlatform().appState.listenerCount).toBe(0);
    });
  });

  describe('page messages', () => {
    let view: FakeWebview;

    beforeEach(() => {
      view = readyPage();
    });

    it('answer each request with its result and callbackId', async () => {
      installModule();
      send({ type: 'e2eeNotifyPrepare', data: prepareData, callbackId: 'p' });
      send({ type: 'e2eeNotifyActivate', data: { deviceId, token: 't' }, callbackId: 'a' });
      send({ type: 'e2eeNotifyReset', callbackId: 'r' });
      // The answers are sent from async code, so they can be read only after a real turn of the
      // event loop.
      await realTurn();
      // Each callbackId comes back inside data, beside the fields of the result.
      expect(view.messages()).toEqual([
        { type: 'e2eeNotifyPrepareResult', data: { ok: true, keyVersion: 3, callbackId: 'p' } },
        { type: 'e2eeNotifyActivateResult', data: { ok: true, callbackId: 'a' } },
        { type: 'e2eeNotifyResetResult', data: { ok: true, callbackId: 'r' } },
      ]);
    });

    it('never log the token, the device id or the label texts, even when the module fails', async () => {
      const token = 'tok-SECRET-77';
      installModule({
        prepare: async () => Promise.reject(new Error('prepare broke')),
        activate: async () => Promise.reject(new Error('activate broke')),
      });
      send({ type: 'e2eeNotifyPrepare', data: prepareData, callbackId: 1 });
      send({ type: 'e2eeNotifyActivate', data: { deviceId, token }, callbackId: 2 });
      // This id is too short, so the request takes the invalid-input path, whose log output must
      // not repeat it either.
      send({ type: 'e2eeNotifyActivate', data: { deviceId: 'nfy_short', token }, callbackId: 3 });
      await realTurn();
      const log = testLogs().dump();
      // Trimmed because a search for the padded text would miss a label that was logged without
      // its spaces.
      [token, deviceId, 'nfy_short', ...Object.values(labels).map(text => text.trim())].forEach(
        secret => expect(log).not.toContain(secret),
      );
      // All three requests were answered, so the log was searched after the work had really run.
      expect(view.messages()).toHaveLength(3);
    });
  });
});
