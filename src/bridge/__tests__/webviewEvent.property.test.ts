/*
 * Posts generated messages to a shell with a fake webview and checks that dispatch neither throws
 * nor leaves a rejection unhandled, and that the logs keep payload values out. Each test builds
 * one shell that all runs of its property share, so state carries over from message to message. A
 * run may first swap the native modules, then dispatches its text and moves the fake clock on.
 */
import fc from 'fast-check';
import { FakeWebview, isolatedShell, realTurn } from '../../testkit';
import { H5ToAppEventType } from '../../app/eventCatalogues';
import { h5EventHandlers } from '../../app/h5EventHandlers';

const NAMES = Object.values(H5ToAppEventType);
/** The names with a handler, which the fuzzing should reach most. */
const HANDLED = Object.keys(h5EventHandlers);
/**
 * The weights send about three draws in four to names with a handler; the rest come from the full
 * list, which holds described names whether handled or not.
 */
const eventName = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HANDLED) },
  { weight: 1, arbitrary: fc.constantFrom(...NAMES) },
);
/**
 * Its promise never settles, so code that awaits it goes on only through a time-out of its own.
 */
const never = () => new Promise<never>(() => undefined);

/** How the native modules behind the handlers answer during one run. */
const MODULE_MODES = {
  absent: undefined,
  // The outer function takes the run's generated answer and returns the operation that stands in
  // for the native method; the other modes ignore the answer.
  answers: (value: unknown) => async () => value,
  throws: () => () => {
    // Thrown during the call itself, before any promise exists, so a `.catch` on the result would
    // not see it.
    throw new Error('native throws');
  },
  // The rejected promise is made anew at each call; one made ahead would itself count as unhandled
  // in runs where no handler calls the module.
  rejects: () => () => Promise.reject(new Error('native rejects')),
  hangs: () => never,
} as const;
type ModuleMode = keyof typeof MODULE_MODES;

function shell() {
  // The modules are required inside the callback, so they load when `isolatedShell` calls it and
  // not with this file's imports.
  const { modules, platform, logs } = isolatedShell(() => ({
    ...(require('../webviewEvent') as typeof import('../webviewEvent')),
    ...(require('../../webview/WebviewManager') as typeof import('../../webview/WebviewManager')),
  }));
  modules.WebviewManager.setWebviewRef(new FakeWebview());

  function useModules(mode: ModuleMode, answer: unknown): void {
    const make = MODULE_MODES[mode];
    // Removal is needed because an earlier run on the same shell may have set the modules.
    if (make === undefined) {
      platform.nativeModules.remove('VelmioAppearance');
      platform.nativeModules.remove('AudioSessionModule');
      return;
    }
    const operation = make(answer);
    platform.nativeModules.set('VelmioAppearance', { getSystemAppearance: operation });
    platform.nativeModules.set('AudioSessionModule', { markLog: operation });
  }

  /** Dispatches and lets every timer and promise the message started run out. */
  async function post(text: string): Promise<void> {
    expect(() => modules.webviewEvent.dispatch({ nativeEvent: { data: text } })).not.toThrow();
    // Moves the fake clock 2000 ms, letting promise callbacks run between timers, so no real time
    // is waited.
    await jest.advanceTimersByTimeAsync(2000);
  }
  return { post, useModules, logs };
}

// A value of any JSON type, or one a handler might take for a right one.
const member = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('light', 'dark', '#fff', '#11223344', 'dark-content', '', 0, 7, '7'),
);
/**
 * No key is required, so a member may be missing as well as wrong, and `type` and `event` may
 * disagree.
 */
const envelope = fc.record(
  {
    type: fc.oneof(eventName, member),
    event: fc.oneof(eventName, member),
    data: fc.oneof(
      member,
      fc.record(
        {
          color: member,
          backgroundColor: member,
          style: member,
          appearance: member,
          callbackId: member,
        },
        { requiredKeys: [] },
      ),
    ),
    callbackId: member,
  },
  { requiredKeys: [] },
);
const moduleMode = fc.constantFrom(...(Object.keys(MODULE_MODES) as ModuleMode[]));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs after a failed property too, where the turn at the test's end is never reached.
  await realTurn();
  jest.useRealTimers();
});

