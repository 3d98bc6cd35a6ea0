import { webviewEvent } from '../bridge/webviewEvent';

/** Posts `message` as the page would: its JSON text through the dispatcher. */
export function sendFromPage(message: object): void {
  webviewEvent.dispatch({ nativeEvent: { data: JSON.stringify(message) } });
}
