import { hasOperation, nativeModule } from '../platform/nativeModule';
import { logger } from '../shared/logger';
import { nonEmptyText } from '../shared/nonEmptyText';
import { CHANNEL_MODULE, type ChannelModule } from './ChannelModule';

export const CHANNEL_GOOGLE = 'googleplay';
export const CHANNEL_APPSTORE = 'iosappstore';

/** The distribution channel of this build, as the platform's `ChannelModule` reports it. */
export class ChannelStoreImpl {
  channel: string | null = null;

  /** Fails when the platform query fails (or the module is missing). */
  async init(): Promise<void> {
    const module = nativeModule<ChannelModule>(CHANNEL_MODULE);
    if (!hasOperation(module, 'getChannel')) {
      throw new Error('ChannelModule.getChannel is not available');
    }
    const answer = await module.getChannel();
    this.channel = nonEmptyText(answer) ?? null;
    logger.info('Channel initialized:', this.channel);
  }

  getChannelSync(): string | null {
    return this.channel === 'google' ? CHANNEL_GOOGLE : this.channel;
  }
}

export const ChannelStore = new ChannelStoreImpl();