// An unhandled rejection during a test fails that test (Jest reports it), so each property ends
// with a real turn of the event loop before the test does.
describe('webviewEvent.dispatch never throws nor leaves a rejection unhandled', () => {
  it('for random text', async () => {
    const { post } = shell();
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ unit: 'binary' }), fc.json(), fc.string({ unit: 'grapheme-ascii' })),
        text => post(text),
      ),
      { numRuns: 300 },
    );
    await realTurn();
  });

  it('for envelopes with a wrong type in every member, whatever the native modules do', async () => {
    const { post, useModules } = shell();
    await fc.assert(
      fc.asyncProperty(envelope, moduleMode, fc.jsonValue(), async (message, mode, answer) => {
        // Set before the post, so that the handlers this message starts meet this run's mode.
        useModules(mode, answer);
        await post(JSON.stringify(message));
      }),
      { numRuns: 500 },
    );
    await realTurn();
  });

  it('for deeply nested JSON in any member', async () => {
    const { post } = shell();
    // Depth 2 gives `[[1]]` or `{"a":{"a":1}}`. It is built as text, since `JSON.stringify` on a
    // value nested this deeply could overflow the stack.
    const nested = fc
      .tuple(fc.integer({ min: 1, max: 200_000 }), fc.constantFrom(['[', ']'], ['{"a":', '}']))
      .map(([depth, [open, close]]) => `${open.repeat(depth)}1${close.repeat(depth)}`);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...NAMES, 'unknown'),
        fc.constantFrom('type', 'data', 'callbackId', 'appearance', 'backgroundColor', 'color'),
        nested,
        async (type, where, deep) => {
          const inData = ['appearance', 'backgroundColor', 'color'].includes(where);
          // With "type" drawn, the deep value goes under `event`, because `type` already holds the
          // name: `{"type":"x","event":[1]}` at depth 1.
          const text = inData
            ? `{"type":"${type}","data":{"${where}":${deep}}}`
            : `{"type":"${type}",${where === 'type' ? '"event"' : `"${where}"`}:${deep}}`;
          await post(text);
        },
      ),
      { numRuns: 30 },
    );
    await realTurn();
  });

  it('for huge JSON', async () => {
    const { post } = shell();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...NAMES),
        fc.integer({ min: 100_000, max: 4_000_000 }),
        fc.boolean(),
        async (type, size, asText) => {
          // Size 100,000 gives a text of that length, or 50,001 zeros in a list of 100,003
          // characters. The value is used three times below, so a message can pass 12 million
          // characters.
          const value = asText ? JSON.stringify('x'.repeat(size)) : `[${'0,'.repeat(size / 2)}0]`;
          await post(
            `{"type":"${type}","callbackId":${value},"data":{"appearance":${value},"color":${value}}}`,
          );
        },
      ),
      { numRuns: 12 },
    );
    await realTurn();
  });
});

describe('webviewEvent logging', () => {
  it('logs event names, never what the payload holds', async () => {
    const { post, logs, useModules } = shell();
    const secret = 'SECRET-TOKEN-8f1c';
    useModules('answers', 'dark');
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...NAMES, 'notAnEvent'),
        fc.constantFrom('token', 'password', 'body', 'url', 'data'),
        async (type, key) => {
          // The marker sits both directly under the key and in a nested list, so logging either
          // part would show it.
          await post(
            JSON.stringify({
              type,
              data: { [key]: secret, nested: { [key]: [secret] } },
            }),
          );
        },
      ),
      { numRuns: 200 },
    );
    const dump = logs.dump();
    // Proves that something was logged; with an empty log the next check would pass without
    // testing anything.
    expect(dump).toContain('webview message type:');
    expect(dump).not.toContain(secret);
  });
});
