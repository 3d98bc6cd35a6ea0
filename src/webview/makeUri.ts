import { ChannelStore } from '../context/ChannelStore';
import { deviceStore } from '../context/deviceStore';
import { installStore } from '../context/installStore';
import { appConfig } from '../shared/appConfig';
import { asRecord } from '../shared/asRecord';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';

export const APP_PATH = '/app/';

function paramText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The attribution parameters as name/text pairs, in the record's order; absent values are left out. */
function installParams(): Array<[string, string]> {
  return Object.entries(asRecord(installStore.params))
    .filter(([name, value]) => name !== '' && value !== null && value !== undefined)
    .map(([name, value]) => [name, paramText(value)]);
}

/**
 * The start address of the H5 app: APP_DOMAIN + "/app/" with the attribution parameters, then
 * "channel", "deviceId", "appVersion" and a fresh "_t". Null when APP_DOMAIN gives no origin.
 */
export function makeUri(): string | null {
  logger.info('Config.APP_DOMAIN:', appConfig.text('APP_DOMAIN'));
  const domain = appConfig.appDomain();
  if (!domain.ok) {
    return null;
  }
  const url = new URL(APP_PATH, domain.origin);
  const query = url.searchParams;
  installParams().forEach(([name, value]) => query.set(name, value));
  const channel = nonEmptyText(installStore.channel) ?? nonEmptyText(ChannelStore.getChannelSync());
  if (channel !== undefined) {
    query.set('channel', channel);
  }
  const deviceId = nonEmptyText(deviceStore.deviceId);
  if (deviceId !== undefined) {
    query.set('deviceId', deviceId);
  }
  const version = nonEmptyText(deviceStore.version);
  if (version !== undefined) {
    query.set('appVersion', version);
  }
  query.set('_t', String(Date.now()));
  const uri = url.toString();
  logger.info('uri', uri);
  return uri;
}
