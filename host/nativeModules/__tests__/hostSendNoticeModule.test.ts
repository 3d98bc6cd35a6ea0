/*
 * Drives the notice module directly, without a page or platform, and watches it from three sides:
 * its own state, the events it emits and the test log. Notices are kept by id until they are
 * cancelled or tapped, while the background window is opened and ended by separate calls.
 */
import { testLogs } from '../../../src/testkit';
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { HOST_EXPIRING_REMAINING_MS, HostSendNoticeModule } from '../HostSendNoticeModule';

function setup() {
  const events: unknown[][] = [];
  // Each emit is kept as one array of its arguments, so tests can compare module name, event name
  // and payload in order.
  const module = new HostSendNoticeModule({ emit: (...event) => events.push(event) });
  return { module, events };
}

useHostTestSetup();

describe('VelmioSendNotice on the host', () => {
  it('lists shown notices newest first, replaces by id, withdraws them, and never logs a body', async () => {
    const { module } = setup();
    const changes = jest.fn();
    module.onChange(changes);
    await expect(module.show('a', 'First', 'body a', '/a', 'ch')).resolves.toBe(1);
    await module.show('b', 'Second', 'body b', '/b', 'ch');
    // Showing "a" again replaces its text and moves it ahead of "b".
    await module.show('a', 'Again', 'body a2', '/a2', 'ch');
    expect(module.notices().map(notice => [notice.id, notice.title, notice.body])).toEqual([
      ['a', 'Again', 'body a2'],
      ['b', 'Second', 'body b'],
    ]);
    module.cancel('b');
    // An unknown id changes nothing and logs nothing: three shows and one real cancel make the
    // four changes.
    module.cancel('missing');
    expect(module.notices().map(notice => notice.id)).toEqual(['a']);
    expect(changes).toHaveBeenCalledTimes(4);
    expect(testLogs().entries.map(entry => [entry.message, ...entry.details])).toEqual([
      ['[host] local notice shown', 'a', 'First'],
      ['[host] local notice shown', 'b', 'Second'],
      ['[host] local notice shown', 'a', 'Again'],
      ['[host] local notice withdrawn', 'b'],
    ]);
    // Every body above contains "body" and no title does, so this one word covers them all.
    expect(testLogs().dump()).not.toContain('body');
  });

  it('a tapped notice goes away and hands its link to the shell', async () => {
    const { module, events } = setup();
    await module.show('n', 'T', 'B', '/chat/9', 'ch');
    expect(module.tap('n')).toBe(true);
    // The first tap removed the notice, so the second finds none and emits no second link.
    expect(module.tap('n')).toBe(false);
    expect(events).toEqual([['VelmioSendNotice', 'sendNoticeOpenUrl', { url: '/chat/9' }]]);
    expect(module.notices()).toEqual([]);
  });

  it('warns of the end of an open background window only', async () => {
    const { module, events } = setup();
    expect(module.expireBackgroundSend()).toBe(false);
    await expect(module.beginBackgroundSend('Velmio', 'Sending messages…', 'bg')).resolves.toBe(1);
    expect(module.backgroundSend()).toMatchObject({ title: 'Velmio', text: 'Sending messages…' });
    expect(module.expireBackgroundSend()).toBe(true);
    // A warning does not close the window, so it can be repeated until `endBackgroundSend`. The
    // refused calls before and after emit nothing, which leaves two events.
    expect(module.expireBackgroundSend(1200)).toBe(true);
    module.endBackgroundSend();
    expect(module.expireBackgroundSend()).toBe(false);
    expect(events).toEqual([
      ['VelmioSendNotice', 'backgroundSendExpiring', { remainingMs: HOST_EXPIRING_REMAINING_MS }],
      ['VelmioSendNotice', 'backgroundSendExpiring', { remainingMs: 1200 }],
    ]);
  });
});
