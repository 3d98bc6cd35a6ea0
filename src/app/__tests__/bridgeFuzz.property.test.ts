import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clearTimeout as clearRealTimeout, setTimeout as realSetTimeout } from 'node:timers';
import fc from 'fast-check';
import type { RequestDescription } from '../../bridge/BridgeProtocol';
import type { CallbackId } from '../../bridge/withCallbackData';
import type { PostedMessage } from '../../testkit/FakeWebview';
import { describedRequests } from '../describedRequests';
import { isolatedShell, realTurn } from '../../testkit';
import { LOCAL_FILES_DIR_NAME } from '../../files/localFileService';
import {
  MODULE_CONDITIONS,
  type ModuleCondition,
  moduleUnder,
} from '../../testkit/moduleConditions';
import {
  FUZZ_APP_DOMAIN,
  FUZZ_HELD_LOCAL_ID,
  accepted,
  oneMemberWrong,
  secretValues,
} from '../../testkit/shapeArbitraries';

// BRIDGE_FUZZ_RUNS sets the runs per message (a longer campaign), BRIDGE_FUZZ_SEED the seed;
// without them each message runs a short, fixed sequence.
const RUNS = Number(process.env.BRIDGE_FUZZ_RUNS) || 16;
const SEED =
  process.env.BRIDGE_FUZZ_SEED === undefined ? undefined : Number(process.env.BRIDGE_FUZZ_SEED);
/** Fake time given to each message: past every time limit of the shell's. */
const SETTLE_MS = 70_000;
const SETTLE_STEPS = 14;
/** Real time an awaited answer may take for its file work, on a loaded machine. */
const REAL_WAIT_CAP_MS = 10_000;
/** A long campaign takes its time; a short one ends in seconds. */
const TEST_TIMEOUT_MS = 30_000 + RUNS * 100;

/**
 * Words of an answer or warning that refuse the page's data ("invalid_state" and "invalid result"
 * judge the native side's answer instead).
 */
const REFUSAL =
  /invalid(?!_state| result)|too (large|many|long)|empty (parts|url)|requires parts|missing|untrusted|must be|refused|unsupported hapticType|拒绝|缺/i;

/** A fixed seed of each message's own, so that the messages do not all draw alike. */
const seedOf = (name: string) =>
  SEED ?? [...name].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) % 2 ** 31, 7);

function shell() {
  const { modules, platform, logs } = isolatedShell(() => ({
    webviewEvent: (
      require('../../bridge/webviewEvent') as typeof import('../../bridge/webviewEvent')
    ).webviewEvent,
    readyPage: (require('../../testkit/readyPage') as typeof import('../../testkit/readyPage'))
      .readyPage,
  }));
  platform.buildConfig.set('APP_DOMAIN', FUZZ_APP_DOMAIN);
  const page = modules.readyPage();

  /**
   * Posts `text` with the modules under `condition`, lets fake time pass every limit of the
   * shell's, and gives what the page got meanwhile; `awaited` names the callbackId of an answer
   * that must come, which real file work may still be making.
   */
  async function exchange(
    text: string,
    condition: ModuleCondition,
    awaited?: CallbackId,
  ): Promise<PostedMessage[]> {
    platform.nativeModules.setEvery(() => moduleUnder(condition));
    // A file the shell holds, again after each release: requests for it reach the modules.
    const held = join(platform.fileSystem.cachesDir, LOCAL_FILES_DIR_NAME);
    mkdirSync(held, { recursive: true });
    writeFileSync(join(held, `${FUZZ_HELD_LOCAL_ID}.txt`), 'held bytes');
    logs.clear();
    const before = page.posted.length;
    const got = () => page.messages().slice(before);
    expect(() => modules.webviewEvent.dispatch({ nativeEvent: { data: text } })).not.toThrow();
    for (let step = 0; step < SETTLE_STEPS; step += 1) {
      await realTurn();
      await jest.advanceTimersByTimeAsync(SETTLE_MS / SETTLE_STEPS);
    }
    // Waits on the answer itself; the cap, on a real timer, only ends a run whose answer never
    // comes (the fake timers move the clock and hrtime too).
    let capped = false;
    const cap = realSetTimeout(() => (capped = true), REAL_WAIT_CAP_MS);
    while (
      awaited !== undefined &&
      !got().some(posted => posted.data?.callbackId === awaited) &&
      !capped
    ) {
      await realTurn();
      await jest.advanceTimersByTimeAsync(100);
    }
    clearRealTimeout(cap);
    return got();
  }
  return { exchange, logs };
}

