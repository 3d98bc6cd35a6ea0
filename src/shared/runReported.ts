/**
 * Runs one step whose failure must not reach the caller: a throw, or the rejection of the
 * promise the step gives, goes to `report` instead.
 */
export function runReported(run: () => unknown, report: (error: unknown) => void): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch(report);
    }
  } catch (error) {
    report(error);
  }
}
