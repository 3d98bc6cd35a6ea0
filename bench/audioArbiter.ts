// The audio arbiter's own cost: bursts of mode requests through its serial queue, against a
// module that answers at once, beside the same number of bare awaited calls of that module in the
// same run. Figures only; nothing here asserts a timing.
import { AudioSessionService } from '../src/call/audioSessionService';
import { type AudioSessionMode } from '../src/call/AudioSessionModule';
import type { TimerHandle } from '../src/call/callHooks';
import { logger } from '../src/shared/logger';
import { percentile } from './lib/stats';

const REQUESTS = 10_000;
/** Requests sent at once; a page sends a few, and ten thousand in flight measure the collector. */
const BURST = 100;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 2;
const MODES: readonly AudioSessionMode[] = ['call', 'listen'];

let answered = 0;
/** Keeps no record, so that the figures are the queue's and not a growing list's. */
const module = {
  setMode: (_mode: AudioSessionMode) => {
    answered += 1;
    return Promise.resolve({ route: 'speaker' });
  },
};

/** The arbiter with hooks that touch no platform: no native lookup, no app state, no real timer. */
function arbiter(): AudioSessionService {
  return new AudioSessionService({
    nativeModule: <T extends object>() => module as unknown as Partial<T>,
    appState: () => 'active',
    onAppStateChange: () => ({ remove: () => undefined }),
    every: () => 0 as unknown as TimerHandle,
    stopTimer: () => undefined,
  });
}

async function bareRound(): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < REQUESTS; i += 1) {
    await module.setMode(MODES[i % MODES.length]);
  }
  return Number(process.hrtime.bigint() - start) / REQUESTS;
}

type Queue = (mode: AudioSessionMode) => Promise<unknown>;

async function queuedRound(send: Queue): Promise<number> {
  const start = process.hrtime.bigint();
  for (let sent = 0; sent < REQUESTS; sent += BURST) {
    // The queue is serial: the burst's last answer comes last, so it alone is awaited.
    let last: Promise<unknown> = Promise.resolve();
    for (let i = sent; i < sent + BURST; i += 1) {
      last = send(MODES[i % MODES.length]);
    }
    await last;
  }
  return Number(process.hrtime.bigint() - start) / REQUESTS;
}

/**
 * The least a serial queue costs: a list of waiting requests, each started as the one before is
 * answered, without the arbiter's checks, native time limit or lease.
 */
function floorQueue(): Queue {
  const waiting: Array<{ mode: AudioSessionMode; answer: (value: unknown) => void }> = [];
  let next = 0;
  let running = false;
  const run = (): void => {
    if (next === waiting.length) {
      running = false;
      waiting.length = 0;
      next = 0;
      return;
    }
    running = true;
    const request = waiting[next];
    next += 1;
    module.setMode(request.mode).then(value => {
      run();
      request.answer(value);
    });
  };
  return mode =>
    new Promise(answer => {
      waiting.push({ mode, answer });
      if (!running) {
        run();
      }
    });
}

async function main(): Promise<void> {
  logger.setSink(() => undefined);
  const service = arbiter();
  const arbiterQueue: Queue = mode => service.setMode(mode, { speaker: true });
  const floor = floorQueue();
  const bare: number[] = [];
  const queued: number[] = [];
  const floored: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    // Alternating keeps drifts of the machine out of the ratio.
    const b = await bareRound();
    const q = await queuedRound(arbiterQueue);
    const f = await queuedRound(floor);
    if (round >= WARM_UP_ROUNDS) {
      bare.push(b);
      queued.push(q);
      floored.push(f);
    }
  }
  service.dispose();
  const [base, cost, least] = [bare, queued, floored].map(times => percentile(times, 0.5));
  const us = (ns: number) => `${(ns / 1000).toFixed(3)} µs`.padStart(10);
  console.log(
    `audio arbiter: ${REQUESTS} mode requests a round in bursts of ${BURST}, median of ${ROUNDS} rounds`,
  );
  console.log(`  ${'bare awaited calls'.padEnd(30)} ${us(base)}`);
  console.log(
    `  ${'through the queue'.padEnd(30)} ${us(cost)} ${(cost / base).toFixed(2).padStart(7)}`,
  );
  console.log(
    `  ${'floor: a bare list queue'.padEnd(30)} ${us(least)} ${(least / base).toFixed(2).padStart(7)}`,
  );
  console.log(`  (module answered ${answered} requests)`);
  logger.setSink();
}

main().catch(error => {
  console.error(error);
  process.exitCode = 1;
});
