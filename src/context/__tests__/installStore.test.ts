/*
 * Tests how install parameters and the channel are taken from the attribution SDK's answer.
 * Whether the SDK answers, fails or stays silent, init resolves and sets `isLoaded`, so callers
 * are not blocked by attribution.
 */
import { isObservableProp } from 'mobx';
import { fakePlatform, testLogs } from '../../testkit';
import { InstallStore } from '../installStore';

function answering(answer: () => Promise<unknown>): InstallStore {
  fakePlatform().attribution.answer = answer;
  return new InstallStore();
}

// The 5000 ms limit is left running after an answer; fake timers keep it out of the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('installStore.init', () => {
  // JSON text is parsed and an object is taken as it is. Empty text stays an empty string, while
  // an empty channel becomes null. A null answer gives null parameters, unlike a failure, which
  // gives an empty object.
  it.each([
    [
      'a JSON text of two members',
      { data: '{"inviter":"u1","room":"7"}', channel: 'tiktok' },
      { inviter: 'u1', room: '7' },
      'tiktok',
    ],
    ['an object', { data: { inviter: 'u1' }, channel: 'ads' }, { inviter: 'u1' }, 'ads'],
    ['the empty text, and an empty channel', { data: '', channel: '' }, '', null],
    ['no answer at all', null, null, null],
  ])('takes parameters from %s', async (_label, answer, params, channel) => {
    const store = answering(async () => answer);
    await store.init();
    expect(store).toMatchObject({ params, channel, isLoaded: true });
    expect(fakePlatform().attribution).toMatchObject({ initCalls: 1, waits: [10] });
  });

  it.each([
    ['the SDK fails', () => Promise.reject(new Error('sdk down'))],
    ['`data` is not valid JSON', async () => ({ data: '{', channel: 'x' })],
  ])('leaves empty parameters and no channel when %s', async (_label, answer) => {
    // The channel 'x' is dropped along with the broken data, so a failed parse leaves no
    // half-filled result.
    const store = answering(answer);
    await store.init();
    expect(store).toMatchObject({ params: {}, channel: null, isLoaded: true });
    expect(testLogs().messages('error')).toHaveLength(1);
  });

  it('gives up after 5000 ms without an answer', async () => {
    const store = answering(() => new Promise(() => undefined));
    const done = store.init();
    // At 4999 ms init is still waiting; the next millisecond ends it with the same values as a
    // failure.
    await jest.advanceTimersByTimeAsync(4999);
    expect(store.isLoaded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(store).toMatchObject({ params: {}, channel: null, isLoaded: true });
    // MobX must track the flag, or observers would not react when loading ends.
    expect(isObservableProp(store, 'isLoaded')).toBe(true);
  });

  it('logs only the start of the attribution key', async () => {
    fakePlatform().buildConfig.set('OPENINSTALL_APP_KEY', 'kx93hfa0');
    await answering(async () => null).init();
    // The first two characters are kept and the rest is masked. The dump check below covers the
    // other log entries too.
    expect(testLogs().find('Initializing Openinstall...')[0].details).toEqual(['kx***']);
    expect(testLogs().dump()).not.toContain('kx93hfa0');
  });
});
