/*
 * Wraps a text in a self-running page script that dispatches it on the document as a message
 * event.
 */
import { scriptLiteral } from '../src/webview/scriptLiteral';

/** App-to-page messages arrive as react-native-webview delivers them on Android. */
export function deliveryScript(text: string): string {
  // Where the MessageEvent constructor throws, the older createEvent and initMessageEvent pair
  // builds the event.
  return `(function (data) {
  var event;
  try { event = new MessageEvent('message', { data: data }); } catch (e) {
    event = document.createEvent('MessageEvent');
    event.initMessageEvent('message', true, true, data, '', '', null);
  }
  document.dispatchEvent(event);
})(${scriptLiteral(text)});`;
}
