import { action, makeObservable, observable } from 'mobx';
import { port } from '../platform/platform';
import { appConfig } from '../shared/appConfig';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { useTimeout } from '../shared/useTimeout';

export const ATTRIBUTION_TIMEOUT_MS = 5000;
/** The SDK's own wait limit, in seconds. */
export const ATTRIBUTION_SDK_WAIT_S = 10;

/** The attribution parameters as the SDK gave them: usually a record, but never trusted to be. */
export type InstallParams = unknown;

interface Attribution {
  params: InstallParams;
  channel: unknown;
}

/** The app key identifies the app to the SDK; a log shows only enough of it to tell builds apart. */
function maskKey(key: string | undefined): string {
  return key ? `${key.slice(0, 2)}***` : '(unset)';
}

function readAnswer(answer: unknown): Attribution | null {
  if (answer === null || typeof answer !== 'object') {
    return null;
  }
  const { data, channel } = answer as { data?: unknown; channel?: unknown };
  const params = typeof data === 'string' && data !== '' ? (JSON.parse(data) as unknown) : data;
  return { params, channel };
}

/** Attribution parameters and channel of this installation (openinstall). */
export class InstallStore {
  params: InstallParams = null;
  channel: string | null = null;
  isLoaded = false;

  constructor() {
    makeObservable(this, { isLoaded: observable, finish: action });
  }

  /** Never fails: any failure leaves empty parameters and no channel. */
  async init(): Promise<void> {
    logger.info('Initializing Openinstall...', maskKey(appConfig.text('OPENINSTALL_APP_KEY')));
    try {
      const sdk = port('attribution');
      sdk.init();
      const answer = await useTimeout(
        sdk.getInstall(ATTRIBUTION_SDK_WAIT_S),
        ATTRIBUTION_TIMEOUT_MS,
      );
      logger.info('openinstall map:', answer);
      const result = readAnswer(answer);
      logger.info('openinstall params', result);
      this.finish(result?.params ?? null, result?.channel);
    } catch (error) {
      logger.error('openinstall failed', errorText(error));
      this.finish({}, null);
    }
  }

  finish(params: InstallParams, channel: unknown): void {
    this.params = params;
    this.channel = nonEmptyText(channel) ?? null;
    this.isLoaded = true;
  }
}

export const installStore = new InstallStore();
