/*
 * Exercises the host's notice module alone, then through the text commands that `noticeControls`
 * builds around it. `setup` gives each test a new module whose emitted events and printed lines
 * land in arrays, so what reaches the shell and what reaches the terminal can be checked
 * separately. Notices live from show to cancel or tap, and a background window from begin to end;
 * the tests follow both lives in order.
 */
import { HOST_EXPIRING_REMAINING_MS, NodeSendNotice } from '../nodeSendNotice';
import { noticeControls } from '../noticeControls';
import { NodePushClient } from '../../platform/nodePushClient';

function setup() {
  const events: Array<[string, object]> = [];
  const lines: string[] = [];
  const module = new NodeSendNotice({
    emit: (name, payload) => events.push([name, payload]),
    print: line => lines.push(line),
  });
  return { module, events, lines };
}

describe('NodeSendNotice', () => {
  it('lists shown notices newest first, replaces by id, and withdraws them', async () => {
    const { module, lines } = setup();
    const changes = jest.fn();
    module.onChange(changes);
    await expect(module.show('a', 'First', 'body a', '/a', 'ch')).resolves.toBe(1);
    await module.show('b', 'Second', 'body b', '/b', 'ch');
    // Using the id again replaces the notice and also moves it to the front, ahead of the later
    // "b".
    await module.show('a', 'Again', 'body a2', '/a2', 'ch');
    expect(module.notices().map(notice => [notice.id, notice.title, notice.body])).toEqual([
      ['a', 'Again', 'body a2'],
      ['b', 'Second', 'body b'],
    ]);
    module.cancel('b');
    // An unknown id is ignored without a printed line or a change call.
    module.cancel('missing');
    expect(module.notices().map(notice => notice.id)).toEqual(['a']);
    // Three shows and one effective cancel make four; the cancel of "missing" does not count.
    expect(changes).toHaveBeenCalledTimes(4);
    expect(lines).toEqual([
      '[host] local notice "a": First',
      '[host] local notice "b": Second',
      '[host] local notice "a": Again',
      '[host] local notice "b" withdrawn',
    ]);
    // Message text stays out of the terminal output, which carries just the id and title.
    expect(lines.join('\n')).not.toContain('body');
  });

  it('a tapped notice goes away and hands its link to the shell', async () => {
    const { module, events } = setup();
    await module.show('n', 'T', 'B', '/chat/9', 'ch');
    expect(module.tap('n')).toBe(true);
    // The first tap removed the notice, so the second finds nothing and sends no second event.
    expect(module.tap('n')).toBe(false);
    expect(events).toEqual([['sendNoticeOpenUrl', { url: '/chat/9' }]]);
    expect(module.notices()).toEqual([]);
  });

  it('warns of the end of an open background window only', async () => {
    const { module, events } = setup();
    expect(module.expireBackgroundSend()).toBe(false);
    await expect(module.beginBackgroundSend('Velmio', 'Sending messages…', 'bg')).resolves.toBe(1);
    expect(module.backgroundSend()).toMatchObject({ title: 'Velmio', text: 'Sending messages…' });
    expect(module.expireBackgroundSend()).toBe(true);
    // Expiring is only a warning and leaves the window open, so it can be repeated with another
    // remaining time. It takes `endBackgroundSend` to make the next call return false.
    expect(module.expireBackgroundSend(1200)).toBe(true);
    module.endBackgroundSend();
    expect(module.expireBackgroundSend()).toBe(false);
    // The first warning was given no time and so carries the default; the calls made before begin
    // and after end left no event.
    expect(events).toEqual([
      ['backgroundSendExpiring', { remainingMs: HOST_EXPIRING_REMAINING_MS }],
      ['backgroundSendExpiring', { remainingMs: 1200 }],
    ]);
  });
});

describe('noticeControls', () => {
  it('tap pushes, notices and live activity cards, and expire the window', async () => {
    const { module, events } = setup();
    const pushClient = new NodePushClient();
    const taps: unknown[] = [];
    pushClient.onNotificationClick(tap => taps.push(tap.additionalData));
    const links: string[] = [];
    // Indexed by name so that each command can be run as if typed, with its arguments as a list of
    // strings.
    const controls = Object.fromEntries(
      noticeControls({
        pushClient,
        sendNotice: module,
        openLiveActivityLink: url => links.push(url),
      }).map(control => [control.name, control]),
    );
    await module.show('n1', 'T', 'B', '/n1', 'ch');
    await module.beginBackgroundSend('Velmio', 't', 'c');
    expect(controls['tap-notification'].run(['/chat/1'])).toBe('tapped a push for /chat/1');
    expect(controls['tap-notice'].run(['n1'])).toBe('tapped local notice n1');
    expect(controls['tap-notice'].run(['n1'])).toBe('no local notice n1');
    expect(controls['tap-notice'].run([])).toBe('a local notice id is needed');
    expect(controls['open-live-activity'].run(['velmio://order/7'])).toBe(
      'opened velmio://order/7',
    );
    // The window is open here, so it is the argument that is refused. No event results: the list
    // at the end holds only the 800 of the next command.
    expect(controls['expire-background-send'].run(['soon'])).toBe(
      'not a number of milliseconds: soon',
    );
    expect(controls['expire-background-send'].run(['800'])).toBe('background send window expiring');
    // A push tap arrives at the click listener of the push client, while a notice tap goes out as
    // a module event, so the two are collected in different places.
    expect(taps).toEqual([{ url: '/chat/1' }]);
    expect(links).toEqual(['velmio://order/7']);
    expect(events).toEqual([
      ['sendNoticeOpenUrl', { url: '/n1' }],
      ['backgroundSendExpiring', { remainingMs: 800 }],
    ]);
  });
});
