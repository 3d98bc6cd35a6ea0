/*
 * Measures what the page client adds to a request by timing it beside a bare post in the same page
 * and host. The host serves the page, and once the page's timing function exists, both ways are
 * warmed up and then run in turns. The clocks run inside the page, so the cost of calling into it
 * from Node stays out of the samples. Those come back to Node, where they are reduced to median,
 * p99 and throughput and printed with their ratios.
 */
import type { Page } from 'playwright-core';
import { startAppHost } from '../host/testkit/appHost';
import { clientPageRoute } from '../host/testkit/clientPage';
import { removeTempDirs } from '../src/testkit/tempDir';
import { type RoundTripFigures, roundTripFigures } from './lib/stats';

/**
 * Requests for each way, split over the blocks: 2000 / 4 gives 500 a block. Keep it divisible by
 * BLOCKS, because the page's loop would run a fractional count up to the next whole request.
 */
const ROUND_TRIPS = 2000;
const WARM_UP = 200;
/** Each way runs in this many alternating blocks, so that a warming browser favours neither. */
const BLOCKS = 4;

/**
 * One page, two ways to ask the shell the same thing one request after another: a bare
 * `postMessage` that pairs its answer by hand, and the page client's `request`. Both go the
 * whole road through the host, so the difference is the client's own work.
 */
const PAGE = `<!doctype html><script type="module">
  import { createBridgeClient } from './bridge-client/index.js';
  const bridge = createBridgeClient();
  let waiting = null;
  document.addEventListener('message', event => {
    const id = (JSON.parse(event.data).data || {}).callbackId;
    if (waiting && id === waiting.id) { waiting.done(); }
  });
  let nextRawId = 1;
  const ask = {
    raw: () => new Promise(resolve => {
      waiting = { id: nextRawId, done: resolve };
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ type: 'getSystemAppearance', callbackId: nextRawId++ }),
      );
    }),
    client: () => bridge.request('getSystemAppearance'),
  };
  window.roundTrips = async (count, way) => {
    const times = [];
    const started = performance.now();
    for (let i = 0; i < count; i += 1) {
      const t0 = performance.now();
      await ask[way]();
      times.push(performance.now() - t0);
    }
    return { times, totalMs: performance.now() - started };
  };
  bridge.whenReady();
</script>`;

type Measured = { times: number[]; totalMs: number };

type Way = 'raw' | 'client';

async function measure(page: Page): Promise<Record<Way, RoundTripFigures>> {
  const ways: Way[] = ['raw', 'client'];
  const runs: Record<Way, Measured> = {
    raw: { times: [], totalMs: 0 },
    client: { times: [], totalMs: 0 },
  };
  // The times of these runs are dropped; they let both ways warm up before the first block counts.
  for (const way of ways) {
    await page.evaluate(`window.roundTrips(${WARM_UP}, '${way}')`);
  }
  for (let block = 0; block < BLOCKS; block += 1) {
    for (const way of ways) {
      const { times, totalMs } = (await page.evaluate(
        `window.roundTrips(${ROUND_TRIPS / BLOCKS}, '${way}')`,
      )) as Measured;
      runs[way].times.push(...times);
      // Adds up time spent inside the blocks only, so the pauses between them, while Node calls
      // the page again, do not lower the throughput.
      runs[way].totalMs += totalMs;
    }
  }
  return {
    raw: roundTripFigures(runs.raw.times, runs.raw.totalMs),
    client: roundTripFigures(runs.client.times, runs.client.totalMs),
  };
}

function line(label: string, figures: RoundTripFigures): string {
  return `${label.padEnd(11)} median ${figures.medianMs.toFixed(3)} ms, p99 ${figures.p99Ms.toFixed(3)} ms, ${figures.perSecond.toFixed(0)} msg/s`;
}

async function main(): Promise<void> {
  const test = await startAppHost(clientPageRoute(PAGE), { logSink: () => undefined });
  try {
    const page = test.page();
    // The page's module script defines the function only after its import has loaded, so the page
    // can be there before it can be measured.
    await page.waitForFunction('typeof window.roundTrips === "function"');
    const { raw, client } = await measure(page);
    console.log(`page client: "getSystemAppearance", ${ROUND_TRIPS} requests one after another`);
    console.log(line('raw post', raw));
    console.log(line('client', client));
    // Above 1 means the client is slower for median and p99, but faster for throughput: medians of
    // 0.6 and 0.5 ms print 1.20x.
    console.log(
      `ratio client/raw: median ${(client.medianMs / raw.medianMs).toFixed(2)}x, ` +
        `p99 ${(client.p99Ms / raw.p99Ms).toFixed(2)}x, ` +
        `throughput ${(client.perSecond / raw.perSecond).toFixed(2)}x`,
    );
  } finally {
    // Runs after a failed measurement too, and stops the host before its temporary directories go.
    await test.stop();
    removeTempDirs();
  }
  process.exit(0);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
