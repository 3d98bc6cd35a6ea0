/* eslint-disable no-script-url -- script addresses are what these tests refuse */
import { webviewEvent } from '../../bridge/webviewEvent';
import { fakePlatform, testLogs } from '../../testkit';
import { loadRequestFilter } from '../loadRequestFilter';
import { openLink } from '../openLink';

/**
 * openLink returns nothing to wait for, and its failure logs come only after canOpenURL has
 * answered. A zero timer fires after the promise callbacks already queued, so the tests can look
 * at the results then.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('openLink', () => {
  it.each([['   '], [''], [undefined], [42]])('opens nothing for %p', async address => {
    openLink(address);
    await flush();
    expect(fakePlatform().linking.opened).toEqual([]);
    expect(testLogs().messages('warn')).toEqual(['[openLink] empty url']);
  });

  it('hands the trimmed address to the system and logs nothing more', async () => {
    openLink('  tel:+4912345 ');
    await flush();
    expect(fakePlatform().linking.opened).toEqual(['tel:+4912345']);
    expect(testLogs().entries).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)', 'javascript:'],
    [' JavaScript:alert(1)', 'javascript:'],
    ['java\tscript:alert(1)', 'javascript:'],
    ['file:///data/data/app/files/secret.db', 'file:'],
  ])('never hands %j to the system', async (address, scheme) => {
    openLink(address);
    await flush();
    expect(fakePlatform().linking.opened).toEqual([]);
    // The scheme is logged as the URL parser gives it, in lower case and without the tab, and the
    // refused address stays out of the details.
    expect(testLogs().find('[openLink] refused url scheme:')[0].details).toEqual([scheme]);
  });

  it.each([
    [true, 'warn', '[openLink] openURL failed but canOpenURL=true:'],
    [false, 'info', "[openLink] Don't know how to open URI:"],
    [new Error('no answer'), 'info', '[openLink] canOpenURL check failed:'],
  ])('when opening fails and can-open says %p, logs why', async (canOpen, level, line) => {
    const { linking } = fakePlatform();
    linking.openFailure = new Error('no activity');
    // An Error here plays a canOpenURL that itself fails, which leads to the catch branch of
    // reportOpenFailure.
    linking.canOpen = canOpen;
    openLink('weird:thing');
    await flush();
    // The order matters: reportOpenFailure first waits for the can-open answer and logs it, then
    // logs the opening error last, whichever branch ran.
    expect(testLogs().entries.map(entry => [entry.level, entry.message])).toEqual([
      [level, line],
      ['error', '[openLink] openURL error:'],
    ]);
    expect(testLogs().find('[openLink] openURL error:')[0].details).toEqual([
      'weird:thing',
      'no activity',
    ]);
  });
});

describe('loadRequestFilter', () => {
  it.each([
    ['mailto:a@b.example', false],
    ['tel:+4912345', false],
    ['sms:+4912345', false],
    ['https://t.me/velmio', false],
    ['https://wa.me/4912345', false],
    ['TEL:+4912345', true],
    ['https://T.me/velmio', true],
    ['http://t.me/velmio', true],
    ['https://t.media.example/', true],
    ['https://anywhere.example/app/', true],
  ])('%s loads in the web view: %p', async (url, loads) => {
    expect(loadRequestFilter(url)).toBe(loads);
    await flush();
    expect(fakePlatform().linking.opened).toEqual(loads ? [] : [url]);
  });
});

describe('the page\'s "openExternalUrl"', () => {
  const post = (envelope: object) =>
    webviewEvent.dispatch({ nativeEvent: { data: JSON.stringify(envelope) } });

  it('goes to openLink with its url, or with nothing when it has none', async () => {
    post({ type: 'openExternalUrl', data: { url: 'https://example.com/' } });
    // Without a url openLink gets undefined, which it treats as empty text: one warning and no
    // second opened address.
    post({ type: 'openExternalUrl', data: {} });
    await flush();
    expect(fakePlatform().linking.opened).toEqual(['https://example.com/']);
    expect(testLogs().find('[openLink] empty url')).toHaveLength(1);
  });
});
