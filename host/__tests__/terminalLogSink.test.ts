/*
 * Captures what the sink writes to standard output for one entry whose detail holds control
 * characters.
 */
import { terminalLogSink } from '../terminalLogSink';

describe('the terminal log', () => {
  it('writes the control characters of a detail as escapes, never raw', () => {
    const written: string[] = [];
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation(chunk => {
      written.push(String(chunk));
      return true;
    });
    terminalLogSink({
      level: 'info',
      message: '[voip-call] callEnded',
      details: ['c\u001b[2J\r1'],
    });
    // Restored before the assertion, so a failed expect leaves stdout working.
    spy.mockRestore();
    expect(written).toEqual(['[info] [voip-call] callEnded c\\u001b[2J\\u000d1\n']);
  });
});
