import type { ServerResponse } from 'node:http';
import type { HostBackgroundSend, HostNotice } from './nativeModules/HostSendNoticeModule';

export const NOTICE_FEED_PATH = '/host/notices';

/** What the host's notification shade shows (`HostSendNoticeModule`). */
export interface NoticeSource {
  notices(): HostNotice[];
  backgroundSend(): HostBackgroundSend | null;
  onChange(listener: () => void): () => void;
}

/** One state of the shade, as the demo page reads it. */
interface NoticeFeedState {
  notices: HostNotice[];
  backgroundSend: HostBackgroundSend | null;
}

/**
 * The shade for the demo page, beside the bridge: a stream of server-sent events, each the
 * whole state, the current one first and then one after every change.
 */
export function serveNoticeFeed(source: NoticeSource, response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
  const send = () => {
    const state: NoticeFeedState = {
      notices: source.notices(),
      backgroundSend: source.backgroundSend(),
    };
    // JSON text holds no line break, so page-given texts cannot end the event early.
    response.write(`data: ${JSON.stringify(state)}\n\n`);
  };
  send();
  const stop = source.onChange(send);
  response.on('close', stop);
}
