/*
 * Answers device queries from fields that a test may change between calls. Queries that return a
 * promise go through `settle` and the synchronous ones through `fetched`, so an Error in a field
 * fails in the form that query's caller has to handle.
 */
import type { DeviceInfoPort, OsName } from '../platform/DeviceInfoPort';

/** Device facts a test sets as plain fields; a field set to an Error makes its query fail. */
export class FakeDeviceInfo implements DeviceInfoPort {
  os: OsName = 'android';
  uniqueId: string | Error = 'unique-1';
  androidId: string | Error = 'android-1';
  model: string | Error = 'Pixel Test';
  version: string | Error = '1.2.3';
  apiLevel: number | Error = 34;

  getUniqueId(): Promise<string> {
    return settle(this.uniqueId);
  }

  getAndroidId(): Promise<string> {
    return settle(this.androidId);
  }

  getModel(): string {
    return fetched(this.model);
  }

  getVersion(): string {
    return fetched(this.version);
  }

  getApiLevel(): Promise<number> {
    return settle(this.apiLevel);
  }
}

function fetched<T>(value: T | Error): T {
  if (value instanceof Error) {
    throw value;
  }
  return value;
}

/**
 * Rejects instead of throwing, so the failure arrives through the promise.
 */
function settle<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
