/**
 * A page of the H5 app for tests: keeps every app-to-page message in `window.got` (parsed) and
 * says "pageReady" as soon as it runs, unless `ready` is false (the test sends it then). `body`
 * is added to the document.
 */
export function recordingPage(body = '', ready = true): string {
  return `<!doctype html><html><head><script>
  window.got = [];
  document.addEventListener('message', function (event) {
    try { window.got.push(JSON.parse(event.data)); } catch (e) { window.got.push(event.data); }
  });
  window.send = function (envelope) {
    window.ReactNativeWebView.postMessage(typeof envelope === 'string' ? envelope : JSON.stringify(envelope));
  };
  ${ready ? "window.send({ type: 'pageReady' });" : ''}
</script></head><body>${body}</body></html>`;
}
