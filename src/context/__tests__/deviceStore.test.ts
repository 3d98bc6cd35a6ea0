/*
 * Checks how the device store fills its id, model and version from faked device queries, including
 * the fallback id and single failed queries.
 */
import { fakePlatform } from '../../testkit';
import { DeviceStore } from '../deviceStore';

describe('deviceStore', () => {
  it('takes the unique id, the model and the version name', async () => {
    const store = new DeviceStore();
    await store.init();
    expect(store).toMatchObject({ deviceId: 'unique-1', model: 'Pixel Test', version: '1.2.3' });
  });

  it('falls back to the Android id when the unique id is missing', async () => {
    // An empty id counts as missing, not as a valid value.
    fakePlatform().deviceInfo.uniqueId = '';
    const store = new DeviceStore();
    await store.init();
    expect(store.deviceId).toBe('android-1');
  });

  // One failing query makes init reject, yet the other two values are still stored. The failed
  // field keeps its starting value, which is an empty string for the model and null for the
  // others.
  it.each([
    ['uniqueId', { deviceId: null, model: 'Pixel Test', version: '1.2.3' }],
    ['model', { deviceId: 'unique-1', model: '', version: '1.2.3' }],
    ['version', { deviceId: 'unique-1', model: 'Pixel Test', version: null }],
  ] as const)(
    'fails init when the %s query fails, keeping every other value',
    async (field, kept) => {
      fakePlatform().deviceInfo[field] = new Error('query failed');
      const store = new DeviceStore();
      await expect(store.init()).rejects.toThrow('query failed');
      expect(store).toMatchObject(kept);
    },
  );
});
