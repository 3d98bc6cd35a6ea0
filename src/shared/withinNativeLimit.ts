/**
 * How long the shell waits for a native operation that answers at once on a sound phone (a read
 * of state, a switch, a command to the engine); past it the request is answered as failed, so
 * neither the page nor the requests queued behind it wait for ever.
 */
export const NATIVE_ANSWER_LIMIT_MS = 10_000;

interface Waiting {
  deadline: number;
  /** Cleared once the call is answered or has failed. */
  fail: ((error: Error) => void) | null;
}

/**
 * The calls not yet answered, oldest first: with one limit for all, their deadlines come in the
 * same order, so one timer for the oldest serves them all. A timer of each call's own cost more
 * than the rest of a quick native call together.
 */
let waiting: Waiting[] = [];
let oldest = 0;
let unanswered = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let timerDue = 0;

function arm(delay: number): void {
  timer = setTimeout(expire, delay);
  timerDue = Date.now() + delay;
  // Node: a limit alone does not keep the process alive, and an unreferenced timer spares the
  // event loop's count of live handles, touched twice per call otherwise.
  (timer as { unref?: () => void }).unref?.();
}

/** Drops the answered calls at the front, so that a stream of overlapping calls keeps no list. */
function dropAnswered(): void {
  while (oldest < waiting.length && waiting[oldest].fail === null) {
    oldest += 1;
  }
  if (oldest > 64 && oldest * 2 > waiting.length) {
    waiting = waiting.slice(oldest);
    oldest = 0;
  }
}

function expire(): void {
  timer = null;
  const now = Date.now();
  const failures: Array<(error: Error) => void> = [];
  while (oldest < waiting.length && waiting[oldest].deadline <= now) {
    const entry = waiting[oldest];
    oldest += 1;
    if (entry.fail) {
      failures.push(entry.fail);
      entry.fail = null;
      unanswered -= 1;
    }
  }
  dropAnswered();
  if (oldest < waiting.length) {
    arm(waiting[oldest].deadline - now);
  } else {
    waiting = [];
    oldest = 0;
  }
  // Told only now: a handler may start its next call at once, which must find the timer as it is.
  failures.forEach(fail => fail(new Error('timeout')));
}

/** Whether `entry` is still waiting: then it no longer is, and its failure can no longer come. */
function settles(entry: Waiting): boolean {
  if (entry.fail === null) {
    // Too late: it failed "timeout" already.
    return false;
  }
  entry.fail = null;
  return true;
}

/** One settled call stops counting; with none left nothing is left behind, not even the timer. */
function released(): void {
  unanswered -= 1;
  if (unanswered > 0) {
    dropAnswered();
    return;
  }
  waiting = [];
  oldest = 0;
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}

/**
 * Hands the native operation's answer to `onValue`, or its failure, or "timeout" once
 * `NATIVE_ANSWER_LIMIT_MS` passed, to `onFailure`: one of them, once. A queue that starts its
 * next call inside `onValue` keeps the one timer armed through its run, since this call counts as
 * waiting until `onValue` returns. Neither should throw: a throw is the caller's fault, and only
 * this count is kept safe from it.
 */
export function whenNativeAnswers<T>(
  answer: T | Promise<T>,
  onValue: (value: T) => void,
  onFailure: (error: unknown) => void,
): void {
  const now = Date.now();
  const entry: Waiting = { deadline: now + NATIVE_ANSWER_LIMIT_MS, fail: onFailure };
  waiting.push(entry);
  unanswered += 1;
  // A timer long overdue ran on a clock that stopped (a test's fake one): it never fires, and
  // is cleared rather than left beside the new one.
  if (timer !== null && now > timerDue + NATIVE_ANSWER_LIMIT_MS) {
    clearTimeout(timer);
    timer = null;
  }
  if (timer === null) {
    arm(NATIVE_ANSWER_LIMIT_MS);
  }
  // Released after the handler, so that a call it starts finds the timer still armed.
  Promise.resolve(answer).then(
    value => {
      if (settles(entry)) {
        try {
          onValue(value);
        } finally {
          released();
        }
      }
    },
    (error: unknown) => {
      if (settles(entry)) {
        try {
          onFailure(error);
        } finally {
          released();
        }
      }
    },
  );
}

/** The native operation's answer, or a failure "timeout" once `NATIVE_ANSWER_LIMIT_MS` passed. */
export function withinNativeLimit<T>(answer: T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => whenNativeAnswers(answer, resolve, reject));
}
