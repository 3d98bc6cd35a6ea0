// The dispatcher's cost beside the JSON work it cannot avoid: a mix of page messages comes in as
// the web view hands them over, is parsed, routed and handled, and the answers are serialised
// through WebviewManager into a web view that only counts what reaches it. The baseline is
// JSON.parse and JSON.stringify of the same texts, in the same run. Figures only; nothing here
// asserts a timing.
import { composeShell } from '../src/app/composeShell';
import { APPEARANCE_MODULE, type VelmioAppearance } from '../src/context/VelmioAppearance';
import { installPlatform } from '../src/platform/platform';
import { logger } from '../src/shared/logger';
import { installFakePlatform } from '../src/testkit/fakePlatform';
import { removeTempDirs } from '../src/testkit/tempDir';
import { WebviewManager } from '../src/webview/WebviewManager';
import { webviewStore } from '../src/webview/webviewStore';
import { percentile } from './lib/stats';

const MESSAGES_PER_ROUND = 50_000;
/**
 * Messages sent before their answers are let through, as in the host's in-flight figure. A web
 * view hands each message over in a task of its own, so answers never pile up further; fifty
 * thousand answers pending at once measured the collector moving them to the old generation.
 */
const BURST = 500;
const ROUNDS = 9;
const ROUNDS_PER_KIND = 3;
const WARM_UP_ROUNDS = 2;

const profile = {
  nickname: 'Mira',
  avatar: 'https://cdn.example.com/a/9f2c.png',
  friends: Array.from({ length: 40 }, (_, i) => ({ id: `u${i}`, online: i % 3 === 0 })),
};

/** What a page sends in a busy moment: answered requests, settings, and names without a handler. */
const ENVELOPES: object[] = [
  { type: 'getSystemAppearance', callbackId: 41 },
  { type: 'getSystemAppearance', callbackId: 'cb-42' },
  { type: 'setStatusBarStyle', data: { backgroundColor: '#1C110B', style: 'light-content' } },
  { type: 'setWebviewBackground', data: { color: '#0A0A0A' } },
  { type: 'setKeyboardAppearance', data: { appearance: 'dark' } },
  { type: 'setAppAppearance', data: { appearance: 'dark' } },
  { event: 'checkPermission', data: { permissions: ['camera'] }, callbackId: 43 },
  { type: 'login', data: { userId: 'u1', token: 'x'.repeat(64), profile } },
];
const TEXTS = ENVELOPES.map(envelope => JSON.stringify(envelope));

function setUp(): { delivered: () => number } {
  installFakePlatform();
  composeShell();
  // Ports that keep no record: a recording fake would measure its own growing lists.
  const appearance: VelmioAppearance = { getSystemAppearance: () => Promise.resolve('dark') };
  installPlatform({
    nativeModules: { get: name => (name === APPEARANCE_MODULE ? appearance : undefined) },
    statusBar: { setBackgroundColor: () => {}, setBarStyle: () => {}, setTranslucent: () => {} },
    permissions: {
      check: () => Promise.resolve('granted'),
      request: () => Promise.resolve('granted'),
      checkMultiple: () => Promise.resolve({}),
      requestMultiple: () => Promise.resolve({}),
      checkNotifications: () => Promise.resolve('granted'),
      openSettings: () => Promise.resolve(),
    },
  });
  logger.setSink(() => {});
  let chars = 0;
  WebviewManager.setWebviewRef({
    goBack: () => {},
    reload: () => {},
    postMessage: text => {
      chars += text.length;
    },
  });
  webviewStore.setPageReady(true);
  return { delivered: () => chars };
}

const drain = () => new Promise(resolve => setImmediate(resolve));

/** Nanoseconds per message of one round over `texts`. */
async function timeRound(texts: string[], body: (text: string) => void): Promise<number> {
  const start = process.hrtime.bigint();
  for (let sent = 0; sent < MESSAGES_PER_ROUND; sent += BURST) {
    for (let i = sent; i < sent + BURST; i += 1) {
      body(texts[i % texts.length]);
    }
    // Answers of asynchronous handlers belong to the round.
    await drain();
  }
  return Number(process.hrtime.bigint() - start) / MESSAGES_PER_ROUND;
}

let sink = 0;
const bare = (text: string) => {
  sink += JSON.stringify(JSON.parse(text)).length;
};
/** The web view's own road: the message is marked with the page document that sent it. */
const dispatch = (text: string) => WebviewManager.onMessage({ nativeEvent: { data: text } });
/**
 * The least an answered "getSystemAppearance" can cost: its parse, one awaited module promise and
 * the answer's JSON, which is longer than the request's.
 */
const floor = (text: string) => {
  const { callbackId } = JSON.parse(text) as { callbackId: unknown };
  Promise.resolve('dark').then(appearance => {
    sink += JSON.stringify({
      type: 'getSystemAppearanceResult',
      data: { appearance, callbackId },
    }).length;
  });
};

/** Median nanoseconds per message of the baseline and of `measured` (the dispatcher) over `texts`. */
async function measure(
  texts: string[],
  rounds: number,
  measured = dispatch,
): Promise<[number, number]> {
  const baseline: number[] = [];
  const dispatcher: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + rounds; round += 1) {
    // Alternating keeps drifts of the machine (clock, other load) out of the ratio.
    const b = await timeRound(texts, bare);
    const d = await timeRound(texts, measured);
    if (round >= WARM_UP_ROUNDS) {
      baseline.push(b);
      dispatcher.push(d);
    }
  }
  return [percentile(baseline, 0.5), percentile(dispatcher, 0.5)];
}

const us = (ns: number) => `${(ns / 1000).toFixed(3)} µs`.padStart(10);
const line = (label: string, [base, cost]: [number, number]) =>
  `  ${label.padEnd(30)} ${us(base)} ${us(cost)} ${(cost / base).toFixed(2).padStart(7)}`;

async function main(): Promise<void> {
  const { delivered } = setUp();
  const mix = await measure(TEXTS, ROUNDS);
  const kinds: string[] = [];
  for (const [index, text] of TEXTS.entries()) {
    const envelope = ENVELOPES[index] as { type?: string; event?: string; callbackId?: unknown };
    const name = envelope.type ?? envelope.event ?? '?';
    const label =
      envelope.callbackId === undefined ? name : `${name} #${typeof envelope.callbackId}`;
    kinds.push(line(label, await measure([text], ROUNDS_PER_KIND)));
  }
  console.log(
    `dispatch: ${MESSAGES_PER_ROUND} messages a round, median of ${ROUNDS} rounds (${ROUNDS_PER_KIND} for each kind)`,
  );
  console.log(
    `  ${'messages'.padEnd(30)} ${'JSON only'.padStart(10)} ${'dispatch'.padStart(10)}   ratio`,
  );
  console.log(line(`mix of ${TEXTS.length}`, mix));
  kinds.forEach(text => console.log(text));
  console.log(
    line('floor of getSystemAppearance', await measure([TEXTS[0]], ROUNDS_PER_KIND, floor)),
  );
  console.log(`  (answers delivered: ${delivered()} chars; baseline output: ${sink} chars)`);
  logger.setSink();
  removeTempDirs();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
