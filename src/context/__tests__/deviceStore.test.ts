import { fakePlatform } from '../../testkit';
import { DeviceStore } from '../deviceStore';

describe('deviceStore', () => {
  it('takes the unique id, the model and the version name', async () => {
    const store = new DeviceStore();
    await store.init();
    expect(store).toMatchObject({ deviceId: 'unique-1', model: 'Pixel Test', version: '1.2.3' });
  });

  it('falls back to the Android id when the unique id is missing', async () => {
    fakePlatform().deviceInfo.uniqueId = '';
    const store = new DeviceStore();
    await store.init();
    expect(store.deviceId).toBe('android-1');
  });

  it('fails init when the device query fails', async () => {
    fakePlatform().deviceInfo.uniqueId = new Error('no id');
    await expect(new DeviceStore().init()).rejects.toThrow('no id');
  });
});
