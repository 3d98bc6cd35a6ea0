export const CHANNEL_MODULE = 'ChannelModule';

/** The app's module that tells the build's distribution channel. */
export interface ChannelModule {
  getChannel(): Promise<unknown>;
}
