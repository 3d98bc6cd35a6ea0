import type { DeviceInfoPort } from '../platform/DeviceInfoPort';
import { port } from '../platform/platform';

async function readDeviceId(info: DeviceInfoPort): Promise<string | null> {
  const uniqueId = await info.getUniqueId();
  const deviceId = uniqueId ? uniqueId : await info.getAndroidId();
  return deviceId ? deviceId : null;
}

/** Device id, model and app version, read once during base setup. */
export class DeviceStore {
  deviceId: string | null = null;
  version: string | null = null;
  model = '';

  /** Each value is read on its own: a failed query costs only its own value, then fails init. */
  async init(): Promise<void> {
    const info = port('deviceInfo');
    const [deviceId, model, version] = await Promise.allSettled([
      readDeviceId(info),
      Promise.resolve().then(() => info.getModel()),
      Promise.resolve().then(() => info.getVersion()),
    ]);
    if (deviceId.status === 'fulfilled') {
      this.deviceId = deviceId.value;
    }
    if (model.status === 'fulfilled') {
      this.model = model.value;
    }
    if (version.status === 'fulfilled') {
      this.version = version.value ? version.value : null;
    }
    const failed = [deviceId, model, version].find(result => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }
}

export const deviceStore = new DeviceStore();
