/*
 * Checks the race between an operation and a timer in `useTimeout`: whichever settles first
 * decides, and the loser changes nothing afterwards. Most cases run on fake timers and settle the
 * operation by hand; the last needs real ones, since it asks Node what keeps the process alive.
 */
import { useTimeout } from '../useTimeout';

/** A promise settled by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before they are returned; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimeout', () => {
  it('gives the result of an operation that wins; the timer firing later changes nothing', async () => {
    const operation = deferred<string>();
    const raced = useTimeout(operation.promise, 100);
    await jest.advanceTimersByTimeAsync(99);
    operation.resolve('done');
    await expect(raced).resolves.toBe('done');
    // Winning does not clear the timer: it stays pending until its last millisecond has passed.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // The timer has fired, and the race still gives the operation's result.
    expect(jest.getTimerCount()).toBe(0);
    await expect(raced).resolves.toBe('done');
  });

  it('fails with the error of an operation that fails first', async () => {
    const error = new Error('boom');
    const raced = useTimeout(Promise.reject(error), 100);
    await expect(raced).rejects.toBe(error);
    await jest.advanceTimersByTimeAsync(100);
    expect(jest.getTimerCount()).toBe(0);
    await expect(raced).rejects.toBe(error);
  });

  it.each([
    ['completes', (op: ReturnType<typeof deferred<string>>) => op.resolve('late')],
    ['fails', (op: ReturnType<typeof deferred<string>>) => op.reject(new Error('late'))],
  ])(
    'fails with "timeout" when the timer fires first, and an operation that %s later changes nothing',
    async (_label, settle) => {
      const operation = deferred<string>();
      const raced = useTimeout(operation.promise, 100);
      // Attached before the clock moves, so the rejection has a handler when the timer fires.
      const outcome = raced.catch((error: Error) => error.message);
      await jest.advanceTimersByTimeAsync(100);
      await expect(outcome).resolves.toBe('timeout');
      settle(operation);
      await jest.advanceTimersByTimeAsync(0);
      await expect(raced).rejects.toThrow('timeout');
    },
  );

  it('leaves no timer that keeps a Node process alive after the operation won', async () => {
    jest.useRealTimers();
    // Node lists here the resources that hold the event loop open, so the pending 60-second timer
    // must not show up; comparing with the earlier count leaves out timers of the test runner.
    const timers = () => process.getActiveResourcesInfo().filter(kind => kind === 'Timeout').length;
    const before = timers();
    await expect(useTimeout(Promise.resolve('done'), 60_000)).resolves.toBe('done');
    expect(timers()).toBe(before);
  });
});
