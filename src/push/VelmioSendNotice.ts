export const SEND_NOTICE_MODULE = 'VelmioSendNotice';

/** What the shell relies on of the native module; its events are "sendNoticeOpenUrl" and "backgroundSendExpiring". */
export interface VelmioSendNotice {
  /** The channel is the name of the channel of local notices, in the native-text language. */
  show(id: string, title: string, body: string, url: string, channel: string): Promise<unknown>;
  cancel(id: string): unknown;
  beginBackgroundSend(title: string, text: string, channel: string): Promise<unknown>;
  endBackgroundSend(): unknown;
  /** The link of a notice tapped before the service started, or none. */
  takePendingUrl?(): Promise<unknown>;
}