const condition = fc.constantFrom(...(Object.keys(MODULE_CONDITIONS) as ModuleCondition[]));
// Made at each run, not drawn: a shrinking run replays its draws, and an earlier run's late
// answer must never count for a later one.
let lastId = 100;
const idOfKind = (asText: boolean) => {
  lastId += 1;
  return asText ? `cb-${lastId}` : lastId;
};
const callbackId = fc.boolean();

/** How many answers the page may get: none, at most one, or exactly one. */
function answersExpected(request: RequestDescription, moduleCondition: ModuleCondition): number[] {
  if (request.when === 'never') {
    return [0];
  }
  // Only the page's own time-out bounds a wait for the user, or for a transfer whose module hangs.
  const unbounded =
    request.waits === 'user' || (request.waits === 'network' && moduleCondition === 'neverSettles');
  return unbounded ? [0, 1] : [1];
}

const strings = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value !== null && typeof value === 'object'
      ? Object.values(value).flatMap(strings)
      : [];

beforeEach(() => jest.useFakeTimers());
// Jest fails the test in which a rejection is left unhandled; the real turn lets one show.
afterEach(async () => {
  await realTurn();
  jest.useRealTimers();
});

describe.each(describedRequests())('"%s" from the page', (name, request) => {
  const data = fc.oneof(
    { weight: 3, arbitrary: accepted(request.data).map(value => ({ value, accepted: true })) },
    {
      weight: 2,
      arbitrary: oneMemberWrong(request.data).map(value => ({ value, accepted: false })),
    },
    {
      weight: 1,
      arbitrary: fc.jsonValue({ maxDepth: 2 }).map(value => ({ value, accepted: false })),
    },
  );

  it(
    'is answered as described, whatever the data and the native modules do',
    async () => {
      const { exchange, logs } = shell();
      await fc.assert(
        fc.asyncProperty(
          data,
          callbackId,
          condition,
          async ({ value, accepted: ok }, asText, when) => {
            const id = idOfKind(asText);
            const expected = answersExpected(request, when);
            const got = await exchange(
              JSON.stringify({ type: name, data: value, callbackId: id }),
              when,
              expected.includes(0) ? undefined : id,
            );
            const answers = got.filter(posted => posted.data?.callbackId === id);
            expect(answers.every(answer => answer.type === request.answer)).toBe(true);
            expect(expected).toContain(answers.length);
            const secrets = ok ? secretValues(request.data, value).filter(s => s.length >= 6) : [];
            const dump = logs.dump();
            expect(secrets.filter(secretText => dump.includes(secretText))).toEqual([]);
            if (ok) {
              expect(
                got.flatMap(posted => strings(posted.data)).filter(word => REFUSAL.test(word)),
              ).toEqual([]);
              const warnings = logs.entries
                .filter(entry => entry.level === 'warn')
                .map(entry => [entry.message, ...entry.details.flatMap(strings)].join(' '));
              expect(warnings.filter(line => REFUSAL.test(line))).toEqual([]);
            }
          },
        ),
        { numRuns: RUNS, seed: seedOf(name) },
      );
    },
    TEST_TIMEOUT_MS,
  );

  it(
    'drops text that is not JSON',
    async () => {
      const { exchange, logs } = shell();
      const cut = fc
        .tuple(accepted(request.data), callbackId, fc.nat())
        .map(([value, asText, at]) => {
          const whole = JSON.stringify({ type: name, data: value, callbackId: idOfKind(asText) });
          return whole.slice(0, 1 + (at % (whole.length - 1)));
        });
      await fc.assert(
        fc.asyncProperty(cut, condition, async (text, when) => {
          expect(await exchange(text, when)).toEqual([]);
          expect(logs.messages()).toEqual(['webview message parse error']);
        }),
        { numRuns: Math.ceil(RUNS / 4), seed: seedOf(name) },
      );
    },
    TEST_TIMEOUT_MS,
  );
});
