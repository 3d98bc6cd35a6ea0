/*
 * Checks that a step's failure, thrown or rejected, reaches `report` and not the caller, and that
 * success reports nothing.
 */
import { runReported } from '../runReported';

describe('runReported', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('reports a step that %s, and never fails itself', async (_label, step) => {
    const report = jest.fn();
    expect(() => runReported(step, report)).not.toThrow();
    // The `catch` callback is queued before this await resumes, so one turn is enough for the
    // rejection.
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(new Error('boom'));
  });

  it('reports nothing for a step that succeeds', async () => {
    const report = jest.fn();
    runReported(() => Promise.resolve(1), report);
    await Promise.resolve();
    expect(report).not.toHaveBeenCalled();
  });
});
