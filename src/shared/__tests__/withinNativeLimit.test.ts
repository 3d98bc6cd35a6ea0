/*
 * Checks that native calls are given up after `NATIVE_ANSWER_LIMIT_MS` each, while the waiting
 * calls share a single timer. The cases follow that timer through overlapping calls, late answers,
 * calls started from a failure handler and a clock that jumped. The timer count is the main
 * evidence: one while something waits, none once nothing does.
 */
import { NATIVE_ANSWER_LIMIT_MS, whenNativeAnswers, withinNativeLimit } from '../withinNativeLimit';

/**
 * Stands for a module that hangs, so the deadline alone can end the call.
 */
const never = () => new Promise<never>(() => undefined);
const failure = (error: Error) => error.message;

describe('withinNativeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails each waiting call at its own deadline, not at the first one', async () => {
    const outcomes: string[] = [];
    const track = (name: string, call: Promise<unknown>) =>
      call.then(
        () => outcomes.push(`${name} answered`),
        (error: Error) => outcomes.push(`${name} ${error.message}`),
      );
    const first = track('first', withinNativeLimit(never()));
    // With a limit of L, the first call is due at L and the second, started at L/2, at 1.5 L. The
    // steps below stop at L, then 1 ms before 1.5 L, then exactly on it, so a shared deadline
    // would show up as a wrong list.
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS / 2);
    const second = track('second', withinNativeLimit(never()));
    const third = track('third', withinNativeLimit(Promise.resolve(3)));
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS / 2);
    expect(outcomes).toEqual(['third answered', 'first timeout']);
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS / 2 - 1);
    expect(outcomes).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all([first, second, third]);
    expect(outcomes).toEqual(['third answered', 'first timeout', 'second timeout']);
  });

  it('leaves no timer once every call is answered, also after one answered too late', async () => {
    let answerLate: (value: string) => void = () => undefined;
    const late = withinNativeLimit(new Promise<string>(resolve => (answerLate = resolve))).catch(
      failure,
    );
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    expect(await late).toBe('timeout');
    answerLate('late');
    // Gives the handlers of the late answer a turn to run before the count is examined.
    await Promise.resolve();

    await expect(withinNativeLimit(Promise.resolve('quick'))).resolves.toBe('quick');
    expect(jest.getTimerCount()).toBe(0);
    // The late answer did not upset the count: a hung call still fails.
    const hung = withinNativeLimit(never()).catch(failure);
    // Had the late answer been counted as a second ending, the waiting count would be off and this
    // call might get no timer.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    expect(await hung).toBe('timeout');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hands a late answer on to nobody once the call failed', async () => {
    let answerLate: (value: string) => void = () => undefined;
    const heard: string[] = [];
    whenNativeAnswers(
      new Promise<string>(resolve => (answerLate = resolve)),
      value => heard.push(value),
      error => heard.push((error as Error).message),
    );
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    answerLate('late');
    await Promise.resolve();
    // The failure is the one thing heard: 'late' would be a second entry if the answer still got
    // through.
    expect(heard).toEqual(['timeout']);
  });

  it('keeps one timer when a failure starts the next call, and none once that is answered', async () => {
    let answerNext: (value: string) => void = () => undefined;
    const heard: string[] = [];
    // The failure handler starts another call while the expired timer is still being handled, the
    // moment at which a timer could be doubled or lost.
    whenNativeAnswers(
      never(),
      () => undefined,
      () =>
        whenNativeAnswers(
          new Promise<string>(resolve => (answerNext = resolve)),
          value => heard.push(value),
          () => heard.push('second timeout'),
        ),
    );
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    expect(jest.getTimerCount()).toBe(1);
    answerNext('next');
    await jest.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['next']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('replaces a timer overdue on a stopped clock instead of keeping both', async () => {
    const first = withinNativeLimit(never()).catch(failure);
    // Moves the clock without firing timers, as when a device sleeps: the first call is now
    // overdue by one limit and 1 ms, yet its timer is still pending when the second call starts.
    jest.setSystemTime(Date.now() + 2 * NATIVE_ANSWER_LIMIT_MS + 1);
    const second = withinNativeLimit(never()).catch(failure);
    expect(jest.getTimerCount()).toBe(1);
    // One limit later the second call is due as well, so the single replacement timer has to end
    // both.
    await jest.advanceTimersByTimeAsync(NATIVE_ANSWER_LIMIT_MS);
    expect([await first, await second]).toEqual(['timeout', 'timeout']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
