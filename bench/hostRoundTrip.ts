import { type Page, chromium } from 'playwright-core';
import { deliveryScript } from '../host/deliveryScript';
import { findChromium } from '../host/findChromium';
import { CHROMIUM_FLAGS } from '../host/launchChromium';
import { startAppHost } from '../host/testkit/appHost';
import { html } from '../host/testkit/pageServer';
import { removeTempDirs } from '../src/testkit/tempDir';
import { type RoundTripFigures, roundTripFigures } from './lib/stats';

const ROUND_TRIPS = 2000;
const WARM_UP = 200;

/**
 * In the page: `count` requests one after another, each sent once the answer to the one
 * before has arrived as a message on the document. Gives each round trip's time and the total.
 * A lost answer would leave nothing for Node to wait on: the run would end early, not hang.
 */
const PAGE = `<!doctype html><script>
  window.roundTrips = function (count, send) {
    var times = [];
    var waiting = null;
    document.addEventListener('message', function (event) {
      var answer = JSON.parse(event.data);
      // The shell answers with the id in its data; the bare echo sends the request back.
      var id = (answer.data || answer).callbackId;
      if (waiting && id === waiting.id) { waiting.done(); }
    });
    var started = performance.now();
    function next(i) {
      if (i === count) { return Promise.resolve({ times: times, totalMs: performance.now() - started }); }
      var t0 = performance.now();
      return new Promise(function (resolve) {
        waiting = { id: i + 1, done: resolve };
        send(JSON.stringify({ type: 'getSystemAppearance', callbackId: i + 1 }));
      }).then(function () { times.push(performance.now() - t0); return next(i + 1); });
    }
    return next(0);
  };
</script>`;

type Measured = { times: number[]; totalMs: number };

async function measure(page: Page, sendExpression: string): Promise<RoundTripFigures> {
  await page.evaluate(`window.roundTrips(${WARM_UP}, ${sendExpression})`);
  const { times, totalMs } = (await page.evaluate(
    `window.roundTrips(${ROUND_TRIPS}, ${sendExpression})`,
  )) as Measured;
  return roundTripFigures(times, totalMs);
}

/** The transport alone: a bare Chromium whose binding echoes each text straight back. */
async function bareEcho(executablePath: string): Promise<RoundTripFigures> {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.exposeBinding('__echo', ({ page: source }, text: string) => {
      source.evaluate(deliveryScript(text)).catch(() => undefined);
    });
    await page.setContent(PAGE);
    return await measure(page, 'window.__echo');
  } finally {
    await browser.close();
  }
}

/** The whole road: page, bridge, dispatcher, appearance handler, answer queue, page. */
async function throughShell(): Promise<RoundTripFigures> {
  const appPage = html(
    PAGE.replace(
      '<script>',
      `<script>window.ReactNativeWebView.postMessage('{"type":"pageReady"}');`,
    ),
  );
  // The log goes nowhere: the figures are the shell's, not the terminal's.
  const test = await startAppHost(path => (path.startsWith('/app/') ? appPage : undefined), {
    logSink: () => undefined,
  });
  try {
    const page = test.page();
    await page.waitForURL(url => url.href.startsWith(`${test.app.origin}/app/`), {
      waitUntil: 'load',
    });
    // The first warm-up answer waits in the queue until the page counts as ready.
    return await measure(page, 'function (text) { window.ReactNativeWebView.postMessage(text); }');
  } finally {
    await test.stop();
    removeTempDirs();
  }
}

function line(label: string, figures: RoundTripFigures): string {
  return `${label.padEnd(11)} median ${figures.medianMs.toFixed(3)} ms, p99 ${figures.p99Ms.toFixed(3)} ms, ${figures.perSecond.toFixed(0)} msg/s`;
}

async function main(): Promise<void> {
  const bare = await bareEcho(findChromium(process.env.CHROMIUM_PATH));
  const shell = await throughShell();
  console.log(`host round trip: "getSystemAppearance", ${ROUND_TRIPS} requests one after another`);
  console.log(line('bare echo', bare));
  console.log(line('shell', shell));
  console.log(
    `ratio shell/bare: median ${(shell.medianMs / bare.medianMs).toFixed(2)}x, ` +
      `p99 ${(shell.p99Ms / bare.p99Ms).toFixed(2)}x, ` +
      `throughput ${(shell.perSecond / bare.perSecond).toFixed(2)}x`,
  );
  process.exit(0);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
