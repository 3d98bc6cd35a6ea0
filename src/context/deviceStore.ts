import { port } from '../platform/platform';

/** Device id, model and app version, read once during base setup. */
export class DeviceStore {
  deviceId: string | null = null;
  version: string | null = null;
  model = '';

  async init(): Promise<void> {
    const info = port('deviceInfo');
    const uniqueId = await info.getUniqueId();
    const deviceId = uniqueId ? uniqueId : await info.getAndroidId();
    this.deviceId = deviceId ? deviceId : null;
    this.model = info.getModel();
    const version = info.getVersion();
    this.version = version ? version : null;
  }
}

export const deviceStore = new DeviceStore();
