import type { H5ToAppEventName } from '../bridge/BridgeProtocol';

const OPEN_EXTERNAL_URL: H5ToAppEventName = 'openExternalUrl';

/**
 * Run after every load: the page never opens a second window; its `window.open` hands the
 * address (the first argument only) to the shell as "openExternalUrl".
 */
export const WEBVIEW_AFTER_LOAD_SCRIPT = `(function () {
  window.open = function (url) {
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ type: '${OPEN_EXTERNAL_URL}', data: { url: url } })
    );
  };
})();`;
