/*
 * Checks how the host treats raw messages from a page: known requests are answered with their own
 * callbackId, while unknown names and broken text get a log entry and no answer. Both tests send
 * through window.send and read the answers from window.got of the same document. The second
 * therefore has to tell its answers from those of the first, which it does by a prefix on its ids.
 */
import { webviewStore } from '../../src/webview/webviewStore';
import { type AppHost, startAppHost } from '../testkit/appHost';
import { html } from '../testkit/pageServer';
import { recordingPage } from '../testkit/recordingPage';
import { waitFor } from '../testkit/testHost';

type Got = Array<{ type: string; data?: { appearance?: unknown; callbackId?: unknown } }>;

describe('requests from the page', () => {
  let test: AppHost;

  beforeAll(async () => {
    test = await startAppHost(path =>
      path.startsWith('/app/') ? html(recordingPage()) : undefined,
    );
    await waitFor(() => webviewStore.pageReady, 'page readiness');
  });

  afterAll(() => test?.stop());

  it('get their callbackId back as sent; unknown names and malformed text are ignored', async () => {
    const answers = async () =>
      ((await test.page().evaluate('window.got')) as Got).filter(
        message => message.type === 'getSystemAppearanceResult',
      );
    // Only the first and the last of these five should be answered. The token is 23 characters
    // long and must appear in the terminal only as SECR…(23), its first four characters and its
    // length.
    const sent = [
      JSON.stringify({ type: 'getSystemAppearance', callbackId: 7 }),
      JSON.stringify({ type: 'noSuchEvent', callbackId: 8 }),
      '{',
      JSON.stringify({ type: 'pickmedai', data: { token: 'SECRET-TOKEN-0123456789' } }),
      JSON.stringify({ type: 'getSystemAppearance', callbackId: '7' }),
    ];
    for (const text of sent) {
      // Each text is already a string; stringifying it again makes a JavaScript literal of it, so
      // the page sends the characters unchanged and the lone brace really goes out as broken JSON.
      await test.page().evaluate(`window.send(${JSON.stringify(text)})`);
    }
    await waitFor(async () => (await answers()).length >= 2, 'two answers');
    // Whatever else was coming has come by the time a last request is answered.
    await test.page().evaluate(`window.send({ type: 'getSystemAppearance', callbackId: 'last' })`);
    await waitFor(async () => (await answers()).length >= 3, 'the last answer');

    // The number 7 and the string '7' must come back as different values, so the host may not
    // convert ids.
    expect(await answers()).toEqual([
      { type: 'getSystemAppearanceResult', data: { appearance: 'light', callbackId: 7 } },
      { type: 'getSystemAppearanceResult', data: { appearance: 'light', callbackId: '7' } },
      { type: 'getSystemAppearanceResult', data: { appearance: 'light', callbackId: 'last' } },
    ]);
    // The broken text is missing here because it has no type that could be looked up; it is
    // counted as a parse error instead.
    expect(test.logs.find('unknown h5->app event').map(entry => entry.details)).toEqual([
      ['noSuchEvent'],
      ['pickmedai'],
    ]);
    expect(test.logs.find('webview message parse error')).toHaveLength(1);
    // The developer's terminal says why each got no answer, without the long texts inside.
    expect(test.logs.find('[host] page message dropped:').map(entry => entry.details)).toEqual([
      ['the type "noSuchEvent" is not described:', '{"type":"noSuchEvent","callbackId":8}'],
      ['text that is not JSON:', '{'],
      [
        'the type "pickmedai" is not described (did you mean "pickMedia"?):',
        '{"type":"pickmedai","data":{"token":"SECR…(23)"}}',
      ],
    ]);
  });

  it('are all answered, in order, when 10,000 come at once', async () => {
    const count = 10000;
    // The loop runs within one evaluate call, so the requests are sent without waiting for answers
    // in between.
    await test.page().evaluate(`for (var i = 1; i <= ${count}; i++) {
      window.send({ type: 'getSystemAppearance', callbackId: 'flood-' + i });
    }`);
    const ids = await waitFor(
      async () => {
        // Filtering inside the page leaves out the answers of the first test, and only the ids are
        // passed back on each poll.
        const answered = (await test.page().evaluate(`window.got
          .filter(function (m) { return String(m.data && m.data.callbackId).indexOf('flood-') === 0; })
          .map(function (m) { return m.data.callbackId; })`)) as string[];
        return answered.length >= count && answered;
      },
      'every answer',
      50000,
    );
    // Comparing the full list from flood-1 to flood-10000 catches a lost, doubled or misplaced
    // answer, which the count alone would not.
    expect(ids).toEqual(Array.from({ length: count }, (_, i) => `flood-${i + 1}`));
  });
});
