import type { ServerResponse } from 'node:http';
import { scriptLiteral } from '../src/webview/scriptLiteral';
import type { HostBackgroundSend, HostNotice } from './nativeModules/HostSendNoticeModule';

export const NOTICE_FEED_PATH = '/host/notices';
/** The query parameter that carries the stream's secret. */
export const NOTICE_FEED_KEY = 'key';
/** The page global that holds the stream's address, secret included. */
const NOTICE_FEED_GLOBAL = 'velmioHostNoticeFeed';

/**
 * The script that tells the stream's address to the top frame of the host's own pages (the
 * demo), and to no other page.
 */
export function noticeFeedScript(serverOrigin: string, feedUrl: string): string {
  return `if (window.top === window && location.origin === ${scriptLiteral(serverOrigin)}) {
  window.${NOTICE_FEED_GLOBAL} = ${scriptLiteral(feedUrl)};
}`;
}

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
