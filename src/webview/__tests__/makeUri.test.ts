/*
 * Checks the start address that makeUri builds from three stores and the APP_DOMAIN setting. A
 * common set-up fixes the clock, the domain and the stores, and a test then changes only what it
 * is about. Whole addresses are compared as text, so the order of the parameters counts as much as
 * their values.
 */
import { ChannelStore } from '../../context/ChannelStore';
import { deviceStore } from '../../context/deviceStore';
import { installStore } from '../../context/installStore';
import { fakePlatform } from '../../testkit';
import { makeUri } from '../makeUri';

const NOW = 1700000000000;

describe('makeUri', () => {
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // Path, query and fragment must all vanish: only the origin of this setting reaches the
    // result.
    fakePlatform().buildConfig.set('APP_DOMAIN', 'https://h5.example.com/some/path?x=1#frag');
    deviceStore.deviceId = 'dev-1';
    deviceStore.version = '1.2.3';
    ChannelStore.channel = 'google';
    installStore.finish(null, null);
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'no attribution: the build channel, the app path alone',
      null,
      null,
      '?channel=googleplay&deviceId=dev-1&appVersion=1.2.3&_t=1700000000000',
    ],
    [
      'parameters in their order, absent values left out, spaces as "+"',
      { utm: 'a b', gone: null, n: 3 },
      null,
      '?utm=a+b&n=3&channel=googleplay&deviceId=dev-1&appVersion=1.2.3&_t=1700000000000',
    ],
    [
      'the attribution channel before the build channel',
      {},
      'promo',
      '?channel=promo&deviceId=dev-1&appVersion=1.2.3&_t=1700000000000',
    ],
    [
      "parameters of the app's names keep their place and take the app's values",
      { channel: 'spoof', z: 'q', _t: 'old', deviceId: 'x' },
      null,
      '?channel=googleplay&z=q&_t=1700000000000&deviceId=dev-1&appVersion=1.2.3',
    ],
  ])('%s', (_label, params, channel, query) => {
    // URLSearchParams.set replaces a value where it stands, so with { channel: 'spoof', z: 'q' }
    // the app's "channel" still comes before "z".
    installStore.finish(params, channel);
    expect(makeUri()).toBe(`https://h5.example.com/app/${query}`);
  });

  it('leaves out what the device does not tell', () => {
    deviceStore.deviceId = null;
    deviceStore.version = null;
    ChannelStore.channel = null;
    expect(makeUri()).toBe('https://h5.example.com/app/?_t=1700000000000');
  });

  it('gives none without a valid APP_DOMAIN', () => {
    // This text gives no origin, so makeUri returns null before it reads a store.
    fakePlatform().buildConfig.set('APP_DOMAIN', 'not an address');
    expect(makeUri()).toBeNull();
  });
});
