import type { Page } from 'playwright-core';
import { deliveryScript } from '../host/deliveryScript';
import { findChromium } from '../host/findChromium';
import { launchChromium } from '../host/launchChromium';
import { startAppHost } from '../host/testkit/appHost';
import { startPageServer } from '../host/testkit/pageServer';
import type { RequestHandler } from '../src/testkit/localServer';
import { makeTempDir, removeTempDirs } from '../src/testkit/tempDir';
import { type RoundTripFigures, percentile, roundTripFigures } from './lib/stats';

const ROUND_TRIPS = 4000;
const WARM_UP = 200;
/** Requests in flight at once in a burst, and bursts measured for each way. */
const BURST = 500;
const BURSTS = 8;
/**
 * Each way runs in this many alternating blocks, so that drifts of the machine favour neither:
 * blocks of 100 trips, short enough that a passing load on a shared machine meets both ways and
 * does not decide the 99th percentile, which rests on the slowest 40 trips of each.
 */
const BLOCKS = 40;

/**
 * In the page: `roundTrips` sends requests one after another, each once the answer to the one
 * before has arrived as a message on the document, and gives each round trip's time and the
 * total; `burst` sends `count` requests at once and gives the time until every answer is in.
 * A lost answer would leave nothing for Node to wait on: the run would end early, not hang.
 */
const PAGE = `<!doctype html><script>
  var waiting = new Map();
  var nextId = 1;
  document.addEventListener('message', function (event) {
    var answer = JSON.parse(event.data);
    // The shell answers with the id in its data; the bare echo sends the request back.
    var id = (answer.data || answer).callbackId;
    var done = waiting.get(id);
    if (done) { waiting.delete(id); done(); }
  });
  function ask(send) {
    var id = nextId++;
    return new Promise(function (resolve) {
      waiting.set(id, resolve);
      send(JSON.stringify({ type: 'getSystemAppearance', callbackId: id }));
    });
  }
  window.roundTrips = async function (count, send) {
    var times = [];
    // Untimed: the first trip after the other way's turn meets cold caches on both sides.
    await ask(send);
    var started = performance.now();
    for (var i = 0; i < count; i += 1) {
      var t0 = performance.now();
      await ask(send);
      times.push(performance.now() - t0);
    }
    return { times: times, totalMs: performance.now() - started };
  };
  window.burst = async function (count, send) {
    var started = performance.now();
    var answers = [];
    for (var i = 0; i < count; i += 1) { answers.push(ask(send)); }
    await Promise.all(answers);
    return performance.now() - started;
  };
</script>`;

/**
 * The page, cross-origin isolated: only there does Chromium's clock tell 5 µs apart; elsewhere
 * it counts in steps of 100 µs, which turn a few per cent between two medians into 0 or 14 or 29.
 */
function isolatedPage(body: string): RequestHandler {
  return (_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    response.end(body);
  };
}

async function assertFineClock(page: Page): Promise<void> {
  if (!(await page.evaluate('self.crossOriginIsolated'))) {
    throw new Error('the page is not cross-origin isolated: its clock counts in 100 µs steps');
  }
}

type Measured = { times: number[]; totalMs: number };

interface Way {
  page: Page;
  send: string;
  runs: Measured;
  /** Messages per second of each burst. */
  bursts: number[];
}

function way(page: Page, send: string): Way {
  return { page, send, runs: { times: [], totalMs: 0 }, bursts: [] };
}

async function roundTrips(target: Way, count: number): Promise<void> {
  const { times, totalMs } = (await target.page.evaluate(
    `window.roundTrips(${count}, ${target.send})`,
  )) as Measured;
  target.runs.times.push(...times);
  target.runs.totalMs += totalMs;
}

async function burst(target: Way): Promise<void> {
  const ms = (await target.page.evaluate(`window.burst(${BURST}, ${target.send})`)) as number;
  target.bursts.push((BURST / ms) * 1000);
}

