/** The channel the desktop host reports as its build's. */
const HOST_CHANNEL = 'desktop';

/** `ChannelModule` on the desktop. */
export class HostChannelModule {
  getChannel(): Promise<string> {
    return Promise.resolve(HOST_CHANNEL);
  }
}
