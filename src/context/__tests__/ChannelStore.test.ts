/*
 * Checks the channel store against a faked platform module, for both successful and failing
 * start-ups. The raw answer stays in `channel`, while the synchronous getter maps 'google' to
 * 'googleplay' and passes other names through unchanged.
 */
import { fakePlatform, testLogs } from '../../testkit';
import { ChannelStoreImpl } from '../ChannelStore';

describe('ChannelStore', () => {
  it.each([
    ['google', 'googleplay'],
    ['huawei', 'huawei'],
    ['googleplay', 'googleplay'],
  ])('turns the platform channel %p into %p', async (reported, sync) => {
    fakePlatform().nativeModules.set('ChannelModule', { getChannel: async () => reported });
    const store = new ChannelStoreImpl();
    // Before init has run there is no channel, so the getter gives null instead of throwing.
    expect(store.getChannelSync()).toBeNull();
    await store.init();
    expect(store.channel).toBe(reported);
    expect(store.getChannelSync()).toBe(sync);
    expect(testLogs().find('Channel initialized:')[0].details).toEqual([reported]);
  });

  it.each([
    ['the query fails', { getChannel: () => Promise.reject(new Error('no channel')) }],
    ['the module lacks the operation', {}],
  ])('fails init when %s, keeping no channel', async (_label, module) => {
    fakePlatform().nativeModules.set('ChannelModule', module);
    const store = new ChannelStoreImpl();
    // A missing operation and a rejected query both surface as a rejected init.
    await expect(store.init()).rejects.toThrow();
    expect(store.channel).toBeNull();
  });
});