/**
 * The transport alone: a bare Chromium whose binding echoes each text straight back, both ways as
 * the host carries them: a CDP binding on the page's own session, answered by Runtime.evaluate.
 * The browser is launched as the host launches its own (flags, profile, viewport) and the page
 * comes from a local server as the H5 app does, so that only the road differs.
 */
async function bareEchoPage(executablePath: string) {
  const context = await launchChromium({
    executablePath,
    headless: true,
    profileDir: makeTempDir('velmio-bench-'),
  });
  const server = await startPageServer(path => (path === '/' ? isolatedPage(PAGE) : undefined));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  cdp.on('Runtime.bindingCalled', ({ payload }) => {
    cdp.send('Runtime.evaluate', { expression: deliveryScript(payload) }).catch(() => undefined);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__echo' });
  await page.goto(server.url);
  await assertFineClock(page);
  return {
    page,
    close: async () => {
      await context.close();
      await server.close();
    },
  };
}

/** The whole road: page, bridge, dispatcher, appearance handler, answer queue, page. */
async function shellPage() {
  const appPage = isolatedPage(
    PAGE.replace(
      '<script>',
      `<script>window.ReactNativeWebView.postMessage('{"type":"pageReady"}');`,
    ),
  );
  // The log goes nowhere: the figures are the shell's, not the terminal's.
  const test = await startAppHost(path => (path.startsWith('/app/') ? appPage : undefined), {
    logSink: () => undefined,
  });
  const page = test.page();
  await page.waitForURL(url => url.href.startsWith(`${test.app.origin}/app/`), {
    waitUntil: 'load',
  });
  await assertFineClock(page);
  return { page, close: () => test.stop() };
}

function line(label: string, figures: RoundTripFigures, bursts: number[]): string {
  return (
    `${label.padEnd(11)} median ${figures.medianMs.toFixed(3)} ms, p99 ${figures.p99Ms.toFixed(3)} ms, ` +
    `${figures.perSecond.toFixed(0)} msg/s one by one, ${percentile(bursts, 0.5).toFixed(0)} msg/s ${BURST} in flight`
  );
}

async function main(): Promise<void> {
  const bareSide = await bareEchoPage(findChromium(process.env.CHROMIUM_PATH));
  const shellSide = await shellPage();
  try {
    const bare = way(bareSide.page, 'window.__echo');
    const shell = way(
      shellSide.page,
      'function (text) { window.ReactNativeWebView.postMessage(text); }',
    );
    // The first warm-up answer waits in the queue until the page counts as ready.
    for (const target of [bare, shell]) {
      await target.page.evaluate(`window.roundTrips(${WARM_UP}, ${target.send})`);
      await target.page.evaluate(`window.burst(${BURST}, ${target.send})`);
    }
    for (let block = 0; block < BLOCKS; block += 1) {
      for (const target of [bare, shell]) {
        await roundTrips(target, ROUND_TRIPS / BLOCKS);
      }
    }
    for (let round = 0; round < BURSTS; round += 1) {
      for (const target of [bare, shell]) {
        await burst(target);
      }
    }
    const [bareFigures, shellFigures] = [bare, shell].map(({ runs }) =>
      roundTripFigures(runs.times, runs.totalMs),
    );
    const [bareBurst, shellBurst] = [bare, shell].map(({ bursts }) => percentile(bursts, 0.5));
    console.log(
      `host round trip: "getSystemAppearance", ${ROUND_TRIPS} one after another in ${BLOCKS} alternating blocks, ` +
        `${BURSTS} bursts of ${BURST}`,
    );
    console.log(line('bare echo', bareFigures, bare.bursts));
    console.log(line('shell', shellFigures, shell.bursts));
    console.log(
      `ratio shell/bare: median ${(shellFigures.medianMs / bareFigures.medianMs).toFixed(2)}x, ` +
        `p99 ${(shellFigures.p99Ms / bareFigures.p99Ms).toFixed(2)}x, ` +
        `throughput in flight ${(shellBurst / bareBurst).toFixed(2)}x`,
    );
  } finally {
    await shellSide.close();
    await bareSide.close();
    removeTempDirs();
  }
  process.exit(0);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
