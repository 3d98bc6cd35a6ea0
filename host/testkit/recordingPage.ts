/**
 * A page of the H5 app for tests: keeps every app-to-page message in `window.got` (parsed) and
 * says "pageReady" as soon as it runs. `body` is added to the document.
 */
export function recordingPage(body = ''): string {
  return `<!doctype html><html><head><script>
  window.got = [];
  document.addEventListener('message', function (event) {
    try { window.got.push(JSON.parse(event.data)); } catch (e) { window.got.push(event.data); }
  });
  window.send = function (envelope) {
    window.ReactNativeWebView.postMessage(typeof envelope === 'string' ? envelope : JSON.stringify(envelope));
  };
  window.send({ type: 'pageReady' });
</script></head><body>${body}</body></html>`;
}
