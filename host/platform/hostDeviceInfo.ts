import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { arch, hostname, type } from 'node:os';
import packageJson from '../../package.json';
import type { DeviceInfoPort } from '../../src/platform/DeviceInfoPort';

/** The Android level whose rules the host follows where the shell asks for one. */
const HOST_API_LEVEL = 34;
const MACHINE_ID_FILE = '/etc/machine-id';

/**
 * Scoped to the app, as a phone's unique id is: the machine's own id never leaves the host,
 * only a digest of it with the app's name.
 */
async function appScopedMachineId(): Promise<string> {
  const machineId = await readFile(MACHINE_ID_FILE, 'utf8').then(
    text => text.trim(),
    () => hostname(),
  );
  return createHash('sha256').update(`velmio-host:${machineId}`).digest('hex').slice(0, 16);
}

/** This machine as the device; the host speaks for an Android phone. */
export function hostDeviceInfo(): DeviceInfoPort {
  return {
    os: 'android',
    getUniqueId: appScopedMachineId,
    getAndroidId: appScopedMachineId,
    getModel: () => `Desktop host (${type()} ${arch()})`,
    getVersion: () => packageJson.version,
    getApiLevel: () => Promise.resolve(HOST_API_LEVEL),
  };
}
